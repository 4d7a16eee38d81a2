/** Every map a battle can start on has a schedule whose enemies exist and whose lanes fit the field. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { has, rowsOf, type CheckContext, type Problems } from "./context.ts";

export const FIRST_BATTLE = 999;
export const DAMAGE_TRIAL = 1;
/**
 * Added to a stage id to get its difficulty twin: stage 5 has map 105.
 */
export const HARD_MAP_OFFSET = 100;
const LANES = 19;
/** The guide hands over a nuke at 50 s of the first battle, so its schedule must still run then. */
const FIRST_BATTLE_RUNS_PAST = 50;
/**
 * Length of the trial in seconds; the check below lets the last enemy come up to 5 seconds before
 * the end.
 */
const TRIAL_SECONDS = 60;

/** Map ids that can be played: stages and their difficulty twins, boss stages, the trial and the first battle. */
export function playableMaps(seeds: AllSeeds): Map<number, string> {
  // Keyed by map id, so a map named several times is checked once and keeps the last description:
  // a stage that is also a boss map is described as the boss.
  const maps = new Map<number, string>([[FIRST_BATTLE, "the first battle"], [DAMAGE_TRIAL, "the damage trial"]]);
  for (const [id, c] of rowsOf(seeds.dungeons)) {
    for (const map of c.mapIds) {
      maps.set(map, `stage of chapter ${id}`);
      maps.set(map + HARD_MAP_OFFSET, `difficulty twin of stage ${map}`);
    }
  }
  seeds.bossRushList.forEach((b, i) => { for (const map of b.mapList) maps.set(map, `boss of boss-rush tier ${i}`); });
  return maps;
}

function isNumberList(list: unknown[]): list is number[] {
  // True for an empty list as well, so an empty schedule gets past this guard and is reported by
  // its own test.
  return list.every((v) => typeof v === "number" && Number.isFinite(v));
}

export function checkSchedules(ctx: CheckContext, out: Problems): void {
  const { seeds, schedules } = ctx;
  // The set has to be complete before the collision loop, because a twin may collide with a stage
  // of a later chapter.
  const stageIds = new Set<number>();
  for (const [, c] of rowsOf(seeds.dungeons)) for (const map of c.mapIds) stageIds.add(map);
  for (const id of stageIds) {
    // For stage 5 the twin 105 must be neither a stage nor a row of dungeonmaps. The last test
    // covers stage 899, whose twin would be 999, the first battle.
    if (stageIds.has(id + HARD_MAP_OFFSET) || has(seeds.dungeonmaps, id + HARD_MAP_OFFSET) || id + HARD_MAP_OFFSET === FIRST_BATTLE) {
      out.add("schedule", `difficulty twin ${id + HARD_MAP_OFFSET} of stage ${id} collides with another map id`);
    }
  }

  for (const [mapId, what] of playableMaps(seeds)) {
    // The schedules are keyed by the number in the file name; the id inside the file is compared
    // with it further down.
    const entry = schedules.get(mapId);
    if (!entry) {
      out.add("schedule", `md${mapId}.json is missing (${what})`);
      continue;
    }
    const s = entry.schedule;
    const where = `md${mapId}.json`;
    if (s.id !== mapId) out.add("schedule", `${where} has id ${s.id}; the battle tests the map id against it`);
    const lists = [s.timeList, s.enemyIdList, s.enemyLvList, s.posList];
    // An entry is spread over four lists at the same index, so unequal lengths would pair the
    // wrong values. The map is left here, before the entries are read.
    if (!lists.every((l) => l.length === s.enemyIdList.length)) {
      out.add("schedule", `${where}: the four lists differ in length`);
      continue;
    }
    if (!lists.every(isNumberList)) {
      out.add("schedule", `${where}: a list holds something that is not a number`);
      continue;
    }
    // The names must stay in the order in which lists was built: times, enemies, levels, lanes.
    const [times, enemies, levels, lanes] = lists;
    if (enemies.length === 0) out.add("schedule", `${where} is empty: the battle would be won at once`);
    times.forEach((t, i) => {
      if (t < 0) out.add("schedule", `${where}: entry ${i} is due at ${t} s`);
      if (!has(seeds.enemys, enemies[i])) out.add("missing-id", `${where}: entry ${i} spawns enemy ${enemies[i]}, which does not exist`);
      if (!Number.isInteger(levels[i]) || levels[i] < 1) out.add("schedule", `${where}: entry ${i} has level ${levels[i]}`);
      if (!Number.isInteger(lanes[i]) || lanes[i] < 0 || lanes[i] >= LANES) out.add("schedule", `${where}: entry ${i} is on lane ${lanes[i]}, outside 0..${LANES - 1}`);
    });
    // The times need not be sorted, so the largest is taken. The leading 0 gives an empty schedule
    // a last time of 0 instead of -Infinity.
    const last = Math.max(0, ...times);
    // The limit itself is not enough: a last enemy at 50 s is reported, one at 51 s passes.
    if (mapId === FIRST_BATTLE && last <= FIRST_BATTLE_RUNS_PAST) out.add("schedule", `${where}: the last enemy comes at ${last} s; the guide needs the battle to run past ${FIRST_BATTLE_RUNS_PAST} s`);
    // The limit is 60 - 5 = 55, so a last enemy at 55 s passes and one at 54 s is reported.
    if (mapId === DAMAGE_TRIAL && last < TRIAL_SECONDS - 5) out.add("schedule", `${where}: enemies stop coming at ${last} s of the ${TRIAL_SECONDS} s trial`);
  }
}
