/*
 * Checks three things about enemies: where their summons appear, how a spell is timed against its
 * animation clip, and which points count as inside their hit box. The summon and spell cases share
 * one summoner, whose position, lane and level are what the results are measured from. Random
 * places are made exact by queuing the draws before the call. The spell cases run frames one group
 * at a time, so that the frame before and the frame of each change are both seen.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { BOSS, FLIER, WALKER, at, fight, frames, rolls, spawn } from "./enemyFixture.ts";

/** A level-3 summoner standing at x 20 on lane 8. */
function summoner() {
  const f = fight();
  const caster = spawn(f.battle, WALKER, 20, 8, 3);
  // Set after the caster is spawned, so the counts below start from exactly 10 and show just what
  // the summons add.
  f.battle.maxEnemyNumber = 10;
  return { ...f, caster };
}

function summoned(enemys: readonly Enemy[], caster: Enemy): number[][] {
  // The places come in list order, which is the order of summoning; the scattered cases depend on
  // it.
  return enemys.filter((e) => e !== caster).map((e) => [at(e).x, at(e).z]);
}

describe("summons", () => {
  it.each([
    { name: "on the given lane and x", z: 12, x: 10, place: [10, 12] },
    { name: "x 0: one unit in front of the summoner", z: 12, x: 0, place: [19, 12] },
    { name: "z -1: the summoner's lane", z: -1, x: 10, place: [10, 8] },
    { name: "a lane past the last is the last, 19", z: 25, x: 10, place: [10, 19] },
    { name: "never behind the base line", z: 12, x: 1, place: [3, 12] },
  ])("$name", ({ z, x, place }) => {
    const { battle, caster, pool } = summoner();
    caster._Summon(WALKER, z, x);
    expect(summoned(battle.enemys, caster)).toEqual([place]);
    // The caster holds index 0, so the summoned enemy is at 1. It takes the caster's level 3, not
    // a level of its own.
    const made = battle.enemys[1];
    expect(made.gd?.lv).toBe(3);
    expect(battle.maxEnemyNumber).toBe(11);
    expect(pool.GetPool("zombieBlastDead")[0].node3D?.position.toArray()).toEqual([place[0], 0, place[1]]);
  });

  it("a summon refused during the spawn pause makes nothing and is not counted", () => {
    const { battle, caster } = summoner();
    battle.pauseRefreshEnemy = true;
    caster._Summon(WALKER, 12, 10);
    expect([battle.enemys.length, battle.maxEnemyNumber]).toEqual([1, 10]);
  });

  it.each([
    { name: "around the summoner's lane, one unit in front", z: 0, mode: 0, count: 2, draws: [0.25, 0.75], places: [[19, 10.5], [19, 5.5]] },
    { name: "mode 1: x between 3 and 3 + the summoner's x", z: 4, mode: 1, count: 1, draws: [0.5], places: [[13, 4]] },
    { name: "mode 2: x between 30 and 40", z: 4, mode: 2, count: 2, draws: [0.5, 0.1], places: [[35, 4], [31, 4]] },
    { name: "mode 1 around the lane: the lane is drawn first", z: 0, mode: 1, count: 1, draws: [0.5, 0.25], places: [[8, 8]] },
  ])("scattered: $name", ({ z, mode, count, draws, places }) => {
    const { battle, caster } = summoner();
    // The lane is 8 + 5 - 10 * draw: 0.25 gives 10.5 and 0.75 gives 5.5. In mode 1, x is 3 + 20 *
    // draw, so 0.5 gives 13; in mode 2 it is 30 + 10 * draw, so 0.1 gives 31. Here z 0 asks for a
    // drawn lane and uses up a draw of its own, which is why the number drawn is checked too.
    const source = rolls(...draws);
    caster.SummonRndXZ(WALKER, z, mode, count);
    expect(summoned(battle.enemys, caster)).toEqual(places);
    expect(source.drawn).toBe(draws.length);
    expect(battle.maxEnemyNumber).toBe(10 + count);
  });
});

describe("spells", () => {
  it("the caster stands still; its spell runs with its caller at the clip's event, then it stands idle", () => {
    // The clip plays at the walk's animation speed, 2: its event comes at 0.25 s, its end at 0.5 s.
    const f = summoner();
    const callers: unknown[] = [];
    const caller = { name: "skill" };
    // A plain function, because an arrow function would ignore the caller that is bound as this.
    f.caster.PlaySpell(function (this: typeof caller) {
      callers.push(this);
    }, caller);
    // At 60 frames a second the event falls in frame 15. Frame 31 finds the clip over and the
    // caster idle but not yet moved; it walks again in frame 32.
    frames(f, 14);
    expect(callers).toEqual([]);
    frames(f, 1);
    expect(callers).toEqual([caller]);
    frames(f, 16);
    expect([f.caster._onSpell, f.caster.anim?.currentStateName]).toEqual([false, "idle"]);
    expect(at(f.caster).x).toBe(20);
    frames(f, 1);
    expect(at(f.caster).x).toBeLessThan(20);
  });

  it("a stun drops the spell: it never runs", () => {
    const f = summoner();
    let ran = false;
    f.caster.PlaySpell(() => {
      ran = true;
    }, null);
    // The stun lands in frame 10, before the event due in frame 15. The 180 frames after it would
    // also reveal a spell that was merely delayed.
    frames(f, 10);
    XBuff.CreateDurationBuff(null, f.caster, 2, 1).SetupDone();
    frames(f, 180);
    expect([ran, f.caster._onSpell]).toEqual([false, false]);
  });
});

describe("the hit box", () => {
  it.each([
    { name: "edge on x", point: [10.5, 0, 5], inside: true },
    { name: "past the edge on x", point: [10.51, 0, 5], inside: false },
    { name: "edge on z", point: [9.5, 1, 4.5], inside: true },
    { name: "past the edge on z", point: [10, 1, 5.51], inside: false },
    { name: "below the feet", point: [10, -0.01, 5], inside: false },
    { name: "top of the head", point: [10, 1.7, 5], inside: true },
    { name: "above the head", point: [10, 1.71, 5], inside: false },
  ])("a walker at (10, 0, 5): $name", ({ point, inside }) => {
    // The box reaches 0.5 to each side on x and z and 1.7 up from the feet, with its edges counted
    // as inside.
    const { battle } = fight();
    const enemy = spawn(battle, WALKER, 10, 5);
    expect(enemy.IsInBox(new Vector3(...point))).toBe(inside);
  });

  it("a flier's box starts at its raised body; a big enemy's box is scaled", () => {
    const { battle } = fight();
    const flier = spawn(battle, FLIER, 10, 5);
    const boss = spawn(battle, BOSS, 20, 5);
    const inFlier = (y: number) => flier.IsInBox(new Vector3(10, y, 5));
    // The flier's box runs from 2 to 2 + 1.7. The boss's is twice the walker's: 1 to each side and
    // 3.4 high, so x 21 is in and 21.1 is out.
    expect([inFlier(1.9), inFlier(2), inFlier(3.7), inFlier(3.8)]).toEqual([false, true, true, false]);
    expect([boss.IsInBox(new Vector3(21, 3.4, 6)), boss.IsInBox(new Vector3(21.1, 1, 5))]).toEqual([true, false]);
  });
});
