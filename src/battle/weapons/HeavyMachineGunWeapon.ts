import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Bullet762mm } from "../bullets/Bullet762mm.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, groundPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";

const RANGE = 40;
const KNOCK_BACK = 0.1;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/** 7.62 mm rounds at the feet, with the hero's precision alone; fliers are out of its reach. */
export class HeavyMachineGunWeapon extends Weapon {
  protected override Launch(target: Enemy): Bullet762mm | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const bullet = pool.GetBullet762mm(spawnPoint, spawnRotation);
    if (bullet !== null) {
      bullet.SetOwner(hero);
      bullet.SetTarget(firePointPosition(hero, 0, startPoint), groundPosition(target, aimPoint), RANGE, hero.GetPropR(10), false);
      bullet.SetPushPower(0, 0, KNOCK_BACK * (1 + hero.GetPropR(11)));
    }
    PlayMuzzleEffect("machineGunFire", hero.firePoint[0]);
    return bullet;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_HeavyMachineGun_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_HeavyMachineGun_Reload();
  }
}
