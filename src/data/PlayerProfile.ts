import { WithoutDecimals } from "../core/WholeNumber.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint, RewardType } from "./Enums.ts";
import { GetCustomData, GetCustomEPoint, SetCustomData } from "./GameStores.ts";
import { GetRareColorString } from "./RarityStyle.ts";
import { entryOf } from "./record/IdMap.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import type { PlayerData } from "./PlayerData.ts";
import type { HeadSeed } from "./seeds/HeadSeed.ts";
import type { TeamLvRewardSeed } from "./seeds/TeamLvRewardSeed.ts";

/** The rewards before this index never scroll the strip away. */
const ALWAYS_SHOWN = 3;
/** Rewards offered beyond the claimed ones. */
const AHEAD = 10;
/** The strip's step between cells. */
export const STRIP_STEP = 200;

/** Permanent key: 1 once the reward of that player level is claimed. */
export const teamLvRewardKey = (lv: number): string => `TeamLvReward_${lv}`;

export function TeamLvRewardClaimed(lv: number): boolean {
  return GetCustomData(teamLvRewardKey(lv)) !== 0;
}

/** The reward can be claimed now: reached and not yet claimed. */
export function TeamLvRewardReady(seed: TeamLvRewardSeed, playerLv: number): boolean {
  return playerLv >= seed.lv && !TeamLvRewardClaimed(seed.lv);
}

/** One cell of the strip: its reward and the level where its progress bar starts. */
export interface StripEntry {
  readonly seed: TeamLvRewardSeed;
  readonly fromLv: number;
}

/**
 * The team-level reward strip: every reward up to ten beyond those claimed from the fourth on,
 * and the scroll that opens it past those claimed ones.
 */
export function TeamLvStrip(rewards: readonly TeamLvRewardSeed[], playerLv: number): { readonly entries: StripEntry[]; readonly offX: number } {
  const passed = (seed: TeamLvRewardSeed, index: number): boolean => index >= ALWAYS_SHOWN && playerLv >= seed.lv && TeamLvRewardClaimed(seed.lv);
  const count = rewards.filter(passed).length;
  const shown = rewards.slice(0, Math.min(count + AHEAD, rewards.length));
  const entries = shown.map((seed, index) => ({ seed, fromLv: index === 0 ? 0 : (rewards[index - 1]?.lv ?? 0) + 1 }));
  return { entries, offX: STRIP_STEP * shown.filter(passed).length };
}

/** The filled fraction of a reward's bar: from `fromLv` to its level, clamped to 0..1. */
export function StripProgress(playerLv: number, fromLv: number, lv: number): number {
  if (lv <= fromLv) return playerLv >= lv ? 1 : 0;
  return Math.min(1, Math.max(0, (playerLv - fromLv) / (lv - fromLv)));
}

/** How a reward cell shows its first reward; null keeps the layout's icon and text. */
export interface RewardLook {
  readonly icon: string;
  readonly name: string;
  /** The name's colour (a weapon's rarity), or null for the layout's. */
  readonly color: string | null;
}

export function RewardLookOf(item: RewardItem): RewardLook | null {
  const seeds = requireSeeds();
  const amount = WithoutDecimals(item.rNum);
  const plain = (icon: string): RewardLook => ({ icon, name: amount, color: null });
  switch (item.rType) {
    case RewardType.Gold:
      return plain("imgs/uiimgs/goldIcon.png");
    case RewardType.Diamond:
      return plain("imgs/uiimgs/money01.png");
    case RewardType.HeroChips:
      return { icon: `imgs/uiimgs/hero${item.objId}.png`, name: `${entryOf(seeds.heros, item.objId)?.name ?? ""}碎片x${amount}`, color: null };
    case RewardType.Weapon: {
      const weapon = entryOf(seeds.weapons, item.objId);
      if (weapon === undefined) return null;
      return { icon: `imgs/uiimgs/${weapon.icon}.png`, name: weapon.wname, color: GetRareColorString(weapon.rare) };
    }
    case RewardType.Hero:
      return { icon: `imgs/uiimgs/hero${item.objId}.png`, name: `英雄: ${entryOf(seeds.heros, item.objId)?.name ?? ""}`, color: null };
    case RewardType.StrengthenStone:
      return plain("imgs/uiimgs/strengthenIcon.png");
    case RewardType.RemakeStone:
      return plain("imgs/uiimgs/remakeIcon.png");
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips: {
      const skill = entryOf(seeds.skills, item.objId);
      if (skill === undefined) return null;
      return { icon: `imgs/uiimgs/${skill.icon}.png`, name: `${skill.name}碎片x${amount}`, color: null };
    }
    case RewardType.SilverBox:
      return plain("imgs/bigPic/silverBox.png");
    case RewardType.GoldBox:
      return plain("imgs/bigPic/godBox.png");
    case RewardType.VideoCard:
      return plain("imgs/bigPic/videoCard.png");
    default:
      return null;
  }
}

/** Marks a team-level reward claimed; the caller grants it, reports and saves. */
export function MarkTeamLvRewardClaimed(lv: number): void {
  SetCustomData(teamLvRewardKey(lv), 1);
}

/** A head is locked behind a chapter, or behind a hero, which alone decides when both are set. */
export function HeadLocked(head: HeadSeed, player: PlayerData): boolean {
  let locked = false;
  if (head.activeDungeon !== 0) locked = player.currSceneId < head.activeDungeon;
  if (head.activeHero !== 0) locked = entryOf(player.heros, head.activeHero) === undefined;
  return locked;
}

/** The squad's lines of the profile, in the layout's order. */
export function ProfileLines(): Readonly<Record<string, string>> {
  const player = requirePlayer();
  const heroes = Object.values(player.heros);
  const highest = heroes.reduce((top, hero) => Math.max(top, hero.lv), 0);
  return {
    tLv: `等级: ${WithoutDecimals(player.lv)}`,
    tRelive: `难度进阶次数:${WithoutDecimals(player.dungeonDiffLv)}`,
    tDungeon: `累计通关关卡:${WithoutDecimals(GetCustomEPoint(EventPoint.StageWon))}`,
    tHeroNum: `激活英雄:${heroes.length}`,
    tKills: `累计击退:${WithoutDecimals(GetCustomEPoint(EventPoint.Kill))}`,
    tBossRush: `首领狩猎:${WithoutDecimals(GetCustomEPoint(EventPoint.BossRushWon))}`,
    tHighHeroLv: `英雄最高等级:${WithoutDecimals(highest)}`,
  };
}
