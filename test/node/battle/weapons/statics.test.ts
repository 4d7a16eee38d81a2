/*
 * Exercises the static helpers of Weapon in a battle rebuilt for each case: a hand grenade thrown
 * by a hero or by the base, then the base skill's blast and the list of enemies it reaches. The
 * cases place their fighters in the shared `world`, call one helper and read the outcome from the
 * fighters themselves. Launch arguments are caught by a spy on the HandGrenade prototype, which
 * the afterEach hook takes off again.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleHome } from "../../../../src/battle/BattleHome.ts";
import { HandGrenade } from "../../../../src/battle/bullets/HandGrenade.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { Weapon } from "../../../../src/battle/weapons/Weapon.ts";
import { BuffSeed, SkillSeed } from "../../../../src/data/seeds/SkillSeed.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { arm, DODGER, FLIER, giveProps, heroBattle, placeEnemy, placeHero, WALKER, WEAPON_PRECISION, type HeroBattle } from "../fixtures/heroBattle.ts";

let world: HeroBattle;

beforeEach(() => {
  world = heroBattle();
});

afterEach(() => {
  // The spies sit on a prototype that both grenade cases share. Left in place, the first case's
  // launch would still be `mock.calls[0]` when the second case reads it.
  vi.restoreAllMocks();
});

describe("the thrown hand grenade", () => {
  it("thrown by a hero starts at its muzzle turned as its head, carries its attack and its aim less the dodge", () => {
    const hero = placeHero(world, 0, arm(world.player, 1, 4));
    giveProps(hero, { 1: [0, 1] });
    const target = placeEnemy(world, DODGER, 12, 2);
    const launches = vi.spyOn(HandGrenade.prototype, "SetTarget");
    const grenade = Weapon.StaticThrowHandGrenade(hero, target);

    const muzzle = hero.firePoint[0]!.getWorldPosition(new Vector3());
    expect(grenade?.node3D?.position.distanceTo(muzzle)).toBeCloseTo(0, 9);
    // `angleTo` treats a quaternion and its negative as the same turn. Its arccosine turns a
    // rounding error near 1e-16 into an angle near 1e-8, hence six digits here and nine for
    // distances.
    expect(grenade?.node3D?.quaternion.angleTo(hero.headPoint!.getWorldQuaternion(new Quaternion()))).toBeCloseTo(0, 6);
    expect([grenade?.hero, grenade?.atk]).toEqual([hero, hero.GetPropMix(1)]);
    const [start, aim, speed, accuracy] = launches.mock.calls[0];
    expect(start.distanceTo(muzzle)).toBeCloseTo(0, 9);
    // The numbers given to `placeEnemy` are x and z, so the grenade aims at the target's place on
    // the ground, with y at 0.
    expect(aim.toArray()).toEqual([12, 0, 2]);
    // The target's dodge takes 0.25 off the hero's precision. The base's throw at the same kind of
    // enemy keeps an accuracy of 1.
    expect([speed, accuracy]).toEqual([2, expect.closeTo(WEAPON_PRECISION - 0.25, 9)]);
  });

  it("thrown by the base starts at the throw point, has no owner and full accuracy", () => {
    world.battle.throwPoint!.position.set(1, 2, 3);
    world.battle.throwPoint!.rotation.set(0, 1, 0);
    const target = placeEnemy(world, DODGER, 12);
    const launches = vi.spyOn(HandGrenade.prototype, "SetTarget");
    const grenade = Weapon.StaticThrowHandGrenade(null, target);
    expect(grenade?.node3D?.position.toArray()).toEqual([1, 2, 3]);
    expect(grenade?.node3D?.rotation.y).toBeCloseTo(1, 9);
    expect([grenade?.hero, grenade?.atk]).toEqual([null, 0]);
    expect(launches.mock.calls[0][3]).toBe(1);
  });
});

describe("the base's blast", () => {
  /** A base skill whose common buff (tag 7, damage 4 a second) lands on the event's target. */
  function baseSkill(): GSkill {
    const seed = new SkillSeed({ id: 87, skilltype: 2, buffList: [new BuffSeed({ bTag: 7, buffTarget: 1, maxDuration: 3, props: { 6: new PropEntry({ pType: 6, pValue: 4 }) } })] });
    world.battle.home = new BattleHome();
    world.battle.home.skills.length = 0;
    const skill = new GSkill();
    skill.SetHomeData(world.battle.home, 87, 1);
    // Set after `SetHomeData`, so that this seed is the one in force whatever that call put there.
    skill.sd = seed;
    return skill;
  }

  function lost(enemy: Enemy): number {
    return enemy.mhp - enemy.hp;
  }

  it("hurts the target and the live ground enemies within its radius, and gives those its buffs", () => {
    const skill = baseSkill();
    const target = placeEnemy(world, WALKER, 10);
    const near = placeEnemy(world, WALKER, 12);
    const flier = placeEnemy(world, FLIER, 11);
    // With the target at 10 and a radius of 5, this one is 5.5 away and just out of reach. The
    // flier, 1 away, is in reach but is not a ground enemy.
    const far = placeEnemy(world, WALKER, 15.5);
    const dead = placeEnemy(world, WALKER, 10, 1);
    dead.hp = 0;
    const reached = Weapon.HomeSkillBoom(world.battle, target, 50, 5, skill);
    expect(reached).toEqual([target, near]);
    // The dead enemy is left out because its hp was set to 0 by hand, so `lost` would report its
    // full hit points.
    expect([target, near, flier, far].map(lost)).toEqual([50, 50, 0, 0]);
    expect(near.buffs.map((buff) => [buff?.bTag, buff?.creator])).toEqual([[7, world.battle.home]]);
    // The target is hurt like its neighbour, but this call gives it no buff.
    expect(target.buffs).toEqual([]);
  });

  it("spares a flying target but lists it, and blasts around it", () => {
    const skill = baseSkill();
    const flier = placeEnemy(world, FLIER, 10);
    const near = placeEnemy(world, WALKER, 11);
    expect(Weapon.HomeSkillBoom(world.battle, flier, 50, 5, skill)).toEqual([flier, near]);
    expect([lost(flier), lost(near)]).toEqual([0, 50]);
  });

  it("does nothing around a target already dead", () => {
    const skill = baseSkill();
    const target = placeEnemy(world, WALKER, 10);
    const near = placeEnemy(world, WALKER, 11);
    target.hp = 0;
    expect(Weapon.HomeSkillBoom(world.battle, target, 50, 5, skill)).toEqual([]);
    expect(lost(near)).toBe(0);
  });

  it("names its targets: the target first, then every enemy within the radius, dead or flying alike", () => {
    const target = placeEnemy(world, WALKER, 10);
    const flier = placeEnemy(world, FLIER, 13);
    placeEnemy(world, WALKER, 19);
    const dead = placeEnemy(world, WALKER, 6);
    dead.hp = 0;
    // The distances are 3 for the flier, 9 for the enemy at 19 and exactly 4 for the dead one, so
    // the edge of the radius counts as inside.
    expect(Weapon.HomeSkillBoomTargets(world.battle, target, 4)).toEqual([target, flier, dead]);
  });
});
