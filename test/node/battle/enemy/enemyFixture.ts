import { AnimationClip, Object3D, Vector3 } from "three";
import { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BattleHome } from "../../../../src/battle/BattleHome.ts";
import type { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import type { BattleUnit } from "../../../../src/battle/BattleUnit.ts";
import type { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import type { EventData } from "../../../../src/battle/EventData.ts";
import type { HeadlessBattleHud } from "../../../../src/battle/HeadlessBattleHud.ts";
import type { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PlayerData } from "../../../../src/data/PlayerData.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { HeroData } from "../../../../src/data/save/HeroData.ts";
import { EnemySeed } from "../../../../src/data/seeds/EnemySeed.ts";
import { SkillSeed } from "../../../../src/data/seeds/SkillSeed.ts";
import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { SequenceRandom } from "../../../../src/engine/core/Random.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { bareBattle, cacheModels, effectModel, meshModel } from "../core/poolFixture.ts";

/** Enemy seed ids of the fixture table. */
export const WALKER = 1;
export const SPITTER = 2;
export const FLIER = 3;
export const BOSS = 4;
export const CRAWLER = 5;
export const ARMOURED = 6;
export const SPITTING_BOSS = 7;

/** Clip lengths of the test enemy model, seconds; "atk" hits and "spell" casts half-way. */
export const ATK_SECONDS = 1;
export const SPELL_SECONDS = 1;

function prop(pType: number, pValue: number, pRate = 0, pValueG = 0): PropEntry {
  return new PropEntry({ pType, pValue, pRate, pValueG });
}

function enemySeed(id: number, eMod: number, props: PropEntry[], extra: Partial<{ eType: number; scale: number; dropMp: number; fly: number; skills: Record<number, number> }> = {}): EnemySeed {
  const seed = new EnemySeed({ id, name: `enemy${id}`, eMod, scale: 1, animScale: 1, dropMp: 3, ...extra });
  for (const entry of props) seed.props[entry.pType] = entry;
  return seed;
}

/**
 * The game data of the enemy tests: a walker (attack 10 + 2 a level, life 1000, speed 2, range 1,
 * attack speed 0.5), a spitter, a flier, a boss with skill 259 at level 2, a model-13 crawler, a spitting boss and an armoured one with
 * damage reduction 5 / 10 % and knock-back resistance 30 %; and skill 259.
 */
export function installSeeds(): AllSeeds {
  const seeds = new AllSeeds();
  const base = [prop(1, 10, 0, 2), prop(20, 1000), prop(21, 2), prop(14, 1), prop(27, 0, 0.5)];
  seeds.enemys[WALKER] = enemySeed(WALKER, 1, base);
  seeds.enemys[SPITTER] = enemySeed(SPITTER, 5, base, { scale: 1.2 });
  seeds.enemys[FLIER] = enemySeed(FLIER, 9, base, { fly: 1 });
  seeds.enemys[BOSS] = enemySeed(BOSS, 6, base, { eType: 2, scale: 2, dropMp: 10, skills: { 259: 2 } });
  seeds.enemys[CRAWLER] = enemySeed(CRAWLER, 13, base);
  seeds.enemys[ARMOURED] = enemySeed(ARMOURED, 3, [...base, prop(7, 5, 0.1), prop(12, 0, 0.3)]);
  seeds.enemys[SPITTING_BOSS] = enemySeed(SPITTING_BOSS, 10, base, { eType: 2 });
  seeds.skills[259] = new SkillSeed({ id: 259, fireTime: 1, fireRange: 1 });
  GameManager.allSeeds = seeds;
  return seeds;
}

function clip(name: string, seconds: number, loop: boolean, events: { name: string; time: number }[] = []): AnimationClip {
  const made = new AnimationClip(name, seconds, []);
  made.userData = { loop, events };
  return made;
}

/** An enemy model as the content build makes one: "Anim" with the clips, "Title" with its bar, "HeadPoint", "Shadow". */
export function enemyModel(model: number, animHeight = 0): Object3D {
  const root = new Object3D();
  root.name = `Enemy${model}`;
  const anim = new Object3D();
  anim.name = "Anim";
  anim.position.y = animHeight;
  const skin = new Object3D();
  skin.name = "skin";
  anim.add(skin);
  anim.animations = [
    clip("move", 1, true),
    clip("idle", 2, true),
    clip("atk", ATK_SECONDS, false, [{ name: "OnHit", time: 0.5 }]),
    clip("spell", SPELL_SECONDS, false, [{ name: "OnSpell", time: 0.5 }]),
    clip("die", 1, false),
    clip("kickback", 0.2, false),
  ];
  const title = new Object3D();
  title.name = "Title";
  const bar = new Object3D();
  bar.name = "HpBar";
  title.add(bar);
  const head = new Object3D();
  head.name = "HeadPoint";
  head.position.y = animHeight + 1.5;
  const shadow = new Object3D();
  shadow.name = "Shadow";
  root.add(anim, title, head, shadow);
  return root;
}

/** A projectile model with two children, as "Grenade" and "zombiespit" have. */
function twoPartModel(name: string): Object3D {
  const root = meshModel(name);
  root.add(new Object3D());
  return root;
}

/** What the base heard of each broadcast: the time, the three parties and the record's attack at that moment. */
export interface Heard {
  readonly time: number;
  readonly creator: BattleUnit | null;
  readonly target: BattleUnit | null;
  readonly bullet: BulletBase | null;
  readonly atk: number;
}

/** The base, offered every broadcast last: it keeps a log of them. */
export class ListeningHome extends BattleHome {
  readonly heard: Heard[] = [];

  override FireSkillAndBuff(time: number, event: EventData): void {
    this.heard.push({ time, creator: event.creator, target: event.target, bullet: event.bullet, atk: event.bullet?.atk ?? 0 });
    super.FireSkillAndBuff(time, event);
  }

  /** The times heard, in order. */
  get times(): number[] {
    return this.heard.map((h) => h.time);
  }
}

/** A hero whose attribute values are fixed by the test, off the scene (it takes no turn of its own). */
export class FixedHero extends BattleHero {
  readonly values = new Map<number, number>();
  readonly rates = new Map<number, number>();

  override GetPropV(pType: number): number {
    return this.values.get(pType) ?? 0;
  }

  override GetPropR(pType: number): number {
    return this.rates.get(pType) ?? 0;
  }

  override GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }
}

/** A hero with id 7 in formation slot 2, precise (no spread) unless told. */
export function fixedHero(values: Record<number, number> = {}, rates: Record<number, number> = { 10: 1 }): FixedHero {
  const hero = addComponent3D(new Object3D(), FixedHero);
  hero.gd = new HeroData({ id: 7 });
  hero.idx = 2;
  for (const [k, v] of Object.entries(values)) hero.values.set(Number(k), v);
  for (const [k, v] of Object.entries(rates)) hero.rates.set(Number(k), v);
  return hero;
}

export interface Fight {
  readonly battle: BattleManager;
  readonly scene: Object3D;
  readonly hud: HeadlessBattleHud;
  readonly pool: ObjectPool;
  readonly home: ListeningHome;
  readonly clock: ManualClock;
}

/**
 * A running battle for the enemy and projectile rules: the fixture seeds, the models cached,
 * a new player, a base of 1000 hit points and 100 energy capacity, a manual wall clock.
 */
export function fight(): Fight {
  installSeeds();
  GameManager.player = new PlayerData();
  const clock = new ManualClock(1_000_000);
  Services.clock = clock;
  cacheModels([
    ...[1, 3, 5, 6, 10, 13].map((n) => enemyModel(n)),
    enemyModel(9, 2),
    ...["blood", "zombieBlastDead", "smallBlast_3", "stunStates"].map((name) => effectModel(name, [0.5])),
    ...["Bullet", "machineGunBullet", "snpierBullet", "Arrow", "screwArrow", "Rocket", "HandGrenade", "MpPackage"].map(meshModel),
    twoPartModel("Grenade"),
    twoPartModel("zombiespit"),
  ]);
  const { battle, scene, hud, pool } = bareBattle();
  const home = new ListeningHome();
  home.hp = home.mhp = 1000;
  home.mmp = 100;
  battle.home = home;
  return { battle, scene, hud, pool, home, clock };
}

/** An enemy of the fixture table spawned by the battle at (x, z). */
export function spawn(battle: BattleManager, id: number, x: number, z = 5, lv = 1): Enemy {
  const enemy = battle.CreateEnemy(id, x, z, lv);
  if (enemy === null) throw new Error(`enemy ${id} not spawned`);
  return enemy;
}

/** Holds the enemy where it stands (a long stun): it neither walks nor attacks, but knock-back still moves it. */
export function stun(enemy: Enemy): void {
  XBuff.CreateDurationBuff(null, enemy, 1000, 1).SetupDone();
}

/** Forces the next random draws of the battle; drawing more than given fails the test. */
export function rolls(...values: number[]): SequenceRandom {
  const source = new SequenceRandom(values);
  BattleRandom.Use(source);
  return source;
}

/** Runs frames of the engine, the wall clock moving 1/60 s with each. */
export function frames(fight: Fight, count: number): void {
  for (let i = 0; i < count; i++) {
    fight.clock.advance(1000 / 60);
    FrameLoop.step();
  }
}

/** A world position, for reading. */
export function at(unit: { node3D: Object3D | null }): Vector3 {
  return unit.node3D?.position.clone() ?? new Vector3(NaN, NaN, NaN);
}
