import { requireSeeds } from "./Current.ts";
import { RewardType } from "./Enums.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { SkillDescParser } from "./SkillDescParser.ts";

/** How a good of the shop is drawn on its slot and described in its pop-up. */
export interface GoodLook {
  /** Rarity of the frame and of the name's colour. */
  readonly rarity: number;
  /** The slot's picture; empty for none. */
  readonly icon: string;
  readonly name: string;
  /** The count shown on the slot, or null when it is hidden. */
  readonly count: number | null;
  /** The item level of a weapon, or null. */
  readonly level: number | null;
  /** The chips mark. */
  readonly chips: boolean;
  readonly desTitle: string;
  readonly desText: string;
  /** The pop-up's picture name, "imgs/uiimgs/" + name + ".png"; empty for none. */
  readonly desIcon: string;
}

const uiPic = (name: string): string => `imgs/uiimgs/${name}.png`;

/** Goods with a fixed frame, picture and name: rarity, icon, name. */
const FIXED_GOODS: Readonly<Record<number, readonly [number, string, string]>> = {
  [RewardType.RemakeStone]: [4, "remakeIcon", "改造石"],
  [RewardType.StrengthenStone]: [3, "strengthenIcon", "强化石"],
  [RewardType.ExpStone]: [4, "heroExpStone", "经验石"],
  [RewardType.TacticalNuke]: [6, "skl228", "战术核弹"],
  [RewardType.EnergyCore]: [4, "skl229", "能量核心"],
  [RewardType.Stimulant]: [4, "skl230", "兴奋合剂"],
  [RewardType.VideoCard]: [4, "videoCard", "视频卡"],
};

const WEAPON_TEXT = "好的武器是英雄的最终追求";

/** The default title, text and icon of a reward type's description. */
function defaults(rType: number): { desTitle: string; desText: string; desIcon: string } {
  const des = entryOf(requireSeeds().rewardTypeDes, rType);
  return { desTitle: des?.name ?? "", desText: des?.des ?? "", desIcon: des?.icon ?? "" };
}

/** The description of base-skill (11) or facility (10) chips: what the skill does at level 1. */
function baseChipsText(rType: number, skillText: string): string {
  return rType === RewardType.BaseSkillChips
    ? `基地技能，装备后可在战斗中使用\n使用效果：${skillText},升级会提升效果。`
    : `基地设施，装备后生效\n装备效果：${skillText},升级会提升效果。`;
}

/** A hero's chips: the hero's picture, its name + "碎片". */
function heroChipsLook(item: RewardItem): GoodLook {
  const name = `${entryOf(requireSeeds().heros, item.objId)?.name ?? ""}碎片`;
  const icon = `hero${item.objId}`;
  return { rarity: 5, icon: uiPic(icon), name, count: item.rNum, level: null, chips: true, desTitle: name, desText: defaults(item.rType).desText, desIcon: icon };
}

function baseChipsLook(item: RewardItem): GoodLook {
  const skill = entryOf(requireSeeds().skills, item.objId);
  const name = skill?.name ?? "";
  const text = skill === undefined ? "" : SkillDescParser.ParseSkillDest(skill, 1);
  return {
    rarity: skill?.rare ?? 1,
    icon: skill === undefined ? "" : uiPic(skill.icon),
    name: `${name}碎片`,
    count: item.rNum,
    level: null,
    chips: true,
    desTitle: `${defaults(item.rType).desTitle}-${name}`,
    desText: baseChipsText(item.rType, text),
    desIcon: skill?.icon ?? "",
  };
}

/** A good of the random shop. */
export function ShopGoodLook(item: RewardItem): GoodLook {
  const plain = { level: null, chips: false, ...defaults(item.rType) };
  switch (item.rType) {
    case RewardType.Weapon: {
      const weapon = entryOf(requireSeeds().weapons, item.objId);
      return {
        ...plain,
        rarity: weapon?.rare ?? 1,
        icon: weapon === undefined ? "" : uiPic(weapon.icon),
        name: weapon?.wname ?? "",
        count: null,
        level: weapon?.iLv ?? 0,
      };
    }
    case RewardType.HeroChips:
      return heroChipsLook(item);
    case RewardType.Gold:
      return { ...plain, rarity: 4, icon: uiPic("goldIcon"), name: `金币×${item.rNum}`, count: null };
    case RewardType.Diamond:
      return { ...plain, rarity: 5, icon: uiPic("diamondIcon"), name: `钻石×${item.rNum}`, count: null };
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips:
      return baseChipsLook(item);
  }
  const fixed = entryOf(FIXED_GOODS, item.rType);
  return { ...plain, rarity: fixed?.[0] ?? 4, icon: fixed === undefined ? "" : uiPic(fixed[1]), name: fixed?.[2] ?? plain.desTitle, count: item.rNum };
}

/** A good of super support: frame and description (its picture comes from the reward icon). */
export function SupportGoodLook(item: RewardItem): GoodLook {
  switch (item.rType) {
    case RewardType.Weapon: {
      const weapon = entryOf(requireSeeds().weapons, item.objId);
      const name = weapon?.wname ?? "";
      return { rarity: weapon?.rare ?? 1, icon: "", name, count: item.rNum, level: null, chips: false, desTitle: name, desText: WEAPON_TEXT, desIcon: "" };
    }
    case RewardType.HeroChips:
      return { ...heroChipsLook(item), icon: "" };
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips:
      return { ...baseChipsLook(item), icon: "" };
  }
  const plain = defaults(item.rType);
  return { rarity: 4, icon: "", name: plain.desTitle, count: item.rNum, level: null, chips: false, ...plain };
}
