/** Every field of every record is in the file: a missing one would silently keep its default. */
import type { JsonRecord } from "../../../../src/data/record/Record.ts";
import { isJsonObject } from "../../../../src/data/record/Json.ts";
import type { CheckContext, Problems } from "./context.ts";

/**
 * Walks the loaded records and the raw file side by side and reports each declared field that the
 * file leaves out or sets to null. checkFields starts at the root; compare then follows records
 * held directly, in lists and in id maps, extending the path as it goes, as in
 * SD_AllSeeds.dungeons[1].mapIds. Field names come from a cache kept per record class. Schedules
 * are checked flat, for the names listed here.
 */
const SCHEDULE_FIELDS = ["id", "timeList", "enemyIdList", "enemyLvList", "posList"];

/**
 * Recognises a record by its FromJSON method, so plain id maps and lists fall through to their own
 * branches in compare.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && typeof (value as { FromJSON?: unknown }).FromJSON === "function";
}

/**
 * Keyed by constructor and kept for the life of the module, so each class is instantiated once
 * however many rows it has.
 */
const fieldNames = new Map<unknown, string[]>();

/** The fields a record class declares, taken once from a fresh record. */
function fieldsOf(record: JsonRecord): string[] {
  let names = fieldNames.get(record.constructor);
  if (!names) {
    names = Object.keys(new (record.constructor as new () => JsonRecord)());
    fieldNames.set(record.constructor, names);
  }
  return names;
}

function compare(record: JsonRecord, json: unknown, path: string, out: Problems): void {
  if (!isJsonObject(json)) {
    out.add("field", `${path} is not an object`);
    return;
  }
  for (const key of fieldsOf(record)) {
    const raw = json[key];
    if (raw === undefined || raw === null) {
      out.add("field", `${path}.${key} is missing and would keep its default`);
      // Nothing below an absent field is compared, so one gap gives one message.
      continue;
    }
    const value: unknown = Reflect.get(record, key);
    if (Array.isArray(value) && Array.isArray(raw)) {
      // Empty elements are dropped so that the indexes match a loaded list that leaves them out:
      // with [a, null, b] in the file, b is element 1 on both sides.
      const present = (raw as unknown[]).filter((e) => e !== null && e !== undefined);
      value.forEach((element, i) => { if (isRecord(element)) compare(element, present[i], `${path}.${key}[${i}]`, out); });
    } else if (isRecord(value)) {
      compare(value, raw, `${path}.${key}`, out);
    } else if (isJsonObject(value) && isJsonObject(raw)) {
      // Id maps are paired by key instead of by place.
      for (const [sub, element] of Object.entries(value)) if (isRecord(element)) compare(element, raw[sub], `${path}.${key}[${sub}]`, out);
    }
  }
}

export function checkFields(ctx: CheckContext, out: Problems): void {
  compare(ctx.seeds, ctx.json, "SD_AllSeeds", out);
  for (const [mapId, { json }] of ctx.schedules) {
    if (!isJsonObject(json)) {
      out.add("field", `md${mapId}.json is not an object`);
      continue;
    }
    for (const key of SCHEDULE_FIELDS) if (json[key] === undefined || json[key] === null) out.add("field", `md${mapId}.json has no ${key}`);
  }
}
