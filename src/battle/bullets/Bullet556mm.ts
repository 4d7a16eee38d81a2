import type { Vector3 } from "three";
import { RayBullet } from "./RayBullet.ts";

/** The hand gun's and light machine gun's round, and the ricochets'. */
export class Bullet556mm extends RayBullet {
  SetTarget(start: Vector3, target: Vector3, range: number, accuracy: number, targetFly: boolean): void {
    this.AimAlong(start, target, range, accuracy, targetFly);
  }
}
