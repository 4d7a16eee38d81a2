import { Quaternion, Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import type { RayBullet } from "../bullets/RayBullet.ts";
import type { Enemy } from "../Enemy.ts";
import type { ObjectPool } from "../ObjectPool.ts";
import { firePointPosition, groundPosition, headPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { shotAccuracy } from "./WeaponShots.ts";

const RANGE = 40;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/** A round that picks its enemy at launch along the line from the muzzle to the aim point. */
export interface HitscanRound extends RayBullet {
  SetTarget(start: Vector3, target: Vector3, range: number, accuracy: number, targetFly: boolean): void;
}

/** What sets one hitscan gun's shot apart from another's. */
export interface RoundShot<B extends HitscanRound> {
  take(pool: ObjectPool, position: Vector3, rotation: Quaternion): B | null;
  /** Push along the lane before the hero's knock-back bonus. */
  knockBack: number;
  /** Aimed at the feet and kept on the ground, so fliers are missed; otherwise at the head. */
  atFeet: boolean;
  /** The target's dodge rate takes away from the hero's precision. */
  dodgeable: boolean;
  muzzleEffect: string;
}

/** A gun firing one round per shot from its first muzzle. */
export abstract class HitscanWeapon<B extends HitscanRound> extends Weapon {
  protected abstract readonly round: RoundShot<B>;

  protected override Launch(target: Enemy): B | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    const round = this.round;
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const bullet = round.take(pool, spawnPoint, spawnRotation);
    if (bullet !== null) {
      bullet.SetOwner(hero);
      const start = firePointPosition(hero, 0, startPoint);
      const aim = round.atFeet ? groundPosition(target, aimPoint) : headPosition(target, aimPoint);
      const accuracy = round.dodgeable ? shotAccuracy(hero, target) : hero.GetPropR(10);
      bullet.SetTarget(start, aim, RANGE, accuracy, !round.atFeet);
      bullet.SetPushPower(0, 0, round.knockBack * (1 + hero.GetPropR(11)));
    }
    PlayMuzzleEffect(round.muzzleEffect, hero.firePoint[0]);
    return bullet;
  }
}
