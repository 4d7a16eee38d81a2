import type { Vector3 } from "three";
import { RayBullet } from "./RayBullet.ts";

/** A shotgun pellet: flat, at the muzzle's height. */
export class Bullet838mm extends RayBullet {
  SetTarget(start: Vector3, target: Vector3, range: number, accuracy: number): void {
    this.AimAlong(start, target, range, accuracy, false);
  }
}
