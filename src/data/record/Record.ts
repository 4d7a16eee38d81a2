import type { Field } from "./Field.ts";
import { isJsonObject } from "./Json.ts";

/** A record that can be filled from parsed JSON. */
export interface JsonRecord {
  /**
   * Fills the fields present in the JSON object, in declaration order; a field that is
   * absent or null keeps its current value. Anything but an object changes nothing.
   */
  FromJSON(json: unknown): this;
}

export type RecordClass<T extends JsonRecord> = new () => T;

type FieldSet = Record<string, Field<unknown>>;
type FieldValues<S extends FieldSet> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/**
 * The base class of a record whose fields are listed once, with their kinds and defaults.
 * The constructor sets them in the listed order, which is also the key order of the
 * record's JSON text.
 */
export function defineRecord<S extends FieldSet>(fields: S): RecordClass<FieldValues<S> & JsonRecord> {
  const entries = Object.entries(fields);

  class FieldRecord implements JsonRecord {
    constructor() {
      for (const [name, field] of entries) Reflect.set(this, name, field.create());
    }

    FromJSON(json: unknown): this {
      if (!isJsonObject(json)) return this;
      for (const [name, field] of entries) {
        if (!Object.hasOwn(json, name)) continue;
        const value = json[name];
        if (value === null || value === undefined) continue;
        Reflect.set(this, name, field.read(value, Reflect.get(this, name)));
      }
      return this;
    }
  }

  return FieldRecord as RecordClass<FieldValues<S> & JsonRecord>;
}
