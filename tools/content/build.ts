import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { ContentContext, ContentStep } from "./ContentStep.ts";

export type { ContentContext };

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const assetsDir = join(root, "assets");
const outDir = join(root, "public");
const stampFile = join(outDir, ".content-stamp");
const stepsDir = join(dirname(fileURLToPath(import.meta.url)), "steps");

export function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out.sort();
}

/**
 * A hash of every source the build reads: the assets, the tools, and the game code the
 * tools share (records, formats, particle descriptions).
 */
function sourceFingerprint(): string {
  const hash = createHash("sha256");
  for (const file of [...walk(assetsDir), ...walk(join(root, "tools", "content")), ...walk(join(root, "src"))]) {
    hash.update(relative(root, file)).update("\0").update(readFileSync(file)).update("\0");
  }
  return hash.digest("hex");
}

/** A build context writing into `servedDir`, reading the repository's assets. */
export function createContentContext(servedDir: string, log: (message: string) => void = (m) => { console.log(`  ${m}`); }): ContentContext {
  const toPlain = (file: string): string => relative(servedDir, file).split(sep).join("/");
  return {
    root,
    assetsDir,
    outDir: servedDir,
    write(relPath, data) {
      const target = join(servedDir, relPath);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, data);
    },
    read(relPath) {
      return readFileSync(join(servedDir, relPath));
    },
    list() {
      return walk(servedDir).map(toPlain).filter((p) => p !== ".content-stamp");
    },
    log,
  };
}

async function loadSteps(): Promise<ContentStep[]> {
  const steps: ContentStep[] = [];
  for (const file of walk(stepsDir).filter((f) => f.endsWith(".ts"))) {
    const mod = (await import(pathToFileURL(file).href)) as { step?: ContentStep };
    if (!mod.step) throw new Error(`${relative(root, file)} exports no step`);
    steps.push(mod.step);
  }
  return steps.sort((a, b) => a.order - b.order || a.name.localeCompare(b.name));
}

export async function buildContent(options: { force: boolean }): Promise<boolean> {
  const fingerprint = sourceFingerprint();
  if (!options.force && existsSync(stampFile) && readFileSync(stampFile, "utf8") === fingerprint) {
    console.log("content: up to date");
    return false;
  }
  // Built beside the served tree and swapped in at the end, so that a server running meanwhile
  // never serves a half-built tree and a failed build leaves the last good one in place.
  const building = `${outDir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(building, { recursive: true });
  const ctx = createContentContext(building);
  const started = performance.now();
  try {
    for (const step of await loadSteps()) {
      const t0 = performance.now();
      await step.run(ctx);
      console.log(`content: ${step.name} ${(performance.now() - t0).toFixed(0)} ms`);
    }
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  const files = ctx.list();
  const bytes = files.reduce((sum, f) => sum + statSync(join(building, f)).size, 0);
  rmSync(outDir, { recursive: true, force: true });
  renameSync(building, outDir);
  writeFileSync(stampFile, fingerprint);
  console.log(`content: built ${files.length} files, ${(bytes / 1e6).toFixed(2)} MB in ${(performance.now() - started).toFixed(0)} ms`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildContent({ force: process.argv.includes("--force") }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
