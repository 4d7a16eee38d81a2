/*
 * Checks instant-hit shots in two stages: the end point worked out by SetTarget, then the updates
 * that follow launch. The shot helper takes a bullet from the fight's pool, gives it an owner and
 * aims it from START. Aiming tests read endPos at once, while flight tests step the fight frame by
 * frame, because the enemy is picked on the first update and hurt on the eighth. Random draws are
 * queued through rolls, so scatter and damage come out as fixed numbers.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { RayBullet } from "../../../../src/battle/bullets/RayBullet.ts";
import { WALKER, at, fight, fixedHero, frames, rolls, spawn, stun, type Fight } from "../enemy/enemyFixture.ts";

const START = new Vector3(0, 1, 5);
const NO_TURN = new Quaternion();

type Kind = "GetBullet556mm" | "GetBulletSniper" | "GetBullet762mm" | "GetBullet838mm" | "GetBullet838Big";

/** A shot of the kind from START, by a hero of attack 50. */
function shot(f: Fight, kind: Kind, target: Vector3, range: number, accuracy: number, targetFly: boolean): RayBullet {
  const bullet = f.pool[kind](START, NO_TURN);
  if (bullet === null) throw new Error(`no ${kind}`);
  bullet.SetOwner(fixedHero({ 1: 50 }));
  bullet.SetTarget(START, target, range, accuracy, targetFly);
  return bullet;
}

describe("where a hitscan shot is aimed", () => {
  it.each([
    { kind: "GetBullet556mm" as const, target: [10, 4, 5], fly: false, range: 40, end: [40, 1, 5], name: "hand gun round: flat, range long, at the muzzle's height" },
    { kind: "GetBullet556mm" as const, target: [3, 5, 5], fly: true, range: 40, end: [24, 33, 5], name: "hand gun round at a flier: along the line" },
    { kind: "GetBulletSniper" as const, target: [6, 4, 13], fly: false, range: 20, end: [12, 1, 21], name: "sniper round: flat" },
    { kind: "GetBullet762mm" as const, target: [10, 4, 9], fly: false, range: 40, end: [10, 0, 9], name: "rifle round: the target on the ground" },
    { kind: "GetBullet762mm" as const, target: [10, 4, 9], fly: true, range: 40, end: [10, 4, 9], name: "rifle round at a flier: the target itself" },
    { kind: "GetBullet838mm" as const, target: [10, 4, 5], fly: true, range: 30, end: [30, 1, 5], name: "pellet: always flat" },
    { kind: "GetBullet838Big" as const, target: [10, 4, 5], fly: false, range: 30, end: [30, 1, 5], name: "slug: as a pellet" },
  ])("$name", ({ kind, target, fly, range, end }) => {
    const f = fight();
    const bullet = shot(f, kind, new Vector3(...target), range, 1, fly);
    expect(bullet.endPos.x).toBeCloseTo(end[0], 9);
    expect(bullet.endPos.y).toBeCloseTo(end[1], 9);
    expect(bullet.endPos.z).toBeCloseTo(end[2], 9);
    // Pellets take no flier flag.
    expect(bullet.targetFly).toBe(fly && !kind.startsWith("GetBullet838"));
  });

  it("scatters on z, the rifle round on x and z", () => {
    const f = fight();
    // With accuracy 0 at 40 units the offset spans -20 to 20, so 0.75 gives 10 and 0.25 gives -10.
    // The first draw is the round's z, the next two the rifle's x and z. They must be queued
    // before the shots, since SetTarget uses them.
    rolls(0.75, 0.25, 0.75);
    const round = shot(f, "GetBullet556mm", new Vector3(0, 1, 45), 40, 0, false);
    const rifle = shot(f, "GetBullet762mm", new Vector3(0, 1, 45), 40, 0, false);
    expect(round.endPos.toArray()).toEqual([0, 1, 45 + 10]);
    expect(rifle.endPos.toArray()).toEqual([-10, 0, 45 + 10]);
  });
});

describe("a hitscan shot's flight", () => {
  it("picks its enemy at launch, runs a six-frame tracer and hurts on the eighth update, with blood at the hit point", () => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 10, 5);
    // A stunned walker stays at x 10, so the 10.6 at the end is the push of 0.6 alone.
    stun(enemy);
    const bullet = shot(f, "GetBullet556mm", new Vector3(10, 1, 5), 40, 1, false);
    bullet.SetPushPower(0, 0, 0.6);
    rolls(0.9, 1);
    frames(f, 1);
    expect(bullet.hurtEE).toBe(enemy);
    // Finding an enemy pulls the end back from x 40 to a hit point a little before the enemy's own
    // x of 10.
    expect(bullet.endPos.x).toBeCloseTo(9.606, 6);
    const path: number[] = [];
    for (let i = 0; i < 6; i++) {
      frames(f, 1);
      path.push(at(bullet).x);
    }
    expect(path[5]).toBeCloseTo(bullet.endPos.x, 9);
    // The tracer has arrived after seven updates, but the damage waits for the next one.
    expect(enemy.hp).toBe(1000);
    frames(f, 1);
    expect(enemy.hp).toBe(950);
    expect(f.pool.GetPool("blood")[0].node3D?.position.x).toBeCloseTo(9.606, 6);
    frames(f, 1);
    expect(bullet.isInPool).toBe(true);
    frames(f, 6);
    expect(at(enemy).x).toBeCloseTo(10.6, 9);
  });

  it("hits the first enemy on its line, not its target behind it, unless it passes through that one", () => {
    const f = fight();
    const front = spawn(f.battle, WALKER, 8, 5);
    const back = spawn(f.battle, WALKER, 12, 5);
    rolls(0.9, 0.9);
    const first = shot(f, "GetBullet556mm", new Vector3(12, 1, 5), 40, 1, false);
    const second = shot(f, "GetBullet556mm", new Vector3(12, 1, 5), 40, 1, false);
    // This has to happen before the first update, because that is when the bullet picks its enemy.
    second.passEnemy.push(front);
    frames(f, 1);
    expect([first.hurtEE, second.hurtEE]).toEqual([front, back]);
  });

  it("a shot past every enemy hurts nothing and leaves no blood; its tracer still runs to the end", () => {
    const f = fight();
    spawn(f.battle, WALKER, 10, 12);
    const bullet = shot(f, "GetBullet838mm", new Vector3(10, 1, 5), 30, 1, false);
    frames(f, 7);
    expect(at(bullet).x).toBeCloseTo(30, 9);
    frames(f, 2);
    expect([bullet.hurtEE, bullet.isInPool, f.pool.GetPool("blood")]).toEqual([null, true, []]);
  });

  it("spares the enemy that reuses its target's instance after the target died and went back to the pool", () => {
    const f = fight();
    const target = spawn(f.battle, WALKER, 10, 5);
    const bullet = shot(f, "GetBulletSniper", new Vector3(10, 1, 5), 40, 1, false);
    frames(f, 1);
    target.hp = 0;
    target.CheckDead(null, null);
    target.ReleaseToPool();
    const newcomer = spawn(f.battle, WALKER, 10, 5);
    // The pool hands back the same object, so comparing references cannot tell the newcomer from
    // the dead target.
    expect(newcomer).toBe(target);
    rolls();
    frames(f, 7);
    expect([newcomer.hp, f.pool.GetPool("blood")]).toEqual([1000, []]);
    // Eight updates have run, including the one that deals damage. The bullet goes back on the
    // ninth, so it is still out here.
    expect(bullet.isInPool).toBe(false);
  });
});
