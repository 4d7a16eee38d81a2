/*
 * Exercises ObjectPool from the first copy of a cached model to the deletion of the pool. A
 * hand-out looks under its key for a free instance and otherwise copies the model into the battle
 * scene; a release takes the node out of the scene but keeps the instance listed. Heroes are
 * copied the same way without being listed. The last group steps frames through the shader
 * warm-up, which shows one model at a time and then calls back.
 */
import { Object3D, Quaternion, Vector3 } from "three";
import { describe, expect, it, vi } from "vitest";
import { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BowArrow } from "../../../../src/battle/bullets/BowArrow.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { ParticleEffect } from "../../../../src/battle/ParticleEffect.ts";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { destroyObject3D } from "../../../../src/engine/three/Destroy3D.ts";
import { bareBattle, cacheModels, effectModel, meshModel } from "./poolFixture.ts";

const AT = new Vector3(1, 2, 3);
/**
 * A quarter turn about the y axis: the y and w parts are the sine and cosine of 45 degrees.
 */
const TURNED = new Quaternion(0, 0.7071067811865476, 0, 0.7071067811865476);

describe("pool hand-out and return", () => {
  it("makes a copy of the key's model on demand, placed in the battle scene, started once", () => {
    cacheModels([effectModel("blood", [0.5]), meshModel("Arrow")]);
    const { scene, pool } = bareBattle();
    const effect = pool.GetEffect("blood", AT, TURNED)!;
    const node = effect.node3D!;
    expect(effect).toBeInstanceOf(ParticleEffect);
    expect(node.name).toBe("Clone_blood");
    expect(node.parent).toBe(scene);
    expect(node.position.toArray()).toEqual([1, 2, 3]);
    expect(node.quaternion.equals(TURNED)).toBe(true);
    // No frame has been stepped yet, so the start happened within GetEffect itself. The life
    // counter goes up by one with each hand-out and stands at 1 for a new instance.
    expect([effect.isInPool, effect.started, effect.life]).toEqual([false, true, 1]);
    // An instance is listed from its creation on, also while it is in use; isInPool alone tells
    // whether it is free.
    expect(pool.GetPool("blood")).toEqual([effect]);
  });

  it("two hand-outs with nothing released make two instances; after both are released the first made is reused", () => {
    cacheModels([effectModel("blood", [0.5])]);
    const { pool } = bareBattle();
    const first = pool.GetEffect("blood", AT)!;
    const second = pool.GetEffect("blood", AT)!;
    expect(second).not.toBe(first);
    // Released in the opposite order to creation, so getting the first one back shows that the
    // search follows the list and not the latest release.
    second.ReleaseToPool();
    first.ReleaseToPool();
    expect(first.node3D!.parent).toBeNull();
    const third = pool.GetEffect("blood", new Vector3(5, 0, 0))!;
    expect(third).toBe(first);
    expect(third.life).toBe(2);
    expect(third.node3D!.position.x).toBe(5);
    // Still two after three hand-outs, as the third made no copy.
    expect(pool.GetPool("blood")).toHaveLength(2);
  });

  it("keys that copy the same model never share instances", () => {
    cacheModels([meshModel("Arrow")]);
    const { pool } = bareBattle();
    const arrow = pool.GetBowArrow(AT)!;
    // Freed before the crossbow arrow is asked for. If instances were looked up by model instead
    // of by key, this one would be handed out below.
    arrow.ReleaseToPool();
    const bolt = pool.GetCrossBowArrow(AT)!;
    expect(bolt).not.toBe(arrow);
    expect(arrow).toBeInstanceOf(BowArrow);
    expect(pool.GetPool("GBowArrow")).toEqual([arrow]);
    expect(pool.GetPool("GCrossBowArrow")).toEqual([bolt]);
    expect(bolt.node3D!.name).toBe("Clone_Arrow");
  });

  it("hands out nothing for a model that is not cached, and the cache says so once", () => {
    cacheModels([]);
    const { pool, scene } = bareBattle();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(pool.GetEffect("heal", AT)).toBeNull();
    expect(pool.GetEffect("heal", AT)).toBeNull();
    expect(pool.GetRocket(AT)).toBeNull();
    // The second request for "heal" adds no message, while "Rocket" gets its own: the warning is
    // given once per model name.
    expect(error.mock.calls).toEqual([["heal没有预加载,无法同步读取"], ["Rocket没有预加载,无法同步读取"]]);
    expect(scene.children).toEqual([]);
    error.mockRestore();
  });

  it("a screen's pooled effects go back before its scene is destroyed, and are handed out again afterwards", () => {
    cacheModels([effectModel("showEffect", [1])]);
    const { pool } = bareBattle();
    const screenScene = new Object3D();
    const stand = new Object3D();
    // The effect will hang two levels below the screen's root, so ReleaseUnder has to look through
    // descendants and not just direct children.
    screenScene.add(stand);
    const effect = pool.GetUIEffect("showEffect", AT, null, stand)!;
    expect(effect.node3D!.parent).toBe(stand);
    // Must come before the destruction: releasing takes the node off the stand, so destroying the
    // screen no longer reaches it.
    pool.ReleaseUnder(screenScene);
    destroyObject3D(screenScene);
    expect(effect.isInPool).toBe(true);
    expect(effect.destroyed).toBe(false);
    // GetUIEffect and GetEffect draw on the same list for a key, so an effect freed by a screen
    // can serve the battle.
    expect(pool.GetEffect("showEffect", AT)).toBe(effect);
  });

  it("an instance destroyed with a scene is never handed out again, and the pool's deletion skips it", () => {
    cacheModels([effectModel("showEffect", [1])]);
    const { pool } = bareBattle();
    const screenScene = new Object3D();
    const lost = pool.GetUIEffect("showEffect", AT, null, screenScene)!;
    destroyObject3D(screenScene);
    expect(lost.destroyed).toBe(true);
    // Marks the destroyed instance as free by hand. Now its destroyed state is the one thing that
    // keeps the pool from handing it out.
    lost.isInPool = true;
    const fresh = pool.GetEffect("showEffect", AT)!;
    expect(fresh).not.toBe(lost);
    const deleteLost = vi.spyOn(lost, "Delete");
    pool.Delete();
    expect(deleteLost).not.toHaveBeenCalled();
    expect(fresh.destroyed).toBe(true);
  });
});

describe("heroes", () => {
  it("are copies of the hero's model in the battle scene, started, named by id and never pooled", () => {
    // The model name depends on the weapon: hero 6 holds weapon 3, whose wtype 1 leads to
    // "Hero6_bow", the name cached below.
    GameManager.allSeeds = new AllSeeds().FromJSON({ heros: { 6: { id: 6, weaponId: 3 } }, weapons: { 3: { id: 3, wtype: 1 } } });
    const head = new Object3D();
    head.name = "HeadPoint";
    const model = meshModel("Hero6_bow");
    model.add(head);
    cacheModels([model]);
    const { scene, pool } = bareBattle();
    const hero = pool.GetHero(6, AT, TURNED)!;
    const node = hero.node3D!;
    expect(hero).toBeInstanceOf(BattleHero);
    expect([node.name, node.parent, hero.started, hero.headPoint?.name]).toEqual(["HeroClone_6", scene, true, "HeadPoint"]);
    expect(node.position.toArray()).toEqual([1, 2, 3]);
    expect(node.quaternion.equals(TURNED)).toBe(true);
    expect(pool.poolDict!.size).toBe(0);
    // Hero 7 has neither a seed nor a cached model, and the answer is null instead of an
    // exception.
    expect(pool.GetHero(7, AT)).toBeNull();
  });
});

describe("pool deletion", () => {
  it("destroys every instance with its copy, drops the enemy models from the cache and leaves no live pool", () => {
    const loader = cacheModels([effectModel("blood", [0.5]), meshModel("Arrow"), meshModel("Enemy3"), meshModel("Enemy12")]);
    const { pool, scene } = bareBattle();
    const taken = pool.GetEffect("blood", AT)!;
    const free = pool.GetBowArrow(AT)!;
    // A released instance has left the scene, so its destruction below shows that deletion goes
    // through the pool's lists, not the scene's children.
    free.ReleaseToPool();
    const takenNode = taken.node3D!;
    pool.Delete();
    expect([taken.destroyed, free.destroyed, takenNode.destroyed]).toEqual([true, true, true]);
    expect(scene.children).toEqual([]);
    expect(pool.poolDict).toBeNull();
    // The enemy models leave the loader's cache while the effect and arrow models stay available
    // for the next pool.
    expect([...loader.resCache.keys()]).toEqual(["blood", "Arrow"]);
    expect(ObjectPool.pool).toBeNull();
  });

  it("InitPool replaces the live pool by a new, empty one", () => {
    cacheModels([effectModel("blood", [0.5])]);
    const { pool } = bareBattle();
    const effect = pool.GetEffect("blood", AT)!;
    ObjectPool.InitPool();
    // The old pool is deleted before it is replaced; otherwise its effect would stay in the scene
    // with no pool to own it.
    expect(effect.destroyed).toBe(true);
    expect(ObjectPool.pool).not.toBe(pool);
    expect(ObjectPool.pool!.poolDict!.size).toBe(0);
  });
});

describe("shader warm-up", () => {
  it("shows each cached model of the pool for one frame, destroys the copy, then calls back once", () => {
    cacheModels([meshModel("Arrow"), effectModel("fire", [0.2]), meshModel("Enemy2")]);
    const { pool, scene } = bareBattle();
    const shown: string[][] = [];
    // A plain function, since an arrow function would ignore the this-object that PreloadShader
    // passes on. It can name `caller` before its declaration because it runs only in a later
    // frame.
    const callback = vi.fn(function (this: unknown) {
      expect(this).toBe(caller);
    });
    const caller = { name: "hud" };
    pool.PreloadShader(caller, callback);
    for (let frame = 0; frame < 5; frame++) {
      // Read before each step: the first model is already in the scene when PreloadShader returns.
      // The two spare frames at the end would reveal a second callback.
      shown.push(scene.children.map((c) => c.name));
      FrameLoop.step();
    }
    // Key order: the enemy models come first, then the arrow, then the effects.
    expect(shown).toEqual([["Enemy2"], ["Arrow"], ["fire"], [], []]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pool.onPreloaded).toBeNull();
  });

  it("calls back at once when no model is cached", () => {
    cacheModels([]);
    const { pool } = bareBattle();
    const callback = vi.fn();
    pool.PreloadShader(null, callback);
    // No frame is stepped here, so the callback must have come from within PreloadShader.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a pool deleted during its warm-up drops the shown copy and never calls back", () => {
    cacheModels([meshModel("Arrow"), meshModel("Bullet")]);
    const { pool, scene } = bareBattle();
    const callback = vi.fn();
    pool.PreloadShader(null, callback);
    const copy = scene.children[0];
    pool.Delete();
    // Three frames would be enough to finish a warm-up of two models, so a surviving one would
    // have called back by now.
    FrameLoop.step(3);
    expect(copy.destroyed).toBe(true);
    expect(scene.children).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
