/*
 * Checks how a served content tree is split into a host's packages, first path by path through
 * `placeFile`, then by running `packHost` on a small tree written to a temporary folder. Each
 * packing test starts from the same five served files, packs them into a sibling folder and
 * compares the report with what is on disk. The limit tests add one large file to that tree before
 * packing, so the tree must be rebuilt between tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { walk } from "../../../tools/content/build.ts";
import { packHost } from "../../../tools/build/buildHost.ts";
import { HOST_TARGETS } from "../../../tools/build/hostTargets.ts";
import { placeFile } from "../../../tools/build/packLayout.ts";

describe("where a served file goes in each kind of host build", () => {
  // The same path can land differently by kind: an archive under `remote/Heros/` goes to the
  // resource host for `resourceList` but stays in the main package for `webview`. `as const` keeps
  // `kind` a literal type that `placeFile` accepts.
  it.each([
    { kind: "subpackages", path: "remote/Datas/sDatas_130_1a2b3c4d.zip", part: { part: "subpackage", name: "p2" } },
    { kind: "subpackages", path: "remote/imgs/simgs_130.zip", part: { part: "subpackage", name: "p8" } },
    // Read from the archive once unpacked: shipping the loose file too would count twice.
    { kind: "subpackages", path: "remote/Datas/SD_AllSeeds_ce5cbde7.json", part: { part: "none" } },
    // An archive of another package's name in this folder is no archive of it.
    { kind: "subpackages", path: "remote/Datas/sHeros_130.zip", part: { part: "none" } },
    { kind: "subpackages", path: "remote/Datas/old/sDatas_130.zip", part: { part: "none" } },
    { kind: "subpackages", path: "GameView_673fd968.scene", part: { part: "main" } },
    { kind: "subpackages", path: "remote/Other/file.json", part: { part: "main" } },
    { kind: "resourceList", path: "remote/Heros/sHeros_130_f0009727.zip", part: { part: "resourceHost" } },
    { kind: "resourceList", path: "remote/Heros/Conventional/hero1.lh", part: { part: "resourceHost" } },
    { kind: "resourceList", path: "gres_e1d4c24f.json", part: { part: "main" } },
    { kind: "webview", path: "remote/Heros/sHeros_130.zip", part: { part: "main" } },
  ] as const)("$kind: $path", ({ kind, path, part }) => {
    expect(placeFile(kind, path)).toEqual(part);
  });
});

describe("packing a host build from the served tree", () => {
  let root: string;
  let content: string;

  // A number writes that many filler bytes, so a test can set an exact size; a string is written
  // as it stands. Parent folders are made first because `writeFileSync` doesn't create them.
  const serve = (path: string, bytes: number | string): void => {
    const file = join(content, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof bytes === "string" ? bytes : Buffer.alloc(bytes, 7));
  };
  // Paths are made relative and joined with `/`, so the expected lists hold on systems with
  // another separator. The order is whatever `walk` gives, which is why callers sort before
  // comparing names.
  const filesOf = (dir: string): string[] => walk(dir).map((file) => relative(dir, file).split(sep).join("/"));

  beforeEach(() => {
    // `mkdtempSync` adds a random suffix, so runs don't share a folder. Outputs go beside `public`
    // under the same root: packing doesn't write into its own input, and one removal clears both.
    root = mkdtempSync(join(tmpdir(), "pack-host-"));
    content = join(root, "public");
    serve("version.json", "{}");
    serve("GameView_1.scene", 1000);
    serve("remote/Datas/sDatas_130_1a2b3c4d.zip", 3000);
    serve("remote/Datas/SD_AllSeeds_1.json", 5000);
    serve("remote/imgs/simgs_130_0a0b0c0d.zip", 7000);
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it("wx: a landscape game configuration listing the subpackages, each holding its archive only, and the sizes by package", () => {
    const report = packHost(HOST_TARGETS.wx, content, join(root, "wx"));
    const config = JSON.parse(readFileSync(join(report.gameDir, "game.json"), "utf8")) as { deviceOrientation: string; subpackages: { name: string; root: string }[] };
    expect(config.deviceOrientation).toBe("landscape");
    expect(config.subpackages).toContainEqual({ name: "p2", root: "remote/Datas/" });
    // The configuration lists all eight subpackages although this tree fills two of them; the
    // report further down lists just the two that received bytes.
    expect(config.subpackages).toHaveLength(8);
    expect(filesOf(report.gameDir).sort()).toEqual(["GameView_1.scene", "game.json", "remote/Datas/sDatas_130_1a2b3c4d.zip", "remote/imgs/simgs_130_0a0b0c0d.zip", "version.json"]);
    expect(report.subpackages).toEqual([
      { name: "p2", bytes: 3000 },
      { name: "p8", bytes: 7000 },
    ]);
    // `game.json` is read back for its length, since its size isn't fixed here; 1000 is the scene
    // and 2 the `{}` of `version.json`.
    expect(report.mainPackage.bytes).toBe(1000 + 2 + readFileSync(join(report.gameDir, "game.json")).length);
    // The 10,000 is 3000 + 7000 for the two archives. The 5000-byte loose JSON is left out of the
    // build, so it must not appear in the total.
    expect(report.totalBytes).toBe(report.mainPackage.bytes + 10_000);
  });

  it("vivo: the remote tree goes to the resource host's folder, the rest to the mini-game folder with its manifest", () => {
    const report = packHost(HOST_TARGETS.vivo, content, join(root, "vivo"));
    expect(filesOf(report.gameDir).sort()).toEqual(["GameView_1.scene", "manifest.json", "version.json"]);
    // Unlike the subpackage build, the loose JSON is kept here next to its archive, because
    // everything under `remote/` moves to the resource host.
    expect(filesOf(report.resourceHostDir ?? "").sort()).toEqual(["remote/Datas/SD_AllSeeds_1.json", "remote/Datas/sDatas_130_1a2b3c4d.zip", "remote/imgs/simgs_130_0a0b0c0d.zip"]);
    const manifest = JSON.parse(readFileSync(join(report.gameDir, "manifest.json"), "utf8")) as { deviceOrientation: string; subpackages: unknown[] };
    expect(manifest).toMatchObject({ deviceOrientation: "landscape", subpackages: [] });
    expect(report.subpackages).toEqual([]);
  });

  it("ios: one web folder with its page and every file", () => {
    const report = packHost(HOST_TARGETS.ios, content, join(root, "ios"));
    // Six is the five served files plus the generated `index.html`.
    expect(filesOf(report.gameDir)).toHaveLength(6);
    expect(readFileSync(join(report.gameDir, "index.html"), "utf8")).toContain('<script type="module" src="./game.js">');
  });

  it.each([
    { host: "wx", path: "comp/big.png", bytes: 4 * 1024 * 1024, message: "wx: the main package is 4.00 MB, over the host's 4 MB" },
    { host: "zijie", path: "comp/big.png", bytes: 4 * 1024 * 1024, message: "zijie: the main package is 4.00 MB, over the host's 4 MB" },
    { host: "oppo", path: "remote/Heros/big.bin", bytes: 30 * 1024 * 1024, message: "oppo: the whole build is 30.02 MB, over 30 MB" },
    { host: "android", path: "remote/Heros/big.bin", bytes: 30 * 1024 * 1024, message: "android: the whole build is 30.02 MB, over 30 MB" },
  ] as const)("$host fails over its limit, naming the package and its size", ({ host, path, bytes, message }) => {
    // The fixture's small files push each case over its limit: 4 MB plus 1002 bytes and the
    // configuration still prints as 4.00, while 30 MB plus 16,002 bytes, about 0.015 MB, prints as
    // 30.02.
    serve(path, bytes);
    expect(() => packHost(HOST_TARGETS[host], content, join(root, host))).toThrow(message);
  });

  it("a web folder may be bigger than a mini-game's main package", () => {
    // The same file that breaks the `wx` limit passes here, and the total stays well below the 30
    // MB that `android` allows.
    serve("comp/big.png", 4 * 1024 * 1024);
    expect(packHost(HOST_TARGETS.android, content, join(root, "android")).mainPackage.bytes).toBeGreaterThan(4 * 1024 * 1024);
  });
});
