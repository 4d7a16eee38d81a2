import { requireSeeds } from "./Current.ts";
import { GetCustomData, GetCustomEPoint, GetRefreshData, GetRefreshEPoint, SetCustomData, SetRefreshData } from "./GameStores.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf, sortedIds } from "./record/IdMap.ts";
import { GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import type { AchievementSeed, TaskSeed } from "./seeds/TaskSeed.ts";

/** Daily key: 1 once today's task counting this event point is claimed. */
export const dayTaskKey = (ePoint: number): string => `dayTask_${ePoint}`;
/** Permanent key: tiers claimed of the achievement counting this event point (the next tier's index). */
export const achievementKey = (ePoint: number): string => `achi_idx_${ePoint}`;

/** A row of the tasks screen: the record it shows, its count and its state. */
export interface TaskRow {
  readonly seed: TaskSeed;
  /** Shown as is: a daily task's is capped at its `maxCount`, an achievement's is not. */
  readonly count: number;
  readonly finished: boolean;
  readonly claimed: boolean;
}

/** A row can be claimed once finished and not yet claimed. */
export function IsClaimable(row: TaskRow): boolean {
  return row.finished && !row.claimed;
}

/** A daily task: today's count of its event point. */
export function DailyTaskRow(taskId: number): TaskRow | undefined {
  const seed = entryOf(requireSeeds().tasks, taskId);
  if (seed === undefined) return undefined;
  const count = Math.min(GetRefreshEPoint(seed.ePoint), seed.maxCount);
  return { seed, count, finished: count >= seed.maxCount, claimed: GetRefreshData(dayTaskKey(seed.ePoint)) > 0 };
}

/** The event point every tier of the achievement counts: its first tier's. */
function achievementPoint(group: AchievementSeed): number | undefined {
  return group.tlist[0]?.ePoint;
}

/** An achievement: its next tier to claim (the last once all are claimed) against the whole-game count. */
export function AchievementRow(groupId: number): TaskRow | undefined {
  const group = entryOf(requireSeeds().achievements, groupId);
  const point = group === undefined ? undefined : achievementPoint(group);
  if (group === undefined || point === undefined) return undefined;
  const claimedTiers = GetCustomData(achievementKey(point));
  const claimed = claimedTiers >= group.tlist.length;
  const seed = group.tlist[claimed ? group.tlist.length - 1 : claimedTiers];
  const count = GetCustomEPoint(point);
  return { seed, count, finished: count >= seed.maxCount, claimed };
}

/** Ids in screen order: claimable first, then the rest, claimed last; ascending id within each. */
function screenOrder(ids: readonly number[], rowOf: (id: number) => TaskRow | undefined): number[] {
  const rank = (id: number): number => {
    const row = rowOf(id);
    if (row === undefined || row.claimed) return 2;
    return row.finished ? 0 : 1;
  };
  return [...ids].sort((a, b) => rank(a) - rank(b) || a - b);
}

export function SortedTaskIds(): number[] {
  return screenOrder(sortedIds(requireSeeds().tasks), DailyTaskRow);
}

export function SortedAchievementIds(): number[] {
  return screenOrder(sortedIds(requireSeeds().achievements), AchievementRow);
}

export function AnyTaskClaimable(): boolean {
  return sortedIds(requireSeeds().tasks).some((id) => {
    const row = DailyTaskRow(id);
    return row !== undefined && IsClaimable(row);
  });
}

export function AnyAchievementClaimable(): boolean {
  return sortedIds(requireSeeds().achievements).some((id) => {
    const row = AchievementRow(id);
    return row !== undefined && IsClaimable(row);
  });
}

/**
 * Claims today's task: grants its rewards with toasts, marks it claimed and saves locally and
 * to the server. Answers the rewards, or null (nothing changed) when it is not claimable.
 */
export function ClaimDailyTask(taskId: number): readonly RewardItem[] | null {
  const row = DailyTaskRow(taskId);
  if (row === undefined || !IsClaimable(row)) return null;
  const rewards = row.seed.rewards ?? [];
  GetRewardList(rewards, true);
  SetRefreshData(dayTaskKey(row.seed.ePoint), 1);
  SaveGame(true);
  return rewards;
}

/** Claims the achievement's next tier the same way; one tier per claim. */
export function ClaimAchievement(groupId: number): readonly RewardItem[] | null {
  const row = AchievementRow(groupId);
  const group = entryOf(requireSeeds().achievements, groupId);
  const point = group === undefined ? undefined : achievementPoint(group);
  if (row === undefined || point === undefined || !IsClaimable(row)) return null;
  const rewards = row.seed.rewards ?? [];
  GetRewardList(rewards, true);
  SetCustomData(achievementKey(point), GetCustomData(achievementKey(point)) + 1);
  SaveGame(true);
  return rewards;
}
