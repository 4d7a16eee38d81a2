/**
 * The battle simulator: runs battles headless at full speed and prints one JSON line per battle.
 *   npm run sim -- --map 12 [--mode 1|2|3] [--seed N] [--save FILE] [--use-skills]
 *   npm run sim -- --all [--seed N] [--save FILE] [--use-skills]      every chapter stage in turn
 * Without --save the battles are fought by a new role. With --use-skills the player uses each
 * equipped base skill and each item in stock whenever it is paid for and ready.
 * The game's own messages go to stderr.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { BattleLaunchError } from "../src/battle/BattleLauncher.ts";
import { BootHeadless, RunHeadless, StuckBattleError, type BattleSummary } from "../src/battle/HeadlessBattle.ts";
import { MapSpawnData } from "../src/battle/MapSpawnData.ts";
import { BattleMode } from "../src/data/Enums.ts";
import { GameManager } from "../src/data/GameManager.ts";
import { PlayerData } from "../src/data/PlayerData.ts";
import { entryOf, sortedIds } from "../src/data/record/IdMap.ts";
import { isJsonObject } from "../src/data/record/Json.ts";
import { decodeSaveText } from "../src/data/SaveText.ts";
import { Loader } from "../src/engine/loader/Loader.ts";
import { nodeIdle, prepareNodeBattles } from "./battle/nodeBattle.ts";
import { PUBLIC_DIR } from "./battle/servedTree.ts";

const USAGE = "usage: npm run sim -- --map ID [--mode 1|2|3] [--seed N] [--save FILE] [--use-skills]\n       npm run sim -- --all [--seed N] [--save FILE] [--use-skills]";
const HARD_MAP_OFFSET = 100;

/** A mistake in what the simulator was asked to do: said in one line, without a stack. */
class SimError extends Error {}

interface SimOptions {
  maps: number[] | "all";
  mode: number;
  seed: number;
  save: string | null;
  useSkills: boolean;
}

function wholeNumber(flag: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || !Number.isInteger(value)) throw new SimError(`${flag} needs a whole number, not ${text ?? "nothing"}`);
  return value;
}

function parseArgs(args: readonly string[]): SimOptions {
  const options: SimOptions = { maps: [], mode: BattleMode.Stage, seed: 1, save: null, useSkills: false };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (flag === "--all") options.maps = "all";
    else if (flag === "--map") (options.maps === "all" ? [] : options.maps).push(wholeNumber(flag, args[++i]));
    else if (flag === "--seed") options.seed = wholeNumber(flag, args[++i]);
    else if (flag === "--mode") options.mode = wholeNumber(flag, args[++i]);
    else if (flag === "--save") options.save = args[++i] ?? null;
    else if (flag === "--use-skills") options.useSkills = true;
    else throw new SimError(`unknown option ${flag}\n${USAGE}`);
  }
  if (options.maps !== "all" && options.maps.length === 0) throw new SimError(`say which map to fight (--map ID) or --all\n${USAGE}`);
  if (![BattleMode.Stage, BattleMode.BossRush, BattleMode.DpsTrial].some((m) => m === options.mode)) throw new SimError(`--mode is 1 (chapter stage), 2 (boss rush) or 3 (damage trial), not ${options.mode}`);
  if (options.maps === "all" && options.mode !== BattleMode.Stage) throw new SimError("--all fights the chapter stages, which are mode 1");
  if (args.includes("--save") && options.save === null) throw new SimError("--save needs a file");
  return options;
}

/** The player record of a save file: a stored save text, or the record's JSON. */
function readRecord(file: string): PlayerData {
  let text: string;
  try {
    text = readFileSync(file, "utf8").trim();
  } catch {
    throw new SimError(`cannot read the save ${file}`);
  }
  let json: string = text;
  if (!text.startsWith("{")) {
    try {
      json = decodeSaveText(text);
    } catch {
      throw new SimError(`${file} is neither a save text nor a player record's JSON`);
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new SimError(`${file} holds no readable player record (its JSON does not parse)`);
  }
  if (!isJsonObject(parsed)) throw new SimError(`${file} holds no player record`);
  return new PlayerData().FromJSON(parsed);
}

/** A fresh player record for one battle: every battle starts from the same one. */
function recordFor(options: SimOptions): PlayerData {
  if (options.save !== null) return readRecord(options.save);
  GameManager.InitRole();
  const player = GameManager.player;
  if (player === null) throw new Error("A new role made no player record");
  return player;
}

function checkFormation(player: PlayerData, where: string): void {
  const fighting = player.formation.filter((id) => id > 0 && entryOf(player.heros, id) !== undefined);
  if (fighting.length === 0) throw new SimError(`${where} has no hero in its formation`);
}

/** Every chapter stage in play order, on the record's difficulty. */
function chapterStages(player: PlayerData): number[] {
  const seeds = GameManager.allSeeds;
  if (seeds === null) return [];
  const offset = player.dungeonDiffLv > 0 ? HARD_MAP_OFFSET : 0;
  return sortedIds(seeds.dungeons).flatMap((id) => seeds.dungeons[id].mapIds.map((map) => map + offset));
}

function checkMap(mapId: number): void {
  if (!existsSync(join(PUBLIC_DIR, Loader.resolve(MapSpawnData.Url(mapId))))) throw new SimError(`unknown map ${mapId}: the built content has no schedule md${mapId}.json`);
}

function median(sorted: readonly number[]): number {
  if (sorted.length === 0) return 0;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

function line(summary: BattleSummary): string {
  const costs = [...summary.frameCosts].sort((a, b) => a - b);
  return JSON.stringify({
    map: summary.mapId,
    mode: summary.mode,
    outcome: summary.result,
    seconds: round(summary.seconds, 2),
    kills: summary.kills,
    total: summary.total,
    baseHp: round(summary.baseHp, 1),
    baseMaxHp: round(summary.baseMaxHp, 1),
    heroDamage: Object.fromEntries([...summary.heroDamage].map(([id, damage]) => [id, Math.round(damage)])),
    skillsFired: summary.skillsFired,
    skillIds: [...summary.skillsFiredById.keys()].sort((a, b) => a - b),
    frameMs: { median: round(median(costs), 4), worst: round(costs.at(-1) ?? 0, 4) },
  });
}

/** The game speaks on the console; its chatter goes to stderr so that stdout holds the results alone. */
function quietGame(): void {
  const toStderr = (...args: unknown[]): void => {
    process.stderr.write(args.map((a) => (typeof a === "string" ? a : String(a))).join(" ") + "\n");
  };
  console.log = () => undefined;
  console.info = () => undefined;
  console.warn = toStderr;
  console.error = toStderr;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  quietGame();
  await prepareNodeBattles();
  await BootHeadless();
  const where = options.save ?? "a new role";
  const first = recordFor(options);
  checkFormation(first, where);
  const maps = options.maps === "all" ? chapterStages(first) : options.maps;
  maps.forEach(checkMap);
  for (const mapId of maps) {
    GameManager.player = recordFor(options);
    const summary = await RunHeadless({
      mode: options.mode,
      mapId,
      seed: options.seed,
      idle: nodeIdle,
      useSkills: options.useSkills,
      stopwatch: { now: () => performance.now() },
    });
    process.stdout.write(line(summary) + "\n");
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof SimError || error instanceof BattleLaunchError || error instanceof StuckBattleError) {
      process.stderr.write(`sim: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  },
);
