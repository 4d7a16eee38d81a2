/*
 * Drives single enemies through the real frame loop and checks how they are set up, walk, attack,
 * strike, spit and are knocked back. A test builds a battle with `fight()`, spawns from the
 * fixture's seed table, steps frames of 1/60 s and reads either the enemy's own state or the log
 * of broadcasts the base has heard. Frame counts are exact, so emptying that log or stepping one
 * more frame before a measurement changes what it means. Where a hit draws random numbers, they
 * are queued beforehand in the order the hit uses them.
 */
import { Vector3, type Object3D } from "three";
import { AnimEventReceiver } from "../../../../src/battle/AnimEventReceiver.ts";
import { getComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { OUTLINE_LAYER } from "../../../../src/engine/three/RenderLayers.ts";
import { describe, expect, it } from "vitest";
import { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import { ZombieSpit } from "../../../../src/battle/bullets/ZombieSpit.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { ARMOURED, BOSS, SPITTER, SPITTING_BOSS, WALKER, at, fight, frames, rolls, spawn, stun, type Fight } from "./enemyFixture.ts";

/** The frames (counted from 1) in which the base heard the event. */
function framesOf(f: Fight, time: number, count: number): number[] {
  const found: number[] = [];
  for (let frame = 1; frame <= count; frame++) {
    // Stepping one frame at a time and looking only at the log's new entries ties an event to its
    // frame. The battle really advances by `count` frames, and frame 1 is the first one after this
    // call, not the first of the battle.
    const before = f.home.heard.length;
    frames(f, 1);
    if (f.home.heard.slice(before).some((h) => h.time === time)) found.push(frame);
  }
  return found;
}

function attackSpeed(enemy: Enemy, rate: number): void {
  // The entry adds to the seed's own type 27 rate of 0.5 instead of replacing it, so a `rate` of
  // 1.5 gives 2 in total and -0.5 gives 0.
  enemy.gd?.propList.push(new PropEntry({ pType: 27, pRate: rate }));
}

describe("an enemy's set-up", () => {
  it("takes its life, box, skills and outline from its seed, and hears its clips' events", () => {
    const { battle } = fight();
    const boss = spawn(battle, BOSS, 20, 5, 3);
    expect([boss.gd?.id, boss.gd?.sdid, boss.gd?.lv, boss.mhp, boss.hp, boss.bodySize]).toEqual([-1, BOSS, 3, 1000, 1000, 1]);
    expect(boss.skills.map((s) => [s.sd?.id, s.lv, s.ownerE])).toEqual([[259, 2, boss]]);
    const anim = boss.node3D!.children.find((c) => c.name === "Anim") as Object3D;
    expect(anim.children.find((c) => c.name === "skin")?.layers.isEnabled(OUTLINE_LAYER)).toBe(true);
    expect(getComponent3D(anim, AnimEventReceiver)?.enemy).toBe(boss);
  });
});

describe("an enemy's walk", () => {
  it("walks toward the base at its move speed, announcing every unit walked and every second alive", () => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 20);
    expect(enemy.anim?.currentStateName).toBe("move");
    const moves = framesOf(f, 22, 100);
    expect(at(enemy).x).toBeCloseTo(20 - 100 * (2 / 60), 9);
    expect(at(enemy).z).toBeCloseTo(5, 9);
    expect(moves).toHaveLength(3);
    // At 2/60 a frame one unit takes 30 frames, yet the announcements lie 31 apart, so 100 frames
    // hold three of them.
    expect(moves[1] - moves[0]).toBe(31);
    expect(f.home.heard.filter((h) => h.time === 23)).toHaveLength(1);
  });

  it("counts a second alive once its 60 frames are past", () => {
    const f = fight();
    spawn(f.battle, WALKER, 30);
    // Each count takes 61 frames and then starts afresh; a third would come at frame 183, outside
    // the 130 run here.
    expect(framesOf(f, 23, 130)).toEqual([61, 122]);
  });

  it("stops at the base line plus its range and attacks: 19, then 2, then the clip", () => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 4.2);
    frames(f, 10);
    const x = at(enemy).x;
    // The stopping line is x = 4. Steps of 1/30 from 4.2 may end slightly past it, hence a range
    // instead of an exact position.
    expect(x).toBeLessThanOrEqual(4);
    expect(x).toBeGreaterThan(3.9);
    const attack = f.home.heard.filter((h) => h.time === 19 || h.time === 2);
    expect(attack.map((h) => [h.time, h.creator, h.target])).toEqual([
      [19, enemy, f.home],
      [2, enemy, f.home],
    ]);
    expect(enemy.anim?.currentStateName).toBe("atk");
    frames(f, 60);
    expect(at(enemy).x).toBe(x);
  });

  it.each([
    { rate: 0, gap: 121, name: "attack-speed rate 0.5: every 2 s" },
    { rate: 1.5, gap: 31, name: "rate 2: every 0.5 s" },
    { rate: -0.5, gap: 1201, name: "rate 0: as slow as a rate of 0.05" },
    { rate: -3, gap: 1201, name: "a negative rate: the same" },
  ])("the attack cooldown is the clip over the attack-speed rate ($name)", ({ rate, gap }) => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 4);
    attackSpeed(enemy, rate);
    // The first attack comes on frame 1, and the window ends exactly on the third. The one-second
    // clip over a rate of 0.5 is 2 s, or 120 frames, and the next attack follows on the frame
    // after, giving 121. Rates of zero or below are held at 0.05: 20 s, so 1201 frames.
    const attacks = framesOf(f, 2, 2 * gap + 1);
    expect(attacks).toEqual([1, 1 + gap, 1 + 2 * gap]);
  });

  it("a stunned enemy neither walks, attacks nor counts its cooldown down, and stands idle", () => {
    const f = fight();
    const walker = spawn(f.battle, WALKER, 10);
    const striker = spawn(f.battle, WALKER, 4, 8);
    // One free frame lets the striker start its attack and so have a cooldown to freeze; the
    // walker takes one step of 2/60 in it, which the later position check allows for.
    frames(f, 1);
    const cooldown = striker.atkCD;
    stun(walker);
    stun(striker);
    // The striker's attack on the free frame is already in the log and would fail the check for
    // silence below.
    f.home.heard.length = 0;
    // 300 frames are 5 s, well over the 2 s between attacks, so a cooldown that still ran would
    // show as another attack.
    frames(f, 300);
    expect(at(walker).x).toBeCloseTo(10 - 2 / 60, 9);
    expect(striker.atkCD).toBe(cooldown);
    expect(f.home.times.filter((t) => t === 2 || t === 22 || t === 23)).toEqual([]);
    expect(striker.anim?.currentStateName).toBe("idle");
  });

  it("freezes its animation while the game is paused and takes it up again", () => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 20);
    frames(f, 1);
    const speed = enemy.anim?.speed;
    const x = at(enemy).x;
    GameManager.pauseGame = true;
    // The wall clock goes on advancing in these frames; only the pause flag holds the enemy still.
    frames(f, 10);
    expect([enemy.anim?.speed, at(enemy).x]).toEqual([0, x]);
    GameManager.pauseGame = false;
    frames(f, 1);
    expect(enemy.anim?.speed).toBe(speed);
    expect(at(enemy).x).toBeLessThan(x);
  });
});

describe("an enemy's blow", () => {
  it("strikes the base at the clip's hit with its attack times 1 + the stage difficulty, then event 18", () => {
    const f = fight();
    GameManager.player!.dungeonDiffLv = 2;
    const enemy = spawn(f.battle, WALKER, 4, 7, 3);
    // The clip's hit event lies at 0.5 s, which is frame 30, so after 29 frames the base must
    // still be whole.
    frames(f, 29);
    expect(f.home.hp).toBe(1000);
    f.home.heard.length = 0;
    frames(f, 1);
    // Attack 10 + 2 a level above the first, times 3.
    expect(f.home.hp).toBe(1000 - 14 * 3);
    expect(f.home.heard.at(-1)).toMatchObject({ time: 18, creator: enemy, target: f.home, bullet: null });
    const blood = f.pool.GetPool("blood")[0];
    // The blood appears at the base line, x = 3, in the enemy's own lane, z = 7.
    expect(blood.node3D?.position.toArray()).toEqual([3, 1, 7]);
  });

  it("a boss shakes the camera when it strikes", () => {
    const f = fight();
    spawn(f.battle, BOSS, 4);
    frames(f, 30);
    expect([f.battle._shakeDur, f.battle._shakePower]).toEqual([0.1, 0.1]);
  });

  it("a spitting model spits at the base instead: the spit carries the damage and event 18 names it", () => {
    const f = fight();
    const enemy = spawn(f.battle, SPITTER, 4);
    frames(f, 30);
    expect(f.home.hp).toBe(1000);
    const spit = f.pool.GetPool("GZombieSpit")[0];
    // Fails the test if nothing was spat, and narrows the type so that the spit's own fields can
    // be read.
    if (!(spit instanceof ZombieSpit)) throw new Error("no spit");
    expect([spit.atk, spit.ownerEnemy]).toEqual([10, enemy]);
    expect(f.home.heard.find((h) => h.time === 18)?.bullet).toBe(spit);
    frames(f, 20);
    expect(f.home.hp).toBe(990);
  });

  it("a boss spits twice as big; the next spitter's spit, the same pooled one, is back to its size", () => {
    const f = fight();
    const boss = spawn(f.battle, SPITTING_BOSS, 4, 4);
    frames(f, 30);
    const spit = f.pool.GetPool("GZombieSpit")[0];
    expect(spit.node3D?.scale.x).toBe(2);
    // Releasing the boss stops it from spitting again, so the 40 frames only let the first spit
    // land and return to the pool.
    boss.ReleaseToPool();
    frames(f, 40);
    expect(spit.isInPool).toBe(true);
    spawn(f.battle, SPITTER, 4, 4);
    frames(f, 30);
    expect(f.pool.GetPool("GZombieSpit")).toEqual([spit]);
    expect(spit.node3D?.scale.x).toBe(1);
  });
});

describe("knock-back", () => {
  function pushed(f: Fight): Enemy {
    const enemy = spawn(f.battle, WALKER, 20, 5);
    // A stunned enemy does not walk, so any change of position comes from the push alone.
    stun(enemy);
    return enemy;
  }

  it("moves the enemy over 6 frames by the push times the roll less its resistance: the third part along the lane, the first across", () => {
    const f = fight();
    const enemy = pushed(f);
    // The first draw is the crit roll, the second the push roll. With no resistance the shift is 4
    // x 0.5 = 2 in x and 2 x 0.5 = 1 in z, half of it done after 3 frames.
    rolls(0.9, 0.5);
    enemy.BeHurt(null, Object.assign(new BulletBase(), { atk: 1 }), new Vector3(2, 0, 4));
    frames(f, 3);
    expect(at(enemy).x).toBeCloseTo(21, 9);
    expect(at(enemy).z).toBeCloseTo(5.5, 9);
    frames(f, 3);
    expect(at(enemy).toArray()).toEqual([22, 0, 6]);
    expect(enemy.anim?.currentStateName).toBe("kickback");
    frames(f, 5);
    expect(at(enemy).toArray()).toEqual([22, 0, 6]);
  });

  it("a push during a push keeps the unfinished share of the first", () => {
    const f = fight();
    const enemy = pushed(f);
    // Two draws a hit, crit then push. The first push is 6 x 1, heading for x = 26, and stands at
    // 23 when the second hit comes.
    rolls(0.9, 1, 0.9, 0.5);
    const hit = () => { enemy.BeHurt(null, Object.assign(new BulletBase(), { atk: 1 }), new Vector3(0, 0, 6)); };
    hit();
    frames(f, 3);
    expect(at(enemy).x).toBeCloseTo(23, 9);
    hit();
    // Half of the first push (3) is left, plus 6 x 0.5.
    frames(f, 6);
    expect(at(enemy).x).toBeCloseTo(29, 9);
  });

  it.each([
    { name: "a roll at or under the resistance", id: ARMOURED, push: [0, 0, 1], draws: [0.9, 0.3] },
    { name: "a push whose parts add up to 0", id: WALKER, push: [1, 0, -1], draws: [0.9] },
  ])("no knock-back from $name", ({ id, push, draws }) => {
    const f = fight();
    const enemy = spawn(f.battle, id, 20, 5);
    stun(enemy);
    const source = rolls(...draws);
    enemy.BeHurt(null, Object.assign(new BulletBase(), { atk: 1 }), new Vector3(...push));
    frames(f, 6);
    expect(at(enemy).toArray()).toEqual([20, 0, 5]);
    // The draw count shows where each case ends: the armoured enemy does roll, and 0.3 less its
    // resistance of 0.3 leaves nothing, while parts adding up to 0 end the push before any roll.
    expect(source.drawn).toBe(draws.length);
  });
});
