/*
 * Wraps a parsed JSON value together with its path and checks types only when a value is asked
 * for. `field`, `optional` and `array` step down to child readers with a longer path, while the
 * scalar methods return the value or throw. Keys that nobody asks for go unreported.
 */
import { readFileSync } from "node:fs";

/**
 * Reads a hand-written JSON recipe with a path in every error message, so that a typo in
 * `assets/` fails the build naming the field instead of producing a broken model.
 */
export class JsonReader {
  constructor(
    private readonly value: unknown,
    readonly path: string,
  ) {}

  static file(file: string): JsonReader {
    return new JsonReader(JSON.parse(readFileSync(file, "utf8")) as unknown, file);
  }

  /** The value as written, for parts that another reader checks. */
  raw(): unknown {
    // A deep copy, so a caller that edits the result can't change what this reader returns later.
    return structuredClone(this.value);
  }

  /**
   * Returning `never` lets the compiler narrow `this.value` after a failed check, so `string` and
   * `number` need no cast.
   */
  private fail(expected: string): never {
    throw new Error(`${this.path}: expected ${expected}, got ${JSON.stringify(this.value)}`);
  }

  private object(): Record<string, unknown> {
    // `typeof` also gives "object" for null and arrays, hence the two extra tests.
    if (typeof this.value !== "object" || this.value === null || Array.isArray(this.value)) this.fail("an object");
    return this.value as Record<string, unknown>;
  }

  /**
   * A key holding null counts as present here; the typed read that follows rejects it.
   */
  field(key: string): JsonReader {
    const o = this.object();
    if (!(key in o)) throw new Error(`${this.path}: missing "${key}"`);
    return new JsonReader(o[key], `${this.path}.${key}`);
  }

  /**
   * A missing key and an explicit null both give null, but a value of the wrong type still fails
   * when read.
   */
  optional(key: string): JsonReader | null {
    const o = this.object();
    return key in o && o[key] !== null ? new JsonReader(o[key], `${this.path}.${key}`) : null;
  }

  array(): JsonReader[] {
    if (!Array.isArray(this.value)) this.fail("an array");
    return (this.value as unknown[]).map((v, i) => new JsonReader(v, `${this.path}[${i}]`));
  }

  string(): string {
    if (typeof this.value !== "string") this.fail("a string");
    return this.value;
  }

  number(): number {
    // JSON can hold a number too large for a double, such as 1e999, which parses to Infinity.
    if (typeof this.value !== "number" || !Number.isFinite(this.value)) this.fail("a number");
    return this.value;
  }

  bool(): boolean {
    if (typeof this.value !== "boolean") this.fail("true or false");
    return this.value;
  }

  /** A colour written "#rrggbb". */
  color(): string {
    const s = this.string();
    if (!/^#[0-9a-fA-F]{6}$/.test(s)) this.fail('a colour "#rrggbb"');
    return s.toLowerCase();
  }

  oneOf<T extends string>(values: readonly T[]): T {
    const s = this.string();
    if (!(values as readonly string[]).includes(s)) this.fail(`one of ${values.join(", ")}`);
    return s as T;
  }

  numbers(count: number): number[] {
    // Elements are checked before the count, so a bad entry is reported at its own index first.
    const list = this.array().map((r) => r.number());
    if (list.length !== count) this.fail(`${count} numbers`);
    return list;
  }

  /**
   * The fallback replaces only a missing or null key; a written 0 is kept.
   */
  numberOr(key: string, fallback: number): number {
    return this.optional(key)?.number() ?? fallback;
  }

  stringsOf<T extends string>(key: string, values: readonly T[]): T[] {
    return this.optional(key)?.array().map((r) => r.oneOf(values)) ?? [];
  }
}
