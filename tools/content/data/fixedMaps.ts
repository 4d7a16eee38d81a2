/** The first battle (map 999) and the damage trial (map 1). */
import type { ScheduleFile } from "./format.ts";
import { laneDealer, mapRandom, roundTime, scheduleFile, type Spawn } from "./schedule.ts";

/**
 * A wave spawns count enemies of one kind and level, the first at time at and each later one every
 * after the one before.
 */
interface WaveDef {
  at: number;
  enemy: number;
  level: number;
  count: number;
  every: number;
}

export interface FixedMapSource {
  firstBattle: { mapId: number; waves: WaveDef[] };
  trial: { mapId: number; enemy: number; perSecond: number; seconds: number; lifeGrowth: number };
}

export function buildFirstBattle(source: FixedMapSource): ScheduleFile {
  const { mapId, waves } = source.firstBattle;
  const lane = laneDealer(mapRandom(mapId));
  // A wave with at 2, every 0.5 and count 3 spawns at 2, 2.5 and 3. A single enemy gets lane 9 and
  // takes no lane from the dealer, so adding one leaves the other waves' lanes unchanged.
  const spawns: Spawn[] = waves.flatMap((w) =>
    Array.from({ length: w.count }, (_, i) => ({ time: roundTime(w.at + i * w.every), enemy: w.enemy, level: w.level, lane: w.count === 1 ? 9 : lane() })),
  );
  return scheduleFile(mapId, spawns);
}

export function buildTrial(source: FixedMapSource): ScheduleFile {
  const t = source.trial;
  const lane = laneDealer(mapRandom(t.mapId));
  // Two per second for 30 seconds makes 60 spawns, the last at 29.5.
  const total = t.perSecond * t.seconds;
  const spawns: Spawn[] = Array.from({ length: total }, (_, i) => ({
    time: roundTime(i / t.perSecond),
    enemy: t.enemy,
    level: Math.max(1, Math.round(t.lifeGrowth ** i)),
    lane: lane(),
  }));
  return scheduleFile(t.mapId, spawns);
}
