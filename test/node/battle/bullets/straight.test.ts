/*
 * Steps bolts, rockets and arrows through a fight and checks what they hit, when, and when they
 * return to the pool. Bolts and rockets strike enemies along a straight line, while an arrow
 * follows a curve and strikes at its end. Enemies are stunned where their exact place matters, and
 * draws are queued before the frames in which hits happen. Bolts cover 50 units a second, 5/6 of a
 * unit a frame, which sets the frame counts used here.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { CrossBowArrow } from "../../../../src/battle/bullets/CrossBowArrow.ts";
import { FLIER, WALKER, at, fight, fixedHero, frames, rolls, spawn, stun, type Fight } from "../enemy/enemyFixture.ts";

const NO_TURN = new Quaternion();

/**
 * The flag screw picks the second kind of arrow; hits is how many hits the bolt may spend before
 * it is released.
 */
function bolt(f: Fight, screw: boolean, start: Vector3, target: Vector3, hits: number): CrossBowArrow {
  const made = screw ? f.pool.GetCrossBowArrow2(start, NO_TURN) : f.pool.GetCrossBowArrow(start, NO_TURN);
  if (made === null) throw new Error("no bolt");
  made.SetOwner(fixedHero({ 1: 100 }));
  made.SetTarget(start, target, hits, 1);
  return made;
}

/** Three stunned walkers on lane 5 at x 10, 12.5 and 15; the first two with 50 hit points. */
function lineOfThree(f: Fight) {
  const enemys = [10, 12.5, 15].map((x) => spawn(f.battle, WALKER, x, 5));
  enemys.forEach(stun);
  enemys[0].hp = 50;
  enemys[1].hp = 50;
  return enemys;
}

describe("crossbow bolts", () => {
  it("a bolt with 2 hits passes through the first enemy, stops in the second and spares the third", () => {
    const f = fight();
    const [a, b, c] = lineOfThree(f);
    // With 50 hit points both would die from the 100 damage. At 1000 they survive, so each hit is
    // spent and no cry is rolled.
    a.hp = b.hp = 1000;
    rolls(0.9, 0.9);
    const shot = bolt(f, false, new Vector3(0, 1, 5), new Vector3(30, 1, 5), 2);
    frames(f, 40);
    expect([a.hp, b.hp, c.hp]).toEqual([900, 900, 1000]);
    // Both hits are spent, and at zero the bolt goes back to the pool, which is why the third
    // enemy is spared.
    expect([shot.isInPool, shot.hitCount]).toEqual([true, 0]);
  });

  it("a screw bolt's kills use up nothing: it kills two and still hits the third", () => {
    const f = fight();
    const [a, b, c] = lineOfThree(f);
    // A crit roll for each hit and a cry roll for each kill.
    rolls(0.9, 0.9, 0.9, 0.9, 0.9);
    const shot = bolt(f, true, new Vector3(0, 1, 5), new Vector3(30, 1, 5), 2);
    frames(f, 40);
    expect([a.isDead, b.isDead, c.hp]).toEqual([true, true, 900]);
    // Of the 2 hits, the two kills cost none and the third enemy, who survives, costs one. With
    // one left the bolt flies on; 40 frames are still short of its 72.
    expect([shot.isInPool, shot.hitCount]).toEqual([false, 1]);
  });

  it("flies 50 units a second for 1.2 s, then goes back to the pool", () => {
    const f = fight();
    const shot = bolt(f, false, new Vector3(0, 1, 5), new Vector3(30, 1, 5), 2);
    // 72 frames are 1.2 s, and 72 * 5/6 = 60 units. The release comes on the following frame.
    frames(f, 72);
    expect(at(shot).x).toBeCloseTo(60, 9);
    expect(shot.isInPool).toBe(false);
    frames(f, 1);
    expect(shot.isInPool).toBe(true);
  });
});

describe("rockets", () => {
  it("blow up on the first enemy in their way, hurting every enemy in the blast cube, fliers too, and pushing them away", () => {
    const f = fight();
    const struck = spawn(f.battle, WALKER, 10, 5);
    const flier = spawn(f.battle, FLIER, 11, 6);
    const far = spawn(f.battle, WALKER, 13, 5);
    [struck, flier, far].forEach(stun);
    const rocket = f.pool.GetRocket(new Vector3(0, 1, 5), NO_TURN)!;
    rocket.SetOwner(fixedHero({ 1: 100 }, { 10: 1, 11: 0.5 }));
    rocket.SetTarget(new Vector3(0, 1, 5), new Vector3(30, 1, 5), 1);
    rolls(0.9, 1, 0.9, 1);
    frames(f, 11);
    // After 11 frames the rocket is at about x 9.17, not yet touching the walker at 10.
    expect(struck.hp).toBe(1000);
    frames(f, 1);
    // The blast is where the rocket was: 11 steps of 5/6 along the lane.
    expect([struck.hp, flier.hp, far.hp, rocket.isInPool]).toEqual([900, 900, 1000, true]);
    const blast = f.pool.GetPool("smallBlast_3")[0].node3D!.position;
    // The effect is placed on the ground, although the rocket flew at height 1.
    expect(blast.toArray()).toEqual([10, 0, 5]);
    frames(f, 6);
    expect(at(struck).x).toBeCloseTo(11.5, 9);
    expect(at(struck).z).toBeCloseTo(5, 9);
    const moved = at(flier).sub(new Vector3(11, 0, 6));
    expect(moved.x).toBeGreaterThan(0);
    expect(moved.z).toBeGreaterThan(0);
    // Seen from x 9.17 the flier is about 1.83 ahead but only 1 to the side, so the push carries
    // it further along x than along z.
    expect(moved.x).toBeGreaterThan(moved.z);
  });

  it("a wider blast with the shooter's blast radius", () => {
    const f = fight();
    const struck = spawn(f.battle, WALKER, 10, 5);
    const far = spawn(f.battle, WALKER, 13, 5);
    [struck, far].forEach(stun);
    const rocket = f.pool.GetRocket(new Vector3(0, 1, 5), NO_TURN)!;
    rocket.SetOwner(fixedHero({ 1: 100, 23: 2 }));
    rocket.SetTarget(new Vector3(0, 1, 5), new Vector3(30, 1, 5), 1);
    // The usual reach of 3 grows by the shooter's 2. The walker at 13, about 3.83 from the blast,
    // was spared in the test before and is now hit.
    expect(rocket.boomArea).toBe(5);
    // A crit roll and a knock-back roll for each enemy.
    rolls(0.9, 0.9, 0.9, 0.9);
    frames(f, 12);
    expect([struck.hp, far.hp]).toEqual([900, 900]);
  });
});

describe("arrows", () => {
  // The apex is a quarter of the distance and at most 5: 10 units give 2.5, while 20 and 40 units
  // both give 5.
  it.each([
    { distance: 20, apex: 5 },
    { distance: 10, apex: 2.5 },
    { distance: 40, apex: 5 },
  ])("an arrow at $distance units rises to $apex", ({ distance, apex }) => {
    const f = fight();
    const arrow = f.pool.GetBowArrow(new Vector3(0, 1, 5), NO_TURN)!;
    arrow.SetTarget(new Vector3(0, 1, 5), new Vector3(distance, 1, 5), 3, 0, true);
    const top = arrow.path.GetPosition(arrow.path.m_upTime, new Vector3()).y;
    expect(top).toBeCloseTo(Math.max(1, apex), 9);
    // This is the flight's length in seconds, not a step per frame: 20 units give 1/3 s, the 20
    // frames of the next test.
    expect(arrow.spd).toBeCloseTo(distance / 60, 12);
  });

  it("flies over a nearer enemy to the point its target stood at launch, and hits there", () => {
    const f = fight();
    const near = spawn(f.battle, WALKER, 10, 5);
    const target = spawn(f.battle, WALKER, 20, 5);
    [near, target].forEach(stun);
    // From a height of 1.25 the path takes 1 s: it is walked in 20 frames of 1/20 and ends on the target point.
    const arrow = f.pool.GetBowArrow(new Vector3(0, 1.25, 5), NO_TURN)!;
    arrow.SetOwner(fixedHero({ 1: 100 }));
    arrow.SetTarget(new Vector3(0, 1.25, 5), new Vector3(20, 1.25, 5), 0, 0, true);
    // The rise from 1.25 to 5 takes sqrt(2 * 3.75 / 30) = 0.5 s, and the fall takes the same. This
    // is the path's own time, which is played in a third of a second.
    expect(arrow.path.m_totalTime).toBeCloseTo(1, 12);
    rolls(0.9);
    frames(f, 20);
    // The near walker was passed at the top of the arc. On frame 20 the arrow has reached its end
    // point, but the hit comes with the next update.
    expect([near.hp, target.hp, arrow.isInPool]).toEqual([1000, 1000, false]);
    frames(f, 1);
    expect([near.hp, target.hp, arrow.isInPool]).toEqual([1000, 900, true]);
  });

  it("a miss falls until it reaches the ground", () => {
    const f = fight();
    const arrow = f.pool.GetBowArrow(new Vector3(0, 1.5, 5), NO_TURN)!;
    arrow.SetTarget(new Vector3(0, 1.5, 5), new Vector3(20, 1.5, 5), 0, 0, true);
    const heights: number[] = [];
    // The cap of 100 frames keeps a stuck arrow from looping for ever.
    while (!arrow.isInPool && heights.length < 100) {
      frames(f, 1);
      heights.push(at(arrow).y);
    }
    expect(heights.at(-2)).toBeGreaterThan(0);
    expect(heights.at(-1)).toBeLessThanOrEqual(0);
    // The flight to the target point takes 20 frames, so a longer one shows that the arrow went on
    // past it.
    expect(heights.length).toBeGreaterThan(20);
  });
});
