import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BulletSniper } from "../bullets/BulletSniper.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, headPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { shotAccuracy } from "./WeaponShots.ts";

const RANGE = 40;
const KNOCK_BACK = 0.5;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

export class SniperRifleWeapon extends Weapon {
  protected override Launch(target: Enemy): BulletSniper | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const bullet = pool.GetBulletSniper(spawnPoint, spawnRotation);
    if (bullet !== null) {
      bullet.SetOwner(hero);
      bullet.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), RANGE, shotAccuracy(hero, target), true);
      bullet.SetPushPower(0, 0, KNOCK_BACK * (1 + hero.GetPropR(11)));
    }
    PlayMuzzleEffect("machineGunFire", hero.firePoint[0]);
    return bullet;
  }

  override CanAtkFly(): boolean {
    return true;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_SniperRifle_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_SniperRifle_Reload();
  }
}
