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
  return isPlain(record, 0, false) ? null : inspect(record).tooDeep;
}

/**
 * The record's JSON text. A number that is NaN or infinite, which JSON would turn into null,
 * is written as its field's default (0 inside a raw value), and its path goes to `onNonFinite`.
 * Throws `RecordDepthError` for a record that nests too deep to write.
 */
export function recordText(record: object, onNonFinite: (path: string) => void): string {
  if (isPlain(record, 0, true)) return JSON.stringify(record);
  const findings = inspect(record);
  if (findings.tooDeep !== null) {
    throw new RecordDepthError(`"${findings.tooDeep}" nests deeper than ${MAX_RECORD_DEPTH} levels`);
  }
  for (const path of findings.nonFinite) onNonFinite(path);
  return JSON.stringify(record, function (this: object, key: string, value: unknown) {
    if (typeof value !== "number" || Number.isFinite(value)) return value;
    return numberFieldDefault(this, key) ?? 0;
  });
}

/**
 * Whether the value nests no deeper than allowed and, when `numbers` is set, holds only finite
 * numbers, as nearly every record does: checked without keeping paths. A record's texts and truths
 * are not looked at; without `numbers`, neither is a record that holds no raw value, since only a
 * raw value can nest without bound.
 */
function isPlain(value: unknown, depth: number, numbers: boolean): boolean {
  if (typeof value === "number") return !numbers || Number.isFinite(value);
  if (typeof value !== "object" || value === null) return true;
  if (depth >= MAX_RECORD_DEPTH) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isPlain(value[i], depth + 1, numbers)) return false;
    return true;
  }
  const entries = value as Record<string, unknown>;
  const own = recordFields(entries);
  if (own === undefined) {
    for (const key in entries) if (Object.hasOwn(entries, key) && !isPlain(entries[key], depth + 1, numbers)) return false;
    return true;
  }
  if (!numbers && !own.holdsRaw) return true;
  for (let i = 0; i < own.names.length; i++) {
    const kind = own.fields[i].kind;
    if (kind === "text" || kind === "bool") continue;
    const field = entries[own.names[i]];
    if (typeof field === "number" ? numbers && !Number.isFinite(field) : !isPlain(field, depth + 1, numbers)) return false;
  }
  return true;
}

/** The paths of what `isPlain` refused. */
function inspect(record: object): Findings {
  const findings: Findings = { tooDeep: null, nonFinite: [] };
  walk(record, [], findings);
  return findings;
}

function walk(value: unknown, path: string[], findings: Findings): void {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) findings.nonFinite.push(path.join("."));
    return;
  }
  if (typeof value !== "object" || value === null) return;
  if (path.length >= MAX_RECORD_DEPTH) {
    findings.tooDeep = path[0];
    return;
  }
  const entries = value as Record<string, unknown>;
  for (const key in entries) {
    if (!Object.hasOwn(entries, key)) continue;
    path.push(key);
    walk(entries[key], path, findings);
    path.pop();
    if (findings.tooDeep !== null) return;
  }
}
