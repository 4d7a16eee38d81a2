import type { Vector3 } from "three";
import { RayBullet } from "./RayBullet.ts";

/** The rifle's and heavy machine gun's round: aimed at the target point itself, scattered on x and z. */
export class Bullet762mm extends RayBullet {
  /** `range` is not used: the shot ends at the target point, on the ground unless aimed at a flier. */
  SetTarget(start: Vector3, target: Vector3, _range: number, accuracy: number, targetFly: boolean): void {
    this.endPos.copy(target);
    if (!targetFly) this.endPos.y = 0;
    this.endPos.x += this.CalcAcc(start, target, accuracy);
    this.endPos.z += this.CalcAcc(start, target, accuracy);
    this.Launch(start, targetFly);
  }
}
