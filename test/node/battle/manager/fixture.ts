import { vi } from "vitest";
import { Scene } from "three";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { EnemySeed } from "../../../../src/data/seeds/EnemySeed.ts";
import { SkillSeed } from "../../../../src/data/seeds/SkillSeed.ts";
import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../../../src/engine/core/NodeTree.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { GameUtil } from "../../../../src/core/GameUtil.ts";
import { installThreeDecoders } from "../../../../src/engine/three/ThreeDecoders.ts";
import { CartoonShaderDef } from "../../../../src/render/CartoonShader.ts";
import { ModelLoader } from "../../../../src/render/ModelLoader.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { LaunchBattle } from "../../../../src/battle/BattleLauncher.ts";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { BattlePorts } from "../../../../src/battle/BattlePorts.ts";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import { BootHeadless } from "../../../../src/battle/HeadlessBattle.ts";
import { HeadlessBattleHud } from "../../../../src/battle/HeadlessBattleHud.ts";
import { HeadlessBattleScreens } from "../../../../src/battle/HeadlessBattleScreens.ts";
import { MapSpawnData } from "../../../../src/battle/MapSpawnData.ts";
import { nodeIdle, prepareNodeBattles } from "../../../../tools/battle/nodeBattle.ts";

/** What the first boot of a test file loaded: the shipped game data and the model loader with its cache. */
let booted: { seeds: AllSeeds; models: ModelLoader } | null = null;

/**
 * The built content (public/): game data, models and the battle scene, as the game loads them
 * at start-up. Every test starts from reset statics; the first boot's game data and built
 * models are handed back to the later ones instead of being built again.
 */
export async function bootContent(): Promise<void> {
  await prepareNodeBattles();
  if (booted === null) {
    await BootHeadless();
    if (GameManager.allSeeds === null || ModelLoader.loader === null) throw new Error("the content did not boot");
    booted = { seeds: GameManager.allSeeds, models: ModelLoader.loader };
    return;
  }
  installThreeDecoders();
  CartoonShaderDef.initShader();
  GameManager.allSeeds = booted.seeds;
  ModelLoader.loader = booted.models;
  ObjectPool.InitPool();
}

/** Enemies of the fixtures: plain walkers on model 1 with round numbers. */
export const WALKER = 9001;
export const BOSS = 9002;
/** A skill seed with no props, standing for the skills the battle hands out by id. */
const PLAIN_SKILL_IDS = [215, 240, 255, 256, 257, 258, 259, 260, 9101, 9102, 9103, 9104];
export const AURA = 9101;
export const AMPLIFIER = 9102;
export const ALL_HEROES_FACILITY = 9103;
export const BASE_ONLY_FACILITY = 9104;

function prop(pType: number, pValue: number, pRate = 0): PropEntry {
  const entry = new PropEntry();
  entry.pType = pType;
  entry.pValue = pValue;
  entry.pRate = pRate;
  return entry;
}

function enemySeed(id: number, eType: number, life: number): EnemySeed {
  const seed = new EnemySeed();
  seed.id = id;
  seed.name = `fixture ${id}`;
  seed.eType = eType;
  seed.eMod = 1;
  seed.scale = 1;
  seed.animScale = 1;
  seed.dropMp = 1;
  // Life, walking speed 1, melee range 1, attack 5, attack speed rate 1.
  for (const entry of [prop(20, life), prop(21, 1), prop(14, 1), prop(1, 5), prop(27, 0, 1)]) seed.props[entry.pType] = entry;
  return seed;
}

function skillSeed(id: number, skilltype: number, fireRange: number): SkillSeed {
  const seed = new SkillSeed();
  seed.id = id;
  seed.name = `skill ${id}`;
  seed.skilltype = skilltype;
  seed.fireTime = 13;
  seed.fireRange = fireRange;
  return seed;
}

/**
 * The shipped game data with the fixtures added: two enemies of known life, and the skills the
 * battle hands out (an aura, a base amplifier, a facility for all heroes, one for the base alone).
 */
export function useFixtureSeeds(): AllSeeds {
  const seeds = new AllSeeds().FromJSON({});
  Object.assign(seeds, booted?.seeds);
  seeds.enemys = { ...seeds.enemys, [WALKER]: enemySeed(WALKER, 1, 1000), [BOSS]: enemySeed(BOSS, 2, 1000) };
  const skills = { ...seeds.skills };
  for (const id of PLAIN_SKILL_IDS) skills[id] = skillSeed(id, 1, 1);
  skills[AURA] = skillSeed(AURA, 9, 1);
  skills[AMPLIFIER] = skillSeed(AMPLIFIER, 5, 1);
  skills[ALL_HEROES_FACILITY] = skillSeed(ALL_HEROES_FACILITY, 3, 6);
  skills[BASE_ONLY_FACILITY] = skillSeed(BASE_ONLY_FACILITY, 4, 8);
  seeds.skills = skills;
  GameManager.allSeeds = seeds;
  return seeds;
}

/** One scheduled enemy: due time, seed, level and lane. */
export interface Entry {
  readonly t: number;
  readonly enemy?: number;
  readonly lv?: number;
  readonly lane?: number;
}

/** A schedule file for a map, served to the battle as the content build would serve it. */
export function serveSchedule(mapId: number, entries: readonly Entry[]): void {
  const schedule = {
    id: mapId,
    timeList: entries.map((e) => e.t),
    enemyIdList: entries.map((e) => e.enemy ?? WALKER),
    enemyLvList: entries.map((e) => e.lv ?? 1),
    posList: entries.map((e) => e.lane ?? 0),
  };
  Loader.dropCached(MapSpawnData.Url(mapId));
  Loader.preload(MapSpawnData.Url(mapId), JSON.stringify(schedule));
}

/** A battle started through the launcher on a manual clock, stepped by hand. */
export class TestBattle {
  readonly clock = new ManualClock(1_000_000);
  readonly hud = new HeadlessBattleHud();
  readonly screens = new HeadlessBattleScreens();
  readonly layer = new Scene();
  battle!: BattleManager;

  async launch(mode: number, mapId: number): Promise<BattleManager> {
    Services.clock = this.clock;
    GameUtil.UpdateSystemTime();
    BattlePorts.screens = this.screens;
    BattleRandom.Seed(7);
    NodeTree.addRoot(this.layer);
    let started = false;
    this.battle = await LaunchBattle({ mode, mapId, hud: this.hud, layer: this.layer, onStarted: () => (started = true) });
    // Frames run while the models are built from the files, as they do behind the loading screen.
    for (let frames = 0; !started; frames++) {
      if (frames > 100_000) throw new Error("the battle did not start");
      this.step();
      await nodeIdle();
    }
    return this.battle;
  }

  /** Runs logic frames, the clock moving 1/60 s with each. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) {
      this.clock.advance(1000 / 60);
      GameUtil.UpdateSystemTime();
      FrameLoop.step(1);
    }
  }

  /** Moves the wall clock alone, as a pause does: frames still run. */
  advanceMs(ms: number): void {
    this.clock.advance(ms);
  }

  close(): void {
    NodeTree.removeRoot(this.layer);
  }
}

/** The progress texts the battle showed, oldest first. */
export function progressTexts(hud: HeadlessBattleHud): string[] {
  return hud.callsOf("UpdateProcess").map((call) => String(call.args[0]));
}

/**
 * The start of every battle test: the content booted, the fixture seeds in, a new role (with
 * `formation` as its heroes when given) and a battle runner not yet launched.
 */
export async function freshRun(formation?: number[]): Promise<TestBattle> {
  await bootContent();
  useFixtureSeeds();
  GameManager.InitRole();
  if (formation !== undefined) GameManager.player!.formation = formation;
  return new TestBattle();
}

/** Tears down what a test's battle left: the battle, its scene layer and any spies. */
export function endRun(run: TestBattle): void {
  BattleManager.gb?.DestroyBattle();
  run.close();
  vi.restoreAllMocks();
}
