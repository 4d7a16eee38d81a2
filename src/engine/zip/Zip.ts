import { Inflate, zipSync, type Zippable } from "fflate";

/** One member of an archive to write. A name ending in "/" is a folder and carries no data. */
export interface ZipMember {
  readonly name: string;
  readonly data?: Uint8Array | string;
}

/** Thrown when bytes are not a readable archive or lack the member asked for. */
export class ZipError extends Error {
  override readonly name = "ZipError";
}

/**
 * The largest member an archive may unpack to, several times the largest package member or save
 * the game has: a member declared larger is refused before any of it is inflated, and one that
 * inflates past its declared size is stopped there.
 */
export const MEMBER_SIZE_CAP = 16 << 20;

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
  return readDirectory(bytes).map((entry) => entry.name);
}

/** The member's content; stored and deflated members are both read. */
export function readBytes(bytes: Uint8Array, name: string): Uint8Array {
  const content = memberContent(bytes, name);
  // A stored member is a view of the archive; the caller gets bytes of its own (and a plain
  // Uint8Array even from a Node Buffer, whose slice would be another view).
  return content.buffer === bytes.buffer ? new Uint8Array(content) : content;
}

/** The member's content as UTF-8 text. */
export function readText(bytes: Uint8Array, name: string): string {
  return utf8Decoder.decode(memberContent(bytes, name));
}

function memberContent(bytes: Uint8Array, name: string): Uint8Array {
  const entry = readDirectory(bytes).find((e) => e.name === name);
  if (entry === undefined) throw new ZipError(`archive has no member "${name}"`);
  return readMember(bytes, entry);
}

/** One entry of the central directory. */
interface DirectoryEntry {
  readonly name: string;
  readonly method: number;
  readonly packedSize: number;
  /** The unpacked size the directory declares. */
  readonly size: number;
  readonly headerOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const DIRECTORY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const UTF8_NAME_FLAG = 0x800;
const STORED = 0;
const DEFLATED = 8;
/** Compressed bytes fed to the inflater at a time: deflate expands at most ~1032 times, so one feed gives at most ~4 MB. */
const INFLATE_FEED_BYTES = 4 << 10;

const latin1Decoder = new TextDecoder("latin1");

/** The entries of the archive's central directory, read without touching any member's data. */
function readDirectory(bytes: Uint8Array): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(bytes, view);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: DirectoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_SIGNATURE) {
      throw new ZipError(`not a readable archive: directory entry ${i} is damaged`);
    }
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > bytes.length) throw new ZipError(`not a readable archive: directory entry ${i} runs past the end`);
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    entries.push({
      name: (view.getUint16(at + 8, true) & UTF8_NAME_FLAG ? utf8Decoder : latin1Decoder).decode(nameBytes),
      method: view.getUint16(at + 10, true),
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    });
    at = next;
  }
  return entries;
}

function findEndRecord(bytes: Uint8Array, view: DataView): number {
  const last = Math.max(0, bytes.length - END_RECORD_BYTES - MAX_COMMENT_BYTES);
  for (let at = bytes.length - END_RECORD_BYTES; at >= last; at--) {
    if (view.getUint32(at, true) === END_SIGNATURE) return at;
  }
  throw new ZipError("not a readable archive: no end of central directory");
}

/** The member's content: a view of the archive for a stored member, new bytes for a deflated one. */
function readMember(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  if (entry.size > MEMBER_SIZE_CAP) {
    throw new ZipError(`member "${entry.name}" declares ${entry.size} bytes, more than the ${MEMBER_SIZE_CAP} allowed`);
  }
  const packed = packedData(bytes, entry);
  if (entry.method === STORED) {
    if (packed.length !== entry.size) throw new ZipError(`stored member "${entry.name}" does not hold its declared size`);
    return packed;
  }
  if (entry.method === DEFLATED) return inflateMember(packed, entry);
  throw new ZipError(`member "${entry.name}" uses the unknown compression ${entry.method}`);
}

/** The member's bytes as stored in the archive, after its local header. */
function packedData(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const header = entry.headerOffset;
  if (header + 30 > bytes.length || view.getUint32(header, true) !== LOCAL_SIGNATURE) {
    throw new ZipError(`not a readable archive: the header of "${entry.name}" is damaged`);
  }
  const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  if (start + entry.packedSize > bytes.length) throw new ZipError(`not a readable archive: "${entry.name}" runs past the end`);
  return bytes.subarray(start, start + entry.packedSize);
}

/** Inflates a little at a time, so a member that grows past its declared size is stopped right there. */
function inflateMember(packed: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const out = new Uint8Array(entry.size);
  let size = 0;
  let done = false;
  const inflater = new Inflate((chunk, final) => {
    if (size + chunk.length > entry.size) {
      throw new ZipError(`member "${entry.name}" inflates past its declared ${entry.size} bytes`);
    }
    out.set(chunk, size);
    size += chunk.length;
    done = final;
  });
  try {
    for (let at = 0; at < packed.length; at += INFLATE_FEED_BYTES) {
      const next = Math.min(at + INFLATE_FEED_BYTES, packed.length);
      inflater.push(packed.subarray(at, next), next === packed.length);
    }
    if (packed.length === 0) inflater.push(packed, true);
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`member "${entry.name}" is not readable deflate data: ${String(error)}`);
  }
  if (!done || size !== entry.size) throw new ZipError(`member "${entry.name}" holds ${size} of its declared ${entry.size} bytes`);
  return out;
}
