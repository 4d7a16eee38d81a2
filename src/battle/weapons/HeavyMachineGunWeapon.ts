import { AudioManager } from "../../core/AudioManager.ts";
import type { Bullet762mm } from "../bullets/Bullet762mm.ts";
import { HitscanWeapon, type RoundShot } from "./HitscanWeapon.ts";

/** 7.62 mm rounds at the feet, with the hero's precision alone; fliers are out of its reach. */
export class HeavyMachineGunWeapon extends HitscanWeapon<Bullet762mm> {
  protected readonly round: RoundShot<Bullet762mm> = {
    take: (pool, position, rotation) => pool.GetBullet762mm(position, rotation),
    knockBack: 0.1,
    atFeet: true,
    dodgeable: false,
    muzzleEffect: "machineGunFire",
  };

  protected override PlayFireSound(): void {
    AudioManager.S_HeavyMachineGun_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_HeavyMachineGun_Reload();
  }
}
