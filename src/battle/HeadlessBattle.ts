import { Scene } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { GameManager } from "../data/GameManager.ts";
import { ManualClock, type WallClock } from "../engine/core/Clock.ts";
import { FrameLoop } from "../engine/core/FrameLoop.ts";
import { NodeTree } from "../engine/core/NodeTree.ts";
import { Services } from "../engine/core/Services.ts";
import { installThreeDecoders } from "../engine/three/ThreeDecoders.ts";
import { ModelLoader } from "../render/ModelLoader.ts";
import { LaunchBattle } from "./BattleLauncher.ts";
import type { BattleManager } from "./BattleManager.ts";
import { BattlePorts } from "./BattlePorts.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { GSkill } from "./GSkill.ts";
import { HeadlessBattleHud } from "./HeadlessBattleHud.ts";
import { HeadlessBattleScreens, type BattleResult } from "./HeadlessBattleScreens.ts";
import type { HomeSkillSlots } from "./HomeSkillSlots.ts";
import { ObjectPool } from "./ObjectPool.ts";

/** A battle that has not ended after this many frames (an hour of battle) is reported as stuck. */
const FRAME_LIMIT = 60 * 60 * 60;

/** A battle to run without a display. */
export interface HeadlessRun {
  /** `BattleMode`. */
  readonly mode: number;
  readonly mapId: number;
  /** Seed of the battle's random source. */
  readonly seed: number;
  /** Times each running frame's logic; leave out to measure nothing. */
  readonly stopwatch?: WallClock;
  /** Gives the host a turn, so that files being read can arrive while the battle loads. */
  readonly idle: () => Promise<void>;
  /** Called on every running frame, after it ran. */
  readonly onFrame?: (battle: BattleManager) => void;
  /** Taps every base-skill and item slot on every running frame: each fires whenever it is paid for and ready. */
  readonly useSkills?: boolean;
}

/** What a finished battle leaves to report, read before its tear-down. */
export interface BattleSummary {
  readonly mapId: number;
  readonly mode: number;
  readonly result: BattleResult;
  readonly seconds: number;
  readonly kills: number;
  readonly total: number;
  readonly baseHp: number;
  readonly baseMaxHp: number;
  /** Hero id -> damage dealt, heroes of the formation only. */
  readonly heroDamage: ReadonlyMap<number, number>;
  /** Skills that acted on an event or were used during the battle. */
  readonly skillsFired: number;
  /** The same by skill id. */
  readonly skillsFiredById: ReadonlyMap<number, number>;
  /** The logic cost of each running frame in ms; empty without a stopwatch. */
  readonly frameCosts: readonly number[];
}

/** A battle that did not reach its end within the frame limit. */
export class StuckBattleError extends Error {}

/**
 * Loads what every battle needs, as the game's start-up does: the 3D document kinds, the
 * game data, the model documents with the weapons and effects, and the object pool. The
 * resource loader must already be able to reach the served tree.
 */
export async function BootHeadless(): Promise<void> {
  installThreeDecoders();
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
  await new Promise<void>((resolve) => {
    ModelLoader.InitLH(null, resolve);
  });
  ObjectPool.InitPool();
}

/**
 * Runs one battle of the current player record at full speed: the engine's frame loop is
 * stepped by hand on a manual clock that moves 1/60 s a frame, until the result screen would
 * open. The battle is torn down before this returns, as its result screen would.
 */
export async function RunHeadless(run: HeadlessRun): Promise<BattleSummary> {
  const clock = new ManualClock(Services.clock.now());
  const previousClock = Services.clock;
  const previousScreens = BattlePorts.screens;
  const screens = new HeadlessBattleScreens();
  Services.clock = clock;
  BattlePorts.screens = screens;
  BattleRandom.Seed(run.seed);
  GSkill.firedCount = 0;
  GSkill.firedById.clear();
  const frameCosts: number[] = [];
  const step = (): void => {
    clock.advance(1000 * GameManager.GameFPS);
    GameUtil.UpdateSystemTime();
    FrameLoop.step(1);
  };
  // The game layer the battle scene goes on: a live root, as the start scene's is.
  const layer = new Scene();
  NodeTree.addRoot(layer);
  try {
    const hud = new HeadlessBattleHud(false);
    const battle = await LaunchBattle({ mode: run.mode, mapId: run.mapId, hud, layer });
    let frames = 0;
    // Models still arrive during the pool's preload; once the battle runs, it needs no more files.
    while (!battle.startGame && screens.result === null) {
      if (++frames > FRAME_LIMIT) throw new StuckBattleError(`The battle on map ${run.mapId} did not start`);
      step();
      await run.idle();
    }
    // A result screen ends a battle; so does the fade that only the first battle's win starts.
    while (screens.result === null && screens.pendingFade === null) {
      if (++frames > FRAME_LIMIT) throw new StuckBattleError(`The battle on map ${run.mapId} did not end within ${FRAME_LIMIT / 3600} minutes`);
      const running = battle.startGame && !battle.isEnd;
      const started = running && run.stopwatch !== undefined ? run.stopwatch.now() : 0;
      step();
      if (running && run.stopwatch !== undefined) frameCosts.push(run.stopwatch.now() - started);
      if (running && run.useSkills === true) UseEverySlot(hud.slots);
      if (running) run.onFrame?.(battle);
    }
    const summary = summarise(battle, run, screens.result ?? "win", frameCosts);
    if (screens.pendingFade !== null) screens.FinishFade();
    else battle.DestroyBattle();
    return summary;
  } finally {
    NodeTree.removeRoot(layer);
    Services.clock = previousClock;
    BattlePorts.screens = previousScreens;
  }
}

/** What a player who taps every slot as soon as it can be used would do. */
function UseEverySlot(slots: HomeSkillSlots): void {
  slots.homeSkills.forEach((_skill, slot) => slots.UseHomeSkill(slot));
  slots.homeItms.forEach((_skill, slot) => slots.UseItem(slot));
}

function summarise(battle: BattleManager, run: HeadlessRun, result: BattleResult, frameCosts: readonly number[]): BattleSummary {
  const heroDamage = new Map<number, number>();
  for (const [heroId, damage] of battle.dmgMonitor) if (heroId > 0 && damage >= 0) heroDamage.set(heroId, damage);
  return {
    mapId: run.mapId,
    mode: run.mode,
    result,
    seconds: battle.battleTime,
    kills: battle._killedEnemyNumber,
    total: battle.maxEnemyNumber,
    baseHp: battle.home?.hp ?? 0,
    baseMaxHp: battle.home?.mhp ?? 0,
    heroDamage,
    skillsFired: GSkill.firedCount,
    skillsFiredById: new Map(GSkill.firedById),
    frameCosts,
  };
}
