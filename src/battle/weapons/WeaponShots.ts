import { Quaternion, Vector3 } from "three";
import type { BattleHero } from "../BattleHero.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BowArrow } from "../bullets/BowArrow.ts";
import type { Bullet556mm } from "../bullets/Bullet556mm.ts";
import type { CrossBowArrow } from "../bullets/CrossBowArrow.ts";
import type { Grenade } from "../bullets/Grenade.ts";
import type { HandGrenade } from "../bullets/HandGrenade.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, groundPosition, headPosition, headRotation, leadSpeed, projectileSpawn } from "./ShotGeometry.ts";

/** Range of the hand gun's shot. */
const HANDGUN_RANGE = 40;
/** A bolt passes through this many enemies. */
const BOLT_HITS = 2;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/** Accuracy of a hero's shot at an enemy: its precision rate less the target's dodge rate. */
export function shotAccuracy(hero: BattleHero, target: Enemy): number {
  return hero.GetPropR(10) - target.GetPropR(5);
}

function spawnAtHead(hero: BattleHero): void {
  projectileSpawn(hero, spawnPoint, spawnRotation);
}

/** A 5.56 mm round at the target's head, with the hand gun's light knock-back. */
export function StaticHandGunShoot(hero: BattleHero, target: Enemy): Bullet556mm | null {
  const pool = BattleRefs.pool;
  if (pool === null) return null;
  spawnAtHead(hero);
  const bullet = pool.GetBullet556mm(spawnPoint, spawnRotation);
  if (bullet === null) return null;
  bullet.SetOwner(hero);
  bullet.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), HANDGUN_RANGE, shotAccuracy(hero, target), true);
  bullet.SetPushPower(0, 0, 0.01 * (1 + hero.GetPropR(11)));
  return bullet;
}

/** An arrow at the target's head, at a flier's height. */
export function StaticBowShoot(hero: BattleHero, target: Enemy): BowArrow | null {
  const pool = BattleRefs.pool;
  if (pool === null) return null;
  spawnAtHead(hero);
  const arrow = pool.GetBowArrow(spawnPoint, spawnRotation);
  if (arrow === null) return null;
  arrow.SetOwner(hero);
  arrow.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), leadSpeed(target), shotAccuracy(hero, target), true);
  return arrow;
}

/** A bolt at the target's feet raised to the muzzle's height; it passes through two enemies. */
function launchBolt(hero: BattleHero, target: Enemy, bolt: CrossBowArrow | null): CrossBowArrow | null {
  if (bolt === null) return null;
  bolt.SetOwner(hero);
  const start = firePointPosition(hero, 0, startPoint);
  groundPosition(target, aimPoint).y = start.y;
  bolt.SetTarget(start, aimPoint, BOLT_HITS, shotAccuracy(hero, target));
  return bolt;
}

export function StaticCrossBowShoot(hero: BattleHero, target: Enemy): CrossBowArrow | null {
  const pool = BattleRefs.pool;
  if (pool === null) return null;
  spawnAtHead(hero);
  return launchBolt(hero, target, pool.GetCrossBowArrow(spawnPoint, spawnRotation));
}

/** The screw bolt: as the bolt, but kills do not use up its hits. */
export function StaticCrossBowShoot2(hero: BattleHero, target: Enemy): CrossBowArrow | null {
  const pool = BattleRefs.pool;
  if (pool === null) return null;
  spawnAtHead(hero);
  return launchBolt(hero, target, pool.GetCrossBowArrow2(spawnPoint, spawnRotation));
}

/** A launcher shell at the target's feet, shortened by the target's walk during the flight. */
export function StaticGrenadeLauncherShoot(hero: BattleHero, target: Enemy): Grenade | null {
  const pool = BattleRefs.pool;
  if (pool === null) return null;
  spawnAtHead(hero);
  const shell = pool.GetGrenade(spawnPoint, spawnRotation);
  if (shell === null) return null;
  shell.SetOwner(hero);
  shell.SetTarget(firePointPosition(hero, 0, startPoint), groundPosition(target, aimPoint), leadSpeed(target), shotAccuracy(hero, target));
  return shell;
}

/**
 * A hand grenade at the target's feet: thrown by a hero from its muzzle, or by the base
 * (no hero) from the battle's throw point with full accuracy and no owner.
 */
export function StaticThrowHandGrenade(hero: BattleHero | null, target: Enemy): HandGrenade | null {
  const battle = BattleRefs.battle;
  const pool = BattleRefs.pool;
  if (battle === null || pool === null) return null;
  let accuracy = 1;
  if (hero !== null) {
    firePointPosition(hero, 0, startPoint);
    headRotation(hero, spawnRotation);
    accuracy = shotAccuracy(hero, target);
  } else {
    const throwPoint = battle.throwPoint;
    if (throwPoint === null) return null;
    throwPoint.getWorldPosition(startPoint);
    throwPoint.getWorldQuaternion(spawnRotation);
  }
  const grenade = pool.GetHandGrenade(startPoint, spawnRotation);
  if (grenade === null) return null;
  if (hero !== null) grenade.SetOwner(hero);
  grenade.SetTarget(startPoint, groundPosition(target, aimPoint), leadSpeed(target), accuracy);
  return grenade;
}
