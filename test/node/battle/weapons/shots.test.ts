/*
 * Checks one shot and one reload for each of the ten weapon types, then the special cases of
 * single types. A table gives the expected projectile, aim, launch values, flash and sounds, and
 * armed sets up the hero, weapon and target for each row. The launch values are read from spies on
 * the projectiles' SetTarget, so a spy must be in place before Shoot is called. World and spies
 * are renewed around every test, because pools, prototypes and AudioManager are shared.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BowArrow } from "../../../../src/battle/bullets/BowArrow.ts";
import { Bullet556mm } from "../../../../src/battle/bullets/Bullet556mm.ts";
import { Bullet762mm } from "../../../../src/battle/bullets/Bullet762mm.ts";
import { Bullet838Big } from "../../../../src/battle/bullets/Bullet838Big.ts";
import { Bullet838mm } from "../../../../src/battle/bullets/Bullet838mm.ts";
import type { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import { BulletSniper } from "../../../../src/battle/bullets/BulletSniper.ts";
import { CrossBowArrow } from "../../../../src/battle/bullets/CrossBowArrow.ts";
import { CrossBowArrow2 } from "../../../../src/battle/bullets/CrossBowArrow2.ts";
import { Grenade } from "../../../../src/battle/bullets/Grenade.ts";
import { RayBullet } from "../../../../src/battle/bullets/RayBullet.ts";
import { Rocket } from "../../../../src/battle/bullets/Rocket.ts";
import type { PooledScript3D } from "../../../../src/battle/PooledScript3D.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { CrossBowWeapon } from "../../../../src/battle/weapons/CrossBowWeapon.ts";
import type { Weapon } from "../../../../src/battle/weapons/Weapon.ts";
import { AudioManager } from "../../../../src/core/AudioManager.ts";
import { WeaponCalc } from "../../../../src/data/WeaponCalc.ts";
import {
  arm,
  DODGER,
  giveProps,
  headOf,
  heroBattle,
  listen,
  placeEnemy,
  placeHero,
  SCREW_BOLT,
  SCREW_BOLT_RATE,
  WEAPON_CLIP,
  WEAPON_PRECISION,
  WEAPON_RELOAD,
  type HeroBattle,
} from "../fixtures/heroBattle.ts";

/** The hero's knock-back rate: every push is twice the weapon's base. */
const KNOCK_BACK_RATE = 1;
/** The hero's attack-speed rate: every interval is the base over 1.5. */
const ATTACK_SPEED_RATE = 0.5;
/** The target dodges a quarter: a dodgeable shot's accuracy is 0.6 - 0.25. */
const DODGING = WEAPON_PRECISION - 0.25;
/** The target walks at 2 along its lane. */
const TARGET_SPEED = 2;

type Aim = "head" | "ground" | "ground at muzzle height";
/**
 * Limits the table to the S_ keys that AudioManager really has, so a misspelt sound name fails
 * type checking.
 */
type SoundName = keyof typeof AudioManager & `S_${string}`;

interface ShotCase {
  readonly wtype: number;
  /**
   * The abstract form accepts any projectile class whose constructor takes no arguments; the tests
   * use it only for instanceof.
   */
  readonly projectile: abstract new () => BulletBase;
  readonly poolKey: string;
  readonly count: number;
  /** The launch of one projectile kind, watched: its calls carry (start, aim, third, accuracy[, flag]). */
  readonly watch: () => MockInstance;
  readonly aim: Aim;
  /** The third launch value: range, hit count, target speed; or the accuracy for the rocket. */
  readonly third: number;
  readonly accuracy: number | null;
  /**
   * Null means the launch has no such flag to check for this type, so the test skips it.
   */
  readonly flyFlag: boolean | null;
  /** The push's third component; null for projectiles that push with their blast or not at all. */
  readonly push: number | null;
  readonly muzzle: string | null;
  readonly hitsFliers: boolean;
  readonly fire: SoundName;
  readonly reload: SoundName;
}

/**
 * Each watch is a function, so the spy is made inside the running test. A spy made while the table
 * loads would be undone after the first test and see nothing later. Accuracy is 0.6 for types that
 * ignore dodging and 0.6 - 0.25 = 0.35 for the rest.
 */
const CASES: readonly ShotCase[] = [
  { wtype: 1, projectile: BowArrow, poolKey: "GBowArrow", count: 1, watch: () => vi.spyOn(BowArrow.prototype, "SetTarget"), aim: "head", third: TARGET_SPEED, accuracy: DODGING, flyFlag: true, push: null, muzzle: null, hitsFliers: true, fire: "S_Bow_Fire", reload: "S_Bow_Reload" },
  { wtype: 2, projectile: CrossBowArrow, poolKey: "GCrossBowArrow", count: 1, watch: () => vi.spyOn(CrossBowArrow.prototype, "SetTarget"), aim: "ground at muzzle height", third: 2, accuracy: DODGING, flyFlag: null, push: null, muzzle: null, hitsFliers: false, fire: "S_CrossBow_Fire", reload: "S_CrossBow_Reload" },
  { wtype: 3, projectile: Bullet556mm, poolKey: "GBullet556mm", count: 1, watch: () => vi.spyOn(Bullet556mm.prototype, "SetTarget"), aim: "head", third: 40, accuracy: DODGING, flyFlag: true, push: 0.02, muzzle: "fire", hitsFliers: true, fire: "S_HandGun_Fire", reload: "S_HandGun_Reload" },
  { wtype: 4, projectile: Bullet762mm, poolKey: "GBullet762mm", count: 1, watch: () => vi.spyOn(Bullet762mm.prototype, "SetTarget"), aim: "head", third: 40, accuracy: WEAPON_PRECISION, flyFlag: true, push: 1, muzzle: "sniperFire", hitsFliers: true, fire: "S_Rifle_Fire", reload: "S_Rifle_Reload" },
  { wtype: 5, projectile: Bullet838mm, poolKey: "GBullet838mm", count: 8, watch: () => vi.spyOn(Bullet838mm.prototype, "SetTarget"), aim: "head", third: 30, accuracy: WEAPON_PRECISION, flyFlag: null, push: 1, muzzle: "machineGunFire", hitsFliers: false, fire: "S_Shotgun_Fire", reload: "S_Shotgun_Reload" },
  { wtype: 6, projectile: Bullet556mm, poolKey: "GBullet556mm", count: 1, watch: () => vi.spyOn(Bullet556mm.prototype, "SetTarget"), aim: "head", third: 40, accuracy: DODGING, flyFlag: true, push: 0.2, muzzle: "machineGunFire", hitsFliers: true, fire: "S_MachineGun_Fire", reload: "S_MachineGun_Reload" },
  { wtype: 7, projectile: Bullet762mm, poolKey: "GBullet762mm", count: 1, watch: () => vi.spyOn(Bullet762mm.prototype, "SetTarget"), aim: "ground", third: 40, accuracy: WEAPON_PRECISION, flyFlag: false, push: 0.2, muzzle: "machineGunFire", hitsFliers: false, fire: "S_HeavyMachineGun_Fire", reload: "S_HeavyMachineGun_Reload" },
  { wtype: 8, projectile: BulletSniper, poolKey: "GBulletSniper", count: 1, watch: () => vi.spyOn(BulletSniper.prototype, "SetTarget"), aim: "head", third: 40, accuracy: DODGING, flyFlag: true, push: 1, muzzle: "machineGunFire", hitsFliers: true, fire: "S_SniperRifle_Fire", reload: "S_SniperRifle_Reload" },
  { wtype: 9, projectile: Rocket, poolKey: "GRocket", count: 1, watch: () => vi.spyOn(Rocket.prototype, "SetTarget"), aim: "head", third: DODGING, accuracy: null, flyFlag: null, push: null, muzzle: null, hitsFliers: false, fire: "S_RocketLauncher_Fire", reload: "S_RocketLauncher_Reload" },
  { wtype: 10, projectile: Grenade, poolKey: "GGrenade", count: 1, watch: () => vi.spyOn(Grenade.prototype, "SetTarget"), aim: "ground", third: TARGET_SPEED, accuracy: DODGING, flyFlag: null, push: null, muzzle: "grenadeFire", hitsFliers: false, fire: "S_GrenadeLauncher_Fire", reload: "S_GrenadeLauncher_Reload" },
];

/**
 * Every known flash is looked up for every weapon, so a wrong or additional flash fails as well as
 * a missing one.
 */
const MUZZLES = ["fire", "sniperFire", "machineGunFire", "grenadeFire"];

let world: HeroBattle;

/** A hero of the weapon type at the origin, knock-back rate 1 and attack-speed rate 0.5, and a dodging target 10 ahead. */
function armed(weaponSeed: number, skillLvs: Record<number, number> = {}): { hero: BattleHero; weapon: Weapon; target: Enemy } {
  const hero = placeHero(world, 0, arm(world.player, 1, weaponSeed, skillLvs));
  // Each pair is a flat value followed by a rate. Only the rates are set here, so base values are
  // multiplied and nothing is added.
  giveProps(hero, { 11: [0, KNOCK_BACK_RATE], 27: [0, ATTACK_SPEED_RATE] });
  const weapon = hero.weapon;
  // A guard for the type checker too: after it, weapon is no longer nullable.
  if (weapon === null) throw new Error("the hero has no weapon");
  return { hero, weapon, target: placeEnemy(world, DODGER, 10) };
}

/** The instances of a pool key handed out and not yet back. */
function taken(key: string): PooledScript3D[] {
  return world.pool.GetPool(key).filter((instance) => !instance.isInPool);
}

function expectedAim(aim: Aim, hero: BattleHero, target: Enemy): Vector3 {
  // The head already includes its height, while the two ground aims start from the target's own
  // position.
  if (aim === "head") return headOf(target);
  const ground = target.transform!.getWorldPosition(new Vector3());
  // Only the height is replaced, so the bolt flies level from the muzzle towards the target.
  if (aim === "ground at muzzle height") ground.y = hero.firePoint[0]!.getWorldPosition(new Vector3()).y;
  return ground;
}

beforeEach(() => {
  world = heroBattle();
});

afterEach(() => {
  // The spies sit on shared prototypes and on AudioManager. Left in place, they would carry their
  // call counts into the next case.
  vi.restoreAllMocks();
});

describe("the shot of each weapon type", () => {
  it.each(CASES)("type $wtype fires $count of its projectile at the $aim, with its accuracy, knock-back, muzzle, clip and interval", (shot) => {
    const { hero, weapon, target } = armed(shot.wtype);
    // A vitest spy still runs the real method, so the projectile is truly launched and can be
    // inspected afterwards.
    const launches = shot.watch();
    const fired = vi.spyOn(AudioManager, shot.fire);
    const muzzle = hero.firePoint[0]!.getWorldPosition(new Vector3());

    const bullet = weapon.Shoot(target);

    // For the shotgun this is the last pellet, while the launch values below come from the first.
    expect(bullet).toBeInstanceOf(shot.projectile);
    expect(taken(shot.poolKey)).toHaveLength(shot.count);
    expect(launches).toHaveBeenCalledTimes(shot.count);
    // The first launch is the one to compare: with eight pellets only that one has the full
    // accuracy. The tuple's last two places are optional because the launches differ in their
    // arguments.
    const [start, aimedAt, third, accuracy, flag] = launches.mock.calls[0] as [Vector3, Vector3, number, number?, boolean?];
    expect(start.distanceTo(muzzle)).toBeCloseTo(0, 9);
    expect(aimedAt.distanceTo(expectedAim(shot.aim, hero, target))).toBeCloseTo(0, 9);
    // The meaning changes with the weapon: 40 is a range for the rifle, 2 a hit count for the
    // crossbow, and 0.35 the accuracy for the rocket.
    expect(third).toBeCloseTo(shot.third, 9);
    if (shot.accuracy !== null) expect(accuracy).toBeCloseTo(shot.accuracy, 9);
    if (shot.flyFlag !== null) expect(flag).toBe(shot.flyFlag);
    if (shot.push !== null) {
      expect(bullet).toBeInstanceOf(RayBullet);
      // The push points along z alone and includes the rate of 1: a base of 0.5 gives 0.5 * (1 +
      // 1) = 1. The comparison is loose because of rounding.
      expect((bullet as RayBullet).pushPower.toArray()).toEqual([0, 0, expect.closeTo(shot.push, 9)]);
    }
    const flashes = MUZZLES.filter((name) => world.pool.GetPool(name).some((effect) => !effect.isInPool));
    expect(flashes).toEqual(shot.muzzle === null ? [] : [shot.muzzle]);
    if (shot.muzzle !== null) {
      const flash = world.pool.GetPool(shot.muzzle)[0].node3D!;
      expect(flash.position.distanceTo(muzzle)).toBeCloseTo(0, 9);
    }
    expect(fired).toHaveBeenCalledOnce();
    expect(weapon.CanAtkFly()).toBe(shot.hitsFliers);
    // The clip loses one bullet per shot, whatever the number of projectiles: the shotgun's eight
    // pellets also cost one.
    expect(weapon.bulletCount).toBe(WEAPON_CLIP - 1);
    // A faster attack divides the interval instead of subtracting from it, so a base of 0.3 s
    // becomes 0.3 / 1.5 = 0.2 s.
    expect(weapon.shootCD).toBeCloseTo(WeaponCalc.GetShootCD_Base(shot.wtype) / (1 + ATTACK_SPEED_RATE), 12);
  });

  it.each(CASES)("type $wtype reloads for the hero's reload time with its own sound, announcing start and end", (shot) => {
    const { hero, weapon } = armed(shot.wtype);
    const heard = listen();
    const reloaded = vi.spyOn(AudioManager, shot.reload);
    // Empties the clip in one call and leaves no interval, so the reload starts from 0 bullets
    // without firing any.
    weapon.ShootDone(WEAPON_CLIP, 0);

    weapon.Reload();

    expect([weapon.reloadingCD, weapon.reloadMaxTime, weapon.bulletCount]).toEqual([WEAPON_RELOAD, WEAPON_RELOAD, 0]);
    // Only event 15 has come so far, with the hero as creator and neither target nor bullet.
    expect(heard.map((b) => [b.time, b.creator, b.target, b.bullet])).toEqual([[15, hero, null, null]]);
    expect(reloaded).toHaveBeenCalledOnce();
    // Counting from 1 runs one frame fewer than the reload takes. The clip must still be empty
    // then, since it is filled at the end and not bit by bit.
    for (let frame = 1; frame < 60 * WEAPON_RELOAD; frame++) weapon.UpdateCD();
    expect([weapon.reloadingCD > 0, weapon.bulletCount]).toEqual([true, 0]);
    weapon.UpdateCD();
    expect([weapon.reloadingCD, weapon.bulletCount]).toEqual([0, WEAPON_CLIP]);
    // Event 16 follows only when the time has run out, and each event comes exactly once.
    expect(heard.map((b) => b.time)).toEqual([15, 16]);
  });
});

describe("the clip, the interval and the reload", () => {
  it("refuses a shot during the interval or a reload, changing nothing", () => {
    const { weapon, target } = armed(4);
    weapon.Shoot(target);
    const after = [weapon.bulletCount, weapon.shootCD];
    expect(weapon.Shoot(target)).toBeNull();
    expect([weapon.bulletCount, weapon.shootCD]).toEqual(after);
    // A refused shot must not take a projectile from the pool either, so just the first one is
    // out.
    expect(taken("GBullet762mm")).toHaveLength(1);

    // The interval is cleared so that the refusals below can come from the reload alone.
    weapon.shootCD = 0;
    weapon.Reload();
    expect(weapon.CheckShootReady()).toBe(false);
    expect(weapon.Shoot(target)).toBeNull();
    expect(weapon.bulletCount).toBe(after[0]);
  });

  it("never leaves a negative clip", () => {
    const { weapon, target } = armed(4);
    // Leaves exactly one bullet in the clip, which the next shot uses up.
    weapon.ShootDone(WEAPON_CLIP - 1, 0);
    weapon.Shoot(target);
    expect(weapon.bulletCount).toBe(0);
    // Taking 3 from an empty clip stops at 0, while the interval is still set to the given 0.5.
    weapon.ShootDone(3, 0.5);
    expect([weapon.bulletCount, weapon.shootCD]).toEqual([0, 0.5]);
  });

  it("runs the interval down in whole frames: 0.3 s over 1 + 0.5 of attack speed is 12 frames", () => {
    const { weapon, target } = armed(3);
    weapon.Shoot(target);
    // Eleven of the twelve frames (0.2 s * 60) run here, so the weapon must not be ready yet.
    for (let frame = 1; frame < 12; frame++) weapon.UpdateCD();
    expect(weapon.CheckShootReady()).toBe(false);
    weapon.UpdateCD();
    // The last frame has to land on exactly 0, not on a tiny remainder or a negative value.
    expect([weapon.shootCD, weapon.CheckShootReady()]).toEqual([0, true]);
  });

  // A rate of -1 makes the factor 1 - 1 = 0, and -999 drives it far below zero. Both have to end
  // as a reload time of 0.
  it.each([
    ["no time", -1],
    ["a negative time", -999],
  ])("with %s of reload refills at once: events 15 and 16 together, the sound still plays", (_case, rate) => {
    const { hero, weapon } = armed(4);
    giveProps(hero, { 15: [0, rate] });
    const heard = listen();
    const sound = vi.spyOn(AudioManager, "S_Rifle_Reload");
    weapon.ShootDone(WEAPON_CLIP, 0);
    weapon.Reload();
    expect([weapon.reloadingCD, weapon.reloadMaxTime, weapon.bulletCount]).toEqual([0, 0, WEAPON_CLIP]);
    // Both events fire within the Reload call, so listeners waiting for the end are still told
    // although no frame passes.
    expect(heard.map((b) => b.time)).toEqual([15, 16]);
    expect(sound).toHaveBeenCalledOnce();
  });
});

describe("the shotgun's pellets", () => {
  /** Pellets of 8 + floor(Mix(37)): the mix of a flat pellet value. */
  function shotgunWith(pellets: number): { weapon: Weapon; target: Enemy; launches: MockInstance; big: MockInstance } {
    const { hero, weapon, target } = armed(5);
    giveProps(hero, { 37: [pellets, 0] });
    // Both pellet classes are watched, because the pellet count decides which one is launched.
    return { weapon, target, launches: vi.spyOn(Bullet838mm.prototype, "SetTarget"), big: vi.spyOn(Bullet838Big.prototype, "SetTarget") };
  }

  it("with a pellet mix of 0 fires eight, each 2 less accurate than the one before", () => {
    const { weapon, target, launches } = shotgunWith(0);
    const last = weapon.Shoot(target);
    const accuracies = launches.mock.calls.map((call) => call[3] as number);
    expect(accuracies).toHaveLength(8);
    accuracies.forEach((accuracy, i) => {
      // The step is 2 in the same unit as the 0.6, so the second pellet is launched with -1.4 and
      // the eighth with -13.4. The values go below zero without being clamped.
      expect(accuracy).toBeCloseTo(WEAPON_PRECISION - 2 * i, 9);
    });
    // The pool lists the pellets in the order they were taken, so index 7 is the eighth and last,
    // the one Shoot returns.
    expect(last).toBe(taken("GBullet838mm")[7]);
  });

  it("with a pellet mix of -7 fires one big slug", () => {
    // 8 - 7 leaves a single pellet, and that case switches to the other projectile class at full
    // accuracy.
    const { weapon, target, big } = shotgunWith(-7);
    const bullet = weapon.Shoot(target);
    expect(bullet).toBeInstanceOf(Bullet838Big);
    expect([taken("GBullet838Big").length, taken("GBullet838mm").length]).toEqual([1, 0]);
    expect(big.mock.calls[0][3]).toBeCloseTo(WEAPON_PRECISION, 9);
  });

  it("with no pellet at all still spends the bullet, flashes and sounds, and returns nothing", () => {
    // floor(-8.5) is -9, so the count is 8 - 9 = -1. A count below zero has to behave like none.
    const { weapon, target } = shotgunWith(-8.5);
    const sound = vi.spyOn(AudioManager, "S_Shotgun_Fire");
    // Null here does not mean a refused shot: the flash, the sound and the spent bullet below show
    // that it took place.
    expect(weapon.Shoot(target)).toBeNull();
    expect([taken("GBullet838mm").length, taken("GBullet838Big").length]).toEqual([0, 0]);
    expect(world.pool.GetPool("machineGunFire").filter((e) => !e.isInPool)).toHaveLength(1);
    expect(sound).toHaveBeenCalledOnce();
    expect(weapon.bulletCount).toBe(WEAPON_CLIP - 1);
  });
});

describe("the crossbow after skill 63", () => {
  it("fires one screw bolt with the skill's damage rate, then plain bolts again", () => {
    const { weapon, target } = armed(2, { [SCREW_BOLT]: 1 });
    // Narrows the type so that isSkill63, which belongs to the crossbow, can be reached.
    if (!(weapon instanceof CrossBowWeapon)) throw new Error("not a crossbow");
    const crossbow = weapon;
    // Set by hand in place of using the skill. The next shot reads the flag and clears it, so it
    // is good for one bolt.
    crossbow.isSkill63 = true;
    const screw = crossbow.Shoot(target);
    expect(screw).toBeInstanceOf(CrossBowArrow2);
    expect(screw?.dmgRate).toBeCloseTo(SCREW_BOLT_RATE, 12);
    expect(crossbow.isSkill63).toBe(false);

    // Without this the second shot would be refused, as the interval of the first is still
    // running.
    crossbow.shootCD = 0;
    const plain = crossbow.Shoot(target);
    expect(plain).toBeInstanceOf(CrossBowArrow);
    // Checked separately, because the line above would also accept a screw bolt if its class
    // derives from the plain one.
    expect(plain).not.toBeInstanceOf(CrossBowArrow2);
  });
});

describe("the lead of lobbed shots", () => {
  it("allows for no walk once the target stands at its attack position", () => {
    const { weapon } = armed(10);
    const launches = vi.spyOn(Grenade.prototype, "SetTarget");
    // Base line 3 plus the target's range 1: at 3.5 it already attacks.
    const attacking = placeEnemy(world, DODGER, 3.5);
    // The shot goes at this near enemy and not at the one armed has placed 10 ahead, whose walking
    // speed of 2 would be passed on.
    weapon.Shoot(attacking);
    expect(launches.mock.calls[0][2]).toBe(0);
  });
});

describe("the hand gun's two muzzles", () => {
  it("flashes at the muzzle of the attack clip's hand", () => {
    const { hero, weapon, target } = armed(3);
    // Chosen before the shot, because the index of the attack clip also selects the muzzle: 1 is
    // the right hand's clip and the second fire point.
    hero.strAtkIdx = 1;
    weapon.Shoot(target);
    const flash = world.pool.GetPool("fire")[0].node3D!;
    expect(flash.position.distanceTo(hero.firePoint[1]!.getWorldPosition(new Vector3()))).toBeCloseTo(0, 9);
  });
});
