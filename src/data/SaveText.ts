import { Base64Error, decodeBase64, encodeBase64 } from "../engine/zip/Base64.ts";
import { readText, writeZip } from "../engine/zip/Zip.ts";

/** The one member of a save archive. */
export const SAVE_MEMBER = "qk71sv.bin";

/** The save text of a record's JSON: base64 of a zip whose one stored member holds the JSON. */
export function encodeSaveText(json: string): string {
  return encodeBase64(writeZip([{ name: SAVE_MEMBER, data: json }]));
}

/**
 * The JSON text inside a save text; throws when it is not base64, not an archive or lacks the member.
 * The base64 is read as stores and transports may hand it back: line breaks and any other white
 * space are dropped, except a space, which is read as the "+" that a form transport turns into one.
 */
export function decodeSaveText(saveText: string): string {
  return readText(decodeTransported(saveText), SAVE_MEMBER);
}

const WHITE_SPACE = /\s/;
const WHITE_SPACE_BUT_SPACE = /[^\S ]+/g;

function decodeTransported(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch (error) {
    // Most texts come back as they were written: only a refused one is searched for white space.
    if (!(error instanceof Base64Error) || !WHITE_SPACE.test(text)) throw error;
    return decodeBase64(text.replace(WHITE_SPACE_BUT_SPACE, "").replaceAll(" ", "+"));
  }
}
