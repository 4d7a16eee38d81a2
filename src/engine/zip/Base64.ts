/**
 * Converts between bytes and base64 text through two lookup tables built once at load. Both
 * directions handle full groups of three bytes and four digits in a loop, then treat a short last
 * group apart because of its padding. Decoding rejects malformed text with a Base64Error instead
 * of skipping characters.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61; // "="

const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/**
 * -1 marks a byte that is no digit, so the element type must be signed.
 */
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < ENCODE.length; i++) DECODE[ENCODE[i]] = i;

const ascii = new TextDecoder();
const asciiEncoder = new TextEncoder();

/** Standard base64 with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    // Three bytes form one 24-bit number, cut into four 6-bit digits: 77, 97, 110 gives 19, 22, 5,
    // 46, which is "TWFu".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = ENCODE[(n >> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    // Absent bytes count as zero bits: a lone 77 gives digits 19 and 16, then two pads, "TQ==".
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = ENCODE[n >> 18];
    out[o + 1] = ENCODE[(n >> 12) & 63];
    out[o + 2] = rest === 2 ? ENCODE[(n >> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  return ascii.decode(out);
}

/** Thrown for text that is not standard, padded base64. */
export class Base64Error extends Error {
  override readonly name = "Base64Error";
}

/** Decodes standard base64; the length must be a multiple of 4 and "=" may only close the text. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error(`base64 length ${text.length} is not a multiple of 4`);
  // Base64 is ASCII: any other character makes the byte form longer than the text.
  const codes = asciiEncoder.encode(text);
  if (codes.length !== text.length) throw invalidAt(text);
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  // A padded group is held back, as "=" has no digit value and would fail the loop's check.
  const whole = padding === 0 ? codes.length : codes.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = DECODE[codes[i]];
    const b = DECODE[codes[i + 1]];
    const c = DECODE[codes[i + 2]];
    const d = DECODE[codes[i + 3]];
    // The OR is negative as soon as one value is -1, so a single test covers all four.
    if ((a | b | c | d) < 0) throw invalidAt(text);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const a = DECODE[codes[whole]];
    const b = DECODE[codes[whole + 1]];
    const c = padding === 2 ? 0 : DECODE[codes[whole + 2]];
    if ((a | b | c) < 0) throw invalidAt(text);
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    // With two pads the group holds one byte, already written above.
    if (padding === 1) out[o] = (n >> 8) & 255;
  }
  return out;
}

function invalidAt(text: string): Base64Error {
  let index = 0;
  // Stops at the first character that is no digit, which is the position reported.
  while (index < text.length && isDigit(text, index)) index++;
  return new Base64Error(`invalid base64 character at ${index}`);
}

function isDigit(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code < 128 && DECODE[code] >= 0;
}
