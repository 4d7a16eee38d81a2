import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Bullet556mm } from "../bullets/Bullet556mm.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, headPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { shotAccuracy } from "./WeaponShots.ts";

const RANGE = 40;
const KNOCK_BACK = 0.1;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/** The light machine gun: 5.56 mm rounds at the head. */
export class MachineGunWeapon extends Weapon {
  protected override Launch(target: Enemy): Bullet556mm | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const bullet = pool.GetBullet556mm(spawnPoint, spawnRotation);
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
    AudioManager.S_MachineGun_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_MachineGun_Reload();
  }
}
