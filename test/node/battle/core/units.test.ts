/*
 * Drives units, buffs, pooled effects, base damage and two small node scripts in a scene, with
 * time moved by hand through FrameLoop.step at 60 frames to the second. Effects are followed
 * through three linked places: the unit's own slots or tag maps, the parent in the scene, and the
 * isInPool mark. Models are cached before the battle is built, and the tests then compare
 * instances by identity to tell a reused effect from a fresh one.
 */
import { Object3D, PerspectiveCamera, Quaternion, Vector3 } from "three";
import { describe, expect, it, vi } from "vitest";
import { AnimEventReceiver } from "../../../../src/battle/AnimEventReceiver.ts";
import { BattleUnit } from "../../../../src/battle/BattleUnit.ts";
import type { ParticleEffect } from "../../../../src/battle/ParticleEffect.ts";
import { TitleBillboard } from "../../../../src/battle/TitleBillboard.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { EnemySeed } from "../../../../src/data/seeds/EnemySeed.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { dummy, liveScene } from "./fixture.ts";
import { bareBattle, cacheModels, effectModel } from "./poolFixture.ts";
import { ProbeEnemy, ProbeHome, probe, type Offers } from "./probes.ts";

/** Seconds until the unit's attached effect of that name goes back to the pool, counted from now. */
function secondsLeft(effect: ParticleEffect): number {
  // Gives up after 3600 frames, one minute of game time, and then returns -1. The frame is counted
  // after its step, so an effect released on the 240th step yields exactly 4.
  for (let frame = 1; frame <= 60 * 60; frame++) {
    FrameLoop.step();
    if (effect.isInPool) return frame / 60;
  }
  return -1;
}

describe("unit scripts", () => {
  it("find their title and head point at start and hide the title", () => {
    const scene = liveScene();
    const node = new Object3D();
    const title = new Object3D();
    title.name = "Title";
    const head = new Object3D();
    head.name = "HeadPoint";
    node.add(title, head);
    scene.add(node);
    const unit = addComponent3D(node, BattleUnit);
    // The title and head point are looked up at start, so one frame has to run before the fields
    // can be read.
    FrameLoop.step();
    expect([unit.title, unit.headPoint, title.visible]).toEqual([title, head, false]);
    expect(unit.transform).toBe(node);
  });

  it("the base operations a kind must supply log and answer null, or -1 for the mix", () => {
    const unit = dummy("x");
    const base = new BattleUnit();
    // Silences the expected errors while recording them; it is restored at the end so that later
    // tests log normally.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect([base.GetPropV(1), base.GetPropR(1), base.GetPropMix(1)]).toEqual([null, null, -1]);
    base.BeHurtByBuff(XBuff.CreateDurationBuff(null, unit), 5);
    expect(error.mock.calls.map((c): unknown => c[0])).toEqual(["没有实现GetProp", "没有实现GetProp", "没有实现GetProp", "函数没有实现BeHurtByBuff"]);
    error.mockRestore();
  });

  it("a pooled unit is detached and marked free on release, and deleted with its script", () => {
    const parent = new Object3D();
    const unit = dummy("u", parent);
    // Marked as taken first, so that the true seen after release comes from ReleaseToPool.
    unit.isInPool = false;
    unit.ReleaseToPool();
    expect([unit.isInPool, unit.node3D!.parent]).toEqual([true, null]);
    unit.Delete();
    expect(unit.destroyed).toBe(true);
  });
});

describe("attached effects", () => {
  // The second call comes after one second, when 4 of the first 5 seconds remain. A request for 2
  // leaves those 4, while a request for 8 replaces them, so the longer remaining time wins.
  it.each([
    { first: 5, second: 2, lives: 4, name: "a shorter second call does not shorten it" },
    { first: 5, second: 8, lives: 8, name: "a longer second call lengthens it" },
  ])("$first s, then $second s one second later: $name", ({ first, second, lives }) => {
    cacheModels([effectModel("rageStates", [])]);
    const { scene } = bareBattle();
    const hero = dummy("hero", scene);
    hero.node3D!.position.set(2, 0, 6);
    hero.node3D!.scale.set(1.5, 1.5, 1.5);
    hero.AddEffect("rageStates", first);
    const effect = hero._eff_objs[0]!;
    FrameLoop.step(60);
    hero.AddEffect("rageStates", second);
    // Empty slots are null and are filtered out; what remains must be the one original instance,
    // not a second effect stacked on it.
    expect(hero._eff_objs.filter((e) => e !== null)).toEqual([effect]);
    // The effect hangs under the scene, not under the hero, so the hero's position and scale have
    // to be carried over to it.
    expect(effect.node3D!.parent).toBe(scene);
    expect(effect.node3D!.position.toArray()).toEqual([2, 0, 6]);
    expect(effect.node3D!.scale.toArray()).toEqual([1.5, 1.5, 1.5]);
    expect(secondsLeft(effect)).toBe(lives);
  });

  it("an effect that went back to the pool is replaced, in the freed slot, and one taken over by another unit is not ours", () => {
    cacheModels([effectModel("speedStates", []), effectModel("rageStates", [])]);
    const { scene, pool } = bareBattle();
    const hero = dummy("hero", scene);
    hero.AddEffect("speedStates", 1);
    hero.AddEffect("rageStates", 10);
    const speed = hero._eff_objs[0]!;
    // Called only to run frames until the one-second effect is back in the pool; the result is not
    // needed. The ten-second effect keeps its slot meanwhile.
    secondsLeft(speed);
    // Someone else takes the same instance out of the pool.
    expect(pool.GetEffect("speedStates", new Vector3())).toBe(speed);
    // The old instance is out of the pool again, but for another taker, so isInPool alone cannot
    // tell the hero that it lost it. The hero must get a different instance in slot 0, and the
    // names keep their order.
    hero.AddEffect("speedStates", 3);
    expect(hero._eff_names).toEqual(["speedStates", "rageStates"]);
    expect(hero._eff_objs[0]).not.toBe(speed);
    // Still 1, so the new 3 seconds were not written onto the instance that now belongs to someone
    // else.
    expect(speed.duration).toBe(1);
  });
});

describe("kept effects of buff tags", () => {
  it("two stun buffs share one effect, shown from the first placement until the second leaves", () => {
    cacheModels([effectModel("stunStates", [])]);
    const { scene, battle } = bareBattle();
    // A half turn about the y axis, which the kept effect must show as its own rotation under the
    // enemy.
    battle.throwPoint!.quaternion.copy(new Quaternion(0, 1, 0, 0));
    const enemy = dummy("enemy", scene);
    enemy.node3D!.position.set(10, 0, 4);
    const byTime = XBuff.CreateDurationBuff(null, enemy, 1, 1);
    byTime.SetupDone();
    const effect = enemy.buffEffDict.get(1)!;
    expect(effect.node3D!.parent).toBe(enemy.node3D);
    expect(effect.node3D!.position.toArray()).toEqual([0, 0, 0]);
    expect(effect.node3D!.quaternion.toArray()).toEqual([0, 1, 0, 0]);
    // The fifth argument is the tag, so this buff shares tag 1 with the timed one: same effect
    // object, and the count rises to 2.
    const byRule = XBuff.CreateBuff(null, enemy, -1, -1, 1, 8);
    byRule.SetupDone();
    expect([byTime.keepEff, byRule.keepEff, enemy.buffEffCount.get(1)]).toEqual([effect, effect, 2]);
    // Enough updates for the timed buff to run out. Its slot becomes null instead of the list
    // closing up, so the other buff keeps index 1, and the count falls from 2 to 1 with the effect
    // still shown.
    for (let frame = 0; frame < 120; frame++) enemy.onUpdate();
    expect(enemy.buffs).toEqual([null, byRule]);
    expect([effect.isInPool, enemy.buffEffCount.get(1)]).toEqual([false, 1]);
    // Ten seconds of frames show that a kept effect does not expire by itself; it goes only when
    // the last buff of its tag leaves.
    FrameLoop.step(600);
    expect(effect.isInPool).toBe(false);
    enemy.DeleteBuffByTag(1);
    // The effect's map entry is removed, but the counter's entry stays, at 0.
    expect([effect.isInPool, effect.node3D!.parent, enemy.buffEffDict.has(1), enemy.buffEffCount.get(1)]).toEqual([true, null, false, 0]);
  });

  it.each([
    { tag: 8, effect: "speedStates" },
    { tag: 10, effect: "targetBuff" },
  ])("tag $tag shows $effect; a buff refused by the stack limit is not counted in it", ({ tag, effect }) => {
    cacheModels([effectModel(effect, [])]);
    const { scene, pool } = bareBattle();
    const unit = dummy("unit", scene);
    // The first buff fills the tag's stack limit, so the second ends up back in the pool after
    // SetupDone, without raising the count or taking another effect.
    XBuff.CreateBuff(null, unit, -1, -1, tag, 1, 1).SetupDone();
    const refused = XBuff.CreateBuff(null, unit, -1, -1, tag, 1, 1);
    refused.SetupDone();
    expect(refused.isInPool).toBe(true);
    expect(unit.buffEffCount.get(tag)).toBe(1);
    expect(pool.GetPool(effect)).toHaveLength(1);
    expect(pool.GetPool(effect)[0].node3D!.parent).toBe(unit.node3D);
  });

  it("tags without a kept effect take none", () => {
    cacheModels([]);
    const { scene, pool } = bareBattle();
    const unit = dummy("unit", scene);
    XBuff.CreateDurationBuff(null, unit, 3, 7).SetupDone();
    // An empty poolDict shows that the effect pool was not even asked, since no list was made for
    // any name.
    expect([unit.buffEffDict.size, pool.poolDict!.size]).toEqual([0, 0]);
  });
});

describe("a hit on the base", () => {
  it("pops the damage at the hit point's screen position, lowers hp not below 0 and broadcasts event 6", () => {
    const { hud, battle, scene } = bareBattle();
    const log: Offers = [];
    const home = new ProbeHome();
    home.log = log;
    home.hp = 30;
    home.mhp = 100;
    battle.home = home;
    const attacker = probe(ProbeEnemy, "spitter", log, scene);
    battle.enemys = [attacker];
    attacker.sd = new EnemySeed().FromJSON({ scale: 1.5 });
    // Starting from 30 hp, a hit of 12.4 leaves some hp and the hit of 40 exceeds the rest, so the
    // result is held at 0. The popups show "-12" for the fraction and the full "-40", not just the
    // hp that was left.
    home.RealHurt(12.4, 3, 1, 0, attacker);
    home.RealHurt(40, 3, 1, 0, attacker);
    expect(hud.callsOf("PopText").map((c) => [c.args[0], c.args[3], c.args[4]])).toEqual([
      ["-12", true, 27],
      ["-40", true, 27],
    ]);
    expect(home.hp).toBe(0);
    // Each hit offers event 6 to the attacker before the base, and the second hit does so too
    // although it empties the hp.
    expect(log).toEqual(["spitter:6", "home:6", "spitter:6", "home:6"]);
  });
});

describe("small enemy scripts", () => {
  it("the clip events reach the enemy's hit and spell", () => {
    const log: Offers = [];
    const enemy = probe(ProbeEnemy, "e", log);
    // Both methods are replaced by empty ones, so only the forwarding is measured and no real hit
    // or spell runs.
    const hit = vi.spyOn(enemy, "OnHit").mockImplementation(() => {});
    const spell = vi.spyOn(enemy, "OnSpell").mockImplementation(() => {});
    const receiver = addComponent3D(new Object3D(), AnimEventReceiver);
    receiver.Setup(enemy);
    receiver.onClipEvent("OnHit");
    receiver.onClipEvent("OnSpell");
    receiver.onClipEvent("OnSpell");
    // A clip event with another name must be ignored: the counts stay at 1 and 2.
    receiver.onClipEvent("footstep");
    expect([hit.mock.calls.length, spell.mock.calls.length]).toEqual([1, 2]);
  });

  it("the title waits for a camera, then faces it as it is at that moment, once", () => {
    const scene = liveScene();
    const holder = new Object3D();
    // The turned parent makes local and world rotation differ, so copying the camera's rotation
    // straight into the title would fail the check.
    holder.rotation.set(0, Math.PI / 2, 0);
    const title = new Object3D();
    holder.add(title);
    scene.add(holder);
    const billboard = addComponent3D(title, TitleBillboard);
    billboard.Setup(null);
    // Without a camera the script must survive several frames instead of finishing early.
    FrameLoop.step(3);
    expect(billboard.destroyed).toBe(false);
    const camera = new PerspectiveCamera();
    camera.rotation.set(-0.5, 0.3, 0);
    scene.add(camera);
    billboard.Setup(camera);
    FrameLoop.step();
    // Stored in a fresh quaternion, so it stays a snapshot to compare with after the camera has
    // turned.
    const facing = title.getWorldQuaternion(new Quaternion());
    expect(facing.angleTo(camera.getWorldQuaternion(new Quaternion()))).toBeLessThan(1e-6);
    expect(billboard.destroyed).toBe(true);
    // The script has destroyed itself, so the camera's new rotation must leave the title as it
    // was.
    camera.rotation.set(0, 0, 0);
    FrameLoop.step();
    expect(title.getWorldQuaternion(new Quaternion()).angleTo(facing)).toBeLessThan(1e-6);
  });
});
