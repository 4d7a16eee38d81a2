import { emptyIdMap, isIdKey, type IdMap } from "./IdMap.ts";
import { isJsonObject, type JsonObject } from "./Json.ts";
import type { JsonRecord, RecordClass } from "./Record.ts";

/** How one field of a record is made and how a present, non-null JSON value fills it. */
export interface Field<T> {
  /** A fresh default; lists and maps are new objects, so no two records share one. */
  create(): T;
  read(json: unknown, current: T): T;
}

/** A whole number; numeric texts convert, other texts give NaN. */
export function int(fallback: number): Field<number> {
  return numberField(fallback);
}

/** A number that may hold a fraction. */
export function real(fallback: number): Field<number> {
  return numberField(fallback);
}

function numberField(fallback: number): Field<number> {
  return { create: () => fallback, read: (json) => Number(json) };
}

export function text(fallback = ""): Field<string> {
  return { create: () => fallback, read: (json) => (typeof json === "string" ? json : String(json)) };
}

export function bool(fallback: boolean): Field<boolean> {
  return {
    create: () => fallback,
    read: (json) => (typeof json === "string" ? json === "true" : Boolean(json)),
  };
}

/** A JSON object taken as parsed, its values unconverted. Anything but an object leaves the field as it was. */
export function rawMap<K extends string | number, V>(): Field<Record<K, V>> {
  return {
    create: () => Object.create(null) as Record<K, V>,
    read: (json, current) => (isJsonObject(json) ? (json as Record<K, V>) : current),
  };
}

/** A JSON array taken as parsed, its elements unconverted. Anything but an array leaves the field as it was. */
export function rawList<V>(): Field<V[]> {
  return {
    create: () => [],
    read: (json, current) => (Array.isArray(json) ? (json as V[]) : current),
  };
}

/** A list of records, starting empty; null elements of the JSON array are skipped. */
export function recordList<T extends JsonRecord>(type: RecordClass<T>): Field<T[]> {
  return { create: () => [], read: (json, current) => readList(type, json) ?? current };
}

/** A list of records that starts as null (readers test for it). */
export function nullableRecordList<T extends JsonRecord>(type: RecordClass<T>): Field<T[] | null> {
  return { create: () => null, read: (json, current) => readList(type, json) ?? current };
}

function readList<T extends JsonRecord>(type: RecordClass<T>, json: unknown): T[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const list: T[] = [];
  for (const element of json as unknown[]) {
    if (element !== null && element !== undefined) list.push(new type().FromJSON(element));
  }
  return list;
}

/** A map from id to record. Keys that are not ids and null entries are left out. */
export function recordMap<T extends JsonRecord>(type: RecordClass<T>): Field<IdMap<T>> {
  return {
    create: () => emptyIdMap<T>(),
    read: (json, current) => (isJsonObject(json) ? readMap(type, json) : current),
  };
}

function readMap<T extends JsonRecord>(type: RecordClass<T>, json: JsonObject): IdMap<T> {
  const map = emptyIdMap<T>();
  for (const key of Object.keys(json)) {
    const element = json[key];
    if (!isIdKey(key) || element === null || element === undefined) continue;
    map[Number(key)] = new type().FromJSON(element);
  }
  return map;
}

/** One nested record, null until the JSON first holds it; later reads fill the same record. */
export function nestedRecord<T extends JsonRecord>(type: RecordClass<T>): Field<T | null> {
  return {
    create: () => null,
    read: (json, current) => (isJsonObject(json) ? (current ?? new type()).FromJSON(json) : current),
  };
}
