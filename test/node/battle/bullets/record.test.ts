/*
 * Tests BulletBase and ParabolaPath on their own, without a running fight. The record tests fill a
 * bullet from a hero, then release it and expect every listed field back at its default, since a
 * pooled bullet is used again for other shots. The scatter table checks CalcAcc with queued draws,
 * and the path tests check times and positions worked out by hand for a gravity of -30.
 */
import { Object3D, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import { ParabolaPath } from "../../../../src/battle/bullets/ParabolaPath.ts";
import { Enemy } from "../../../../src/battle/Enemy.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { fixedHero, rolls } from "../enemy/enemyFixture.ts";

describe("the damage record", () => {
  it("takes the shooter's attack values", () => {
    const hero = fixedHero({ 1: 100, 6: 7, 4: 150, 26: 9, 24: 11 }, { 1: 0.5, 6: 0.2, 4: 0.1, 26: 0.3, 24: 0.4 });
    const bullet = new BulletBase();
    bullet.SetOwner(hero);
    // Attack arrives as one number, 100 * (1 + 0.5) = 150, while the other values keep their flat
    // part and rate apart.
    expect([bullet.hero, bullet.atk, bullet.dmgValue, bullet.dmgRate]).toEqual([hero, 150, 7, 0.2]);
    expect([bullet.criValue, bullet.criRate, bullet.criDmgValue, bullet.criDmgRate]).toEqual([150, 0.1, 9, 0.3]);
    expect([bullet.addDmgValue, bullet.addDmgRate]).toEqual([11, 0.4]);
  });

  it("is cleared whole when it goes back to the pool", () => {
    const bullet = new BulletBase();
    bullet.SetOwner(fixedHero({ 1: 100, 6: 7, 4: 1, 26: 1, 24: 1 }, { 6: 1, 4: 1, 26: 1, 24: 1 }));
    // Each of these differs from its default, so a field the release forgets would show up below.
    // The default of fontSizeScale is 1, not 0.
    Object.assign(bullet, { mustCRI: true, mustDie: true, isCRIafterHit: true, fontSizeScale: 1.5, targetFly: true, fireSkillACB_OnHit: new GSkill() });
    bullet.flag.set(5, 1);
    bullet.passEnemy.push(addComponent3D(new Object3D(), Enemy));
    bullet.ReleaseToPool();
    const values = [bullet.atk, bullet.dmgValue, bullet.dmgRate, bullet.criValue, bullet.criRate, bullet.criDmgValue, bullet.criDmgRate, bullet.addDmgValue, bullet.addDmgRate];
    expect(values).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([bullet.hero, bullet.home, bullet.fireSkillACB_OnHit, bullet.flag.size, bullet.passEnemy]).toEqual([null, null, null, 0, []]);
    expect([bullet.mustCRI, bullet.mustDie, bullet.isCRIafterHit, bullet.targetFly, bullet.fontSizeScale, bullet.isInPool]).toEqual([false, false, false, false, 1, true]);
  });
});

describe("the scatter of a shot", () => {
  const from = new Vector3(0, 0, 0);
  // The expected offsets fit (draw - 0.5) * 40 * (distance / 40)² * (1 - accuracy). For accuracy
  // 0.5 at 80 units and a draw of 0.75 that is 0.25 * 40 * 4 * 0.5 = 20.
  it.each([
    { name: "full accuracy: none, and no roll", accuracy: 1, distance: 40, draws: [], offset: 0 },
    { name: "more than full accuracy: none", accuracy: 1.5, distance: 40, draws: [], offset: 0 },
    { name: "no accuracy at 40: the low end of [-20, 20)", accuracy: 0, distance: 40, draws: [0], offset: -20 },
    { name: "no accuracy at 40: the high end", accuracy: 0, distance: 40, draws: [0.999], offset: 19.96 },
    { name: "half accuracy at 20: a quarter of the 40-unit spread, halved", accuracy: 0.5, distance: 20, draws: [1], offset: 2.5 },
    { name: "the spread grows with the square of the distance", accuracy: 0.5, distance: 80, draws: [0.75], offset: 20 },
  ])("$name", ({ accuracy, distance, draws, offset }) => {
    const source = rolls(...draws);
    expect(new BulletBase().CalcAcc(from, new Vector3(0, 0, distance), accuracy)).toBeCloseTo(offset, 9);
    // Counting the draws shows that full accuracy leaves the random source untouched, where an
    // offset of 0 alone could also come from a draw of 0.5.
    expect(source.drawn).toBe(draws.length);
  });
});

describe("the arrow's path", () => {
  it("rises to the apex and comes down on the end exactly at the total time, then goes on along the curve", () => {
    const path = new ParabolaPath();
    const start = new Vector3(0, 0, 0);
    const end = new Vector3(10, 0, 4);
    path.Setup(start, end, 5, -30);
    // Rising 5 units against 30 takes sqrt(2 * 5 / 30), about 0.577 s. Both ends are at height 0,
    // so the fall takes just as long.
    const up = Math.sqrt(1 / 3);
    expect(path.m_upTime).toBeCloseTo(up, 12);
    expect(path.m_totalTime).toBeCloseTo(2 * up, 12);
    const out = new Vector3();
    expect(path.GetPosition(0, out).toArray()).toEqual([0, 0, 0]);
    // Compared exactly, not closely: at the total time the path must give the end point itself.
    expect(path.GetPosition(path.m_totalTime, out).toArray()).toEqual([10, 0, 4]);
    expect(path.GetPosition(up, out).y).toBeCloseTo(5, 12);
    expect(path.GetPosition(up, out).x).toBeCloseTo(5, 12);
    expect(path.GetVelocity(up, out).y).toBeCloseTo(0, 12);
    expect(path.GetVelocity(0, out).toArray()).toEqual(path.m_velocityStart.toArray());
    // Time is not held at the total, so an arrow that misses can go on falling below its end
    // point.
    expect(path.GetPosition(path.m_totalTime + 0.1, out).y).toBeLessThan(0);
  });

  it("an apex below an end is no apex: the path starts or ends at its top", () => {
    const path = new ParabolaPath();
    // The start at 8 is already above the apex of 5, so there is no rise, and the fall covers 8 -
    // 2 = 6 units.
    path.Setup(new Vector3(0, 8, 0), new Vector3(10, 2, 0), 5, -30);
    expect(path.m_upTime).toBe(0);
    expect(path.m_downTime).toBeCloseTo(Math.sqrt((2 / 30) * 6), 12);
  });
});
