/*
 * Turns job ids and difficulty levels into display text, with a fallback for values that have no
 * name.
 */
import { requirePlayer } from "./Current.ts";
import { NameTables } from "./NameTables.ts";

const DIFFICULTY_NAMES = ["普通", "困难", "折磨", "噩梦", "疯狂", "地狱I", "地狱II", "地狱III", "地狱IV", "地狱V"];
const ENDLESS_DIFFICULTY = "无间";

export function GetSecondJobName(job: number): string {
  return NameTables.副职类型.get(job) ?? `JobName${job}`;
}

/** The name of a difficulty level; -1 names the player's own. */
export function DungeonDiffName(level = -1): string {
  const named = level === -1 ? requirePlayer().dungeonDiffLv : level;
  // The ten names cover levels 0 to 9, so 10 and above share one name.
  if (named >= DIFFICULTY_NAMES.length) return ENDLESS_DIFFICULTY;
  return DIFFICULTY_NAMES[named] ?? "";
}
