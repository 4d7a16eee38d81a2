import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint, ResourceType } from "./Enums.ts";
import { RecordEvent, RecordEventUpTo } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import type { HomeData } from "./save/SmallData.ts";
import type { HomeLvSeed, HomeSkillLvSeed } from "./seeds/HomeSeed.ts";
import { SkillDescParser } from "./SkillDescParser.ts";
import type { SkillSeed } from "./seeds/SkillSeed.ts";

/** `skilltype` of a base skill; facilities are 3..7 and sit in facility slot `skilltype` − 3. */
export const BASE_SKILL_TYPE = 2;
const FIRST_FACILITY_TYPE = 3;
const BASE_SKILL_SLOTS = 4;
/** From this row level on the upgrade tab shows no red dot. */
const RED_POINT_LEVEL_LIMIT = 50;
const MAX_LIFE = 20;
const MAX_ENERGY = 46;

/** What a press of the base level-up leads to. */
export type BaseLevelUpOutcome = "goldShort" | "unmet" | "last" | "ok";
/** What a press of the upgrade button of a base skill or facility leads to. */
export type HomeSkillUpgradeOutcome = "max" | "chipsShort" | "goldShort" | "ok";

/** The slots a level-up opened that get the unlock effect: indices into each slot list, or null for none. */
export interface OpenedSlots {
  readonly facility: number | null;
  readonly skill: number | null;
  readonly formation: number | null;
}

/** What an activation or level of a base skill or facility took, for its report. */
export interface HomeSkillSpend {
  readonly isSkill: boolean;
  readonly gold: number;
  readonly chips: number;
  readonly level: number;
}

function home(): HomeData {
  const record = requirePlayer().home;
  if (record === null) throw new Error("no base record");
  return record;
}

/** Slots i < count holding -1 open (become 0); slots past the list's end are never made. */
function openFirst(slots: number[], count: number): void {
  for (let i = 0; i < Math.min(count, slots.length); i++) if (slots[i] === -1) slots[i] = 0;
}

/** The index of the first slot the level may have opened, when it lies on an open empty slot. */
function openedAt(slots: readonly number[], index: number): number | null {
  return index < slots.length && slots[index] === 0 ? index : null;
}

/** The base's levels, slots, base skills and facilities. */
export class HomeRules {
  /** The row of the base's current level. */
  static CurrentRow(): HomeLvSeed | undefined {
    return requireSeeds().homeLvList[home().lv];
  }

  /** The row of the next level, or the current one at the last level. */
  static NextRow(): HomeLvSeed | undefined {
    const list = requireSeeds().homeLvList;
    return list[Math.min(home().lv + 1, list.length - 1)];
  }

  static IsLastLevel(): boolean {
    return home().lv >= requireSeeds().homeLvList.length - 1;
  }

  /** Copies the current row's hit-point and energy maxima into the base. */
  static CopyRowMaxima(): void {
    const row = HomeRules.CurrentRow();
    if (row === undefined) return;
    home().hpMax = row.hpMax;
    home().spMax = row.spMax;
  }

  /** Opens the formation positions, base-skill slots and facility slots the current level allows. */
  static OpenSlots(): void {
    const row = HomeRules.CurrentRow();
    if (row === undefined) return;
    const base = home();
    openFirst(requirePlayer().formation, row.formationPos);
    openFirst(base.homeSkills, Math.min(row.skillSlot, BASE_SKILL_SLOTS));
    openFirst(base.homeEquips, row.homeEquipSlot);
  }

  /** The player's level reaches the row's need, and the chapter's unless the difficulty waives it. */
  static NeedsMet(row: HomeLvSeed): boolean {
    const player = requirePlayer();
    if (player.lv < row.needPlayerLv) return false;
    return !(player.currSceneId < row.needDungeonId && player.dungeonDiffLv === 0);
  }

  /** The requirement line while a need is unmet, else null; it is red while unmet. */
  static RequirementText(): string | null {
    const row = HomeRules.CurrentRow();
    if (row === undefined) return null;
    const player = requirePlayer();
    if (player.lv < row.needPlayerLv) return `升级需求: 玩家达到${row.needPlayerLv}级 `;
    if (player.dungeonDiffLv !== 0 || player.currSceneId >= row.needDungeonId) return null;
    const chapter = entryOf(requireSeeds().dungeons, row.needDungeonId)?.name ?? "";
    return `升级需求: 达到第${row.needDungeonId}关 ${chapter}`;
  }

  static LevelUpOutcome(): BaseLevelUpOutcome {
    const row = HomeRules.CurrentRow();
    if (row === undefined) return "last";
    if (PlayerManager.GetResource(ResourceType.Gold) < row.cost) return "goldShort";
    if (!HomeRules.NeedsMet(row)) return "unmet";
    return HomeRules.IsLastLevel() ? "last" : "ok";
  }

  /**
   * Raises the base one level when the press may (outcome "ok"): takes the gold, counts the
   * level-up and opens the new level's slots. Null when nothing was raised; otherwise the
   * gold taken and the slots to mark, named by how many slots the old level had open.
   */
  static LevelUp(): { gold: number; opened: OpenedSlots } | null {
    const left = HomeRules.CurrentRow();
    HomeRules.CopyRowMaxima();
    if (left === undefined || HomeRules.LevelUpOutcome() !== "ok") return null;
    PlayerManager.AddResrouce(ResourceType.Gold, -left.cost);
    home().lv += 1;
    RecordEvent(EventPoint.BaseLevelUp);
    HomeRules.OpenSlots();
    const base = home();
    const opened = {
      facility: openedAt(base.homeEquips, left.homeEquipSlot),
      skill: openedAt(base.homeSkills, left.skillSlot),
      formation: openedAt(requirePlayer().formation, left.formationPos),
    };
    return { gold: left.cost, opened };
  }

  /** The upgrade tab's red dot; computing it copies the current row's maxima into the base. */
  static UpgradeRedPoint(): boolean {
    const row = HomeRules.CurrentRow();
    HomeRules.CopyRowMaxima();
    if (row === undefined) return false;
    return PlayerManager.GetResource(ResourceType.Gold) >= row.cost && row.lv < RED_POINT_LEVEL_LIMIT && HomeRules.NeedsMet(row);
  }

  /** Some catalogue entry has the chips for its next level (gold is not considered). */
  static CatalogueRedPoint(isSkill: boolean): boolean {
    return HomeRules.Catalogue(isSkill).some((id) => HomeRules.ChipsReachNext(id));
  }

  /** The base-skill or facility catalogue in display order, without entries of negative chips. */
  static Catalogue(isSkill: boolean): number[] {
    const seeds = requireSeeds();
    const ids = isSkill ? seeds.homeSkills : seeds.homeEquips;
    return ids.filter((id) => countOf(home().homeSklChips, id) >= 0);
  }

  static Level(id: number): number {
    return countOf(home().homeSklLv, id);
  }

  static Chips(id: number): number {
    return countOf(home().homeSklChips, id);
  }

  /** The price of the entry's next level; undefined at its last level. */
  static NextLevelPrice(id: number): HomeSkillLvSeed | undefined {
    return entryOf(requireSeeds().homeSkillLv, HomeRules.Level(id));
  }

  static ChipsReachNext(id: number): boolean {
    const price = HomeRules.NextLevelPrice(id);
    return price !== undefined && HomeRules.Chips(id) >= price.clips;
  }

  static IsSkill(id: number): boolean {
    return entryOf(requireSeeds().skills, id)?.skilltype === BASE_SKILL_TYPE;
  }

  /** The facility slot a facility belongs to. */
  static FacilitySlot(facility: SkillSeed): number {
    return facility.skilltype - FIRST_FACILITY_TYPE;
  }

  /** The entry sits in one of the slots of its kind. */
  static IsPlaced(id: number): boolean {
    const base = home();
    return (HomeRules.IsSkill(id) ? base.homeSkills : base.homeEquips).includes(id);
  }

  /** The entry sits in any base-skill or facility slot. */
  static InAnySlot(id: number): boolean {
    const base = home();
    return base.homeSkills.includes(id) || base.homeEquips.includes(id);
  }

  static UpgradeOutcome(id: number): HomeSkillUpgradeOutcome {
    const price = HomeRules.NextLevelPrice(id);
    if (price === undefined) return "max";
    if (HomeRules.Chips(id) < price.clips) return "chipsShort";
    return PlayerManager.GetResource(ResourceType.Gold) < price.cost ? "goldShort" : "ok";
  }

  /**
   * Activates or levels the entry when it may (outcome "ok"): takes the gold and chips and
   * counts the upgrade and the highest level reached of its kind. Null when nothing changed.
   */
  static Upgrade(id: number): HomeSkillSpend | null {
    const price = HomeRules.NextLevelPrice(id);
    if (price === undefined || HomeRules.UpgradeOutcome(id) !== "ok") return null;
    const base = home();
    PlayerManager.AddResrouce(ResourceType.Gold, -price.cost);
    base.homeSklChips[id] = HomeRules.Chips(id) - price.clips;
    const level = HomeRules.Level(id) + 1;
    base.homeSklLv[id] = level;
    const isSkill = HomeRules.IsSkill(id);
    RecordEvent(isSkill ? EventPoint.BaseSkillUpgraded : EventPoint.FacilityUpgraded);
    RecordEventUpTo(isSkill ? EventPoint.BaseSkillLevelReached : EventPoint.FacilityLevelReached, level);
    return { isSkill, gold: price.cost, chips: price.clips, level };
  }

  /** Puts the base skill into an open base-skill slot, replacing what it held; false for a locked or missing slot. */
  static PlaceSkill(slot: number, id: number): boolean {
    const slots = home().homeSkills;
    if (slot >= slots.length || (slots[slot] ?? -1) < 0) return false;
    slots[slot] = id;
    return true;
  }

  /** Puts the facility into its own slot, replacing what it held; false while that slot is locked. */
  static PlaceFacility(id: number): boolean {
    const facility = entryOf(requireSeeds().skills, id);
    if (facility === undefined) return false;
    const slot = HomeRules.FacilitySlot(facility);
    const slots = home().homeEquips;
    if (slot < 0 || slot >= slots.length || (slots[slot] ?? -1) < 0) return false;
    slots[slot] = id;
    return true;
  }

  /** More catalogue base skills are activated than the slots hold skills. */
  static SkillSlotRedPoint(): boolean {
    const activated = HomeRules.Catalogue(true).filter((id) => HomeRules.Level(id) > 0).length;
    const placed = home().homeSkills.filter((id) => id > 0).length;
    return activated > placed;
  }

  /** Some activated catalogue facility belongs to the slot. */
  static FacilitySlotRedPoint(slot: number): boolean {
    const skills = requireSeeds().skills;
    return HomeRules.Catalogue(false).some((id) => {
      const facility = entryOf(skills, id);
      return facility !== undefined && HomeRules.Level(id) > 0 && HomeRules.FacilitySlot(facility) === slot;
    });
  }

  /** The base's maximum life with the placed facilities' bonuses. */
  static HomeHPMax(): number {
    return withFacilities(home().hpMax, MAX_LIFE);
  }

  /** The base's maximum energy with the placed facilities' bonuses. */
  static HomeMPMax(): number {
    return withFacilities(home().spMax, MAX_ENERGY);
  }
}

/** (base + the facilities' flat parts) × (1 + their rate parts), each at the facility's level. */
function withFacilities(base: number, prop: number): number {
  const skills = requireSeeds().skills;
  let flat = base;
  let rate = 1;
  for (const id of home().homeEquips) {
    const facility = id > 0 ? entryOf(skills, id) : undefined;
    if (facility === undefined) continue;
    const part = SkillDescParser.GetSDSkillPropVR(facility, HomeRules.Level(id), prop);
    flat += part.flat;
    rate += part.rate;
  }
  return flat * rate;
}
