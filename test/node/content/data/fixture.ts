/** Builds the game data once per test file, from the real sources, as plain parsed JSON. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContentContext } from "../../../../tools/content/build.ts";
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

/** A content context over a temporary served tree, as the build gives a step. */
export function tempContext(): { ctx: ContentContext; outDir: string; dispose: () => void } {
  const outDir = mkdtempSync(join(tmpdir(), "gamedata-"));
  const ctx = createContentContext(outDir, () => undefined, ASSETS);
  return { ctx, outDir, dispose: () => { rmSync(outDir, { recursive: true, force: true }); } };
}
