/*
 * Supplies the shot's settings and the sounds, while `HitscanWeapon.Launch` does the firing.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { Bullet556mm } from "../bullets/Bullet556mm.ts";
import { HitscanWeapon, type RoundShot } from "./HitscanWeapon.ts";

/** The light machine gun: 5.56 mm rounds at the head. */
export class MachineGunWeapon extends HitscanWeapon<Bullet556mm> {
  /**
   * Dodgeable, so precision 0.9 against a dodge rate of 0.2 gives accuracy 0.7; a knock-back bonus
   * of 0.5 makes the push 0.1 * 1.5 = 0.15.
   */
  protected readonly round: RoundShot<Bullet556mm> = {
    take: (pool, position, rotation) => pool.GetBullet556mm(position, rotation),
    knockBack: 0.1,
    atFeet: false,
    dodgeable: true,
    muzzleEffect: "machineGunFire",
  };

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
