import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { countOf, entryOf } from "./record/IdMap.ts";

const TOP_RARITY = 7;
const TOP_BASE_LEVEL = 50;
/** Facility slot i takes the facilities whose skill category is i + 3. */
const FACILITY_CATEGORY_OFFSET = 3;

/** The weapons held by the heroes standing in the battle formation. */
function formationWeapons(): number[] {
  const player = requirePlayer();
  return player.formation.flatMap((heroId) => {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    return hero === undefined ? [] : [hero.weaponId];
  });
}

/** Unlocked base skills or facilities: ids of the game data's list that have a level. */
function unlocked(ids: readonly number[]): number[] {
  const levels = requirePlayer().home?.homeSklLv ?? {};
  return ids.filter((id) => countOf(levels, id) > 0);
}

/** The next-level row of a base skill or facility at its level (0 when it has none). */
function nextLevelRow(id: number) {
  const home = requirePlayer().home;
  return entryOf(requireSeeds().homeSkillLv, countOf(home?.homeSklLv ?? {}, id));
}

/**
 * Red dots: whether a screen has something to do right now. Each rule reads the player record,
 * the stores and the game data when it is asked; nothing is kept.
 */
export class RedPointRules {
  /** The weapon can be strengthened: stones and gold for its level, below its level cap. */
  static WeaponCellStrengRed(weaponId: number): boolean {
    const player = requirePlayer();
    const seeds = requireSeeds();
    const weapon = entryOf(player.weapons, weaponId);
    const seed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
    const level = weapon === undefined ? undefined : entryOf(seeds.weaponLvs, weapon.lv);
    if (weapon === undefined || seed === undefined || level === undefined) return false;
    const cap = (seeds.homeLvList[player.home?.lv ?? 0]?.equipLvMax ?? 0) + seed.maxLv;
    return (
      PlayerManager.GetResource(ResourceType.StrengthenStone) >= level.res1 * seed.expRate &&
      PlayerManager.GetResource(ResourceType.Gold) >= level.money * seed.expRate &&
      weapon.lv < cap
    );
  }

  /** The weapon can be remade: a remake stone per rarity level, above the first rarity. */
  static WeaponCellRemakeRed(weaponId: number): boolean {
    const weapon = entryOf(requirePlayer().weapons, weaponId);
    const seed = weapon === undefined ? undefined : entryOf(requireSeeds().weapons, weapon.sdid);
    return seed !== undefined && seed.rare > 1 && PlayerManager.GetResource(ResourceType.RemakeStone) >= seed.rare;
  }

  static UIEquipmentStrengRed(): boolean {
    return formationWeapons().some((id) => RedPointRules.WeaponCellStrengRed(id));
  }

  static UIEquipmentReformRed(): boolean {
    return formationWeapons().some((id) => RedPointRules.WeaponCellRemakeRed(id));
  }

  static UIEquipmentRed(): boolean {
    return RedPointRules.UIEquipmentStrengRed() || RedPointRules.UIEquipmentReformRed();
  }

  /** An owned hero below the top rarity has the chips for its next rarity. */
  static UIHeroRed(): boolean {
    const player = requirePlayer();
    const needs = requireSeeds().heroRareNeedChips;
    return Object.values(player.heros).some((hero) => {
      if (hero.rare >= TOP_RARITY || !Object.hasOwn(player.heroChips, hero.id)) return false;
      return countOf(player.heroChips, hero.id) >= countOf(needs, hero.rare);
    });
  }

  /** An empty base-skill slot while more skills are unlocked than placed, or an empty facility slot its facility could fill. */
  static UIHomeRed(): boolean {
    const home = requirePlayer().home;
    const seeds = requireSeeds();
    if (home === null) return false;
    const placed = home.homeSkills.filter((id) => id > 0).length;
    if (home.homeSkills.includes(0) && unlocked(seeds.homeSkills).length > placed) return true;
    const facilities = unlocked(seeds.homeEquips);
    return home.homeEquips.some(
      (slot, i) => slot === 0 && facilities.some((id) => entryOf(seeds.skills, id)?.skilltype === i + FACILITY_CATEGORY_OFFSET),
    );
  }

  /**
   * The base can level up: gold for it, below the top level, and neither the player level nor
   * the chapter (at difficulty 0) short of its needs. It first copies the level's life and
   * energy caps into the base record.
   */
  static UIHomeUpgradeRed(): boolean {
    const player = requirePlayer();
    const home = player.home;
    const row = home === null ? undefined : requireSeeds().homeLvList[home.lv];
    if (home === null || row === undefined) return false;
    home.hpMax = row.hpMax;
    home.spMax = row.spMax;
    const chapterShort = player.currSceneId < row.needDungeonId && player.dungeonDiffLv === 0;
    return PlayerManager.GetResource(ResourceType.Gold) >= row.cost && row.lv < TOP_BASE_LEVEL && player.lv >= row.needPlayerLv && !chapterShort;
  }

  /** A base skill has the chips for its next level. */
  static UIHomeSkillRed(): boolean {
    const chips = requirePlayer().home?.homeSklChips ?? {};
    return requireSeeds().homeSkills.some((id) => {
      const row = nextLevelRow(id);
      return row !== undefined && countOf(chips, id) >= row.clips;
    });
  }

  /** A facility has the chips and the gold for its next level. */
  static UIHomeEquipRed(): boolean {
    const chips = requirePlayer().home?.homeSklChips ?? {};
    const gold = PlayerManager.GetResource(ResourceType.Gold);
    return requireSeeds().homeEquips.some((id) => {
      const row = nextLevelRow(id);
      return row !== undefined && gold >= row.cost && countOf(chips, id) >= row.clips;
    });
  }
}
