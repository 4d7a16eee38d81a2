/*
 * Describes a sniper round for `HitscanWeapon.Launch`, which takes it from the pool and aims it at
 * the target's head.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { BulletSniper } from "../bullets/BulletSniper.ts";
import { HitscanWeapon, type RoundShot } from "./HitscanWeapon.ts";

export class SniperRifleWeapon extends HitscanWeapon<BulletSniper> {
  protected readonly round: RoundShot<BulletSniper> = {
    take: (pool, position, rotation) => pool.GetBulletSniper(position, rotation),
    knockBack: 0.5,
    atFeet: false,
    dodgeable: true,
    muzzleEffect: "machineGunFire",
  };

  /**
   * Goes with `atFeet: false` above, which makes `Launch` pass true for `targetFly`.
   */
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
