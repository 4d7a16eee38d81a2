import { AudioManager } from "../../core/AudioManager.ts";
import type { Bullet762mm } from "../bullets/Bullet762mm.ts";
import { HitscanWeapon, type RoundShot } from "./HitscanWeapon.ts";

/** A 7.62 mm round at the head, with the hero's precision alone: dodging does not help against it. */
export class RifleWeapon extends HitscanWeapon<Bullet762mm> {
  protected readonly round: RoundShot<Bullet762mm> = {
    take: (pool, position, rotation) => pool.GetBullet762mm(position, rotation),
    knockBack: 0.5,
    atFeet: false,
    dodgeable: false,
    muzzleEffect: "sniperFire",
  };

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
