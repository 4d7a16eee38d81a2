/**
 * The content checker: loads the built game data through the game's own records and lists every
 * rule the data breaks. Run it on a built data folder:
 *   npx tsx tools/content/data/checkGameData.ts public/remote/Datas
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MapSpawnData } from "../../../src/battle/MapSpawnData.ts";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { isJsonObject } from "../../../src/data/record/Json.ts";
import { checkCampaign } from "./check/campaign.ts";
import type { CheckContext, Problem, Rule } from "./check/context.ts";
import { Problems } from "./check/context.ts";
import { checkEconomy } from "./check/economy.ts";
import { checkEnemies } from "./check/enemies.ts";
import { checkFields } from "./check/fields.ts";
import { checkGuide } from "./check/guide.ts";
import { checkHeroes } from "./check/heroes.ts";
import { checkImages } from "./check/images.ts";
import { checkLevels } from "./check/levels.ts";
import { checkNumbers } from "./check/numbers.ts";
import { checkReferences } from "./check/references.ts";
import { checkSchedules } from "./check/schedules.ts";
import { checkSkills } from "./check/skills.ts";
import { checkWeapons } from "./check/weapons.ts";

const RULES: readonly Rule[] = [
  checkFields, checkReferences, checkSchedules, checkLevels, checkNumbers, checkSkills,
  checkHeroes, checkWeapons, checkEnemies, checkCampaign, checkGuide, checkEconomy, checkImages,
];

const SEEDS_FILE = "SD_AllSeeds.json";
const SCHEDULE_FILE = /^md(\d+)\.json$/;
const ATLASES = ["uiimgs.json", "bigPic.json"];

export interface CheckInput {
  /** The parsed game-data file. */
  seeds: unknown;
  /** Parsed schedules by the map id of their file name. */
  schedules: ReadonlyMap<number, unknown>;
  /** Frame paths of the built atlases; leave out to skip the picture rule. */
  images?: ReadonlySet<string>;
  /** Model names of the built hero document; leave out to skip the weapon-model rule. */
  heroModels?: ReadonlySet<string>;
}

export function checkGameData(input: CheckInput): Problem[] {
  if (!isJsonObject(input.seeds)) return [{ rule: "field", message: `${SEEDS_FILE} is not a JSON object` }];
  const ctx: CheckContext = {
    seeds: new AllSeeds().FromJSON(input.seeds),
    json: input.seeds,
    schedules: new Map([...input.schedules].map(([id, json]) => [id, { schedule: MapSpawnData.FromFile(json), json }])),
    images: input.images,
    heroModels: input.heroModels,
  };
  const out = new Problems();
  for (const rule of RULES) rule(ctx, out);
  return out.list;
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8")) as unknown;
}

/**
 * The files of a served folder by plain path. A built tree stores files under versioned names and
 * maps them in the root's "version.json"; a folder without one is read as it is.
 */
class ServedFiles {
  private readonly byPlain = new Map<string, string>();

  constructor(dataDir: string) {
    let root = dataDir;
    while (!existsSync(join(root, "version.json")) && dirname(root) !== root) root = dirname(root);
    const versionFile = join(root, "version.json");
    if (existsSync(versionFile)) {
      const map = readJson(versionFile);
      if (isJsonObject(map)) for (const [plain, versioned] of Object.entries(map)) if (typeof versioned === "string") this.byPlain.set(join(root, plain), join(root, versioned));
    }
    for (const name of readdirSync(dataDir)) if (!this.byPlain.has(join(dataDir, name))) this.byPlain.set(join(dataDir, name), join(dataDir, name));
  }

  /** Plain names of the files directly in a folder. */
  namesIn(dir: string): string[] {
    return [...this.byPlain.keys()].filter((p) => dirname(p) === dir).map((p) => basename(p));
  }

  find(plain: string): string | undefined {
    const path = this.byPlain.get(plain) ?? plain;
    return existsSync(path) ? path : undefined;
  }
}

/** Frame paths of the atlases beside the data folder ("remote/imgs/"), or undefined when none is built. */
function readAtlasFrames(files: ServedFiles, dataDir: string): Set<string> | undefined {
  const found = ATLASES.map((f) => files.find(join(dataDir, "..", "imgs", f))).filter((f) => f !== undefined);
  if (found.length === 0) return undefined;
  const frames = new Set<string>();
  for (const file of found) {
    const atlas = readJson(file);
    const table = isJsonObject(atlas) && isJsonObject(atlas["frames"]) ? atlas["frames"] : {};
    for (const key of Object.keys(table)) frames.add(key);
  }
  return frames;
}

/** Top-level model names of "remote/Heros/Conventional/Heros.lh" beside the data folder, or undefined when not built. */
function readHeroModels(files: ServedFiles, dataDir: string): Set<string> | undefined {
  const file = files.find(join(dataDir, "..", "Heros", "Conventional", "Heros.lh"));
  if (file === undefined) return undefined;
  const doc = readJson(file);
  const data = isJsonObject(doc) && isJsonObject(doc["data"]) ? doc["data"] : {};
  const children = Array.isArray(data["child"]) ? (data["child"] as unknown[]) : [];
  const names = new Set<string>();
  for (const child of children) {
    const props = isJsonObject(child) && isJsonObject(child["props"]) ? child["props"] : {};
    if (typeof props["name"] === "string") names.add(props["name"]);
  }
  return names;
}

/** Reads a built data folder: the game data, every schedule, and the atlases and hero models beside it when present. */
export function readDataFolder(dataDir: string): CheckInput {
  const files = new ServedFiles(dataDir);
  const schedules = new Map<number, unknown>();
  for (const name of files.namesIn(dataDir)) {
    const match = SCHEDULE_FILE.exec(name);
    const path = match ? files.find(join(dataDir, name)) : undefined;
    if (match && path) schedules.set(Number(match[1]), readJson(path));
  }
  const seedsPath = files.find(join(dataDir, SEEDS_FILE));
  if (!seedsPath) throw new Error(`${join(dataDir, SEEDS_FILE)} was not built`);
  return { seeds: readJson(seedsPath), schedules, images: readAtlasFrames(files, dataDir), heroModels: readHeroModels(files, dataDir) };
}

function main(argv: readonly string[]): number {
  const dir = argv[0];
  if (dir === undefined) {
    console.error("usage: npx tsx tools/content/data/checkGameData.ts <data folder, e.g. public/remote/Datas>");
    return 2;
  }
  const input = readDataFolder(resolve(dir));
  if (!input.images) console.log("note: no built atlases beside the data folder; pictures not checked");
  const problems = checkGameData(input);
  for (const p of problems) console.log(`[${p.rule}] ${p.message}`);
  console.log(problems.length === 0 ? `game data OK: ${input.schedules.size} schedules` : `${problems.length} broken rules`);
  return problems.length === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
