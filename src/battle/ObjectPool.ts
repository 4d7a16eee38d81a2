import { Quaternion, type Object3D, type Vector3 } from "three";
import type { ComponentClass } from "../engine/core/Component.ts";
import { Timer } from "../engine/core/Timer.ts";
import { addComponent3D } from "../engine/three/Components3D.ts";
import { destroyObject3D } from "../engine/three/Destroy3D.ts";
import { cloneModel } from "../engine/three/ModelCloner.ts";
import { ModelLoader } from "../render/ModelLoader.ts";
import { BattleHero } from "./BattleHero.ts";
import type { BattleManager } from "./BattleManager.ts";
import { BattleRefs } from "./BattleRefs.ts";
import { BowArrow } from "./bullets/BowArrow.ts";
import { Bullet556mm } from "./bullets/Bullet556mm.ts";
import { Bullet762mm } from "./bullets/Bullet762mm.ts";
import { Bullet838Big } from "./bullets/Bullet838Big.ts";
import { Bullet838mm } from "./bullets/Bullet838mm.ts";
import { BulletSniper } from "./bullets/BulletSniper.ts";
import { CrossBowArrow } from "./bullets/CrossBowArrow.ts";
import { CrossBowArrow2 } from "./bullets/CrossBowArrow2.ts";
import { EnemyThrow } from "./bullets/EnemyThrow.ts";
import { Grenade } from "./bullets/Grenade.ts";
import { HandGrenade } from "./bullets/HandGrenade.ts";
import { Rocket } from "./bullets/Rocket.ts";
import { ZombieSpit } from "./bullets/ZombieSpit.ts";
import { Enemy } from "./Enemy.ts";
import { MpPackage } from "./MpPackage.ts";
import { ParticleEffect } from "./ParticleEffect.ts";
import type { PooledScript3D } from "./PooledScript3D.ts";

/** The pooled effects, in preload order. */
export const EFFECT_NAMES = [
  "nuclearBlast", "rageStates", "bigBlast", "speedStates", "firstAid", "excitingStates", "fire", "shotGunFire",
  "machineGunFire", "sniperFire", "rocketFire", "grenadeFire", "smallBlast", "smallBlast_3", "smallBlast_5", "blood",
  "elecField", "flashLight", "stunStates", "Blast", "zombieBlast", "targetBuff", "zombieBlastDead", "heal", "arrows",
  "showEffect",
] as const;

/** Enemy models "Enemy1".."Enemy14". */
const ENEMY_MODELS = 14;

/** Projectile and pick-up pool keys -> model names, in warm-up order. */
const PROJECTILE_MODELS: readonly (readonly [string, string])[] = [
  ["GBowArrow", "Arrow"],
  ["GCrossBowArrow", "Arrow"],
  ["GBullet556mm", "Bullet"],
  ["GBullet762mm", "machineGunBullet"],
  ["GBullet838mm", "Bullet"],
  ["GBulletSniper", "snpierBullet"],
  ["GRocket", "Rocket"],
  ["GGrenade", "Grenade"],
  ["GHandGrenade", "HandGrenade"],
  ["GCrossBowArrow2", "screwArrow"],
  ["GBullet838Big", "Grenade"],
  ["GMpPackage", "MpPackage"],
  ["GZombieSpit", "zombiespit"],
];

/** Pool key -> model name, in the order the warm-up walks them. */
function prefabTable(): Map<string, string> {
  const table = new Map<string, string>();
  for (let n = 1; n <= ENEMY_MODELS; n++) table.set(`GEnemy${n}`, `Enemy${n}`);
  for (let n = 1; n <= ENEMY_MODELS; n++) table.set(`GEnemyT${n}`, `Enemy${n}`);
  for (const [key, model] of PROJECTILE_MODELS) table.set(key, model);
  for (const name of EFFECT_NAMES) table.set(name, name);
  return table;
}

function hideChild(node: Object3D | null, name: string): void {
  const child = node?.children.find((c) => c.name === name);
  if (child !== undefined) child.visible = false;
}

function isBelow(node: Object3D, root: Object3D): boolean {
  for (let at: Object3D | null = node; at !== null; at = at.parent) if (at === root) return true;
  return false;
}

const IDENTITY = new Quaternion();

/**
 * Hands out the short-lived objects of a battle (enemies, thrown bodies, projectiles,
 * pick-ups, effects) and takes them back. Each pool key names a model of the model cache
 * and a script class; its instances are copies of the model carrying the script. A battle's
 * tear-down deletes the pool with every instance and makes a new, empty one.
 */
export class ObjectPool {
  /** The live pool; null between a battle's tear-down and the next pool. */
  static get pool(): ObjectPool | null {
    return BattleRefs.pool;
  }

  static set pool(value: ObjectPool | null) {
    BattleRefs.pool = value;
  }

  readonly prefabDict = prefabTable();
  /** Pool key -> every instance made for it, taken or free; null once deleted. */
  poolDict: Map<string, PooledScript3D[]> | null = new Map();
  readonly _effs: readonly string[] = EFFECT_NAMES;
  plsList: string[] | null = null;
  plsidx = 0;
  onPreloaded: (() => void) | null = null;
  onPreloadedCaller: unknown = null;
  /** Models whose absence from the cache was already logged. */
  private readonly missing = new Set<string>();
  /** The model copy shown for the current warm-up frame. */
  private warmCopy: Object3D | null = null;

  /** Deletes the live pool, if any, and makes a new, empty one. */
  static InitPool(): void {
    ObjectPool.pool?.Delete();
    ObjectPool.pool = new ObjectPool();
  }

  /** The key's instance list, made empty on first use. */
  GetPool(key: string): PooledScript3D[] {
    const dict = (this.poolDict ??= new Map<string, PooledScript3D[]>());
    let list = dict.get(key);
    if (list === undefined) {
      list = [];
      dict.set(key, list);
    }
    return list;
  }

  /** The cached model, or null: logged by the cache the first time, quietly after. */
  private cachedModel(name: string): Object3D | null {
    const loader = ModelLoader.loader;
    if (loader === null) return null;
    if (!loader.IsSprite3DInCache(name)) {
      if (!this.missing.has(name)) {
        this.missing.add(name);
        loader.LoadSprite3DAsync(name);
      }
      return null;
    }
    return loader.LoadSprite3DAsync(name);
  }

  /**
   * The first free instance of the key, or a new copy of its model; placed at the position and
   * rotation under the parent (the battle scene unless told). Null when the key's model is not
   * cached: the caller goes on without it.
   */
  GetObjFromPool<T extends PooledScript3D>(
    key: string,
    type: ComponentClass<T>,
    position: Readonly<Vector3>,
    rotation: Readonly<Quaternion> | null = null,
    parent: Object3D | null = BattleRefs.battle?.gscene ?? null,
  ): T | null {
    const list = this.GetPool(key);
    let script: T | null = null;
    for (const instance of list) {
      if (instance.isInPool && !instance.destroyed && instance instanceof type) {
        script = instance;
        break;
      }
    }
    if (script === null) {
      const model = this.cachedModel(this.prefabDict.get(key) ?? key);
      if (model === null) return null;
      const copy = cloneModel(model);
      copy.name = "Clone_" + copy.name;
      copy.position.copy(position);
      copy.quaternion.copy(rotation ?? IDENTITY);
      script = addComponent3D(copy, type);
      list.push(script);
      script.start();
    }
    const node = script.node3D;
    script.isInPool = false;
    script.life++;
    if (node !== null) {
      node.position.copy(position);
      node.quaternion.copy(rotation ?? IDENTITY);
      parent?.add(node);
    }
    return script;
  }

  GetEnemy(model: number, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Enemy | null {
    const enemy = this.GetObjFromPool(`GEnemy${model}`, Enemy, position, rotation);
    if (enemy === null) return null;
    if (enemy.hpNode !== null) enemy.hpNode.visible = false;
    else hideChild(enemy.node3D, "Title");
    return enemy;
  }

  GetEnemyThrow(model: number, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): EnemyThrow | null {
    const body = this.GetObjFromPool(`GEnemyT${model}`, EnemyThrow, position, rotation);
    hideChild(body?.node3D ?? null, "Title");
    hideChild(body?.node3D ?? null, "Shadow");
    return body;
  }

  GetBowArrow(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): BowArrow | null {
    return this.GetObjFromPool("GBowArrow", BowArrow, position, rotation);
  }

  GetCrossBowArrow(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): CrossBowArrow | null {
    return this.GetObjFromPool("GCrossBowArrow", CrossBowArrow, position, rotation);
  }

  GetCrossBowArrow2(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): CrossBowArrow2 | null {
    return this.GetObjFromPool("GCrossBowArrow2", CrossBowArrow2, position, rotation);
  }

  GetBullet556mm(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Bullet556mm | null {
    return this.GetObjFromPool("GBullet556mm", Bullet556mm, position, rotation);
  }

  GetBullet762mm(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Bullet762mm | null {
    return this.GetObjFromPool("GBullet762mm", Bullet762mm, position, rotation);
  }

  GetBullet838mm(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Bullet838mm | null {
    return this.GetObjFromPool("GBullet838mm", Bullet838mm, position, rotation);
  }

  GetBullet838Big(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Bullet838Big | null {
    return this.GetObjFromPool("GBullet838Big", Bullet838Big, position, rotation);
  }

  GetBulletSniper(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): BulletSniper | null {
    return this.GetObjFromPool("GBulletSniper", BulletSniper, position, rotation);
  }

  GetRocket(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Rocket | null {
    return this.GetObjFromPool("GRocket", Rocket, position, rotation);
  }

  GetGrenade(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): Grenade | null {
    return this.GetObjFromPool("GGrenade", Grenade, position, rotation);
  }

  GetHandGrenade(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): HandGrenade | null {
    return this.GetObjFromPool("GHandGrenade", HandGrenade, position, rotation);
  }

  GetZombieSpit(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): ZombieSpit | null {
    return this.GetObjFromPool("GZombieSpit", ZombieSpit, position, rotation);
  }

  GetMpPackage(position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): MpPackage | null {
    return this.GetObjFromPool("GMpPackage", MpPackage, position, rotation);
  }

  /** A pooled effect in the battle scene, restarted. */
  GetEffect(name: string, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): ParticleEffect | null {
    const effect = this.GetObjFromPool(name, ParticleEffect, position, rotation);
    effect?.ResetParticle();
    return effect;
  }

  /**
   * A pooled effect under a node of a screen outside the battle. The screen gives it back with
   * `ReleaseUnder` before it destroys that node.
   */
  GetUIEffect(name: string, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null, parent: Object3D): ParticleEffect | null {
    const effect = this.GetObjFromPool(name, ParticleEffect, position, rotation, parent);
    effect?.ResetParticle();
    return effect;
  }

  /** Returns to the pool every instance handed out below `root`, so that destroying `root` spares them. */
  ReleaseUnder(root: Object3D): void {
    for (const list of this.poolDict?.values() ?? []) {
      for (const instance of list) {
        const node = instance.node3D;
        if (!instance.isInPool && !instance.destroyed && node !== null && isBelow(node, root)) instance.ReleaseToPool();
      }
    }
  }

  /** A battle hero: a copy of the hero's model in the battle scene with its script started. Never pooled. */
  GetHero(heroId: number, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): BattleHero | null {
    const scene = BattleRefs.battle?.gscene ?? null;
    const loader = ModelLoader.loader;
    if (scene === null || loader === null) return null;
    const node = loader.CreateHeroSync(heroId, scene);
    if (node === null) return null;
    node.name = `HeroClone_${heroId}`;
    node.position.copy(position);
    node.quaternion.copy(rotation ?? IDENTITY);
    const hero = addComponent3D(node, BattleHero);
    hero.start();
    return hero;
  }

  /** Builds the effect and enemy models, then warms up their shaders; `callback` runs once at the end. */
  PreloadEnemys(_battle: BattleManager, caller: unknown, callback: () => void): void {
    const loader = ModelLoader.loader;
    const names: string[] = [...this._effs];
    for (let n = 1; n <= ENEMY_MODELS; n++) names.push(`Enemy${n}`);
    if (loader === null) {
      this.PreloadShader(caller, callback);
      return;
    }
    loader.PrevloadSprite3D(names, null, () => {
      if (this.poolDict !== null) this.PreloadShader(caller, callback);
    });
  }

  /** Shows each cached model of the pool for one frame so that its shaders compile before the battle; then calls back once. */
  PreloadShader(caller: unknown, callback: () => void): void {
    this.onPreloaded = callback;
    this.onPreloadedCaller = caller;
    this.plsList = [...new Set(this.prefabDict.values())];
    this.plsidx = 0;
    this.WarmNext();
  }

  private WarmNext(): void {
    const list = this.plsList;
    if (list === null) return;
    while (this.plsidx < list.length) {
      const name = list[this.plsidx++];
      const loader = ModelLoader.loader;
      if (loader === null || !loader.IsSprite3DInCache(name)) continue;
      const model = loader.LoadSprite3DAsync(name);
      if (model === null) continue;
      const copy = cloneModel(model);
      BattleRefs.battle?.gscene?.add(copy);
      this.warmCopy = copy;
      Timer.frameOnce(1, this, () => {
        this.DropWarmCopy();
        this.WarmNext();
      });
      return;
    }
    const callback = this.onPreloaded;
    const caller = this.onPreloadedCaller;
    this.onPreloaded = null;
    this.onPreloadedCaller = null;
    callback?.call(caller);
  }

  private DropWarmCopy(): void {
    if (this.warmCopy !== null) destroyObject3D(this.warmCopy);
    this.warmCopy = null;
  }

  /** Deletes every instance (skipping any a screen already destroyed), stops the warm-up and drops the enemy models from the cache. */
  Delete(): void {
    for (const list of this.poolDict?.values() ?? []) {
      for (const instance of list) {
        if (instance.destroyed) continue;
        const node = instance.node3D;
        instance.Delete();
        if (node !== null) destroyObject3D(node);
      }
      list.length = 0;
    }
    this.poolDict = null;
    this.plsList = null;
    this.onPreloaded = null;
    this.onPreloadedCaller = null;
    Timer.clearAll(this);
    this.DropWarmCopy();
    ModelLoader.loader?.ClearEnemysCache();
    if (ObjectPool.pool === this) ObjectPool.pool = null;
  }
}
