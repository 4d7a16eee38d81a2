import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Bullet762mm } from "../bullets/Bullet762mm.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, headPosition, PlayMuzzleEffect, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";

const RANGE = 40;
const KNOCK_BACK = 0.5;

const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

/** A 7.62 mm round at the head, with the hero's precision alone: dodging does not help against it. */
export class RifleWeapon extends Weapon {
  protected override Launch(target: Enemy): Bullet762mm | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const bullet = pool.GetBullet762mm(spawnPoint, spawnRotation);
    if (bullet !== null) {
      bullet.SetOwner(hero);
      bullet.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), RANGE, hero.GetPropR(10), true);
      bullet.SetPushPower(0, 0, KNOCK_BACK * (1 + hero.GetPropR(11)));
    }
    PlayMuzzleEffect("sniperFire", hero.firePoint[0]);
    return bullet;
  }

  override CanAtkFly(): boolean {
    return true;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_Rifle_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_Rifle_Reload();
  }
}
