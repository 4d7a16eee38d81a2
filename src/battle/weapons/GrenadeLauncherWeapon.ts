/*
 * Fires a shell at the target's feet through the routine shared with skills, then adds the muzzle
 * flash that routine leaves out.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { Grenade } from "../bullets/Grenade.ts";
import type { Enemy } from "../Enemy.ts";
import { PlayMuzzleEffect } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { StaticGrenadeLauncherShoot } from "./WeaponShots.ts";

export class GrenadeLauncherWeapon extends Weapon {
  protected override Launch(target: Enemy): Grenade | null {
    const shell = StaticGrenadeLauncherShoot(this.hero, target);
    // Runs even when the pool gave no shell; a missing muzzle means no flash.
    PlayMuzzleEffect("grenadeFire", this.hero.firePoint[this.hero.strAtkIdx] ?? null);
    return shell;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_GrenadeLauncher_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_GrenadeLauncher_Reload();
  }
}
