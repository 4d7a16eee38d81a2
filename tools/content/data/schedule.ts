/** Spawn schedules: a list of spawns written as the four parallel lists of the schedule file. */
import { SeededRandom } from "../../../src/engine/core/Random.ts";
import type { ScheduleFile } from "./format.ts";

export interface Spawn {
  /** Battle second at which the spawn is due. */
  time: number;
  enemy: number;
  level: number;
  /** Lane 0..18; the enemy walks at depth lane + 1. */
  lane: number;
}

export const LANES = 19;

/** Spawns in time order (file order decides within one frame), as the schedule file holds them. */
export function scheduleFile(mapId: number, spawns: readonly Spawn[]): ScheduleFile {
  const sorted = [...spawns].sort((a, b) => a.time - b.time);
  return {
    id: mapId,
    timeList: sorted.map((s) => s.time),
    enemyIdList: sorted.map((s) => s.enemy),
    enemyLvList: sorted.map((s) => s.level),
    posList: sorted.map((s) => s.lane),
  };
}

/** A reproducible random source per map, so that every build writes the same schedules. */
export function mapRandom(mapId: number): SeededRandom {
  return new SeededRandom(0x5eed0000 + mapId);
}

/** Lanes for a wave, spread over the field without repeats until every lane was used. */
export function laneDealer(random: SeededRandom): () => number {
  let deck: number[] = [];
  return () => {
    if (deck.length === 0) {
      deck = Array.from({ length: LANES }, (_, i) => i);
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(random.next() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
    }
    return deck.pop()!;
  };
}

/** Splits a count over waves that grow from the first to the last (largest remainder). */
export function waveSizes(count: number, waves: number): number[] {
  const weights = Array.from({ length: waves }, (_, k) => 1 + k / waves);
  const total = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (w / total) * count);
  const sizes = exact.map(Math.floor);
  const order = exact.map((v, k) => [v - Math.floor(v), k] as const).sort((a, b) => b[0] - a[0]);
  let left = count - sizes.reduce((a, b) => a + b, 0);
  for (const [, k] of order) {
    if (left-- <= 0) break;
    sizes[k] += 1;
  }
  return sizes;
}

export function roundTime(value: number): number {
  return Math.round(value * 10) / 10;
}
