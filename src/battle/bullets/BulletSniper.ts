/*
 * Hands every aiming value unchanged to `AimAlong`, including `targetFly`, which the shotgun
 * pellet fixes at false.
 */
import type { Vector3 } from "three";
import { RayBullet } from "./RayBullet.ts";

/** The sniper rifle's round. */
export class BulletSniper extends RayBullet {
  SetTarget(start: Vector3, target: Vector3, range: number, accuracy: number, targetFly: boolean): void {
    this.AimAlong(start, target, range, accuracy, targetFly);
  }
}
