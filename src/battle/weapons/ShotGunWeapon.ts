import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Bullet838mm } from "../bullets/Bullet838mm.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, headPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";

const RANGE = 30;
const KNOCK_BACK = 0.5;
/** Pellets of a shot before the hero's pellet attribute. */
const BASE_PELLETS = 8;
/** Each further pellet scatters this much more than the one before. */
const PELLET_ACCURACY_STEP = 2;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/**
 * A spread of 8 + floor(Mix(37)) pellets at the head, each scattering more than the last;
 * exactly one pellet is the big slug. No pellet at all still flashes and sounds.
 */
export class ShotGunWeapon extends Weapon {
  protected override Launch(target: Enemy): Bullet838mm | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    const pellets = BASE_PELLETS + Math.floor(hero.GetPropMix(37));
    const precision = hero.GetPropR(10);
    const push = KNOCK_BACK * (1 + hero.GetPropR(11));
    let last: Bullet838mm | null = null;
    for (let i = 0; i < pellets; i++) {
      projectileSpawn(hero, spawnPoint, spawnRotation);
      const pellet = pellets === 1 ? pool.GetBullet838Big(spawnPoint, spawnRotation) : pool.GetBullet838mm(spawnPoint, spawnRotation);
      if (pellet === null) continue;
      pellet.SetOwner(hero);
      pellet.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), RANGE, precision - PELLET_ACCURACY_STEP * i);
      pellet.SetPushPower(0, 0, push);
      last = pellet;
    }
    PlayMuzzleEffect("machineGunFire", hero.firePoint[0]);
    return last;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_Shotgun_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_Shotgun_Reload();
  }
}
