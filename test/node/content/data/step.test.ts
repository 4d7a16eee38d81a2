/*
 * Runs the game-data step into a temporary tree and checks the files, first by building a second
 * time and comparing bytes, then by starting the checker as a separate process. The tests share
 * the tree built in `beforeAll`.
 */
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { step } from "../../../../tools/content/steps/data.ts";
import { ASSETS, tempContext } from "./fixture.ts";

const CHECKER = join(ASSETS, "..", "tools", "content", "data", "checkGameData.ts");

/**
 * `execFileSync` throws when the process exits with a code other than 0, so a failed check arrives
 * in the catch, where the error carries the exit code and the printed text. Both outcomes are
 * returned in the same shape.
 */
function runChecker(dataDir: string): { code: number; output: string } {
  try {
    return { code: 0, output: execFileSync("npx", ["tsx", CHECKER, dataDir], { encoding: "utf8", cwd: join(ASSETS, "..") }) };
  } catch (error) {
    const e = error as { status: number; stdout: string };
    return { code: e.status, output: e.stdout };
  }
}

// The data build and the checker's command line each take seconds, more on a busy machine.
const SLOW_MS = 30_000;

describe("game-data step", () => {
  const temp = tempContext();
  const dataDir = join(temp.outDir, "remote", "Datas");

  beforeAll(async () => { await step.run(temp.ctx); }, SLOW_MS);
  afterAll(() => { temp.dispose(); });

  it("writes the data file and one schedule per playable map, the same on every build", async () => {
    const files = temp.ctx.list();
    expect(files).toContain("remote/Datas/SD_AllSeeds.json");
    for (const map of [1, 12, 16, 17, 111, 112, 211, 301, 386, 999]) expect(files).toContain(`remote/Datas/md${map}.json`);
    const again = tempContext();
    try {
      await step.run(again.ctx);
      expect(again.ctx.list()).toEqual(files);
      for (const f of files) expect(again.ctx.read(f).equals(temp.ctx.read(f))).toBe(true);
    } finally {
      again.dispose();
    }
  }, SLOW_MS);

  it("passes the checker's command line, which fails with the broken rule once a file is broken", () => {
    const clean = runChecker(dataDir);
    expect(clean.output).toContain("game data OK");
    expect(clean.code).toBe(0);

    const file = join(dataDir, "md999.json");
    const schedule = JSON.parse(readFileSync(file, "utf8")) as { id: number };
    // This changes the shared tree, so the test has to stay after the one that compares that tree
    // with a second build. The file name still says 999 while the id says 998, which is the
    // mismatch the `schedule` rule must name.
    writeFileSync(file, JSON.stringify({ ...schedule, id: 998 }));
    const broken = runChecker(dataDir);
    expect(broken.code).toBe(1);
    expect(broken.output).toContain("[schedule] md999.json has id 998");
  }, SLOW_MS);
});
