import { WithoutDecimals } from "../../core/WholeNumber.ts";
import type { AllSeeds } from "../../data/AllSeeds.ts";
import { RewardType } from "../../data/Enums.ts";
import type { PlayerData } from "../../data/PlayerData.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";
import { countOf, entryOf } from "../../data/record/IdMap.ts";
import { SkillDescParser } from "../../data/SkillDescParser.ts";

/** The chips that unlock a hero, as a game setting. */
export const UNLOCK_CHIPS_SETTING = 5;
const TOP_RARITY = 7;
/** The colour of the "can activate / can upgrade" note on base chips. */
export const CHIP_NOTE_RARITY = 2;

/** What the item description opened from the cell shows. */
export interface RewardDescription {
  readonly title: string;
  readonly text: string;
  /** A picture name under "imgs/uiimgs/", or empty for none. */
  readonly icon: string;
}

/** A chip reward's progress towards the hero's unlock or star, or the base chip's next level. */
export interface ChipProgress {
  /** Whether the player holds any of these chips. */
  readonly owned: boolean;
  readonly text: string;
  /** The bar's fill, 0..1. */
  readonly fill: number;
  /** "可激活" or "可升级" when the chips are enough, else empty. */
  readonly note: string;
}

/** Everything one reward cell draws. */
export interface RewardCellLook {
  /** The icon's picture path; null leaves the icon as it was. */
  readonly icon: string | null;
  /** The frame's rarity; null leaves the frame as it was. */
  readonly frameRarity: number | null;
  readonly text: string;
  /** The rarity colour of the text, or null for the cell's own colour. */
  readonly textRarity: number | null;
  /** The weapon's item level, or null when the reward is no weapon. */
  readonly itemLevel: number | null;
  readonly chips: ChipProgress | null;
  readonly description: RewardDescription;
}

/** What the look is drawn from: the game data, the player record and the unlock chips setting. */
export interface RewardLookSources {
  readonly seeds: AllSeeds;
  readonly player: PlayerData | null;
  readonly unlockChips: number;
}

/** Reward types drawn from a fixed picture, frame rarity and counted label. */
const FIXED_LOOKS: Readonly<Record<number, readonly [icon: string | null, rarity: number, label: string]>> = {
  [RewardType.Gold]: [null, 3, ""],
  [RewardType.Diamond]: [null, 4, ""],
  [RewardType.StrengthenStone]: [null, 3, "强化石×"],
  [RewardType.RemakeStone]: [null, 4, "改造石×"],
  [RewardType.SilverBox]: ["imgs/bigPic/silverBox.png", 4, "白银军备箱×"],
  [RewardType.GoldBox]: ["imgs/bigPic/godBox.png", 5, "黄金军备箱×"],
  [RewardType.TacticalNuke]: ["imgs/uiimgs/skl228.png", 6, "战术核弹×"],
  [RewardType.EnergyCore]: ["imgs/uiimgs/skl229.png", 4, "能量核心×"],
  [RewardType.Stimulant]: ["imgs/uiimgs/skl230.png", 4, "兴奋合剂×"],
  [RewardType.ExpStone]: ["imgs/uiimgs/heroExpStone.png", 4, "经验石×"],
  [RewardType.VideoCard]: ["imgs/uiimgs/videoCard.png", 4, "视频卡"],
};

const BASE_CHIP_TEXTS: Readonly<Record<number, readonly [kind: string, effect: string]>> = {
  [RewardType.FacilityChips]: ["基地设施，装备后生效", "装备效果："],
  [RewardType.BaseSkillChips]: ["基地技能，装备后可在战斗中使用", "使用效果："],
};

function uiPicture(name: string): string {
  return `imgs/uiimgs/${name}.png`;
}

function fraction(have: number, need: number): number {
  if (need <= 0) return 1;
  return Math.min(have / need, 1);
}

/** A hero chip's progress: to the next star of an owned hero, or to the unlock of one not owned. */
export function heroChipProgress(heroId: number, sources: RewardLookSources): ChipProgress {
  const have = countOf(sources.player?.heroChips ?? {}, heroId);
  const owned = have > 0;
  const hero = sources.player === null ? undefined : entryOf(sources.player.heros, heroId);
  if (hero !== undefined && hero.rare >= TOP_RARITY) return { owned, text: " - ", fill: 1, note: "" };
  const need = hero === undefined ? sources.unlockChips : countOf(sources.seeds.heroRareNeedChips, hero.rare);
  return { owned, text: `${have}/${need}`, fill: fraction(have, need), note: "" };
}

/** A base skill's or facility's chip progress towards its next level. */
export function baseChipProgress(skillId: number, sources: RewardLookSources): ChipProgress {
  const home = sources.player?.home ?? null;
  const level = countOf(home?.homeSklLv ?? {}, skillId);
  const have = countOf(home?.homeSklChips ?? {}, skillId);
  const owned = have > 0;
  const row = entryOf(sources.seeds.homeSkillLv, level);
  if (row === undefined) return { owned, text: `${have}/Max`, fill: 0, note: "" };
  const need = row.clips;
  const note = have >= need ? (level === 0 ? "可激活" : "可升级") : "";
  return { owned, text: `${have}/${need}`, fill: fraction(have, need), note };
}

/** What a reward cell shows for one reward at a multiple (counts are whole numbers). */
export function rewardCellLook(item: RewardItem, multiple: number, sources: RewardLookSources): RewardCellLook {
  const { seeds } = sources;
  const row = entryOf(seeds.rewardTypeDes, item.rType);
  const rowIcon = row !== undefined && row.icon !== "" ? uiPicture(row.icon) : null;
  const base: RewardCellLook = {
    icon: rowIcon,
    frameRarity: null,
    text: "",
    textRarity: null,
    itemLevel: null,
    chips: null,
    description: { title: row?.name ?? "", text: row?.des ?? "", icon: row?.icon ?? "" },
  };
  const count = WithoutDecimals(item.rNum * multiple);
  const fixed = Object.hasOwn(FIXED_LOOKS, item.rType) ? FIXED_LOOKS[item.rType] : undefined;
  if (fixed !== undefined) {
    const [icon, frameRarity, label] = fixed;
    return { ...base, icon: icon ?? rowIcon, frameRarity, text: label + count };
  }
  switch (item.rType) {
    case RewardType.HeroChips:
    case RewardType.Hero: {
      const hero = entryOf(seeds.heros, item.objId);
      const name = hero?.name ?? "";
      const chips = item.rType === RewardType.HeroChips;
      return {
        ...base,
        icon: `imgs/uiimgs/hero${item.objId}.png`,
        frameRarity: 5,
        text: chips ? `${name}碎片x${count}` : `英雄: ${name}`,
        chips: chips ? heroChipProgress(item.objId, sources) : null,
        description: { title: chips ? `${name}碎片` : name, text: hero?.des ?? "", icon: `hero${item.objId}` },
      };
    }
    case RewardType.Weapon: {
      const weapon = entryOf(seeds.weapons, item.objId);
      if (weapon === undefined) return base;
      return {
        ...base,
        icon: uiPicture(weapon.icon),
        frameRarity: weapon.rare,
        text: weapon.wname,
        textRarity: weapon.rare,
        itemLevel: weapon.iLv,
        description: { title: weapon.wname, text: "好的武器是英雄的最终追求", icon: "" },
      };
    }
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips: {
      const skill = entryOf(seeds.skills, item.objId);
      if (skill === undefined) return base;
      const [kind, effect] = BASE_CHIP_TEXTS[item.rType] ?? ["", ""];
      return {
        ...base,
        icon: uiPicture(skill.icon),
        frameRarity: skill.rare,
        text: `${skill.name}碎片x${count}`,
        chips: baseChipProgress(item.objId, sources),
        description: {
          title: `${row?.name ?? ""}-${skill.name}`,
          text: `${kind}\\n${effect}${SkillDescParser.ParseSkillDest(skill, 1)},升级会提升效果。`,
          icon: skill.icon,
        },
      };
    }
    default:
      // Experience (1, 2) and unknown types: the row's icon and no text; the frame stays.
      return base;
  }
}
