/*
 * Fires arrows by handing the hero and target to the shared bow shot, reports that it can attack
 * flyers, and supplies the bow's sounds; everything else is inherited from Weapon.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { BowArrow } from "../bullets/BowArrow.ts";
import type { Enemy } from "../Enemy.ts";
import { Weapon } from "./Weapon.ts";
import { StaticBowShoot } from "./WeaponShots.ts";

export class BowWeapon extends Weapon {
  protected override Launch(target: Enemy): BowArrow | null {
    return StaticBowShoot(this.hero, target);
  }

  override CanAtkFly(): boolean {
    return true;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_Bow_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_Bow_Reload();
  }
}
