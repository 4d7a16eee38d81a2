// The battle's logic cost in Node, on the built content:
// - the heaviest stage (the chapter stage with the most enemies), with the enemies held at the
//   live-enemy cap and four heroes firing, once per formation so that every hero weapon's
//   projectiles fly: the logic cost per frame (median, worst) and the projectile kinds seen;
// - the wall time of simulating each chapter-1 battle of a new role at full speed;
// - the heap a battle keeps after its tear-down, over repeated battles.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { BattleManager } from "../src/battle/BattleManager.ts";
import { BootHeadless, RunHeadless, type HeadlessRun } from "../src/battle/HeadlessBattle.ts";
import { ObjectPool } from "../src/battle/ObjectPool.ts";
import { GameManager } from "../src/data/GameManager.ts";
import { PlayerManager } from "../src/data/PlayerManager.ts";
import type { AudioBackend } from "../src/engine/audio/AudioBackend.ts";
import { SoundManager } from "../src/engine/audio/SoundManager.ts";
import { nodeIdle, prepareNodeBattles } from "../tools/battle/nodeBattle.ts";
import { stageWithMostEnemies } from "./shared/heaviestStage.ts";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** The heaviest stage is held this long once the battle runs. */
const HEAVY_SECONDS = 90;
/** Battles before the heap is first read (the code is compiled by then), and battles measured after it. */
const WARM_BATTLES = 3;
const LEAK_BATTLES = 10;
/** Heroes by weapon kind: rocket, grenade, crossbow, heavy MG / bow, rifle, sniper, light MG / shotgun, handgun. */
const FORMATIONS: readonly (readonly number[])[] = [[11, 10, 4, 5], [7, 1, 3, 8], [2, 6, 13, 16]];
const PROJECTILE_KEYS = ["GBowArrow", "GCrossBowArrow", "GCrossBowArrow2", "GBullet556mm", "GBullet762mm", "GBullet838mm", "GBullet838Big", "GBulletSniper", "GRocket", "GGrenade", "GHandGrenade", "GZombieSpit", "GEnemyT"];

const idle = nodeIdle;
const stopwatch = { now: () => performance.now() };
const quiet = { log: console.log, warn: console.warn };

function silenceGame(): void {
  console.log = () => undefined;
  console.warn = () => undefined;
}

function say(text: string): void {
  quiet.log(text);
}

function stats(costs: readonly number[]): { median: number; worst: number; p99: number; overGoal: number } {
  const sorted = [...costs].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), worst: sorted.at(-1) ?? 0, p99: at(0.99), overGoal: costs.filter((c) => c > 1).length };
}

/** Projectile pool keys with an instance in flight now. */
function inFlight(seen: Set<string>): void {
  for (const [key, list] of ObjectPool.pool?.poolDict ?? []) {
    const kind = PROJECTILE_KEYS.find((k) => key.startsWith(k));
    if (kind !== undefined && list.some((instance) => !instance.isInPool)) seen.add(kind);
  }
}

async function heaviest(map: number, formation: readonly number[]): Promise<void> {
  GameManager.InitRole();
  const player = GameManager.player!;
  for (const id of formation) PlayerManager.AddHero(id, 1, 1);
  player.formation = [...formation];
  // The base holds, so that the enemies pile up at the cap for the whole run.
  player.home!.hpMax = 1e12;
  const kinds = new Set<string>();
  let cappedFrames = 0;
  const run: HeadlessRun = {
    mode: 1,
    mapId: map,
    seed: 1,
    idle,
    stopwatch,
    onFrame: (battle: BattleManager) => {
      if (battle.enemys.length >= 30) cappedFrames++;
      inFlight(kinds);
      if (battle.battleTime >= HEAVY_SECONDS) battle.BattleEnd();
    },
  };
  const summary = await RunHeadless(run);
  const cost = stats(summary.frameCosts);
  say(`  heroes ${formation.join(", ")}: logic per frame median ${cost.median.toFixed(3)} ms, 99th ${cost.p99.toFixed(3)} ms, worst ${cost.worst.toFixed(3)} ms over ${summary.frameCosts.length} frames (${cost.overGoal} above 1 ms); ${((100 * cappedFrames) / summary.frameCosts.length).toFixed(0)} % of them at the cap`);
  say(`    projectiles seen in flight: ${[...kinds].sort().join(", ")}`);
}

async function chapterOne(): Promise<void> {
  const maps = GameManager.allSeeds!.dungeons[1].mapIds;
  for (const map of maps) {
    GameManager.InitRole();
    const started = performance.now();
    const summary = await RunHeadless({ mode: 1, mapId: map, seed: 1, idle });
    const wall = performance.now() - started;
    say(`  map ${map}: ${summary.result} after ${summary.seconds.toFixed(1)} battle seconds, simulated in ${wall.toFixed(0)} ms (${(summary.seconds * 1000 / wall).toFixed(0)}x real time), set-up and preload included`);
  }
}

/** Node's default sound backend records every play for tests; here sounds are dropped, so the heap holds only what the battle keeps. */
const noSound: AudioBackend = {
  playMusic: () => null,
  playSound: () => undefined,
};

async function keptAfterTearDown(): Promise<void> {
  const heapAfterBattle = async (): Promise<number> => {
    GameManager.InitRole();
    await RunHeadless({ mode: 1, mapId: 12, seed: 1, idle });
    await idle();
    collectGarbage();
    collectGarbage();
    return process.memoryUsage().heapUsed;
  };
  SoundManager.use(noSound);
  let first = 0;
  for (let i = 0; i < WARM_BATTLES; i++) first = await heapAfterBattle();
  let last = first;
  for (let i = 0; i < LEAK_BATTLES; i++) last = await heapAfterBattle();
  const perBattle = (last - first) / LEAK_BATTLES;
  say(`  heap after battle ${WARM_BATTLES} ${(first / 1048576).toFixed(2)} MB, after battle ${WARM_BATTLES + LEAK_BATTLES} ${(last / 1048576).toFixed(2)} MB: ${(perBattle / 1024).toFixed(1)} KB kept per battle (goal: none; compiled code and the engine's caches count in it)`);
}

silenceGame();
await prepareNodeBattles();
await BootHeadless();
const map = await stageWithMostEnemies();
say(`Battle logic in Node (goal: at most 1 ms a frame). Heaviest stage: map ${map}, held for ${HEAVY_SECONDS} battle seconds with the base unbreakable:`);
for (const formation of FORMATIONS) await heaviest(map, formation);
say("Whole chapter-1 battles of a new role at full speed:");
await chapterOne();
say(`Memory a battle keeps after its tear-down (battles on map 12, garbage collected after each):`);
await keptAfterTearDown();
