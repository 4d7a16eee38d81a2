import { readField, type Field } from "./Field.ts";
import { isJsonObject } from "./Json.ts";

/** A record that can be filled from parsed JSON. */
export interface JsonRecord {
  /**
   * Fills the fields present in the JSON object, in declaration order; a field that is
   * absent or null keeps its current value. Anything but an object changes nothing.
   */
  FromJSON(json: unknown): this;
}

/** A record class; `new Type(json)` is `new Type().FromJSON(json)` done in one pass. */
export type RecordClass<T extends JsonRecord> = new (json?: unknown) => T;

type FieldSet = Record<string, Field<unknown>>;
type FieldValues<S extends FieldSet> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** The fields of a record class, in their listed order. */
export interface RecordFields {
  readonly names: readonly string[];
  readonly fields: readonly Field<unknown>[];
  /** Whether a raw value, kept as parsed, may sit anywhere inside such a record. */
  readonly holdsRaw: boolean;
}

const FIELDS = Symbol("record fields");

/**
 * The base class of a record whose fields are listed once, with their kinds and defaults.
 * The constructor sets them in the listed order, which is also the key order of the
 * record's JSON text.
 */
export function defineRecord<S extends FieldSet>(fields: S): RecordClass<FieldValues<S> & JsonRecord> {
  // Game data and large saves build tens of thousands of records: the fields are laid out once
  // in flat arrays, and a record read from JSON is made in one pass over them.
  const names = Object.keys(fields);
  const plan = names.map((name) => fields[name]);
  const count = names.length;

  class FieldRecord implements JsonRecord {
    [field: string]: unknown;

    constructor(json?: unknown) {
      let i = 0;
      if (isJsonObject(json)) {
        // Saves and game data list their keys in field order: read them side by side while they agree.
        for (const key in json) {
          if (i === count || key !== names[i] || !Object.hasOwn(json, key)) break;
          this[key] = fieldValue(plan[i], json[key]);
          i++;
        }
        for (; i < count; i++) {
          const name = names[i];
          this[name] = fieldValue(plan[i], Object.hasOwn(json, name) ? json[name] : undefined);
        }
      } else {
        for (; i < count; i++) this[names[i]] = plan[i].create();
      }
    }

    FromJSON(json: unknown): this {
      if (!isJsonObject(json)) return this;
      for (let i = 0; i < count; i++) {
        const name = names[i];
        const value = json[name];
        if (value === null || value === undefined || !Object.hasOwn(json, name)) continue;
        const read = readField(plan[i], value, this[name]);
        if (read !== undefined) this[name] = read;
      }
      return this;
    }
  }

  // A record can only hold classes defined before it, so theirs are known already.
  const holdsRaw = plan.some(
    (f) => f.kind === "rawMap" || f.kind === "rawList" || (f.type !== null && recordFields(f.type.prototype as object)?.holdsRaw === true),
  );
  Object.defineProperty(FieldRecord.prototype, FIELDS, { value: { names, fields: plan, holdsRaw } satisfies RecordFields });
  return FieldRecord as RecordClass<FieldValues<S> & JsonRecord>;
}

/** A new record's value of the field for a JSON value, which may be absent or null. */
function fieldValue(field: Field<unknown>, json: unknown): unknown {
  const read = json === null || json === undefined ? undefined : readField(field, json, null);
  return read === undefined ? field.create() : read;
}

/** The fields of a record made by `defineRecord`; undefined for any other value. */
export function recordFields(value: object): RecordFields | undefined {
  return (value as { readonly [FIELDS]?: RecordFields })[FIELDS];
}

/** The default of a record's number field; undefined when the holder is no record or the field holds no number. */
export function numberFieldDefault(holder: object, name: string): number | undefined {
  const own = recordFields(holder);
  const field = own?.fields[own.names.indexOf(name)];
  return field?.fallback ?? undefined;
}
