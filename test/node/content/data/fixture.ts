/** Builds the game data once per test file, from the real sources, as plain parsed JSON. */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentContext } from "../../../../tools/content/ContentStep.ts";
import { buildGameData } from "../../../../tools/content/data/gameData.ts";
import type { GameDataFile, ScheduleFile } from "../../../../tools/content/data/format.ts";

export const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "assets");

export interface Built {
  data: GameDataFile;
  schedules: Map<number, ScheduleFile>;
}

let cached: Built | undefined;

/** The built data, parsed back from its JSON text as the game would read it. */
export function built(): Built {
  if (!cached) {
    const { data, schedules } = buildGameData(ASSETS);
    cached = { data: JSON.parse(JSON.stringify(data)) as GameDataFile, schedules: new Map(schedules.map((s) => [s.id, JSON.parse(JSON.stringify(s)) as ScheduleFile])) };
  }
  return cached;
}

/** A fresh copy to break one rule in. */
export function copy(): Built {
  const b = built();
  return { data: structuredClone(b.data), schedules: new Map([...b.schedules].map(([id, s]) => [id, structuredClone(s)])) };
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}

/** A content context over a temporary served tree, as the build gives a step. */
export function tempContext(): { ctx: ContentContext; outDir: string; dispose: () => void } {
  const outDir = mkdtempSync(join(tmpdir(), "gamedata-"));
  const ctx: ContentContext = {
    root: join(ASSETS, ".."),
    assetsDir: ASSETS,
    outDir,
    write(relPath, data) {
      mkdirSync(dirname(join(outDir, relPath)), { recursive: true });
      writeFileSync(join(outDir, relPath), data);
    },
    read: (relPath) => readFileSync(join(outDir, relPath)),
    list: () => walk(outDir).map((f) => relative(outDir, f).split("\\").join("/")).sort(),
    log: () => undefined,
  };
  return { ctx, outDir, dispose: () => { rmSync(outDir, { recursive: true, force: true }); } };
}
