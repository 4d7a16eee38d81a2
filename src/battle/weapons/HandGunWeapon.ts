/*
 * Hands the shot to the shared hand gun routine and adds only the flash, the sounds and the
 * ability to hit fliers.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { Bullet556mm } from "../bullets/Bullet556mm.ts";
import type { Enemy } from "../Enemy.ts";
import { PlayMuzzleEffect } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { StaticHandGunShoot } from "./WeaponShots.ts";

/** Two pistols: the flash shows at the muzzle of the attack clip's hand. */
export class HandGunWeapon extends Weapon {
  protected override Launch(target: Enemy): Bullet556mm | null {
    const bullet = StaticHandGunShoot(this.hero, target);
    // `strAtkIdx` chooses the muzzle: 0 is on the left bone's pistol, 1 on the right's; null shows
    // no flash.
    PlayMuzzleEffect("fire", this.hero.firePoint[this.hero.strAtkIdx] ?? null);
    return bullet;
  }

  override CanAtkFly(): boolean {
    return true;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_HandGun_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_HandGun_Reload();
  }
}
