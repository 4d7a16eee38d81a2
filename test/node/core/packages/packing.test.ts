/*
 * Checks package archives from three sides: the build tools write them, the game's own readers
 * unpack them, and Python's zipfile confirms that they are ordinary zip files. The first tests use
 * small hand-made files and throwaway contexts. The later ones repeat the checks on a tree built
 * by the real content steps, looking files up by plain path through the version map. In between,
 * versioned names and the consistency check of the loader files are tested on in-memory data.
 */
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { archiveUrl, PACKAGES as RUNTIME_PACKAGES, readBinaryPack, readTextPack } from "../../../../src/core/ResUnpacker.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { listEntries, readBytes } from "../../../../src/engine/zip/Zip.ts";
import { BINARY_PACK_BYTES, buildArchive } from "../../../../tools/content/packages/archive.ts";
import { writeBinaryPack } from "../../../../tools/content/packages/binaryPack.ts";
import { archivePath, GAME_VERSION, PACKAGES } from "../../../../tools/content/packages/packageList.ts";
import { checkLoaderFiles, versionedPath } from "../../../../tools/content/packages/versioning.ts";
import { step as packages } from "../../../../tools/content/steps/packages.ts";
import { tempContent } from "./contentFixture.ts";
import { useServedTree } from "./servedTree.ts";

const utf8 = new TextEncoder();

/** Every file an archive carries, as the game unpacks it: url → bytes. */
function unpack(archive: Uint8Array): Map<string, Uint8Array> {
  // The member's extension decides which reader applies. Text comes back as strings and is encoded
  // to UTF-8 again, so that both kinds can be compared as bytes with the source files.
  const out = new Map<string, Uint8Array>();
  for (const member of listEntries(archive)) {
    const bytes = readBytes(archive, member);
    if (member.endsWith(".json")) for (const [url, text] of readTextPack(new TextDecoder().decode(bytes))) out.set(url, utf8.encode(String(text)));
    else for (const f of readBinaryPack(bytes)) out.set(f.name, new Uint8Array(f.data));
  }
  return out;
}

describe("package archives", () => {
  // Ten bytes longer than BINARY_PACK_BYTES, to exercise files above that size. The values repeat
  // every 256 bytes (index 37 gives 259 & 255 = 3), so the file deflates well.
  const big = new Uint8Array(BINARY_PACK_BYTES + 10).map((_, i) => (i * 7) & 255);
  // Each file is an edge case: non-ASCII text, JSON whose spacing would be lost if it were parsed
  // and written again, a .json whose bytes are not valid UTF-8, an empty file, a tiny binary and
  // an oversized one.
  const files = [
    { name: "remote/Heros/Conventional/Heros.lh", data: utf8.encode('{"type":"ModelDocument","name":"英雄"}') },
    { name: "remote/Heros/a.json", data: utf8.encode("[1, 2,\n 3]\n") },
    { name: "remote/Heros/not-text.json", data: new Uint8Array([0xff, 0xfe, 0x00, 0x41]) },
    { name: "remote/Heros/空.png", data: new Uint8Array(0) },
    { name: "remote/Heros/Conventional/Hero6_bow.glb", data: new Uint8Array([1, 2, 3, 250]) },
    { name: "remote/Heros/big.glb", data: big },
  ];

  it("carry every file byte for byte, text in a text pack and the rest in binary packs", () => {
    const archive = buildArchive("Heros", files);
    const members = listEntries(archive).sort();
    expect(members).toEqual(["Heros.json", "Heros_0.bin", "Heros_1.bin", "Heros_2.bin"]);
    const textPack = readTextPack(new TextDecoder().decode(readBytes(archive, "Heros.json"))).map(([url]) => url).sort();
    // not-text.json is absent despite its extension: decoding it as text would not give its bytes
    // back, so it travels in a binary pack. Capitals sort before small letters, hence Conventional
    // before a.json.
    expect(textPack).toEqual(["remote/Heros/Conventional/Heros.lh", "remote/Heros/a.json"]);
    const out = unpack(archive);
    expect([...out.keys()].sort()).toEqual(files.map((f) => f.name).sort());
    for (const f of files) expect(Buffer.compare(Buffer.from(out.get(f.name)!), Buffer.from(f.data))).toBe(0);
  });

  it("are standard zip files that Python's zipfile reads and checks", () => {
    const { ctx, dispose } = tempContent();
    try {
      ctx.write("p.zip", buildArchive("Heros", files));
      // testzip reads every member and compares its checksum, returning None when all match. A
      // failed assert ends Python with a non-zero status, which makes execFileSync throw and the
      // test fail.
      const script = "import sys, zipfile\nz = zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\nprint(sorted((i.filename, i.compress_type) for i in z.infolist()))";
      const out = execFileSync("python3", ["-c", script, join(ctx.outDir, "p.zip")], { encoding: "utf8" });
      // 8 deflated, 0 stored: the pack of pictures is stored as it is
      expect(out.trim()).toBe("[('Heros.json', 8), ('Heros_0.bin', 8), ('Heros_1.bin', 8), ('Heros_2.bin', 0)]");
    } finally {
      dispose();
    }
  });

  it("write binary packs that the game's reader reads back, little-endian", () => {
    const pack = writeBinaryPack([{ name: "ab", data: new Uint8Array([9]) }]);
    // The exact bytes are pinned as well as the round trip, because a reader and writer that
    // changed in the same way would still understand each other. Little-endian puts the low byte
    // of a number first.
    expect([...pack]).toEqual([1, 0, 0, 0, 2, 0, 0x61, 0x62, 1, 0, 0, 0, 9]);
    expect(readBinaryPack(pack).map((f) => [f.name, [...new Uint8Array(f.data)]])).toEqual([["ab", [9]]]);
  });

  it("refuse a package over the 4 MB a host takes", () => {
    const { ctx, dispose } = tempContent();
    try {
      // random bytes: deflate cannot shrink them under the limit
      ctx.write("remote/Heros/huge.glb", randomBytes(4.5 * 1024 * 1024));
      // The error has to be thrown by the call itself; a rejected promise would not satisfy
      // toThrow.
      expect(() => packages.run(ctx)).toThrow(/over the 4 MB/);
    } finally {
      dispose();
    }
  });

  it("are named and listed as the game looks them up", () => {
    // The build tools and the game each have their own version, package list and path function. If
    // they drift apart, the game asks for archives that the build wrote under another name. The
    // list is compared in order.
    expect(GAME_VERSION).toBe(GameManager.GameVersion);
    expect([...PACKAGES]).toEqual([...RUNTIME_PACKAGES]);
    for (const name of PACKAGES) expect(archivePath(name)).toBe(archiveUrl(name));
    // A literal path, because the comparison above would also pass if both sides changed together.
    expect(archivePath("Datas")).toBe("remote/Datas/sDatas_130.zip");
  });
});

describe("versioned names", () => {
  // The last row has a dot in the folder and none in the file name: the hash must go at the end,
  // not before ".v2".
  it.each([
    ["remote/Datas/SD_AllSeeds.json", /^remote\/Datas\/SD_AllSeeds_[0-9a-f]{8}\.json$/],
    ["comp/story1.jpg", /^comp\/story1_[0-9a-f]{8}\.jpg$/],
    ["res.v2/README", /^res\.v2\/README_[0-9a-f]{8}$/],
  ])("put the content hash before the extension of %s", (plain, form) => {
    expect(versionedPath(plain, utf8.encode("x"))).toMatch(form);
    // Different content must give a different name, otherwise a changed file would keep its old
    // url.
    expect(versionedPath(plain, utf8.encode("x"))).not.toBe(versionedPath(plain, utf8.encode("y")));
  });

  // The page is named relative to the atlas file: uiimgs.png beside remote/imgs/uiimgs.json means
  // remote/imgs/uiimgs.png.
  const atlas = JSON.stringify({ frames: { "imgs/uiimgs/a.png": {} }, meta: { image: "uiimgs.png" } });
  // A file counts as served when its key exists, so an empty string is enough for a page whose
  // content does not matter.
  const tree = (files: Record<string, string>) => ({ served: new Set(Object.keys(files)), read: (p: string) => files[p] });
  it.each<[string, Record<string, string>, RegExp | null]>([
    ["a consistent tree", { "fileconfig.json": '{"atlases":{"remote/imgs/uiimgs.json":["imgs/uiimgs/a.png"]}}', "remote/imgs/uiimgs.json": atlas, "remote/imgs/uiimgs.png": "", "gres.json": '[{"f":"remote/imgs/uiimgs.png","t":"image"}]' }, null],
    ["a missing atlas", { "fileconfig.json": '{"atlases":{"remote/imgs/uiimgs.json":[]}}' }, /not served/],
    ["frames the map does not list", { "fileconfig.json": '{"atlases":{"remote/imgs/uiimgs.json":[]}}', "remote/imgs/uiimgs.json": atlas, "remote/imgs/uiimgs.png": "" }, /other frames/],
    ["a missing page", { "fileconfig.json": '{"atlases":{"remote/imgs/uiimgs.json":["imgs/uiimgs/a.png"]}}', "remote/imgs/uiimgs.json": atlas }, /page/],
    ["a resource list naming a missing file", { "gres.json": '[{"f":"remote/Datas/x.json","t":"json"}]' }, /gres\.json lists remote\/Datas\/x\.json/],
  ])("are checked against the loader files: %s", (_, files, fault) => {
    const { served, read } = tree(files);
    const faults = checkLoaderFiles(served, read);
    // A consistent tree must give no faults at all, while a broken one needs only one message that
    // matches; further faults may stand beside it.
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join("\n")).toMatch(fault);
  });
});

describe("the served tree", () => {
  const tree = useServedTree();

  it("serves every file under its versioned name only, version.json under its own", () => {
    const served = new Set(tree.ctx.list());
    expect(served.has("version.json")).toBe(true);
    const plainLeft = Object.keys(tree.versions).filter((p) => served.has(p));
    expect(plainLeft).toEqual([]);
    expect(Object.values(tree.versions).filter((v) => !served.has(v))).toEqual([]);
    // The extra one is version.json, which has no entry in its own map. With the two checks above,
    // this leaves no room for a served file that the map does not know.
    expect(served.size).toBe(Object.keys(tree.versions).length + 1);
  });

  it("packs every file under remote/<package>/ into that package, byte for byte, and lists the archive in gres.json", () => {
    const gres = JSON.parse(tree.file("gres.json").toString("utf8")) as { f: string; t: string }[];
    for (const name of PACKAGES) {
      // The archive lies in the folder it packs, so it has to be left out of its own expected
      // contents.
      const expected = Object.keys(tree.versions).filter((p) => p.startsWith(`remote/${name}/`) && p !== archivePath(name)).sort();
      const out = unpack(tree.file(archivePath(name)));
      expect([...out.keys()].sort()).toEqual(expected);
      for (const p of expected) expect(Buffer.compare(Buffer.from(out.get(p)!), tree.file(p)), p).toBe(0);
      // The archive must be the only entry for its package: the files inside it are not listed
      // separately.
      expect(gres.filter((e) => e.f.startsWith(`remote/${name}`)).map((e) => e.f)).toEqual([archivePath(name)]);
    }
    // The expected lists come from the build itself and would shrink along with it, so two files
    // are named outright to prove that sounds and atlas pages were really packed.
    expect(unpack(tree.file(archivePath("Datas"))).has("remote/Datas/Sounds/music02.mp3")).toBe(true);
    expect(unpack(tree.file(archivePath("imgs"))).has("remote/imgs/uiimgs.png")).toBe(true);
  });

  it("builds packages that Python's zipfile reads and checks, member for member", () => {
    // Python opens the files directly from disk and knows nothing of the version map, so it gets
    // the versioned paths.
    const archives = PACKAGES.map((name) => join(tree.ctx.outDir, tree.versions[archivePath(name)]));
    const script = "import sys, zipfile, json\nout = []\nfor p in sys.argv[1:]:\n  z = zipfile.ZipFile(p)\n  assert z.testzip() is None, p\n  out.append(sorted(z.namelist()))\nprint(json.dumps(out))";
    const names = JSON.parse(execFileSync("python3", ["-c", script, ...archives], { encoding: "utf8" })) as string[][];
    expect(names).toEqual(PACKAGES.map((name) => listEntries(tree.file(archivePath(name))).sort()));
    // Two readers would also agree on empty archives; this makes sure there were members to
    // compare.
    expect(names.flat().length).toBeGreaterThan(8);
  });

  it("keeps the host-package files out of every package", () => {
    const packed = new Set(PACKAGES.flatMap((name) => [...unpack(tree.file(archivePath(name))).keys()]));
    const outside = ["comp/loading.jpg", "anim/loading.sk", "res/font_add/FNum0.fnt", "res/font_add/FNum0.png", "fileconfig.json", "Loading.scene"];
    // A path is reported if it was packed, but also if the build did not produce it. Without the
    // second condition, a misspelled or missing file would pass as being outside the packages.
    expect(outside.filter((p) => packed.has(p) || !(p in tree.versions))).toEqual([]);
  });
});
