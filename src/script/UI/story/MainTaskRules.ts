import { GameUtil } from "../../../core/GameUtil.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf, sortedIds } from "../../../data/record/IdMap.ts";
import type { MainTaskSeed } from "../../../data/seeds/TaskSeed.ts";

/** Points that state a level reached or a total: the task's count is the permanent count. */
const TOTAL_POINTS = new Set([17, 20, 16, 9, 7, 22, 23, 24, 25, 13]);
const IDLING_POINT = 27;
const SUPPLY_POINT = 26;
const BOSS_POINT = 8;
/** The rarity point is shown as reached or not, never as its count. */
export const RARITY_POINT = 22;
const DONE_COLOR = "{#00ff14}";
const OPEN_COLOR = "{#ff2800}";

/** The current main task, or null when the table has none. */
export function CurrentMainTask(): MainTaskSeed | null {
  const player = GameManager.player;
  const tasks = GameManager.allSeeds?.maintasks;
  if (player === null || tasks === undefined) return null;
  return entryOf(tasks, player.maintaskId) ?? null;
}

/** Whether a task follows the current one; the chain ends on its last task. */
export function HasNextMainTask(): boolean {
  const player = GameManager.player;
  const tasks = GameManager.allSeeds?.maintasks;
  if (player === null || tasks === undefined) return false;
  return sortedIds(tasks).some((id) => id > player.maintaskId);
}

/** Brings the current task's count up to date for points that are states rather than events. */
export function UpdateMainTaskCount(task: MainTaskSeed): void {
  const player = GameManager.player;
  if (player === null) return;
  const point = task.ePoint;
  if (TOTAL_POINTS.has(point)) {
    player.maintaskCount = Math.min(GameManager.GetCustomEPoint(point), task.maxCount);
  } else if (point === IDLING_POINT) {
    if (player.offlineTime > 0) player.maintaskCount = 1;
  } else if (point === SUPPLY_POINT) {
    // The first crate cooling down means its supply was collected.
    if (GameManager.GetCustomData("suptick1") > GameUtil.SystemMillionSecond()) player.maintaskCount = 1;
  } else if (point === BOSS_POINT) {
    if (GameManager.GetCustomData("bossRushDayScore") !== 0) player.maintaskCount = 1;
  }
}

/** The target line: the description and the progress, green once done, red before. */
export function TaskTargetText(task: MainTaskSeed, count: number): string {
  const done = count >= task.maxCount;
  if (task.ePoint === RARITY_POINT) return `${task.desc}${done ? `${DONE_COLOR}(1/1)` : `${OPEN_COLOR}(0/1)`}{/cw}`;
  return `${task.desc}${done ? DONE_COLOR : OPEN_COLOR}(${count}/${task.maxCount}){/cw}`;
}
