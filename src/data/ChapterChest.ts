import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint } from "./Enums.ts";
import { RecordEventUpTo } from "./GameStores.ts";
import { entryOf } from "./record/IdMap.ts";
import { RedPointRules } from "./RedPointRules.ts";
import { GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import type { DungeonSeed } from "./seeds/DungeonSeed.ts";

/** Chapters of one difficulty, each with one chest. */
export const CHAPTERS = 11;

/** The chapter whose chest is next to claim; none once all eleven are claimed. */
export function NextChest(): DungeonSeed | undefined {
  return entryOf(requireSeeds().dungeons, requirePlayer().sceneClearanceId);
}

/** The next chest is earned: its chapter lies behind the current one, or the last chapter is won. */
export function ChestClaimable(): boolean {
  return RedPointRules.UIViewDungeonRed();
}

/** The chest button's line: claim it, the stages still to win, or everything done. */
export function ChestProgressText(): string {
  const chest = NextChest();
  if (chest === undefined) return "已经完成所有关卡";
  if (ChestClaimable()) return "点击领取";
  return `还差${chest.mapIds.length - requirePlayer().currSceneMapIdx}关`;
}

/** The window's bar: stages won of the chest's chapter, full when the chest is earned. */
export function ChestBar(): { readonly won: number; readonly total: number } {
  const total = NextChest()?.mapIds.length ?? 0;
  return { won: ChestClaimable() ? total : Math.min(requirePlayer().currSceneMapIdx, total), total };
}

/** Counts the chests claimed over every difficulty into event point 25. */
export function CountEventDungeonBox(): void {
  const player = requirePlayer();
  RecordEventUpTo(EventPoint.ChapterChestsClaimed, player.sceneClearanceId - 1 + CHAPTERS * player.dungeonDiffLv);
}

/**
 * Claims the next chest times `multiplier` with the reward pop-up and the box animation, moves on to
 * the next chapter's chest and saves, local and on the server. A chest not earned (yet) gives nothing:
 * false.
 */
export function ClaimChest(multiplier: number): boolean {
  const chest = NextChest();
  if (chest === undefined || !ChestClaimable()) return false;
  GetRewardList(chest.rewards ?? [], true, true, true, multiplier);
  requirePlayer().sceneClearanceId += 1;
  CountEventDungeonBox();
  SaveGame(true);
  return true;
}
