// Times SaveGame (JSON, zip and base64 included) and loading the text back, for a new role
// and for a large record, next to the same work done with JSZip. Run: npx tsx bench/save.ts
import JSZip from "jszip";
import { performance } from "node:perf_hooks";
import { SeededRandom } from "../src/engine/core/Random.ts";
import { Services } from "../src/engine/core/Services.ts";
import { LocalStore } from "../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../src/engine/storage/MemoryStore.ts";
import { AllSeeds } from "../src/data/AllSeeds.ts";
import { GameManager } from "../src/data/GameManager.ts";
import { PlayerData } from "../src/data/PlayerData.ts";
import { PlayerManager } from "../src/data/PlayerManager.ts";
import { SAVE_MEMBER } from "../src/data/SaveText.ts";

const HERO_COUNT = 16;
const WEAPON_COUNT = 500;
const RUNS = 40;

/** Game data shaped like the real tables: every hero, and rarity-5 weapons rolling four props each. */
function benchSeeds(): AllSeeds {
  const heros: Record<number, object> = {};
  // The weapon ids cycle through 2, 3, 1: hero 1 gets 2, hero 2 gets 3, hero 3 gets 1. They stay
  // within the three weapons built below.
  for (let id = 1; id <= HERO_COUNT; id++) heros[id] = { id, name: `英雄${id}`, weaponId: 1 + (id % 3) };
  const weapons: Record<number, object> = {};
  for (let id = 1; id <= 3; id++) {
    weapons[id] = { id, wname: `武器${id}`, wtype: id, rare: 5, rndWpPropId: 1, rndSklList: [50, 51], props: { 1: { pValue: 20 } } };
  }
  // The rate, count and repair lists below are mapped from this one, so all of them keep eight
  // entries and line up by index.
  const propList = [1, 4, 6, 10, 16, 24, 26, 27].map((pType) => ({ pType, pValue: 1, pValueG: 20, pRate: 0.01, pRateG: 0.2 }));
  return new AllSeeds().FromJSON({
    heros,
    weapons,
    heads: { 1: { id: 1, icon: "head01" } },
    rndWpProps: { 1: { getRate: propList.map(() => 10), propList, getCount: propList.map(() => 2), maxRepair: propList.map(() => 50) } },
  });
}

function largeRecord(): void {
  GameManager.InitRole();
  for (let id = 1; id <= HERO_COUNT; id++) PlayerManager.AddHero(id, 30, 4);
  // Counts the weapons held, not the calls made, so any the role already has count towards the
  // 500. The loop ends only because AddWeapon keeps adding keys.
  while (Object.keys(GameManager.player!.weapons).length < WEAPON_COUNT) PlayerManager.AddWeapon(2, 40);
  for (let n = 1; n <= 27; n++) GameManager.RecordEvent(n, n * 7);
}

/**
 * Median milliseconds of each of two works, run in turn so that a busy machine slows both alike,
 * and the median of their per-run ratio (reference / ours).
 */
async function sideBySide(ours: () => unknown, reference: () => unknown, runs = RUNS): Promise<[number, number, number]> {
  // Three untimed rounds let the engine compile both paths first, so that start-up cost stays out
  // of the samples.
  for (let i = 0; i < 3; i++) {
    await ours();
    await reference();
  }
  const mine: number[] = [];
  const theirs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await ours();
    mine.push(performance.now() - start);
    start = performance.now();
    await reference();
    theirs.push(performance.now() - start);
    // Above 1 means ours was faster: 6 ms for the reference against 3 ms for ours gives 2.
    ratios.push(theirs[i] / mine[i]);
  }
  // Sorts in place, which loses the pairing by run, so the ratios have to be taken inside the loop
  // above. With 40 values it picks index 20, the upper of the two middle ones.
  const middle = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return [middle(mine), middle(theirs), middle(ratios)];
}

async function jszipSave(json: string): Promise<string> {
  const zip = new JSZip();
  zip.file(SAVE_MEMBER, json);
  // STORE packs the JSON without compressing it, so the reference times packing and base64 rather
  // than deflate.
  return zip.generateAsync({ type: "base64", compression: "STORE" });
}

async function jszipLoad(text: string): Promise<PlayerData> {
  const zip = await JSZip.loadAsync(text, { base64: true });
  // The assertion holds for texts from jszipSave, which writes this same member name.
  const json = await zip.file(SAVE_MEMBER)!.async("string");
  return new PlayerData().FromJSON(JSON.parse(json));
}

async function benchRecord(label: string, print: (line: string) => void): Promise<void> {
  const store = new MemoryStore();
  LocalStore.use(store);
  // Kept because the load runs go through GameManager; the same record is put back at the end.
  const player = GameManager.player;
  const json = JSON.stringify(player);
  // The reference stringifies the record on every run instead of reusing `json`, since SaveGame's
  // time includes that step too.
  const [save, jszipSaveMs, saveRatio] = await sideBySide(
    () => {
      GameManager.SaveGame();
    },
    () => jszipSave(JSON.stringify(player)),
  );
  // Must follow the timed saves, as they are what fills the fresh store.
  const text = store.getItem(GameManager.GameLocalFile2)!;
  const jszipText = await jszipSave(json);
  const [load, jszipLoadMs, loadRatio] = await sideBySide(
    () => {
      GameManager.LoadGame2(() => undefined);
    },
    () => jszipLoad(jszipText),
  );
  GameManager.player = player;

  print(`${label}: save text ${(text.length / 1024).toFixed(1)} KB, JSON ${(json.length / 1024).toFixed(1)} KB`);
  print(`${label}: SaveGame (zip + base64 + store) ${save.toFixed(3)} ms`);
  print(`${label}: load (base64 + unzip + parse + records) ${load.toFixed(3)} ms`);
  print(`${label}: JSZip reference save ${jszipSaveMs.toFixed(3)} ms, load ${jszipLoadMs.toFixed(3)} ms`);
  print(`${label}: against JSZip, save ${saveRatio.toFixed(2)}x and load ${loadRatio.toFixed(2)}x as fast`);
}

async function main(): Promise<void> {
  // Bound before console.log is silenced below; taken later, it would print nothing.
  const print = console.log.bind(console);
  // SaveGame and the load write a console line each time; keep the figures readable.
  console.log = () => undefined;
  // A fixed seed makes the rolled records repeat from one start of the bench to the next. It and
  // the seeds are set before any role is created.
  Services.random = new SeededRandom(71);
  GameManager.allSeeds = benchSeeds();
  print(`median of ${RUNS} runs, Node ${process.version}`);

  GameManager.InitRole();
  await benchRecord("new role", print);

  // Calls InitRole itself, so it builds on a new role and not on the record just measured.
  largeRecord();
  await benchRecord(`large record (${WEAPON_COUNT} weapons, ${HERO_COUNT} heroes)`, print);
}

await main();
