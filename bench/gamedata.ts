// The game-data file: its size (plain and zipped, as the Datas package carries it), the time to
// build it from the sources, and the time to parse and convert it into the records in Node,
// which is what the start-up does once. Run: npx tsx bench/gamedata.ts
import { zipSync, strToU8 } from "fflate";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { AllSeeds } from "../src/data/AllSeeds.ts";
import { buildGameData } from "../tools/content/data/gameData.ts";

const RUNS = 20;
const ASSETS = join(import.meta.dirname, "..", "assets");

/** Median milliseconds of `runs` calls after a few warm-up calls. */
function median(work: () => unknown, runs = RUNS): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const built = buildGameData(ASSETS);
const text = JSON.stringify(built.data);
const bytes = strToU8(text);
const zipped = zipSync({ "SD_AllSeeds.json": bytes }, { level: 6 });
const schedules = built.schedules.map((s) => JSON.stringify(s));
const scheduleBytes = schedules.reduce((sum, s) => sum + strToU8(s).length, 0);

console.log(`SD_AllSeeds.json: ${kb(bytes.length)}, zipped ${kb(zipped.length)}`);
console.log(`schedules: ${schedules.length} files, ${kb(scheduleBytes)} in all`);
console.log(`build from assets/data: ${median(() => buildGameData(ASSETS), 5).toFixed(1)} ms`);
// The start-up converts once, before any of the record code has been optimised.
const coldStart = performance.now();
new AllSeeds().FromJSON(JSON.parse(text));
console.log(`parse + convert, first call: ${(performance.now() - coldStart).toFixed(1)} ms`);
console.log(`JSON.parse: ${median(() => JSON.parse(text)).toFixed(1)} ms`);
const parsed: unknown = JSON.parse(text);
console.log(`AllSeeds.FromJSON: ${median(() => new AllSeeds().FromJSON(parsed)).toFixed(1)} ms`);
console.log(`parse + convert: ${median(() => new AllSeeds().FromJSON(JSON.parse(text))).toFixed(1)} ms`);
