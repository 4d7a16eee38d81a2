import { Inflate } from "fflate";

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

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

const LOCAL_SIGNATURE = 0x04034b50;
const DIRECTORY_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const UTF8_NAME_FLAG = 0x800;
/** The zip version that stores members and names folders. */
const ZIP_VERSION = 20;
// A fixed member time (midnight, 1 January 1980) keeps archives of equal content byte-identical.
const MEMBER_DATE = (1 << 5) | 1;

/**
 * A standard zip archive with every member stored uncompressed, in the order given. Written
 * here rather than by the inflater's library, whose writer brings its compressor along.
 */
export function writeZip(members: readonly ZipMember[]): Uint8Array {
  const entries = members.map(({ name, data = new Uint8Array(0) }) => {
    const bytes = typeof data === "string" ? utf8Encoder.encode(data) : data;
    const encodedName = utf8Encoder.encode(name);
    if (encodedName.length > 0xffff) throw new ZipError(`cannot write archive: the name "${name.slice(0, 40)}..." is too long`);
    return { name: encodedName, data: bytes, crc: crc32(bytes) };
  });
  const directoryStart = entries.reduce((size, e) => size + 30 + e.name.length + e.data.length, 0);
  const directoryEnd = entries.reduce((size, e) => size + 46 + e.name.length, directoryStart);
  const out = new Uint8Array(directoryEnd + 22);
  const view = new DataView(out.buffer);
  let local = 0;
  let directory = directoryStart;
  for (const { name, data, crc } of entries) {
    view.setUint32(local, LOCAL_SIGNATURE, true);
    writeMemberFields(view, local + 4, crc, data.length, name.length);
    out.set(name, local + 30);
    out.set(data, local + 30 + name.length);
    view.setUint32(directory, DIRECTORY_SIGNATURE, true);
    view.setUint16(directory + 4, ZIP_VERSION, true);
    writeMemberFields(view, directory + 6, crc, data.length, name.length);
    // The comment, disk and attribute fields stay 0; then where the member's local header is.
    view.setUint32(directory + 42, local, true);
    out.set(name, directory + 46);
    local += 30 + name.length + data.length;
    directory += 46 + name.length;
  }
  view.setUint32(directoryEnd, END_SIGNATURE, true);
  view.setUint16(directoryEnd + 8, entries.length, true);
  view.setUint16(directoryEnd + 10, entries.length, true);
  view.setUint32(directoryEnd + 12, directoryEnd - directoryStart, true);
  view.setUint32(directoryEnd + 16, directoryStart, true);
  return out;
}

/** The fields a local header and a directory entry share, from the version needed to the extra field's length. */
function writeMemberFields(view: DataView, at: number, crc: number, size: number, nameLength: number): void {
  view.setUint16(at, ZIP_VERSION, true);
  view.setUint16(at + 2, UTF8_NAME_FLAG, true);
  // The method (0, stored) and the time (0) stay 0.
  view.setUint16(at + 8, MEMBER_DATE, true);
  view.setUint32(at + 10, crc, true);
  view.setUint32(at + 14, size, true);
  view.setUint32(at + 18, size, true);
  view.setUint16(at + 22, nameLength, true);
}

let crcTable: Int32Array | null = null;

function crc32(data: Uint8Array): number {
  crcTable ??= Int32Array.from({ length: 256 }, (_, n) => {
    for (let bit = 0; bit < 8; bit++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1;
    return n;
  });
  let crc = -1;
  for (let i = 0; i < data.length; i++) crc = crcTable[(crc ^ data[i]) & 255] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The names of every entry, folders included, in the archive's order. */
export function listEntries(bytes: Uint8Array): string[] {
  return readable(() => readDirectory(bytes).map((entry) => entry.name));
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
  return readable(() => {
    const entry = readDirectory(bytes).find((e) => e.name === name);
    if (entry === undefined) throw new ZipError(`archive has no member "${name}"`);
    return readMember(bytes, entry);
  });
}

/** Whatever goes wrong while reading, reading past the end included, is a `ZipError`. */
function readable<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a readable archive: ${String(error)}`);
  }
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

/** Compressed bytes fed to the inflater at a time: deflate expands at most ~1032 times, so one feed gives at most ~4 MB. */
const INFLATE_FEED_BYTES = 4 << 10;

const latin1Decoder = new TextDecoder("latin1");

/** The entries of the archive's central directory, read without touching any member's data. */
function readDirectory(bytes: Uint8Array): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record closes the archive, after a comment of at most 65535 bytes.
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== END_SIGNATURE) {
    if (--end < bytes.length - 22 - 0xffff) throw new ZipError("not a readable archive: no end of central directory");
  }
  const entries: DirectoryEntry[] = [];
  let at = view.getUint32(end + 16, true);
  for (let count = view.getUint16(end + 10, true); count > 0; count--) {
    if (view.getUint32(at, true) !== DIRECTORY_SIGNATURE) throw new ZipError("not a readable archive: its directory is damaged");
    const nameEnd = at + 46 + view.getUint16(at + 28, true);
    entries.push({
      name: (view.getUint16(at + 8, true) & UTF8_NAME_FLAG ? utf8Decoder : latin1Decoder).decode(bytes.subarray(at + 46, nameEnd)),
      method: view.getUint16(at + 10, true),
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    });
    at = nameEnd + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/** The member's content: a view of the archive for a stored member, new bytes for a deflated one. */
function readMember(bytes: Uint8Array, { name, method, packedSize, size, headerOffset }: DirectoryEntry): Uint8Array {
  if (size > MEMBER_SIZE_CAP) throw new ZipError(`member "${name}" declares ${size} bytes, more than the ${MEMBER_SIZE_CAP} allowed`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const start = headerOffset + 30 + view.getUint16(headerOffset + 26, true) + view.getUint16(headerOffset + 28, true);
  const packed = bytes.subarray(start, start + packedSize);
  const out = method === 0 ? packed : method === 8 ? inflateMember(packed, name, size) : null;
  if (out === null) throw new ZipError(`member "${name}" uses the unknown compression ${method}`);
  if (out.length !== size) throw new ZipError(`member "${name}" does not hold its declared ${size} bytes`);
  return out;
}

/** Inflates a little at a time, so a member that grows past its declared size is stopped right there. */
function inflateMember(packed: Uint8Array, name: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size) throw new ZipError(`member "${name}" inflates past its declared ${size} bytes`);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  for (let at = 0; at < packed.length; at += INFLATE_FEED_BYTES) {
    inflater.push(packed.subarray(at, at + INFLATE_FEED_BYTES), at + INFLATE_FEED_BYTES >= packed.length);
  }
  if (packed.length === 0) inflater.push(packed, true);
  return out.subarray(0, filled);
}
