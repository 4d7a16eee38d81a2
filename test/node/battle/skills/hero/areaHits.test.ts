/*
 * Fires hero skills at enemies placed by hand and checks whom the extra shots, ricochets, grenades
 * and area hits reach, and how hard. Each test gets a new world with draws fixed at 0.5; a hero is
 * built with its skills, enemies are set at exact distances, and fireSkill hands the skill a shot
 * record as if a shot had just hit the target. Immediate effects are checked right after that
 * call, delayed ones after running frames. Where a test changes a skill's seed, it does so before
 * building the hero. Spies on Weapon and Enemy let the real methods run and only record calls.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleHero } from "../../../../../src/battle/BattleHero.ts";
import { BattleRandom } from "../../../../../src/battle/BattleRandom.ts";
import { Bullet556mm } from "../../../../../src/battle/bullets/Bullet556mm.ts";
import { Enemy } from "../../../../../src/battle/Enemy.ts";
import { Weapon } from "../../../../../src/battle/weapons/Weapon.ts";
import { XBuff } from "../../../../../src/battle/XBuff.ts";
import { giveProps, listen, placeEnemy, runFrames, WALKER, type HeroBattle } from "../../fixtures/heroBattle.ts";
import { BONUS, buffSeed, fireSkill, heroSkillWorld, prop, shotRecord, skillOf, skillSeed, stillHero } from "./heroSkillFixture.ts";

/** The fixture's weapons attack with 10. */
const HERO_ATTACK = 10;
/** One area hit of the hero's own attack at the skill's damage rate, on an enemy without reductions. */
const AREA_HIT = HERO_ATTACK * (1 + BONUS.dmgRate);
/** Wall-clock frames that cover a 200 ms delay. */
const DELAY_FRAMES = 13;

let world: HeroBattle;

beforeEach(() => {
  world = heroSkillWorld();
  // No crit, and the aim's random spread of damage is off for heroes of full precision.
  BattleRandom.Use({ next: () => 0.5 });
});

afterEach(() => {
  // The spies sit on the shared Weapon class and on Enemy.prototype, so without this they would
  // carry over into the next test.
  vi.restoreAllMocks();
});

/** A hero of full precision: its shots neither scatter nor vary in damage. */
function sureHero(skills: Record<number, number>, weaponSeed = 3): BattleHero {
  const hero = stillHero(world, 0, skills, weaponSeed);
  giveProps(hero, { 10: [0, 0.4] });
  return hero;
}

function lost(enemy: Enemy): number {
  return enemy.mhp - enemy.hp;
}

function pooled(enemy: Enemy): Enemy {
  // Only the flag is set, so the enemy stays where it was placed and the skills themselves have to
  // pass it over.
  enemy.isInPool = true;
  return enemy;
}

describe("extra arrows", () => {
  it.each<{ id: number; lv: number; skills: Record<number, number>; holds: string; arrows: number }>([
    { id: 1, lv: 1, skills: {}, holds: "", arrows: 1 },
    { id: 62, lv: 9, skills: {}, holds: "", arrows: 2 },
    { id: 62, lv: 10, skills: {}, holds: "", arrows: 4 },
    { id: 102, lv: 1, skills: {}, holds: "", arrows: 1 },
    { id: 102, lv: 1, skills: { 103: 2 }, holds: " and 103 at level 2", arrows: 3 },
  ])("$id at level $lv$holds: $arrows arrows 200 ms later at the enemies nearest the target", ({ id, lv, skills, arrows }) => {
    const hero = sureHero({ [id]: lv, ...skills }, 1);
    const target = placeEnemy(world, WALKER, 20);
    // Spaced one apart, so list order is also order of distance from the target. Six are more than
    // the largest volley of 4, so a surplus arrow would show.
    const others = [1, 2, 3, 4, 5, 6].map((step) => placeEnemy(world, WALKER, 20 + step));
    const shots = vi.spyOn(Weapon, "StaticBowShoot");
    const skill = skillOf(hero, id);
    fireSkill(skill, hero, target, shotRecord());
    expect(shots).not.toHaveBeenCalled();
    runFrames(world, DELAY_FRAMES);
    // The arrows go to the neighbours alone, nearest first; the target that was hit gets none.
    expect(shots.mock.calls).toEqual(others.slice(0, arrows).map((enemy) => [hero, enemy]));
    expect(skill._skillCD).toBeGreaterThan(0);
  });
});

describe("ricochets", () => {
  /** The target, the enemy nearest to it and the enemy nearest to that one, on lanes apart so that no shot crosses another's line. */
  function row(): [Enemy, Enemy, Enemy] {
    // The lanes 0, 4 and 7 fix the path: from the target the nearest is 4 away, and from there the
    // third enemy, 3 away, is closer than going back to the target.
    return [placeEnemy(world, WALKER, 10, 0), placeEnemy(world, WALKER, 10, 4), placeEnemy(world, WALKER, 10, 7)];
  }

  function ricochets(heard: ReturnType<typeof listen>): Enemy[] {
    // Keeps the events of time 17, the one the ricochet is announced with, in the order they came.
    return heard.filter((b) => b.time === 17).map((b) => b.target as Enemy);
  }

  it.each<{ id: number; skills: Record<number, number>; cd: number; holds: string; mark: number; bounces: "near" | "near, next, near" }>([
    { id: 5, skills: {}, cd: 0, holds: "", mark: 1, bounces: "near" },
    { id: 130, skills: {}, cd: 0, holds: "", mark: 1, bounces: "near" },
    { id: 130, skills: { 131: 1 }, cd: 0, holds: " with 131", mark: 2, bounces: "near, next, near" },
    { id: 130, skills: { 131: 1 }, cd: 2, holds: " with 131 and a 2 s cooldown", mark: 2, bounces: "near" },
  ])("$id$holds bounces to: $bounces", ({ id, skills, cd, mark, bounces }) => {
    // A cooldown of 2 s outlasts the 40 frames run below, so it blocks the second bounce even with
    // 131 learnt.
    skillSeed(id, { cd });
    const hero = sureHero({ [id]: 1, ...skills });
    const [target, near, next] = row();
    const heard = listen();
    fireSkill(skillOf(hero, id), hero, target, shotRecord());

    const [first] = heard;
    expect([first.time, first.creator, first.target]).toEqual([17, hero, near]);
    const shot = first.bullet;
    expect(shot).toBeInstanceOf(Bullet556mm);
    // The bounced shot carries the target as already passed, which keeps it from hitting that
    // enemy again.
    expect(shot?.passEnemy).toEqual([target]);
    // Flag 5 tells whether the shot may bounce on: 1 marks a last ricochet, 2 one that may go
    // further.
    expect(shot?.flag.get(5)).toBe(mark);

    runFrames(world, 40);
    expect(lost(near)).toBeGreaterThan(0);
    const named = { target, near, next };
    // At most three are compared, so a chain that goes on longer still matches, while the "near"
    // cases must have bounced exactly once.
    expect(ricochets(heard).slice(0, 3)).toEqual(bounces.split(", ").map((name) => named[name as keyof typeof named]));
    expect(lost(next) > 0).toBe(bounces !== "near");
    expect(lost(target)).toBe(0);
  });

  it("a shot that is already a last ricochet, or a target with no living enemy near, bounces nowhere", () => {
    const hero = sureHero({ 5: 1 });
    const [target, near, next] = row();
    // Health is 0 but CheckDead has not run, so a dead enemy still standing on the field must be
    // skipped. With the third one pooled, the first shot has nowhere to go.
    near.hp = 0;
    pooled(next);
    const heard = listen();
    const skill = skillOf(hero, 5);
    fireSkill(skill, hero, target, shotRecord());
    const marked = shotRecord();
    marked.flag.set(5, 1);
    // Brings a living neighbour back, so that for the second shot the flag alone can prevent the
    // bounce.
    next.isInPool = false;
    fireSkill(skill, hero, target, marked);
    expect(ricochets(heard)).toEqual([]);
    // A shot that does not bounce must not start the cooldown either.
    expect(skill._skillCD).toBe(0);
  });
});

describe("extra projectiles", () => {
  it("45: an arrow at the target with half the hero's attack for each poison on it, in big text", () => {
    const hero = sureHero({ 45: 1 }, 1);
    const target = placeEnemy(world, WALKER, 10);
    // Two separate poisons, because the arrow's attack grows with their number: 10 x 2 x 0.5 = 10.
    for (let i = 0; i < 2; i++) XBuff.CreateDurationBuff(null, target, 10, 7).SetupDone();
    const shots = vi.spyOn(Weapon, "StaticBowShoot");
    const skill = skillOf(hero, 45);
    fireSkill(skill, hero, target, shotRecord());
    expect(shots.mock.calls).toEqual([[hero, target]]);
    // The spy lets the real shot through, so its result is the arrow that was actually made.
    const arrow = shots.mock.results[0].value as ReturnType<typeof Weapon.StaticBowShoot>;
    expect([arrow?.atk, arrow?.fontSizeScale]).toEqual([HERO_ATTACK * 2 * 0.5, 1.5]);
    expect(skill._skillCD).toBeGreaterThan(0);
  });

  it("50: a launcher shell at the target", () => {
    const hero = sureHero({ 50: 1 });
    const target = placeEnemy(world, WALKER, 10);
    const shells = vi.spyOn(Weapon, "StaticGrenadeLauncherShoot");
    fireSkill(skillOf(hero, 50), hero, target, shotRecord());
    expect(shells.mock.calls).toEqual([[hero, target]]);
    // The call alone is not enough: the launcher must also have returned a shell.
    expect(shells.mock.results[0].value).not.toBeNull();
  });

  it.each([
    { id: 60, aims: true },
    { id: 61, aims: true },
    { id: 60, aims: false },
  ])("$id with an aim target $aims: a hand grenade at it at the skill's damage rate", ({ id, aims }) => {
    const hero = sureHero({ [id]: 1 });
    const target = placeEnemy(world, WALKER, 10);
    const aimed = placeEnemy(world, WALKER, 14, 3);
    // The aimed enemy is not the one that was hit, which shows that the grenade follows the hero's
    // aim.
    hero.aimTarget = aims ? aimed : null;
    const throws = vi.spyOn(Weapon, "StaticThrowHandGrenade");
    const skill = skillOf(hero, id);
    fireSkill(skill, hero, target, shotRecord());
    expect(throws.mock.calls).toEqual(aims ? [[hero, aimed]] : []);
    if (aims) {
      const grenade = throws.mock.results[0].value as ReturnType<typeof Weapon.StaticThrowHandGrenade>;
      // Only 61 hands itself to the grenade, so that it can act when the blast hits; 60 leaves
      // that empty.
      expect([grenade?.dmgRate, grenade?.fontSizeScale, grenade?.fireSkillACB_OnHit]).toEqual([BONUS.dmgRate, 1.5, id === 61 ? skill : null]);
    }
    // The cooldown starts even when there was no aim target and nothing was thrown.
    expect(skill._skillCD).toBeGreaterThan(0);
  });

  it("61's grenade gives the skill's buffs to the enemies its blast hits", () => {
    skillSeed(61, { buffList: [buffSeed(5, 1, [prop(6, 3)])] });
    const hero = sureHero({ 61: 1 });
    const target = placeEnemy(world, WALKER, 10);
    hero.aimTarget = target;
    fireSkill(skillOf(hero, 61), hero, target, shotRecord());
    // The buff comes with the blast, not with the throw, so there is none until the grenade has
    // gone off.
    expect(target.CountBuffByTag(5)).toBe(0);
    runFrames(world, 30);
    expect(lost(target)).toBeGreaterThan(0);
    // The buff counts as the hero's own, although a grenade delivered it.
    expect(target.buffs.filter((buff) => buff?.bTag === 5).map((buff) => buff?.creator)).toEqual([hero]);
  });
});

describe("area hits", () => {
  it("57: the hit splashes with the record, at R(6) in place of its rate, on the other enemies closer than 3 on every axis", () => {
    const hero = sureHero({ 57: 1 });
    const target = placeEnemy(world, WALKER, 10);
    // 2.9 is still inside; the limit of 3 itself is not, as the next list shows.
    const inside = [placeEnemy(world, WALKER, 12, 2), placeEnemy(world, WALKER, 10, -2.9)];
    // Two stand exactly 3 away on one axis; the third is only 1 away but back in the pool.
    const outside = [placeEnemy(world, WALKER, 13, 0), placeEnemy(world, WALKER, 10, 3), pooled(placeEnemy(world, WALKER, 11))];
    const record = shotRecord();
    // A rate unlike the skill's, to show that the skill overwrites it in the record it was given.
    record.dmgRate = 2;
    const skill = skillOf(hero, 57);
    fireSkill(skill, hero, target, record);
    expect([record.dmgRate, record.fontSizeScale]).toEqual([BONUS.dmgRate, 1.5]);
    expect(inside.map(lost).every((loss) => loss > 0)).toBe(true);
    // The target loses nothing here, because the splash spares the enemy the shot itself has hit.
    expect([target, ...outside].map(lost)).toEqual([0, 0, 0, 0]);
    expect(skill._skillCD).toBeGreaterThan(0);
  });

  it("57 never answers the hits of its own splash, even without a cooldown", () => {
    // Without a cooldown nothing but the skill's own guard stops a splash hit from splashing
    // again.
    skillSeed(57, { cd: 0 });
    const hero = sureHero({ 57: 1 });
    const target = placeEnemy(world, WALKER, 10);
    const splashed = placeEnemy(world, WALKER, 12);
    // 4 from the target but 2 from the splashed enemy, so only a second splash could reach it.
    const beyond = placeEnemy(world, WALKER, 14);
    const hurt = vi.spyOn(Enemy.prototype, "BeHurt");
    fireSkill(skillOf(hero, 57), hero, target, shotRecord());
    // The contexts are the enemies BeHurt was called on: one call, on the direct neighbour.
    expect(hurt.mock.contexts).toEqual([splashed]);
    expect(lost(beyond)).toBe(0);
  });

  it("65: the arrows show on the target at once and fall 200 ms later on every enemy within 5 on x and z, the hero's attack at R(6)", () => {
    const hero = sureHero({ 65: 1 }, 1);
    // Turned by 1 radian so that the effect's rotation can be told from an unturned one.
    world.battle.throwPoint!.rotation.set(0, 1, 0);
    const target = placeEnemy(world, WALKER, 10);
    // Exactly 5 away still counts. The first is 5 off on both axes, about 7.1 in a straight line,
    // so the area is a square and not a circle.
    const inside = [placeEnemy(world, WALKER, 15, -5), placeEnemy(world, WALKER, 10, 5)];
    const outside = [placeEnemy(world, WALKER, 15.5), placeEnemy(world, WALKER, 10, -5.5), pooled(placeEnemy(world, WALKER, 11))];
    const skill = skillOf(hero, 65);
    fireSkill(skill, hero, target, shotRecord());
    const effect = world.pool.GetPool("arrows")[0];
    expect(effect?.node3D?.position.toArray()).toEqual([10, 0, 0]);
    expect(effect?.node3D?.quaternion.angleTo(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 1))).toBeCloseTo(0, 6);
    expect(skill._skillCD).toBeGreaterThan(0);
    // Effect and cooldown are there at once, the damage is not.
    expect(lost(target)).toBe(0);

    runFrames(world, DELAY_FRAMES);
    expect([target, ...inside].map(lost)).toEqual([AREA_HIT, AREA_HIT, AREA_HIT]);
    expect(outside.map(lost)).toEqual([0, 0, 0]);
  });

  it.each([
    { what: "the battle has ended before the arrows fall", end: true, targetGone: false },
    { what: "the target is gone at the cast", end: false, targetGone: true },
  ])("65 rains nothing when $what, and cools down all the same", ({ end, targetGone }) => {
    const hero = sureHero({ 65: 1 }, 1);
    const target = placeEnemy(world, WALKER, 10);
    const near = placeEnemy(world, WALKER, 11);
    // Has to happen before the cast, since this case is about a target already gone at that
    // moment.
    if (targetGone) pooled(target);
    const skill = skillOf(hero, 65);
    fireSkill(skill, hero, target, shotRecord());
    // Set after the cast and before the delay runs out, so the rain is already under way when the
    // battle ends.
    world.battle.isEnd = end;
    runFrames(world, DELAY_FRAMES);
    expect(lost(near)).toBe(0);
    expect(skill._skillCD).toBeGreaterThan(0);
  });

  it("66: the shock hits every enemy within 3 on x and z at once, pushing along its lane by V(11)", () => {
    skillSeed(66, { props: [prop(11, 2)] });
    const hero = sureHero({ 66: 1 }, 5);
    const target = placeEnemy(world, WALKER, 10);
    // Exactly 3 on both axes is inside here, unlike with 57, where 3 is already too far.
    const inside = placeEnemy(world, WALKER, 13, 3);
    const outside = [placeEnemy(world, WALKER, 13.5), placeEnemy(world, WALKER, 7, 3.5)];
    const hurt = vi.spyOn(Enemy.prototype, "BeHurt");
    fireSkill(skillOf(hero, 66), hero, target, shotRecord());
    expect(hurt.mock.contexts).toEqual([target, inside]);
    // The push has the size given by property 11 and acts on z alone.
    for (const [attacker, , push] of hurt.mock.calls) expect([attacker, push?.toArray()]).toEqual([hero, [0, 0, 2]]);
    // Unlike 57's splash, the shock also hits the target itself, for the same damage as its
    // neighbour.
    expect([lost(target), lost(inside), ...outside.map(lost)]).toEqual([AREA_HIT, AREA_HIT, 0, 0]);
  });
});
