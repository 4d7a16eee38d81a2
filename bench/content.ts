// Times the content build from scratch and when nothing changed, prints the size of the served
// tree and of each resource package, and times unpacking every package into the preloaded-file
// map as a phone host does. Run: npx tsx bench/content.ts
import { readFileSync, rmSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { performance } from "node:perf_hooks";
import { PACKAGES, ResUnpacker } from "../src/core/ResUnpacker.ts";
import { GameManager } from "../src/data/GameManager.ts";
import { Loader } from "../src/engine/loader/Loader.ts";
import type { FetchLike } from "../src/engine/net/FetchLike.ts";
import { buildContent, walk } from "../tools/content/build.ts";
import { archivePath } from "../tools/content/packages/packageList.ts";

const root = join(import.meta.dirname, "..");
const served = join(root, "public");
const RUNS = 5;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function timed(what: string, run: () => Promise<unknown>): Promise<void> {
  const t0 = performance.now();
  await run();
  console.log(`${what}: ${((performance.now() - t0) / 1000).toFixed(2)} s`);
}

/** A network that reads the served tree from disk, so the unpacking time is not a server's. */
const fromDisk: FetchLike = (url) => {
  let body: Buffer | null = null;
  try {
    body = readFileSync(join(served, url));
  } catch {
    body = null;
  }
  return Promise.resolve({
    ok: body !== null,
    status: body === null ? 404 : 200,
    text: () => Promise.resolve(body?.toString("utf8") ?? ""),
    arrayBuffer: () => Promise.resolve(new Uint8Array(body ?? new Uint8Array()).buffer),
  });
};

async function unpackAll(): Promise<void> {
  Loader.reset();
  ResUnpacker.reset();
  GameManager.platform = "wx";
  Loader.useNetwork(fromDisk);
  await Loader.enableVersionMap("version.json");
  await new Promise<void>((resolve) => {
    ResUnpacker.UnpackRes(PACKAGES, null, resolve);
  });
}

rmSync(join(root, ".content-cache"), { recursive: true, force: true });
await timed("content build from scratch (no cache)", () => buildContent({ force: true }));
await timed("content build, sound cache warm", () => buildContent({ force: true }));
await timed("content build, nothing changed", () => buildContent({ force: false }));
// What an edit that changes no step's output costs: every step's inputs are checked and its files put back.
rmSync(join(served, ".content-stamp"));
await timed("content build, every step from its cache", () => buildContent({ force: false }));

const files = walk(served).filter((f) => !f.endsWith(".content-stamp"));
const total = files.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(`served tree: ${files.length} files, ${mb(total)} (budget 30 MB)`);
const versions = JSON.parse(readFileSync(join(served, "version.json"), "utf8")) as Record<string, string>;
for (const name of PACKAGES) {
  const archive = versions[archivePath(name)];
  console.log(`  package ${name.padEnd(9)} ${mb(statSync(join(served, archive)).size)} (budget 4 MB)`);
}
console.log(`  unpacked files: ${files.filter((f) => relative(served, f).split(sep)[0] === "remote" && !f.endsWith(".zip")).length}`);

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  await unpackAll();
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
console.log(`unpack all ${PACKAGES.length} packages into the preloaded map: median ${times[RUNS >> 1].toFixed(0)} ms of ${RUNS} runs (from disk, version map included)`);
