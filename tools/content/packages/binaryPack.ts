/**
 * The binary pack: int32 count, then per file a uint16 name length, the UTF-8 name, an int32 data
 * length and the data. Every integer is little-endian, the order the game's reader uses.
 */

export interface PackedFile {
  readonly name: string;
  readonly data: Uint8Array;
}

const utf8 = new TextEncoder();

export function writeBinaryPack(files: readonly PackedFile[]): Uint8Array {
  const names = files.map((f) => utf8.encode(f.name));
  for (const [i, name] of names.entries()) {
    if (name.length > 0xffff) throw new Error(`pack member name too long: ${files[i].name.slice(0, 40)}…`);
  }
  const size = 4 + files.reduce((sum, f, i) => sum + 2 + names[i].length + 4 + f.data.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setInt32(0, files.length, true);
  let at = 4;
  files.forEach((file, i) => {
    view.setUint16(at, names[i].length, true);
    out.set(names[i], at + 2);
    at += 2 + names[i].length;
    view.setInt32(at, file.data.length, true);
    out.set(file.data, at + 4);
    at += 4 + file.data.length;
  });
  return out;
}
