/*
 * Follows shots that travel to a landing point and act there: shells, hand grenades, spits and
 * thrown bodies. Each helper takes a shot from the fight's pool, sets its damage or thrower and
 * then calls SetTarget, which fixes the flight. The flight helper then steps the fight until the
 * shot is back in the pool, so the number of heights it returns is also the shot's lifetime in
 * frames. At 60 frames a second, the expected counts split into a starting frame, the flight, the
 * landing and any wait before release.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { EnemyThrow } from "../../../../src/battle/bullets/EnemyThrow.ts";
import type { Grenade } from "../../../../src/battle/bullets/Grenade.ts";
import type { HandGrenade } from "../../../../src/battle/bullets/HandGrenade.ts";
import type { ZombieSpit } from "../../../../src/battle/bullets/ZombieSpit.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { FLIER, SPITTER, WALKER, at, fight, fixedHero, frames, rolls, spawn, stun, type Fight } from "../enemy/enemyFixture.ts";

const NO_TURN = new Quaternion();
const GROUND_START = new Vector3(0, 0, 5);

function shell(f: Fight, start: Vector3, target: Vector3, speed: number): Grenade {
  const made = f.pool.GetGrenade(start, NO_TURN)!;
  made.SetOwner(fixedHero({ 1: 100 }));
  made.SetTarget(start, target, speed, 1);
  return made;
}

/**
 * With thrower false no hero is set and the damage is written straight to atk, which is how the
 * base throws one.
 */
function handGrenade(f: Fight, start: Vector3, target: Vector3, speed: number, thrower = true): HandGrenade {
  const made = f.pool.GetHandGrenade(start, NO_TURN)!;
  if (thrower) made.SetOwner(fixedHero({ 1: 100 }));
  else made.atk = 100;
  made.SetTarget(start, target, speed, 1);
  return made;
}

/** Heights, one a frame, until the shot is back in the pool. */
function flight(f: Fight, shot: { isInPool: boolean; node3D: { position: Vector3 } | null }, limit = 200): number[] {
  const heights: number[] = [];
  // The limit ends the loop for a shot that never returns; the result then has exactly that many
  // entries. The last height of a normal flight is read on the frame in which the shot was
  // released.
  while (!shot.isInPool && heights.length < limit) {
    frames(f, 1);
    heights.push(shot.node3D?.position.y ?? NaN);
  }
  return heights;
}

describe("launcher shells", () => {
  it("a target 30 units away walking at 2 a second: the flight shortens to 28 units and 28/30 s", () => {
    const f = fight();
    // At 30 units a second the full 30 units take 1 s, in which the target walks 2 units nearer.
    // The shell therefore lands at x 28, and 28/30 s is 56 frames.
    const shot = shell(f, GROUND_START, new Vector3(30, 0, 5), 2);
    // One frame of start, 56 of flight, the blast, then 0.2 s before it goes back.
    frames(f, 57);
    expect(at(shot).x).toBeCloseTo(28, 9);
    const heights = flight(f, shot);
    expect(heights).toHaveLength(13);
  });

  it("flies from its start height to its end height under an arc of a quarter of its length", () => {
    const f = fight();
    const start = new Vector3(0, 3, 5);
    const shot = shell(f, start, new Vector3(30, 0, 5), 0);
    const dis = Math.hypot(30, 3);
    // The slope from height 3 makes the path about 30.15 units long, which is about 60.3 frames,
    // so the landing falls on the 61st frame of flight.
    const flightFrames = (dis / 30) * 60;
    const heights = flight(f, shot);
    // After the one frame of start, frame k of the flight is at e = k / flight frames.
    const expected = heights.slice(1, Math.ceil(flightFrames) + 1).map((_, i) => {
      // The last step would overshoot, 61 / 60.3, and is held at 1 so that the shell stops at its
      // end height.
      const e = Math.min(1, (i + 1) / flightFrames);
      // The straight line from 3 down to 0 carries a half sine on top, which is zero at both ends
      // and about 7.5 high in the middle.
      return 3 - 3 * e + Math.sin(Math.PI * e) * (dis / 4);
    });
    expect(heights.slice(1, expected.length + 1).map((h, i) => h - expected[i]).every((d) => Math.abs(d) < 1e-9)).toBe(true);
    expect(expected.at(-1)).toBeCloseTo(0, 9);
  });

  it("blasts the ground enemies around its landing and spares fliers, the blast at ground level", () => {
    const f = fight();
    const walker = spawn(f.battle, WALKER, 30, 5);
    const flier = spawn(f.battle, FLIER, 30, 6);
    // Four units to the side of the landing point, this walker is out of the blast's reach.
    const outside = spawn(f.battle, WALKER, 30, 9);
    [walker, flier, outside].forEach(stun);
    const shot = shell(f, new Vector3(0, 2, 5), new Vector3(30, 0, 5), 0);
    rolls(0.9, 0.9);
    flight(f, shot);
    expect([walker.hp, flier.hp, outside.hp]).toEqual([900, 1000, 1000]);
    expect(f.pool.GetPool("smallBlast_3")[0].node3D!.position.y).toBe(0);
  });

});

describe("hand grenades", () => {
  it("a target 30 units away walking at 2 a second: 30/32 s, landing 3.75 units nearer the base", () => {
    const f = fight();
    const shot = handGrenade(f, GROUND_START, new Vector3(30, 0, 5), 2);
    expect(shot.boomArea).toBe(3);
    // 30/32 s is 56.25 frames, so the grenade lands on the 57th frame of flight, after the one
    // starting frame.
    frames(f, 58);
    expect(at(shot).x).toBeCloseTo(26.25, 9);
    // Unlike a shell, the grenade has no 0.2 s wait: it is released on the frame after it lands.
    frames(f, 1);
    expect(shot.isInPool).toBe(true);
    expect([f.battle._shakeDur, f.battle._shakePower]).toEqual([0.2, 0.1]);
  });

  it("an arc of at most 3", () => {
    const f = fight();
    const heights = flight(f, handGrenade(f, GROUND_START, new Vector3(30, 0, 5), 0));
    // A quarter of the 30 units, the shell's rule, would be 7.5, so the cap is what decides here.
    expect(Math.max(...heights)).toBeCloseTo(3, 2);
  });

  it("blasts ground enemies within 3 on each axis; thrown by the base it has no thrower and no spread", () => {
    const f = fight();
    // The two walkers stand on either side of the limit, 2.9 and 3.1 from the landing lane at z 5.
    const near = spawn(f.battle, WALKER, 20, 7.9);
    const flier = spawn(f.battle, FLIER, 20, 5);
    const far = spawn(f.battle, WALKER, 20, 8.1);
    [near, flier, far].forEach(stun);
    const shot = handGrenade(f, GROUND_START, new Vector3(20, 0, 5), 0, false);
    rolls(0.9, 0.9);
    flight(f, shot);
    expect([near.hp, flier.hp, far.hp]).toEqual([900, 1000, 1000]);
    expect(f.home.heard.find((h) => h.time === 3)?.creator).toBeNull();
  });
});

describe("spits", () => {
  function spitAt(f: Fight, spitter: Enemy): ZombieSpit {
    // The head's world position is both where the spit starts and the height it keeps, 1.8 in the
    // test below.
    const head = spitter.headPoint!.getWorldPosition(new Vector3());
    const spit = f.pool.GetZombieSpit(head, NO_TURN)!;
    spit.atk = 40;
    spit.SetTarget(head, spitter);
    return spit;
  }

  it("flies from the spitter's head to the base line at the head's height and hurts the base where it lands", () => {
    const f = fight();
    const spitter = spawn(f.battle, SPITTER, 10, 5);
    stun(spitter);
    const spit = spitAt(f, spitter);
    const heights = flight(f, spit);
    // Seven units at 30 a second: 14 frames after one of delay, the landing, then 0.2 s.
    expect(heights).toHaveLength(1 + 14 + 1 + 12);
    // Index 0 is the frame of delay, so index 14 is the last of the 14 flight frames.
    expect(heights[14]).toBeCloseTo(1.8, 9);
    expect(at(spit).x).toBeCloseTo(3, 9);
    // The base starts at 1000 and loses the spit's atk of 40.
    expect(f.home.hp).toBe(960);
    expect(f.pool.GetPool("zombieBlastDead")).toHaveLength(1);
  });

  it.each([
    { name: "still hurts when the spitter died but has not gone back to the pool", release: false, respawn: false, hp: 960 },
    { name: "does nothing once the spitter went back to the pool", release: true, respawn: false, hp: 1000 },
    { name: "does nothing when the spitter's instance has come back as another enemy", release: true, respawn: true, hp: 1000 },
  ])("a spit of a dead spitter $name", ({ release, respawn, hp }) => {
    const f = fight();
    const spitter = spawn(f.battle, SPITTER, 10, 5);
    const spit = spitAt(f, spitter);
    spitter.hp = 0;
    // This marks the spitter dead but leaves it out of the pool. The release is a separate step,
    // and the release is what cancels the spit.
    spitter.CheckDead(null, null);
    if (release) spitter.ReleaseToPool();
    // The same object now lives a second life, so the spit must notice the change of life and not
    // just compare references.
    if (respawn) expect(spawn(f.battle, SPITTER, 10, 5)).toBe(spitter);
    flight(f, spit);
    expect(f.home.hp).toBe(hp);
  });
});

describe("thrown bodies", () => {
  function thrown(f: Fight, count: number, draws: number[]): { body: EnemyThrow; thrower: Enemy } {
    // The last argument is the thrower's level, 4, which the enemies made from the body are
    // expected to share.
    const thrower = spawn(f.battle, WALKER, 20, 5, 4);
    stun(thrower);
    const body = f.pool.GetEnemyThrow(1, new Vector3(20, 2, 5), NO_TURN)!;
    rolls(...draws);
    body.SetTarget(new Vector3(20, 2, 5), thrower, WALKER, count);
    return { body, thrower };
  }

  it("land at a random point before the thrower and become enemies on lanes two apart, the last lane at most", () => {
    const f = fight();
    f.battle.maxEnemyNumber = 10;
    // The draw of 0.95 puts the first lane at 18.1. The next two would be 20.1 and 22.1, and both
    // are held at 19.
    const { body } = thrown(f, 3, [0.5, 0.95]);
    expect(body.node3D?.children.find((c) => c.name === "Title")?.visible).toBe(false);
    flight(f, body);
    // The thrower was spawned first, so it is entry 0 and is left out.
    const made = f.battle.enemys.slice(1);
    expect(made.map((e) => [Number(at(e).z.toFixed(9)), e.gd?.lv])).toEqual([
      [18.1, 4],
      [19, 4],
      [19, 4],
    ]);
    // They appeared one unit before the landing point, x 13, and have walked for the body's last 0.2 s.
    for (const e of made) expect(at(e).x).toBeCloseTo(12 - 12 * (2 / 60), 9);
    // The three new enemies are added to the total of 10 set above.
    expect(f.battle.maxEnemyNumber).toBe(13);
  });

  it.each([
    { name: "during the spawn pause: nothing, and nothing counted", pause: true, release: false },
    { name: "after the thrower went back to the pool: nothing", pause: false, release: true },
  ])("$name", ({ pause, release }) => {
    const f = fight();
    const { body, thrower } = thrown(f, 2, [0.5, 0.5]);
    // The pause is switched on after the throw, so it has to be checked when the body lands and
    // not just when it is thrown.
    f.battle.pauseRefreshEnemy = pause;
    if (release) thrower.ReleaseToPool();
    flight(f, body);
    expect([f.battle.enemys.filter((e) => e !== thrower), f.battle.maxEnemyNumber]).toEqual([[], 0]);
  });
});
