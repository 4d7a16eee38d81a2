import { zipSync, type Zippable } from "fflate";
import { writeBinaryPack, type PackedFile } from "./binaryPack.ts";

/** Extensions of the files that go into text packs: JSON and the JSON model and scene documents. */
const TEXT_EXTENSIONS = new Set(["json", "lh", "ls", "atlas", "txt"]);

/** Files already compressed in their own format: deflating them again only costs time. */
const PACKED_EXTENSIONS = new Set(["png", "jpg", "jpeg", "mp3"]);

/** Binary packs are split so that no member grows far past this. */
export const BINARY_PACK_BYTES = 1 << 20;

/** A fixed member time keeps archives of equal content byte-identical. */
const MEMBER_TIME = new Date(1980, 0, 1);

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function extension(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
}

/** The file's text when it belongs in a text pack (a text kind that is valid UTF-8). */
function asText(file: PackedFile): string | undefined {
  if (!TEXT_EXTENSIONS.has(extension(file.name))) return undefined;
  try {
    return strictUtf8.decode(file.data);
  } catch {
    return undefined;
  }
}

/**
 * The text pack: `{ type: { url: content } }`, grouped by extension, each content the file's text
 * unchanged. Its member name ends in ".json", which is what marks it as a text pack.
 */
function textPack(files: readonly [string, string][]): string {
  const pack: Record<string, Record<string, string>> = {};
  for (const [url, text] of files) (pack[extension(url)] ??= {})[url] = text;
  return JSON.stringify(pack);
}

/** Groups files in order into packs of about `limit` bytes; a file larger than that gets its own. */
function splitBySize(files: readonly PackedFile[], limit: number): PackedFile[][] {
  const groups: PackedFile[][] = [];
  let current: PackedFile[] = [];
  let size = 0;
  for (const file of files) {
    if (current.length > 0 && size + file.data.length > limit) {
      groups.push(current);
      current = [];
      size = 0;
    }
    current.push(file);
    size += file.data.length;
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/**
 * One package archive: "<name>.json" with the text files, "<name>_0.bin", "<name>_1.bin"… with the
 * others, the pictures and MP3s in packs of their own that are stored rather than deflated.
 * Files are known inside by their plain served paths.
 */
export function buildArchive(name: string, files: readonly PackedFile[]): Uint8Array {
  const texts: [string, string][] = [];
  const media: PackedFile[] = [];
  const others: PackedFile[] = [];
  for (const file of files) {
    const text = asText(file);
    if (text !== undefined) texts.push([file.name, text]);
    else if (PACKED_EXTENSIONS.has(extension(file.name))) media.push(file);
    else others.push(file);
  }
  const members: Zippable = {};
  if (texts.length > 0) members[`${name}.json`] = new TextEncoder().encode(textPack(texts));
  let index = 0;
  for (const [group, level] of [[others, 6], [media, 0]] as const) {
    for (const pack of splitBySize(group, BINARY_PACK_BYTES)) members[`${name}_${index++}.bin`] = [writeBinaryPack(pack), { level }];
  }
  return zipSync(members, { level: 6, mtime: MEMBER_TIME });
}

/** "t" of a resource-list entry: informative only, the game does not read it. */
export function resourceType(path: string): string {
  const ext = extension(path);
  if (ext === "png" || ext === "jpg") return "image";
  if (ext === "mp3" || ext === "wav") return "sound";
  if (TEXT_EXTENSIONS.has(ext)) return ext === "json" ? "json" : "text";
  return "arraybuffer";
}
