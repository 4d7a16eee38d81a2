/** What the guide and the story need of the main tasks, tasks, dialogue, avatars and level rewards. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import type { MainTaskSeed } from "../../../../src/data/seeds/TaskSeed.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";

const STARTER = 6;
/** Points whose go button opens the stage select, where the guide goes on after task 2. */
const STAGE_SELECT_POINTS = new Set([2, 5, 6, 17, 19, 20, 21, 25]);
/** Points a first stage win completes at once (stages fought, stages won, frontier stages). */
const FIRST_WIN_POINTS = new Set([2, 6, 17]);
/** Main tasks whose go button starts a guide tour, and the frontier stages won before that feature opens. */
const TOURS: readonly [task: number, frontier: number, feature: string][] = [
  [6, 5, "the chapter chest"],
  [9, 6, "the supply crates"],
  [12, 7, "idle mode"],
  [15, 10, "the boss rush"],
  [18, 2, "the shop"],
];
const FRONTIER = 17;
const CHESTS = 25;
const STORY = 10000;
/** Team-level rewards claimable before the hero picker lesson must not put a hero ahead of task 1's. */
const PICKER_LESSON_LEVEL = 10;
const TOP_RARITY = 7;

/** Frontier stages surely won once this task is complete. */
function frontierOf(seeds: AllSeeds, task: MainTaskSeed): number {
  if (task.ePoint === FRONTIER) return task.maxCount;
  if (task.ePoint === CHESTS) {
    let stages = 0;
    for (let c = 1; c <= task.maxCount; c++) stages += get(seeds.dungeons, c)?.mapIds.length ?? 0;
    return stages;
  }
  return 0;
}

/** Whether a task's count can never reach its target, so that the chain rests on it. */
function neverCompletes(seeds: AllSeeds, task: MainTaskSeed): boolean {
  switch (task.ePoint) {
    case 22: return task.maxCount > TOP_RARITY;
    case 7: return task.maxCount > rowsOf(seeds.heros).length;
    case 13: return task.maxCount > seeds.homeLvList.length - 2;
    default: return false;
  }
}

function checkMainTasks(seeds: AllSeeds, out: Problems): void {
  const ids = rowsOf(seeds.maintasks).map(([id]) => id);
  ids.forEach((id, i) => { if (id !== i + 1) out.add("guide", `main tasks must be numbered 1, 2, 3 ...; found ${id} at place ${i + 1}`); });
  const first = get(seeds.maintasks, 1);
  if (!first) {
    out.add("guide", "main task 1 does not exist");
    return;
  }
  if (first.canDouble === 1) out.add("guide", "main task 1 may be doubled; the guide taps its plain claim button");
  if (!FIRST_WIN_POINTS.has(first.ePoint) || first.maxCount !== 1) out.add("guide", "main task 1 must be complete once the first stage is won");
  const hero = (first.rewards ?? []).find((r) => r.rType === 7)?.objId;
  if (hero === undefined || hero <= STARTER) out.add("guide", `main task 1 must grant a hero with an id above ${STARTER}; the guide then picks cell 1 of the hero picker`);
  else {
    for (const row of seeds.teamLvRewards) {
      if (row.lv > PICKER_LESSON_LEVEL) continue;
      for (const r of row.rewards ?? []) if (r.rType === 7 && r.objId !== STARTER && r.objId < hero) out.add("guide", `the level-${row.lv} reward grants hero ${r.objId}, which would take cell 1 of the hero picker from hero ${hero}`);
    }
  }
  const second = get(seeds.maintasks, 2);
  if (second && !STAGE_SELECT_POINTS.has(second.ePoint)) out.add("guide", `main task 2 counts point ${second.ePoint}; its go button must open the stage select`);
  for (const [task, frontier, feature] of TOURS) {
    if (!has(seeds.maintasks, task)) continue;
    const reached = Math.max(0, ...ids.filter((id) => id < task).map((id) => frontierOf(seeds, seeds.maintasks[id])));
    if (reached < frontier) out.add("guide", `main task ${task} tours ${feature}, which opens after ${frontier} stages; the tasks before it ensure only ${reached}`);
  }
  const last = get(seeds.maintasks, ids[ids.length - 1]);
  if (last && !neverCompletes(seeds, last)) out.add("guide", `the last main task (${last.id}) can be completed; after it there would be no task to read`);
}

export function checkGuide(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  checkMainTasks(seeds, out);
  const points = new Set<number>();
  for (const [id, t] of rowsOf(seeds.tasks)) {
    if (points.has(t.ePoint)) out.add("guide", `daily task ${id} counts point ${t.ePoint} like another; the claim mark is kept per point`);
    points.add(t.ePoint);
  }
  for (const [id, a] of rowsOf(seeds.achievements)) {
    a.tlist.forEach((t, i) => { if (i > 0 && t.maxCount <= a.tlist[i - 1].maxCount) out.add("guide", `achievement ${id} tier ${i + 1} does not rise above the tier before`); });
  }
  const story = get(seeds.sceneDialogGroups, STORY);
  if (!story || story.list.length === 0) out.add("guide", `dialogue group ${STORY} (the opening story the guide waits for) is missing or empty`);
  for (const [id, group] of rowsOf(seeds.sceneDialogGroups)) {
    if (id === STORY) continue;
    group.list.forEach((line, i) => { if (!(line.fireTime > 0)) out.add("guide", `dialogue group ${id} line ${i} never shows: its fireTime is ${line.fireTime}`); });
  }
  if (!has(seeds.heads, 1)) out.add("missing-id", "heads[1] (a new role's avatar) does not exist");
  const firstLevel = seeds.teamLvRewards[0] as (typeof seeds.teamLvRewards)[number] | undefined;
  if (!firstLevel || firstLevel.rewards?.[0]?.rType !== 7) out.add("guide", "the first team-level reward must grant a hero");
  seeds.teamLvRewards.forEach((row, i) => { if (i > 0 && row.lv <= seeds.teamLvRewards[i - 1].lv) out.add("guide", `team-level reward ${i} is not above the one before`); });
}
