/*
 * Checks the base64 codec and the zip reader and writer against fixed pairs, Node's own encoder
 * and two other zip libraries. Archives come from writeZip, from JSZip and from fflate's zipSync,
 * and are then listed or read back member by member. Two helpers overwrite header fields of a
 * finished archive, so that its directory is broken or its declared size differs from the real
 * one. Refusals are matched on the error class, and for oversized members also on the message,
 * which tells which check stopped the read.
 */
import { zipSync } from "fflate";
import JSZip from "jszip";
import { describe, expect, it } from "vitest";
import { Base64Error, decodeBase64, encodeBase64 } from "../../../../src/engine/zip/Base64.ts";
import { listEntries, MEMBER_SIZE_CAP, readBytes, readText, writeZip, ZipError } from "../../../../src/engine/zip/Zip.ts";

const ascii = (text: string) => new TextEncoder().encode(text);

describe("base64", () => {
  // Plain lengths 0 to 6 pass through each remainder of 3 at least twice: one byte left over ends
  // in "==", two in "=", none in no padding.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("%j encodes as %j and decodes back", (plain, encoded) => {
    expect(encodeBase64(ascii(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(ascii(plain));
  });

  it("agrees with Node's encoder on every byte value and every tail length", () => {
    // Because 37 is odd, i * 37 + 11 takes each of the 256 byte values once before it repeats, so
    // the shortest slice of 256 bytes already holds them all.
    const bytes = Uint8Array.from({ length: 515 }, (_, i) => (i * 37 + 11) & 255);
    // The lengths leave 1, 2, 0 and 2 bytes after the last full group of three, so both kinds of
    // padding and the unpadded end are compared.
    for (const length of [256, 257, 258, 515]) {
      const part = bytes.subarray(0, length);
      const encoded = encodeBase64(part);
      expect(encoded).toBe(Buffer.from(part).toString("base64"));
      expect(decodeBase64(encoded)).toEqual(part);
    }
  });

  // Only "Zm9" and the nine-character text with the space have a wrong length. The others are 4 or
  // 8 characters long, so a length check alone would let them through.
  it.each([
    ["a length that is no multiple of 4", "Zm9"],
    ["a character outside the alphabet", "Zm9v!A=="],
    ["a space where the server turned + into one", "Zm9v YQ=="],
    ["padding inside the text", "Zg==Zm9v"],
    ["three padding characters", "Z==="],
    ["a character above ASCII", "Zm9vYé=="],
  ])("rejects %s", (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});

describe("zip archives", () => {
  it("reads back text (UTF-8 names and content) and bytes, members stored uncompressed", () => {
    const json = JSON.stringify({ name: "老六", lv: 3 });
    const bytes = Uint8Array.from([0, 1, 2, 255]);
    const archive = writeZip([
      { name: "qk71sv.bin", data: json },
      { name: "数据/raw.bin", data: bytes },
    ]);
    expect(readText(archive, "qk71sv.bin")).toBe(json);
    expect(readBytes(archive, "数据/raw.bin")).toEqual(bytes);
    // Local header of the first member: signature, version, flags, then the method (0 = stored).
    expect(new DataView(archive.buffer, archive.byteOffset).getUint16(8, true)).toBe(0);
  });

  it("gives a member bytes of its own, also from an archive held in a Node Buffer", () => {
    // Buffer's slice shares memory where Uint8Array's slice copies, so a reader that relies on
    // slice behaves differently here. Wiping the archive after the read would show through a
    // shared view, and the buffer length of 3 rules out a view into something larger.
    const archive = Buffer.from(writeZip([{ name: "a.bin", data: Uint8Array.from([1, 2, 3]) }]));
    const read = readBytes(archive, "a.bin");
    archive.fill(0);
    expect(read).toEqual(Uint8Array.from([1, 2, 3]));
    expect(read.buffer.byteLength).toBe(3);
  });

  // Equality needs every header field to follow from the members alone. A modification time taken
  // from the clock would make the output change between runs.
  it("writes the same bytes for the same members", () => {
    const members = [{ name: "qk71sv.bin", data: "{}" }];
    expect(writeZip(members)).toEqual(writeZip(members));
  });

  it("lists every entry, folders included, in archive order", () => {
    // A member given without data and with a trailing slash is a folder entry. Reading it gives an
    // empty array and does not throw.
    const archive = writeZip([{ name: "Datas/" }, { name: "Datas/a.json", data: "{}" }, { name: "b.png", data: "x" }]);
    expect(listEntries(archive)).toEqual(["Datas/", "Datas/a.json", "b.png"]);
    expect(readBytes(archive, "Datas/")).toEqual(new Uint8Array(0));
  });

  it("reads deflated archives with folders made by another library, and that library reads ours", async () => {
    const other = new JSZip();
    other.folder("remote")?.file("SD_AllSeeds.json", '{"version":7}');
    other.file("top.txt", "顶层");
    const made = await other.generateAsync({ type: "uint8array", compression: "DEFLATE" });
    expect(listEntries(made)).toEqual(["remote/", "remote/SD_AllSeeds.json", "top.txt"]);
    expect(readText(made, "remote/SD_AllSeeds.json")).toBe('{"version":7}');
    expect(readText(made, "top.txt")).toBe("顶层");

    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 255);
    // With checkCRC32 JSZip verifies each member's checksum while loading, so a wrong CRC from the
    // writer rejects here.
    const ours = await JSZip.loadAsync(writeZip([{ name: "存档/" }, { name: "存档/qk71sv.bin", data: "存档" }, { name: "raw.bin", data: bytes }]), { checkCRC32: true });
    expect(Object.keys(ours.files)).toEqual(["存档/", "存档/qk71sv.bin", "raw.bin"]);
    expect(ours.files["存档/"].dir).toBe(true);
    expect(await ours.file("存档/qk71sv.bin")?.async("string")).toBe("存档");
    expect(await ours.file("raw.bin")?.async("uint8array")).toEqual(bytes);
  });

  // The cut at 30 bytes keeps just the fixed part of the first local header; the name, the data
  // and the directory at the end are gone.
  it.each([
    ["empty bytes", new Uint8Array(0)],
    ["bytes that are no archive", ascii("this is not a zip archive at all, only text")],
    ["an archive cut short", writeZip([{ name: "a.txt", data: "hello" }]).subarray(0, 30)],
    ["an archive whose directory is damaged", damagedDirectory(writeZip([{ name: "a.txt", data: "hello" }]))],
  ])("refuses %s", (_case, bytes) => {
    expect(() => listEntries(bytes)).toThrow(ZipError);
    expect(() => readText(bytes, "a.txt")).toThrow(ZipError);
  });

  it("names the member an archive lacks", () => {
    const archive = writeZip([{ name: "other.bin", data: "x" }]);
    expect(() => readText(archive, "qk71sv.bin")).toThrow(/qk71sv\.bin/);
  });
});

/** The archive with the signature of its first directory entry overwritten. */
function damagedDirectory(archive: Uint8Array): Uint8Array {
  // With no archive comment the end record is the last 22 bytes, and its field at offset 16 holds
  // the directory's position. The write changes the array passed in, so hand over an archive that
  // nothing else needs intact.
  const view = new DataView(archive.buffer, archive.byteOffset);
  view.setUint32(view.getUint32(archive.length - 22 + 16, true), 0, true);
  return archive;
}

/** A one-member archive whose local header and directory entry declare `size` unpacked bytes. */
function declaring(archive: Uint8Array, size: number): Uint8Array {
  // The copy keeps the caller's archive whole, which matters because the same bomb also serves the
  // row with its true size.
  const patched = archive.slice();
  const view = new DataView(patched.buffer);
  // The unpacked size stands at offset 22 of the local header and at 24 of the directory entry.
  // Both are patched, so comparing the two records reveals nothing.
  view.setUint32(22, size, true);
  const directory = view.getUint32(patched.length - 22 + 16, true);
  view.setUint32(directory + 24, size, true);
  return patched;
}

describe("members past the size cap", () => {
  // Zeros deflate about a thousand to one: a small archive that unpacks to more than the cap.
  const zeros = new Uint8Array(MEMBER_SIZE_CAP + 1);
  const bomb = zipSync({ "qk71sv.bin": [zeros, { level: 6 }] });

  // A declared 100 bytes passes any check of the header, so only counting the output while
  // inflating can stop the second row. The third holds 2 stored bytes and is refused for the size
  // it claims.
  it.each([
    ["that declares its true size", bomb, /declares/],
    ["that declares a small size and inflates past it", declaring(bomb, 100), /inflates past/],
    ["stored, declaring more than it holds", declaring(writeZip([{ name: "qk71sv.bin", data: "{}" }]), MEMBER_SIZE_CAP + 1), /declares/],
  ])("are refused for a member %s, while the archive still lists it", (_case, archive, reason) => {
    expect(listEntries(archive)).toEqual(["qk71sv.bin"]);
    expect(() => readBytes(archive, "qk71sv.bin")).toThrow(ZipError);
    expect(() => readBytes(archive, "qk71sv.bin")).toThrow(reason);
  });

  it("do not stop a deflated member of exactly the cap, read across many feeds of the inflater", () => {
    // The cap is inclusive: this size is read, one byte more is refused above. Filling with 7
    // instead of 0 makes any part of the result left unwritten fail the check on every byte.
    const archive = zipSync({ "big.bin": [new Uint8Array(MEMBER_SIZE_CAP).fill(7), { level: 6 }] });
    const read = readBytes(archive, "big.bin");
    expect(read.length).toBe(MEMBER_SIZE_CAP);
    expect(read.every((b) => b === 7)).toBe(true);
  });

  it("refuse a deflated member that holds less than it declares", () => {
    // The text is 17 bytes long and the headers are made to claim 40, so the inflater ends 23
    // bytes short.
    const archive = zipSync({ "a.txt": [new TextEncoder().encode("hello hello hello"), { level: 6 }] });
    expect(() => readBytes(declaring(archive, 40), "a.txt")).toThrow(ZipError);
  });
});
