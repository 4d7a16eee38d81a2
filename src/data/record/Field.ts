import { emptyIdMap, isIdKey, type IdMap } from "./IdMap.ts";
import { isJsonObject, type JsonObject } from "./Json.ts";
import type { JsonRecord, RecordClass } from "./Record.ts";

/** What a field holds; the record's constructor and `FromJSON` act on it by this word. */
export type FieldKind =
  | "number"
  | "text"
  | "bool"
  | "rawMap"
  | "rawList"
  | "recordList"
  | "recordMap"
  | "nestedRecord";

/** How one field of a record is made and how a present, non-null JSON value fills it. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** A fresh default; lists and maps are new objects, so no two records share one. */
  create(): T;
  /** The default of a number field, which a JSON value giving no finite number also reads as; null for the others. */
  readonly fallback: number | null;
  /** The element record of a record list or map, or the nested record; null for the others. */
  readonly type: RecordClass<JsonRecord> | null;
}

function field<T>(kind: FieldKind, create: () => T, fallback: Field<T>["fallback"] = null, type: Field<T>["type"] = null): Field<T> {
  return { kind, create, fallback, type };
}

/** A whole number; numeric texts convert, anything that gives no finite number reads as the default. */
export function int(fallback: number): Field<number> {
  return field("number", () => fallback, fallback);
}

/** A number that may hold a fraction. */
export function real(fallback: number): Field<number> {
  return field("number", () => fallback, fallback);
}

export function text(fallback = ""): Field<string> {
  return field("text", () => fallback);
}

export function bool(fallback: boolean): Field<boolean> {
  return field("bool", () => fallback);
}

/** A JSON object taken as parsed, its values unconverted. Anything but an object leaves the field as it was. */
export function rawMap<K extends string | number, V>(): Field<Record<K, V>> {
  return field("rawMap", () => Object.create(null) as Record<K, V>);
}

/** A JSON array taken as parsed, its elements unconverted. Anything but an array leaves the field as it was. */
export function rawList<V>(): Field<V[]> {
  return field("rawList", (): V[] => []);
}

/** A list of records, starting empty; null elements of the JSON array are skipped. */
export function recordList<T extends JsonRecord>(type: RecordClass<T>): Field<T[]> {
  return field("recordList", (): T[] => [], null, type);
}

/** A list of records that starts as null (readers test for it). */
export function nullableRecordList<T extends JsonRecord>(type: RecordClass<T>): Field<T[] | null> {
  return field("recordList", (): T[] | null => null, null, type);
}

/** A map from id to record. Keys that are not ids and null entries are left out. */
export function recordMap<T extends JsonRecord>(type: RecordClass<T>): Field<IdMap<T>> {
  return field("recordMap", () => emptyIdMap<T>(), null, type);
}

/**
 * One nested record, null until the JSON first holds it; later reads fill the same record.
 * A value that is no JSON object still creates it, with its defaults, so a present record is never null.
 */
export function nestedRecord<T extends JsonRecord>(type: RecordClass<T>): Field<T | null> {
  return field("nestedRecord", (): T | null => null, null, type);
}

/**
 * The field's value for a present, non-null JSON value; undefined when the value has the wrong
 * shape for a raw or record collection, which keeps what the field holds. `current` is the
 * nested record to fill, or null to make one.
 */
export function readField(field: Field<unknown>, json: unknown, current: unknown): unknown {
  switch (field.kind) {
    case "number":
      return readNumber(json, field.fallback ?? 0);
    case "text":
      return typeof json === "string" ? json : String(json);
    case "bool":
      return typeof json === "string" ? json === "true" : Boolean(json);
    case "rawMap":
      return isJsonObject(json) ? json : undefined;
    case "rawList":
      return Array.isArray(json) ? json : undefined;
    case "recordList":
      return Array.isArray(json) ? readList(field.type!, json) : undefined;
    case "recordMap":
      return isJsonObject(json) ? readMap(field.type!, json) : undefined;
    case "nestedRecord":
      return readNested(field.type!, json, current as JsonRecord | null);
  }
}

/** A value that converts to no finite number (NaN, Infinity, a text that is no number) gives the default. */
function readNumber(json: unknown, fallback: number): number {
  const value = typeof json === "number" ? json : Number(json);
  return Number.isFinite(value) ? value : fallback;
}

/** The records of a JSON array, null elements skipped. */
function readList<T extends JsonRecord>(type: RecordClass<T>, json: readonly unknown[]): T[] {
  const list: T[] = [];
  for (let i = 0; i < json.length; i++) {
    const element = json[i];
    if (element !== null && element !== undefined) list.push(new type(element));
  }
  return list;
}

/** The records of a JSON object under their ids, keys that are no ids and null entries left out. */
function readMap<T extends JsonRecord>(type: RecordClass<T>, json: JsonObject): IdMap<T> {
  const map = emptyIdMap<T>();
  const keys = Object.keys(json);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!isIdKey(key)) continue;
    const element = json[key];
    if (element !== null && element !== undefined) map[Number(key)] = new type(element);
  }
  return map;
}

/** The nested record filled from a JSON object; any other value leaves it (made if missing) at its defaults. */
function readNested<T extends JsonRecord>(type: RecordClass<T>, json: unknown, current: T | null): T {
  if (current === null) return new type(json);
  return current.FromJSON(json);
}
