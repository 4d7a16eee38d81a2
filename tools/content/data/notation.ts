/**
 * The short forms the designers write in `assets/data/`: rewards as "gold 2000" or
 * "facilityChip:92 30", props with only the parts that are not zero.
 */
import type { PropMap, PropRow, RewardRow } from "./format.ts";

/** Reward kinds by the word the data files use, with the `RewardType` each stands for. */
export const REWARD_KINDS: Readonly<Record<string, number>> = {
  heroExp: 1,
  playerExp: 2,
  gold: 3,
  diamond: 4,
  heroChip: 5,
  weapon: 6,
  hero: 7,
  stone: 8,
  remakeStone: 9,
  facilityChip: 10,
  skillChip: 11,
  silverBox: 12,
  goldBox: 13,
  nuke: 14,
  energyCore: 15,
  stimulant: 16,
  expStone: 17,
  videoCard: 18,
};

/** The reward types whose `objId` names an object (hero, weapon seed, skill). */
const WITH_OBJECT = new Set([5, 6, 7, 10, 11]);

/** Reads "kind amount" or "kind:object amount"; a hero or weapon without an amount counts 1. */
export function reward(def: string): RewardRow {
  const match = /^([a-zA-Z]+)(?::(\d+))?(?:\s+(\d+(?:\.\d+)?))?$/.exec(def.trim());
  if (!match) throw new Error(`unreadable reward "${def}"`);
  const [, kind, object, amount] = match;
  const rType = REWARD_KINDS[kind];
  if (rType === undefined) throw new Error(`unknown reward kind "${kind}" in "${def}"`);
  const needsObject = WITH_OBJECT.has(rType);
  if (needsObject !== (object !== undefined)) {
    throw new Error(needsObject ? `reward "${def}" needs an object id` : `reward "${def}" takes no object id`);
  }
  const counted = rType === 6 || rType === 7;
  if (amount === undefined && !counted) throw new Error(`reward "${def}" needs an amount`);
  return { rType, rNum: amount === undefined ? 1 : Number(amount), objId: object === undefined ? 0 : Number(object) };
}

export function rewards(defs: readonly string[]): RewardRow[] {
  return defs.map(reward);
}

/** A prop as written in the data files: the attribute id and whichever parts are not zero. */
export interface PropDef {
  pType: number;
  pValue?: number;
  pRate?: number;
  pValueG?: number;
  pRateG?: number;
}

export function prop(def: PropDef): PropRow {
  return {
    pType: def.pType,
    pCondition: 0,
    pValue: def.pValue ?? 0,
    pRate: def.pRate ?? 0,
    pValueG: def.pValueG ?? 0,
    pRateG: def.pRateG ?? 0,
  };
}

export function propList(defs: readonly PropDef[] | undefined): PropRow[] {
  return (defs ?? []).map(prop);
}

/** Props keyed by attribute id; two props of one attribute are a mistake in the data file. */
export function propMap(defs: readonly PropDef[] | undefined): PropMap {
  const map: PropMap = {};
  for (const def of defs ?? []) {
    const key = String(def.pType);
    if (key in map) throw new Error(`attribute ${key} given twice in one prop map`);
    map[key] = prop(def);
  }
  return map;
}

/** A table keyed by each row's id, in ascending id order. */
export function byId<T>(rows: readonly T[], idOf: (row: T) => number): Record<string, T> {
  const table: Record<string, T> = {};
  for (const row of [...rows].sort((a, b) => idOf(a) - idOf(b))) {
    const key = String(idOf(row));
    if (key in table) throw new Error(`id ${key} used twice`);
    table[key] = row;
  }
  return table;
}

/** Rounds to a step (100 gold, 5 experience) so that the numbers on screens look chosen. */
export function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}
