/** A map from whole-number id to value, stored as an object keyed by the id's decimal text. */
export type IdMap<T> = Record<number, T>;

/** A new map without a prototype, so no inherited name can pass for an entry. */
export function emptyIdMap<T>(): IdMap<T> {
  return Object.create(null) as IdMap<T>;
}

/** Whether a key is the decimal text of a whole number, as ids are written. */
export function isIdKey(key: string): boolean {
  return /^-?(0|[1-9]\d*)$/.test(key);
}

/** The map's own entry under the id, or undefined. */
export function entryOf<T>(map: IdMap<T>, id: number): T | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined;
}

/** The ids of a map in ascending numeric order, whatever order they were stored in. */
export function sortedIds(map: IdMap<unknown>): number[] {
  return Object.keys(map)
    .filter(isIdKey)
    .map(Number)
    .sort((a, b) => a - b);
}

/** A count kept in a raw map; a missing, zero or non-numeric entry reads 0. */
export function countOf(map: Record<string | number, unknown>, key: string | number): number {
  if (!Object.hasOwn(map, key)) return 0;
  return Number(map[key]) || 0;
}
