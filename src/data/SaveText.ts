import { decodeBase64, encodeBase64 } from "../engine/zip/Base64.ts";
import { readText, writeZip } from "../engine/zip/Zip.ts";

/** The one member of a save archive. */
export const SAVE_MEMBER = "qk71sv.bin";

/** The save text of a record's JSON: base64 of a zip whose one stored member holds the JSON. */
export function encodeSaveText(json: string): string {
  return encodeBase64(writeZip([{ name: SAVE_MEMBER, data: json }]));
}

/** The JSON text inside a save text; throws when it is not base64, not an archive or lacks the member. */
export function decodeSaveText(saveText: string): string {
  return readText(decodeBase64(saveText), SAVE_MEMBER);
}
