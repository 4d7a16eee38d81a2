/** A content file that does not follow its format; the message names the file and the place. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** A place in a content file, for messages: the file, then a path into its JSON. */
export type Where = string;

export function fail(where: Where, message: string): never {
  throw new FormatError(`${where}: ${message}`);
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function readObject(value: unknown, where: Where): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(where, "must be an object");
  return value as JsonObject;
}

export function readArray(value: unknown, where: Where): readonly unknown[] {
  if (!Array.isArray(value)) fail(where, "must be a list");
  return value;
}

export function readString(value: unknown, where: Where): string {
  if (typeof value !== "string") fail(where, "must be a text");
  return value;
}

export function readNumber(value: unknown, where: Where): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(where, "must be a number");
  return value;
}

export function readBoolean(value: unknown, where: Where): boolean {
  if (typeof value !== "boolean") fail(where, "must be true or false");
  return value;
}

export function readOneOf<T extends string>(value: unknown, choices: readonly T[], where: Where): T {
  const text = readString(value, where);
  const choice = choices.find((c) => c === text);
  if (choice === undefined) fail(where, `must be one of ${choices.join(", ")}`);
  return choice;
}

/** "#rrggbb" */
export function readColor(value: unknown, where: Where): string {
  const text = readString(value, where);
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) fail(where, 'must be a colour "#rrggbb"');
  return text.toLowerCase();
}

/** Fails on any key outside `allowed`. */
export function onlyKeys(object: JsonObject, allowed: readonly string[], where: Where): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) fail(where, `unknown key "${key}"`);
  }
}

/** The value under `key` read by `read`, or `fallback` when the key is absent. */
export function optional<T>(object: JsonObject, key: string, read: (value: unknown, where: Where) => T, fallback: T, where: Where): T {
  return Object.hasOwn(object, key) ? read(object[key], `${where}.${key}`) : fallback;
}

/** Keyframes [[ms, value], ...] in ascending time. */
export function readKeys(value: unknown, where: Where): [number, number][] {
  const keys = readArray(value, where).map((entry, index): [number, number] => {
    const pair = readArray(entry, `${where}[${index}]`);
    if (pair.length !== 2) fail(`${where}[${index}]`, "must be [time, value]");
    const raw = pair[1];
    const number = typeof raw === "boolean" ? Number(raw) : readNumber(raw, `${where}[${index}][1]`);
    return [readNumber(pair[0], `${where}[${index}][0]`), number];
  });
  if (keys.length === 0) fail(where, "needs at least one key");
  keys.forEach((key, index) => {
    const before = keys[index - 1];
    if (before !== undefined && key[0] < before[0]) fail(`${where}[${index}]`, "keys must be in time order");
  });
  return keys;
}
