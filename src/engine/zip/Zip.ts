import { unzipSync, zipSync, type Zippable } from "fflate";

/** One member of an archive to write. A name ending in "/" is a folder and carries no data. */
export interface ZipMember {
  readonly name: string;
  readonly data?: Uint8Array | string;
}

/** Thrown when bytes are not a readable archive or lack the member asked for. */
export class ZipError extends Error {
  override readonly name = "ZipError";
}

// A fixed member time keeps archives of equal content byte-identical.
const MEMBER_TIME = new Date(1980, 0, 1);
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** A standard zip archive with every member stored uncompressed, in the order given. */
export function writeZip(members: readonly ZipMember[]): Uint8Array {
  const tree: Zippable = Object.create(null) as Zippable;
  for (const member of members) {
    if (member.name.endsWith("/")) {
      // fflate writes a folder entry for a nested object; its key is the name without the slash.
      tree[member.name.slice(0, -1)] = {};
    } else {
      const data = member.data ?? new Uint8Array(0);
      tree[member.name] = typeof data === "string" ? utf8Encoder.encode(data) : data;
    }
  }
  try {
    return zipSync(tree, { level: 0, mtime: MEMBER_TIME });
  } catch (error) {
    throw new ZipError(`cannot write archive: ${String(error)}`);
  }
}

/** The names of every entry, folders included, in the archive's order. */
export function listEntries(bytes: Uint8Array): string[] {
  const names: string[] = [];
  unzip(bytes, (name) => {
    names.push(name);
    return false;
  });
  return names;
}

/** The member's content; stored and deflated members are both read. */
export function readBytes(bytes: Uint8Array, name: string): Uint8Array {
  const found = unzip(bytes, (entry) => entry === name)[name];
  if (found === undefined) throw new ZipError(`archive has no member "${name}"`);
  return found;
}

/** The member's content as UTF-8 text. */
export function readText(bytes: Uint8Array, name: string): string {
  return utf8Decoder.decode(readBytes(bytes, name));
}

function unzip(bytes: Uint8Array, keep: (name: string) => boolean): Record<string, Uint8Array | undefined> {
  try {
    return unzipSync(bytes, { filter: (file) => keep(file.name) });
  } catch (error) {
    throw new ZipError(`not a readable archive: ${String(error)}`);
  }
}
