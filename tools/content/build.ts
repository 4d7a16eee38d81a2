import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { ContentContext, ContentStep } from "./ContentStep.ts";
import { stepSourceKey } from "./sourceKey.ts";
import { StepCache, type StepRecord } from "./stepCache.ts";

export type { ContentContext };

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const STAMP = ".content-stamp";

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

/** A build context writing into `servedDir`, reading the assets of `assetsDir` (the repository's by default). */
export function createContentContext(
  servedDir: string,
  log: (message: string) => void = (m) => { console.log(`  ${m}`); },
  assetsDir = join(root, "assets"),
): ContentContext {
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
    rename(fromPath, toPath) {
      const target = join(servedDir, toPath);
      mkdirSync(dirname(target), { recursive: true });
      renameSync(join(servedDir, fromPath), target);
    },
    read(relPath) {
      return readFileSync(join(servedDir, relPath));
    },
    list() {
      return walk(servedDir).map(toPlain).filter((p) => p !== STAMP);
    },
    log,
  };
}

/** A step and the module it comes from. */
interface LoadedStep {
  readonly file: string;
  readonly step: ContentStep;
}

async function loadSteps(files: readonly string[]): Promise<LoadedStep[]> {
  const steps: LoadedStep[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(file).href)) as { step?: ContentStep };
    if (!mod.step) throw new Error(`${relative(root, file)} exports no step`);
    steps.push({ file, step: mod.step });
  }
  return steps.sort((a, b) => a.step.order - b.step.order || a.step.name.localeCompare(b.step.name));
}

/** A folder holding copies of only the step's own sources, so that reading anything else fails. */
function sourcesView(viewDir: string, assetsDir: string, sources: readonly string[]): string {
  rmSync(viewDir, { recursive: true, force: true });
  mkdirSync(viewDir, { recursive: true });
  for (const source of sources) {
    const from = join(assetsDir, source);
    const to = join(viewDir, source);
    mkdirSync(dirname(to), { recursive: true });
    if (existsSync(from)) cpSync(from, to, { recursive: true });
  }
  return viewDir;
}

export interface BuildOptions {
  /** Runs every step, whatever the cache holds. */
  readonly force: boolean;
  /** Defaults: the repository's assets/, public/, tools/content/steps/ and .content-cache/steps/. */
  readonly assetsDir?: string;
  readonly outDir?: string;
  readonly stepsDir?: string;
  readonly cacheDir?: string;
}

/**
 * What the served tree was built from, kept in it: each step module with the sources it
 * declared and its source key. It answers "up to date?" without loading a step.
 */
interface Stamp {
  readonly steps: readonly { readonly file: string; readonly sources: readonly string[]; readonly key: string }[];
}

function readStamp(file: string): Stamp | null {
  if (!existsSync(file)) return null;
  try {
    const stamp = JSON.parse(readFileSync(file, "utf8")) as Partial<Stamp>;
    return Array.isArray(stamp.steps) ? (stamp as Stamp) : null;
  } catch {
    return null;
  }
}

/** Whether the served tree was built from these step modules as they are now, with the same sources. */
function upToDate(stamp: Stamp | null, stepFiles: readonly string[], assetsDir: string): boolean {
  if (stamp === null || stamp.steps.length !== stepFiles.length) return false;
  return stamp.steps.every(
    (entry, i) => entry.file === relative(root, stepFiles[i]) && entry.key === stepSourceKey(stepFiles[i], entry.sources, assetsDir, root),
  );
}

/** What a build did: nothing (up to date), or which steps ran and which were put back from the cache. */
export interface BuildReport {
  readonly built: boolean;
  readonly ran: readonly string[];
  readonly reused: readonly string[];
}

/**
 * Builds the served tree from the assets. Each step is fingerprinted by its own inputs
 * (its code with what it imports, its asset sources, the served files it reads): a step
 * whose inputs did not change is not run, what it wrote last time is put back, and when no
 * step's code or sources changed the served tree stands as it is.
 */
export async function buildContent(options: BuildOptions): Promise<BuildReport> {
  const assetsDir = options.assetsDir ?? join(root, "assets");
  const outDir = options.outDir ?? join(root, "public");
  const cacheDir = options.cacheDir ?? join(root, ".content-cache", "steps");
  const stepFiles = walk(options.stepsDir ?? join(dirname(fileURLToPath(import.meta.url)), "steps")).filter((f) => f.endsWith(".ts"));
  const stampFile = join(outDir, STAMP);
  if (!options.force && upToDate(readStamp(stampFile), stepFiles, assetsDir)) {
    console.log("content: up to date");
    return { built: false, ran: [], reused: [] };
  }
  const steps = await loadSteps(stepFiles);
  const keys = steps.map(({ file, step }) => stepSourceKey(file, step.sources, assetsDir, root));
  // Built beside the served tree and swapped in at the end, so that a server running meanwhile
  // never serves a half-built tree and a failed build leaves the last good one in place.
  const building = `${outDir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(building, { recursive: true });
  const ctx = createContentContext(building, undefined, assetsDir);
  const cache = new StepCache(cacheDir);
  const records: StepRecord[] = [];
  const ran: string[] = [];
  const reused: string[] = [];
  const started = performance.now();
  try {
    for (const [i, { step }] of steps.entries()) {
      const t0 = performance.now();
      const record = options.force ? null : cache.recordOf(step.name);
      if (record !== null && cache.replays(record, keys[i], ctx)) {
        cache.replay(record, ctx);
        records.push(record);
        reused.push(step.name);
        continue;
      }
      const view = sourcesView(join(cacheDir, "sources", step.name.replace(/[^A-Za-z0-9]+/g, "-")), assetsDir, step.sources);
      const recording = cache.recording({ ...ctx, assetsDir: view });
      await step.run(recording.ctx);
      rmSync(view, { recursive: true, force: true });
      const made = recording.finish(keys[i]);
      cache.save(step.name, made);
      records.push(made);
      ran.push(step.name);
      console.log(`content: ${step.name} ${(performance.now() - t0).toFixed(0)} ms`);
    }
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  cache.prune(records);
  const files = ctx.list();
  const bytes = files.reduce((sum, f) => sum + statSync(join(building, f)).size, 0);
  rmSync(outDir, { recursive: true, force: true });
  renameSync(building, outDir);
  const stamp: Stamp = { steps: stepFiles.map((file) => {
    const i = steps.findIndex((s) => s.file === file);
    return { file: relative(root, file), sources: steps[i].step.sources, key: keys[i] };
  }) };
  writeFileSync(stampFile, JSON.stringify(stamp));
  const from = reused.length > 0 ? ` (${reused.length} of ${steps.length} steps from the cache: ${reused.join(", ")})` : "";
  console.log(`content: built ${files.length} files, ${(bytes / 1e6).toFixed(2)} MB in ${(performance.now() - started).toFixed(0)} ms${from}`);
  return { built: true, ran, reused };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildContent({ force: process.argv.includes("--force") }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
