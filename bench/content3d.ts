// Times the 3D content build (models and scene documents) into a scratch folder and prints
// the size of what it serves, per package folder. Run: npx tsx bench/content3d.ts
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createContentContext, walk } from "../tools/content/build.ts";
import type { ContentStep } from "../tools/content/ContentStep.ts";
import { step as models } from "../tools/content/steps/models.ts";
import { step as scenes } from "../tools/content/steps/scenes3d.ts";

const RUNS = 3;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Runs the steps one after another into a new temporary folder, awaiting each, so that their times
 * do not overlap. The caller owns the folder and has to delete it.
 */
async function timeBuild(steps: readonly ContentStep[]): Promise<{ dir: string; ms: Record<string, number> }> {
  const dir = mkdtempSync(join(tmpdir(), "content3d-bench-"));
  const ctx = createContentContext(dir, () => undefined);
  const ms: Record<string, number> = {};
  for (const step of steps) {
    const t0 = performance.now();
    await step.run(ctx);
    ms[step.name] = performance.now() - t0;
  }
  return { dir, ms };
}

const times: Record<string, number[]> = {};
let last = "";
for (let run = 0; run < RUNS; run++) {
  const { dir, ms } = await timeBuild([models, scenes]);
  for (const [name, t] of Object.entries(ms)) (times[name] ??= []).push(t);
  // A run's folder goes only once the next run has finished, so the final one survives the loop
  // for the size count below.
  if (last !== "") rmSync(last, { recursive: true, force: true });
  last = dir;
}

for (const [name, list] of Object.entries(times)) {
  const sorted = [...list].sort((a, b) => a - b);
  // With three runs the index is floor(1.5) = 1, the middle time; the brackets list the times from
  // fastest to slowest.
  console.log(`${name}: ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (median of ${RUNS}; ${sorted.map((t) => t.toFixed(0)).join(", ")})`);
}

const byFolder = new Map<string, { files: number; bytes: number }>();
let total = 0;
for (const file of walk(last)) {
  // Cuts off the scratch folder and its separator, then turns Windows separators into slashes, so
  // a/b/c.bin is counted under a/b. A file at the top level becomes an entry of its own.
  const plain = file.slice(last.length + 1).split("\\").join("/");
  const folder = plain.split("/").slice(0, 2).join("/");
  const size = statSync(file).size;
  const entry = byFolder.get(folder) ?? { files: 0, bytes: 0 };
  entry.files++;
  entry.bytes += size;
  byFolder.set(folder, entry);
  total += size;
}
// Without a comparator the entries are compared as text, which begins with the folder name.
for (const [folder, { files, bytes }] of [...byFolder.entries()].sort()) console.log(`${folder}: ${files} files, ${kb(bytes)}`);
console.log(`3D content: ${[...byFolder.values()].reduce((n, e) => n + e.files, 0)} files, ${kb(total)}`);
rmSync(last, { recursive: true, force: true });
