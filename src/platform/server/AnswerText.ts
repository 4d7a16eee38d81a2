import { isJsonObject, type JsonObject } from "../../data/record/Json.ts";

// Integers past this many digits may lose digits as JSON numbers (order numbers are such), so
// they are read as the text the server wrote.
const EXACT_DIGITS = 15;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * The JSON object of a server answer, or null when the text is not one. Long integers come
 * back as their text, every other value as JSON reads it.
 */
export function parseAnswer(text: string): JsonObject | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(quoteLongIntegers(text));
  } catch {
    return null;
  }
  return isJsonObject(parsed) ? parsed : null;
}

/** The text with every integer literal of more than 15 digits outside a string put in quotes. */
function quoteLongIntegers(text: string): string {
  let out = "";
  let copiedTo = 0;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      i = endOfString(text, i);
      continue;
    }
    if (char !== "-" && (char < "0" || char > "9")) {
      i++;
      continue;
    }
    NUMBER.lastIndex = i;
    const literal = NUMBER.exec(text)?.[0] ?? char;
    if (/^-?\d+$/.test(literal) && literal.replace("-", "").length > EXACT_DIGITS) {
      out += `${text.slice(copiedTo, i)}"${literal}"`;
      copiedTo = i + literal.length;
    }
    i += literal.length;
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  return i + 1;
}

/** Whether the answer says success: `code` is the number 0. */
export function isSuccess(answer: JsonObject): boolean {
  return answer.code === 0;
}

/** A text or number field as text; anything else (missing, null, an object) is the empty text. */
export function textField(answer: JsonObject, name: string): string {
  const value = answer[name];
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A number, or the text of one, as a number; anything else is `fallback`. */
export function numberField(answer: JsonObject, name: string, fallback = 0): number {
  const value = answer[name];
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : fallback;
}
