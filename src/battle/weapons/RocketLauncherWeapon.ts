/*
 * Launches one pooled rocket at the target's head as the `Launch` step of `Weapon.Shoot`, which
 * has by then spent the bullet and started the cooldown, and plays the fire sound even when null
 * comes back.
 */
import { Quaternion, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Rocket } from "../bullets/Rocket.ts";
import type { Enemy } from "../Enemy.ts";
import { firePointPosition, headPosition, projectileSpawn } from "./ShotGeometry.ts";
import { Weapon } from "./Weapon.ts";
import { shotAccuracy } from "./WeaponShots.ts";

/**
 * Scratch objects overwritten by each launch, so no shot allocates its own here.
 */
const spawnPoint = new Vector3();
const spawnRotation = new Quaternion();
const startPoint = new Vector3();
const aimPoint = new Vector3();

export class RocketLauncherWeapon extends Weapon {
  protected override Launch(target: Enemy): Rocket | null {
    const pool = BattleRefs.pool;
    if (pool === null) return null;
    const hero = this.hero;
    // The pool places the rocket at the hero's head, while its flight is set from muzzle 0.
    projectileSpawn(hero, spawnPoint, spawnRotation);
    const rocket = pool.GetRocket(spawnPoint, spawnRotation);
    if (rocket === null) return null;
    rocket.SetOwner(hero);
    rocket.SetTarget(firePointPosition(hero, 0, startPoint), headPosition(target, aimPoint), shotAccuracy(hero, target));
    return rocket;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_RocketLauncher_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_RocketLauncher_Reload();
  }
}
