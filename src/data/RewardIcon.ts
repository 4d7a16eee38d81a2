/*
 * Turns a reward into an image path and puts it on a display target. Types with one fixed picture
 * come from a table, while hero, weapon and chip rewards build their path from the object id or
 * from the icon name in the seeds.
 */
import { requireSeeds } from "./Current.ts";
import { RewardType } from "./Enums.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import type { SkinTarget } from "./UiTargets.ts";

const FIXED_ICONS: Readonly<Record<number, string>> = {
  [RewardType.HeroExp]: "imgs/uiimgs/heroExp.png",
  [RewardType.PlayerExp]: "imgs/uiimgs/playerExp.png",
  [RewardType.Gold]: "imgs/uiimgs/goldIcon.png",
  [RewardType.Diamond]: "imgs/uiimgs/money01.png",
  [RewardType.StrengthenStone]: "imgs/uiimgs/strengthenIcon.png",
  [RewardType.RemakeStone]: "imgs/uiimgs/remakeIcon.png",
  [RewardType.SilverBox]: "imgs/bigPic/silverBox.png",
  [RewardType.GoldBox]: "imgs/bigPic/godBox.png",
  [RewardType.TacticalNuke]: "imgs/uiimgs/skl228.png",
  [RewardType.EnergyCore]: "imgs/uiimgs/skl229.png",
  [RewardType.Stimulant]: "imgs/uiimgs/skl230.png",
  [RewardType.ExpStone]: "imgs/uiimgs/heroExpStone.png",
  [RewardType.VideoCard]: "imgs/uiimgs/videoCard.png",
};

/** The picture of a reward, or undefined for a type (or object) that has none. */
function rewardIconPath(item: RewardItem): string | undefined {
  // Fixed types return here, before the seeds are requested, so their icons do not depend on the
  // game data.
  if (Object.hasOwn(FIXED_ICONS, item.rType)) return FIXED_ICONS[item.rType];
  const seeds = requireSeeds();
  switch (item.rType) {
    // The path comes from the id alone, with no check against the seeds: objId 7 gives
    // "imgs/uiimgs/hero7.png".
    case RewardType.HeroChips:
    case RewardType.Hero:
      return `imgs/uiimgs/hero${item.objId}.png`;
    case RewardType.Weapon: {
      const weapon = entryOf(seeds.weapons, item.objId);
      // An id missing from the seeds passes undefined through, so no path is built from an absent
      // icon.
      return weapon && `imgs/uiimgs/${weapon.icon}.png`;
    }
    // Both chip types take their objId as a skill id and share the skill's icon.
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips: {
      const skill = entryOf(seeds.skills, item.objId);
      return skill && `imgs/uiimgs/${skill.icon}.png`;
    }
    default:
      return undefined;
  }
}

/** Shows the reward's picture on the image; a reward without one leaves the image as it was. */
export function SetRewardIcon(item: RewardItem, image: SkinTarget): void {
  const path = rewardIconPath(item);
  if (path !== undefined) image.skin = path;
}
