/*
 * Checks the content build in two settings: the repository's own sources, whose imports are
 * compared with what TypeScript's scanner finds, and a three-step project written into a temporary
 * folder before each test. The setup builds that project once, so a test starts from a served tree
 * and a cache that agree with its sources. It then edits a file, builds again into the same
 * folders and reads from `ran` and `reused` which steps were redone.
 */
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import ts from "typescript";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildContent, walk, type BuildOptions } from "../../../tools/content/build.ts";
import { importClosure, importedNames } from "../../../tools/content/sourceKey.ts";

const repo = join(import.meta.dirname, "..", "..", "..");

describe("what a content step is made from", () => {
  it("finds every import TypeScript finds, in the game and the content tools", () => {
    for (const file of [...walk(join(repo, "src")), ...walk(join(repo, "tools", "content"))].filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"))) {
      const text = readFileSync(file, "utf8");
      const found = new Set(importedNames(text));
      // The check runs one way. A name TypeScript finds and `importedNames` misses is a failure,
      // because that module would drop out of what a step is made from; an extra name passes.
      const missed = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName).filter((name) => !found.has(name));
      expect(missed, relative(repo, file)).toEqual([]);
    }
  });

  it.each([
    ["ui scenes", "uiscenes.ts", [], ["src/"]],
    ["images", "images.ts", ["src/data/AllSeeds.ts", "tools/content/images/buildImages.ts"], ["src/script/", "src/engine/render/", "tools/content/sounds/"]],
    ["sounds", "sounds.ts", ["tools/content/sounds/synth.ts"], ["src/data/", "tools/content/images/"]],
  ])("the %s step is made of its own modules, not of the rest of the game", (_name, file, includes, excludes) => {
    // Windows paths come with backslashes, so they are joined with `/` again; otherwise the
    // exclusions below would match no folder and pass for nothing.
    const files = importClosure(join(repo, "tools", "content", "steps", file)).files.map((f) => relative(repo, f).split("\\").join("/"));
    for (const path of includes) expect(files).toContain(path);
    for (const folder of excludes) expect(files.filter((f) => f.startsWith(folder))).toEqual([]);
  });
});

/**
 * A small build of its own: step "a" reads assets/a and a helper module, "b" reads assets/b,
 * "z" (last) reads the whole served tree, versions every file by renaming it and writes an index.
 */
let dir: string;

function put(path: string, text: string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

/**
 * Repeated calls with the defaults share one served folder and one cache, which is what makes the
 * second build incremental. Passing other names gives a build that shares just the sources.
 */
function options(served = "served", cache = "cache", force = false): BuildOptions {
  return { force, assetsDir: join(dir, "assets"), stepsDir: join(dir, "steps"), outDir: join(dir, served), cacheDir: join(dir, cache) };
}

/** The served tree's files with their text. */
function tree(served = "served"): Record<string, string> {
  const root = join(dir, served);
  return Object.fromEntries(walk(root).map((f) => [relative(root, f), readFileSync(f, "utf8")]));
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "content-build-"));
  put("lib/helper.ts", `export const GREETING = "hello ";\n`);
  put("lib/unrelated.ts", `export const UNUSED = 1;\n`);
  put("assets/a/x.txt", "from a");
  put("assets/b/y.txt", "from b");
  put("assets/c/other.txt", "read by no step");
  const readAsset = `import { readFileSync } from "node:fs";\nimport { join } from "node:path";\n`;
  put("steps/a.ts", `${readAsset}import { GREETING } from "../lib/helper.ts";
export const step = { name: "a", order: 1, sources: ["a"], run(ctx) { ctx.write("a.txt", GREETING + readFileSync(join(ctx.assetsDir, "a", "x.txt"), "utf8")); } };\n`);
  put("steps/b.ts", `${readAsset}export const step = { name: "b", order: 2, sources: ["b"], run(ctx) { ctx.write("sub/b.txt", readFileSync(join(ctx.assetsDir, "b", "y.txt"), "utf8")); } };\n`);
  // `z` names no sources because it reads the tree the other steps wrote. The new name carries six
  // hex digits of the text's MD5, so changed text changes both the file name and the index, while
  // equal text keeps them.
  put("steps/z.ts", `import { createHash } from "node:crypto";
export const step = { name: "z", order: 100, sources: [], run(ctx) {
  const index = {};
  for (const path of ctx.list()) {
    const versioned = path + "." + createHash("md5").update(ctx.read(path)).digest("hex").slice(0, 6);
    ctx.rename(path, versioned);
    index[path] = versioned;
  }
  ctx.write("index.json", JSON.stringify(index));
} };\n`);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  expect(await buildContent(options())).toEqual({ built: true, ran: ["a", "b", "z"], reused: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe("an incremental content build", () => {
  it("builds nothing while nothing a step is made from changed: an unused module or asset may change", async () => {
    appendFileSync(join(dir, "lib", "unrelated.ts"), "export const MORE = 2;\n");
    put("assets/c/other.txt", "changed, still read by no step");
    // `reused` is empty too: the build as a whole is skipped, so no step counts as put back.
    expect(await buildContent(options())).toEqual({ built: false, ran: [], reused: [] });
  });

  // Whether `z` runs depends on what the edited step wrote, not on whether it ran. A comment added
  // to the helper reruns `a`, but `a.txt` keeps its text, so `z` is reused; editing `y.txt`
  // changes `sub/b.txt`, so `b` and `z` both run and `a` is put back.
  it.each<[string, () => void, string[], string[]]>([
    ["a module a step imports (without changing what it writes)", () => { appendFileSync(join(dir, "lib", "helper.ts"), "// reworded\n"); }, ["a"], ["b", "z"]],
    ["a step's own asset", () => { put("assets/b/y.txt", "from b, edited"); }, ["b", "z"], ["a"]],
    ["a step's own module", () => { appendFileSync(join(dir, "steps", "a.ts"), "// reworded\n"); }, ["a"], ["b", "z"]],
  ])("after an edit of %s, runs what it changed and the steps reading a changed tree, puts back the rest", async (_name, edit, ran, reused) => {
    edit();
    expect(await buildContent(options())).toEqual({ built: true, ran, reused });
    // Byte for byte what a build from nothing gives.
    await buildContent(options("fresh", "fresh-cache", true));
    expect(tree()).toEqual(tree("fresh"));
    expect(tree()["index.json"]).toContain("sub/b.txt");
  });

  it("fails a step that reads an asset it does not name as a source", async () => {
    // `assets/c/other.txt` does exist, so the ENOENT expected below means the step was given an
    // assets folder without it. A source left out of `sources` thus stops the build and cannot go
    // stale unnoticed.
    put("steps/c.ts", `import { readFileSync } from "node:fs";\nimport { join } from "node:path";
export const step = { name: "c", order: 3, sources: [], run(ctx) { ctx.write("c.txt", readFileSync(join(ctx.assetsDir, "c", "other.txt"))); } };\n`);
    await expect(buildContent(options())).rejects.toThrow(/ENOENT/);
    // The last good tree stays served.
    expect(Object.keys(tree())).toContain("index.json");
  });
});
