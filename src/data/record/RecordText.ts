import { numberFieldDefault, recordFields } from "./Record.ts";

/**
 * The deepest nesting a record may have and still be written: the JSON writer recurses once per
 * level, and a real save nests about five deep. A parsed raw value may nest far deeper.
 */
export const MAX_RECORD_DEPTH = 128;

/** Thrown for a record that nests deeper than `MAX_RECORD_DEPTH`. */
export class RecordDepthError extends Error {
  override readonly name = "RecordDepthError";
}

/** What a walk over a record found that plain JSON would not carry. */
interface Findings {
  /** The top-level field that nests too deep, or null. */
  tooDeep: string | null;
  /** The dotted path of every NaN or infinite number. */
  nonFinite: string[];
}

/** The field that nests deeper than `MAX_RECORD_DEPTH`, or null when the record can be written. */
export function tooDeepField(record: object): string | null {
  return inspect(record, false).tooDeep;
}

/**
 * The record's JSON text. A number that is NaN or infinite, which JSON would turn into null,
 * is written as its field's default (0 inside a raw value), and its path goes to `onNonFinite`.
 * Throws `RecordDepthError` for a record that nests too deep to write.
 */
export function recordText(record: object, onNonFinite: (path: string) => void): string {
  const found = inspect(record, true);
  if (found.tooDeep !== null) throw new RecordDepthError(`"${found.tooDeep}" nests deeper than ${MAX_RECORD_DEPTH} levels`);
  if (found.nonFinite.length === 0) return JSON.stringify(record);
  for (const path of found.nonFinite) onNonFinite(path);
  return JSON.stringify(record, function (this: object, key: string, value: unknown) {
    if (typeof value !== "number" || Number.isFinite(value)) return value;
    return numberFieldDefault(this, key) ?? 0;
  });
}

/** What JSON cannot write in the record: too deep a nesting and, with `numbers`, NaN and infinite numbers. */
function inspect(record: object, numbers: boolean): Findings {
  const found: Findings = { tooDeep: null, nonFinite: [] };
  scan(record, [], numbers, found);
  return found;
}

/**
 * Adds what the value holds to `found`. A record's texts and truths are not looked at; without
 * `numbers`, neither is a record that holds no raw value, since only a raw value nests without bound.
 */
function scan(value: object, path: string[], numbers: boolean, found: Findings): void {
  if (path.length >= MAX_RECORD_DEPTH) {
    found.tooDeep = path[0];
    return;
  }
  const entries = value as Record<string, unknown>;
  const own = recordFields(entries);
  if (own !== undefined && !numbers && !own.holdsRaw) return;
  const keys = own?.names ?? Object.keys(entries);
  for (let i = 0; i < keys.length; i++) {
    const kind = own?.fields[i].kind;
    if (kind === "text" || kind === "bool") continue;
    const child = entries[keys[i]];
    if (typeof child === "number") {
      if (numbers && !Number.isFinite(child)) found.nonFinite.push([...path, keys[i]].join("."));
    } else if (typeof child === "object" && child !== null) {
      path.push(keys[i]);
      scan(child, path, numbers, found);
      path.pop();
      if (found.tooDeep !== null) return;
    }
  }
}
