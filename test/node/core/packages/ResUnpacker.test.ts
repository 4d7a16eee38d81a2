/*
 * Runs the resource unpacker from download to preloaded map, first on the real packages and then
 * on archives zipped inside the tests. Each unpacking test starts a run with a fake network, calls
 * the unpacker and checks the callback, the Loader's preloaded map and the list of finished
 * packages. The unpacker reports through callbacks, so settle() lets the pending work finish
 * before anything is checked. The last group tests the binary pack reader by itself, with good,
 * cut-off and malformed bytes.
 */
import { zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingProgress } from "../../../../src/core/LoadingProgress.ts";
import { PackError, readBinaryPack, ResUnpacker } from "../../../../src/core/ResUnpacker.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { writeBinaryPack } from "../../../../tools/content/packages/binaryPack.ts";
import { archivePath, PACKAGES } from "../../../../tools/content/packages/packageList.ts";
import { FakeNetwork } from "../../engine/loader/fakeNetwork.ts";
import { settle, startRun } from "./runtime.ts";
import { useServedTree } from "./servedTree.ts";

const tree = useServedTree();
// Several tests replace console methods or Loader.preload with spies, which must not reach the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const utf8 = new TextEncoder();

/**
 * Turns the completion callback into a promise. It never settles if unpacking fails, because the
 * callback is not called then.
 */
function unpackAll(): Promise<void> {
  return new Promise((resolve) => {
    ResUnpacker.UnpackRes(PACKAGES, null, resolve);
  });
}

/** The bytes the preloaded map holds for `url`, whatever form it was stored in. */
function preloadedBytes(url: string): Buffer {
  // Text files are stored as strings and binary ones as array buffers, so both are brought to one
  // form for comparing. An absent path throws with its name instead of comparing as empty.
  const stored = Loader.preloaded.get(url);
  if (typeof stored === "string") return Buffer.from(utf8.encode(stored));
  if (stored instanceof ArrayBuffer) return Buffer.from(new Uint8Array(stored));
  throw new Error(`${url} is not preloaded`);
}

describe("unpacking the real packages", () => {
  it("puts every packed file in the preloaded map, byte for byte, so later loads need no network", async () => {
    const net = tree.network();
    await startRun("wx", net.fetch);
    await unpackAll();
    expect(ResUnpacker.LoadedRes).toEqual([...PACKAGES]);
    // The expected files come from the served tree's version list: everything in a package folder
    // except the zip archives themselves.
    const packed = Object.keys(tree.versions).filter((p) => PACKAGES.some((n) => p.startsWith(`remote/${n}/`)) && !p.endsWith(".zip"));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // files.
    expect(packed.length).toBeGreaterThan(90);
    for (const p of packed) expect(Buffer.compare(preloadedBytes(p), tree.file(p)), p).toBe(0);
    // Remembers how many requests there were, so that the loads that follow can be shown to add
    // none.
    const asked = net.requests.length;
    // The leading "./" is there on purpose: the path must still be found in the map, whose keys
    // lack it.
    expect(await Loader.loadText("./remote/Datas/SD_AllSeeds.json")).toBe(tree.file("remote/Datas/SD_AllSeeds.json").toString("utf8"));
    expect(new Uint8Array((await Loader.loadBytes("remote/Datas/Sounds/UI01.wav"))!)).toEqual(new Uint8Array(tree.file("remote/Datas/Sounds/UI01.wav")));
    expect(net.requests.length).toBe(asked);
  });

  it("skips packages already unpacked, by name or by their WeChat alias", async () => {
    const net = tree.network();
    await startRun("wx", net.fetch);
    const done = vi.fn();
    ResUnpacker.UnpackOneRes("p2", done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // The alias "p2" is recorded under the real package name, which is how the calls by name
    // recognise it as done.
    expect(ResUnpacker.LoadedRes).toEqual(["Datas"]);
    ResUnpacker.UnpackOneRes("Datas", done);
    ResUnpacker.UnpackRes(["Datas"], null, done);
    // One call from the download and one from each repeat. The repeats are counted without
    // settling first, so they call back synchronously.
    expect(done).toHaveBeenCalledTimes(3);
    expect(net.requests.filter((r) => r.includes("sDatas_130")).length).toBe(1);
  });

  it("never calls back for a name outside the eight packages", async () => {
    await startRun("wx", tree.network().fetch);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const done = vi.fn();
    // No package answers to this alias, so the call ends in the logged message and the caller is
    // left without a callback.
    ResUnpacker.UnpackOneRes("p9", done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("未知的分包,不进行解压操作", "p9");
  });

  it("unpacks nothing on the desktop preview and calls back at once", async () => {
    const net = tree.network();
    await startRun("Lumo", net.fetch);
    // Starting the run may already ask for files, so only requests made after this point count
    // against the unpacker.
    const asked = net.requests.length;
    const preload = vi.spyOn(Loader, "preload");
    const done = vi.fn();
    ResUnpacker.UnpackRes(PACKAGES, null, done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(net.requests.length).toBe(asked);
    expect(preload).not.toHaveBeenCalled();
  });

  it("calls back after the atlases whether or not they loaded", async () => {
    // This network serves nothing, so the atlases cannot load, and the callback has to come all
    // the same.
    await startRun("wx", new FakeNetwork().fetch);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const done = vi.fn();
    ResUnpacker.PrevLoadAtlas(null, done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("unpacking hand-made archives", () => {
  const text = (pack: unknown) => utf8.encode(JSON.stringify(pack));
  // Each case holds its title, the members to zip and the exact contents expected in the preloaded
  // map, as a string for text or a list of numbers for bytes.
  const cases: [string, Record<string, Uint8Array>, Record<string, string | number[]>][] = [
    ["folders and dot-files are ignored", {
      "dir/": new Uint8Array(0),
      "dir/.hidden.json": text({ json: { "remote/Heros/h.json": "hidden" } }),
      "noextension": text({ json: { "remote/Heros/x.json": "x" } }),
      "dir/Heros.json": text({ json: { "remote/Heros/a.json": "A" } }),
    }, { "remote/Heros/a.json": "A" }],
    ["an archive without a readable member completes at once", { "dir/": new Uint8Array(0) }, {}],
    ["a binary pack with count 0 adds nothing", { "Heros_0.bin": new Uint8Array(4) }, {}],
    ["a text pack with two resource types stores both", {
      "Heros.json": text({ json: { "remote/Heros/a.json": "{}" }, lh: { "remote/Heros/b.lh": "B" } }),
    }, { "remote/Heros/a.json": "{}", "remote/Heros/b.lh": "B" }],
    ["a binary pack's files are stored as bytes under their normal form", {
      "Heros_0.bin": writeBinaryPack([{ name: "./remote/Heros//c.glb", data: new Uint8Array([1, 2, 3]) }]),
    }, { "remote/Heros/c.glb": [1, 2, 3] }],
  ];

  it.each(cases)("%s", async (_, members, stored) => {
    const net = new FakeNetwork().serve(archivePath("Heros"), zipSync(members));
    await startRun("wx", net.fetch);
    // Spied on only after the run has started, so the recorded calls are those of the unpacking.
    const preload = vi.spyOn(Loader, "preload");
    const done = vi.fn();
    ResUnpacker.UnpackOneRes("Heros", done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // Compares the complete list of stored paths, so a file that should have been ignored shows up
    // as an extra entry. The paths are normalized first because a pack may spell them
    // "./remote/Heros//c.glb".
    expect(preload.mock.calls.map(([url]) => Loader.normalize(url)).sort()).toEqual(Object.keys(stored).sort());
    const found = Object.fromEntries(Object.keys(stored).map((url) => {
      const v = Loader.preloaded.get(url);
      return [url, v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v];
    }));
    expect(found).toEqual(stored);
  });

  it("reports a damaged pack, skips it and still unpacks the rest", async () => {
    // Fifteen bytes hold the count (4), the name length (2) and only 9 of the 18 bytes of the
    // name, so the pack breaks off in the middle of the name.
    const damaged = writeBinaryPack([{ name: "remote/Heros/d.glb", data: new Uint8Array(10) }]).subarray(0, 15);
    const net = new FakeNetwork().serve(archivePath("Heros"), zipSync({ "Heros_0.bin": damaged, "Heros.json": text({ json: { "remote/Heros/a.json": "A" } }) }));
    await startRun("wx", net.fetch);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const done = vi.fn();
    ResUnpacker.UnpackOneRes("Heros", done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(Loader.preloaded.has("remote/Heros/a.json")).toBe(true);
    expect(Loader.preloaded.has("remote/Heros/d.glb")).toBe(false);
    // The message must name the damaged member, as the unpacking otherwise completes like a good
    // one.
    expect(String(error.mock.calls[0][0])).toContain("Heros_0.bin");
  });

  it.each([
    ["is not a zip archive", (net: FakeNetwork) => net.serve(archivePath("Heros"), utf8.encode("PK? not really"))],
    ["does not download", (net: FakeNetwork) => net],
  ])("shows the host's error dialog instead of waiting for ever when the archive %s", async (_, serve) => {
    const host = await startRun("wx", serve(new FakeNetwork()).fetch);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const done = vi.fn();
    // The failing package comes first in the list. The chain stops there: no callback, one dialog
    // and nothing recorded as loaded.
    ResUnpacker.UnpackRes(["Heros", "Datas"], null, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(host.modal.shown).toEqual([{ title: "错误", content: "网络连接失败", showCancel: false }]);
    expect(ResUnpacker.LoadedRes).toEqual([]);
  });

  it("tells the loading screen which member it unpacks and when each is done", async () => {
    // Both members are valid but empty, as four zero bytes are a binary pack with a count of 0.
    // This leaves only the progress messages to look at.
    const net = new FakeNetwork().serve(archivePath("Heros"), zipSync({ "sub/Heros.json": text({ json: {} }), "Heros_0.bin": new Uint8Array(4) }));
    await startRun("wx", net.fetch);
    const seen: string[] = [];
    let line = "";
    // The field holds just the latest message, so it is swapped for an accessor that records every
    // write. It has to stay configurable, or the plain field could not be put back afterwards.
    Object.defineProperty(LoadingProgress, "strDoWhat2", { configurable: true, get: () => line, set: (v: string) => { line = v; seen.push(v); } });
    try {
      ResUnpacker.UnpackOneRes("Heros", () => undefined);
      await settle();
    } finally {
      // Restored even when the unpacking throws, since LoadingProgress is shared with the other
      // tests in this file.
      Object.defineProperty(LoadingProgress, "strDoWhat2", { configurable: true, enumerable: true, writable: true, value: "" });
    }
    // Both start messages come before either finish message, but the order within each pair is
    // left open, hence the sorting.
    expect(seen.slice(0, 2).sort()).toEqual(["正在解压缩文件Heros_0.bin...", "正在解压缩文件sub/Heros.json..."]);
    // The finish message uses the bare file name, whereas the start message shows the full path
    // with "sub/".
    expect(seen.slice(2).sort()).toEqual(["解压缩 Heros.json 完成", "解压缩 Heros_0.bin 完成"]);
  });
});

describe("reading a binary pack", () => {
  // The second entry covers two edge cases at once: a name whose byte length differs from its
  // character count, and a file without any data.
  const good = writeBinaryPack([
    { name: "remote/a.png", data: new Uint8Array([1, 2, 3]) },
    { name: "remote/空.bin", data: new Uint8Array(0) },
  ]);

  it("reads what the pack tool wrote", () => {
    expect(readBinaryPack(good).map((f) => [f.name, [...new Uint8Array(f.data)]])).toEqual([["remote/a.png", [1, 2, 3]], ["remote/空.bin", []]]);
  });

  it("refuses every truncation of a good pack rather than reading past its end", () => {
    // Stops one byte short of the full length, because the complete pack is valid. Every shorter
    // prefix must raise PackError and not some other error from reading out of range.
    for (let n = 0; n < good.length; n++) expect(() => readBinaryPack(good.subarray(0, n)), `first ${n} bytes`).toThrow(PackError);
  });

  // Builds raw pack bytes from pairs of value and width, little-endian: width 4 writes a signed
  // 32-bit number, any other an unsigned 16-bit one. So [1, 4], [0, 2], [-5, 4] gives ten bytes: a
  // count of 1, an empty name and a data length of -5.
  const header = (...ints: [number, number][]) => {
    const bytes = new Uint8Array(ints.reduce((s, [, w]) => s + w, 0));
    const view = new DataView(bytes.buffer);
    let at = 0;
    for (const [v, w] of ints) {
      if (w === 4) view.setInt32(at, v, true);
      else view.setUint16(at, v, true);
      // Moves on by the declared width, so the widths passed in must be 2 or 4 to match what was
      // written.
      at += w;
    }
    return bytes;
  };
  it.each([
    ["a negative count", header([-1, 4])],
    ["a count far beyond its bytes", header([0x7fffffff, 4], [0, 2], [0, 4])],
    ["a negative data length", header([1, 4], [0, 2], [-5, 4])],
    ["a data length past the end", header([1, 4], [0, 2], [1000, 4], [0, 4])],
    ["bytes after the last file", new Uint8Array([...header([0, 4]), 7])],
    ["a name that is not UTF-8", new Uint8Array([...header([1, 4], [1, 2]), 0xff, ...header([0, 4])])],
  ])("refuses %s", (_, bytes) => {
    // Asking for PackError itself keeps a RangeError or a decoding error from passing as a proper
    // refusal.
    expect(() => readBinaryPack(bytes)).toThrow(PackError);
  });
});
