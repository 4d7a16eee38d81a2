/** What every checker rule reads: the data as the game loads it, the raw file, the schedules and the pictures. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { entryOf, sortedIds, type IdMap } from "../../../../src/data/record/IdMap.ts";
import type { MapSpawnData } from "../../../../src/battle/MapSpawnData.ts";

export interface CheckContext {
  seeds: AllSeeds;
  /** The parsed game-data file, for the rules that look at what the file itself holds. */
  json: Readonly<Record<string, unknown>>;
  /** Schedules by the map id of their file name, read as the battle reads them, with the parsed file. */
  schedules: ReadonlyMap<number, { schedule: MapSpawnData; json: unknown }>;
  /** Frame paths of the built UI atlases, when they were built. */
  images?: ReadonlySet<string>;
  /** Top-level model names of the built hero document ("Heros.lh"), when it was built. */
  heroModels?: ReadonlySet<string>;
}

/** One broken rule: its kind (what a test looks for) and what is wrong where. */
export interface Problem {
  rule: string;
  message: string;
}

export class Problems {
  readonly list: Problem[] = [];

  add(rule: string, message: string): void {
    this.list.push({ rule, message });
  }
}

export type Rule = (ctx: CheckContext, out: Problems) => void;

/** Rows of an id map in ascending id order. */
export function rowsOf<T>(map: IdMap<T>): [number, T][] {
  return sortedIds(map).map((id) => [id, map[id]]);
}

export function has<T>(map: IdMap<T>, id: number): boolean {
  return entryOf(map, id) !== undefined;
}

export function get<T>(map: IdMap<T>, id: number): T | undefined {
  return entryOf(map, id);
}

/** The player's top level: the first level without an experience entry. */
export function levelCap(seeds: AllSeeds): number {
  let lv = 1;
  while ((get(seeds.heroLvNeedExp, lv) ?? 0) > 0) lv++;
  return lv;
}
