import { Vector3 } from "three";
import { GameManager } from "../../data/GameManager.ts";
import type { BulletBase } from "./BulletBase.ts";

/** Bolts and rockets fly at this speed, units per second. */
export const STRAIGHT_SPEED = 50;
/** ... for this long, seconds: 1.5 times the time to cross 40 units. */
export const STRAIGHT_LIFETIME = (40 / STRAIGHT_SPEED) * 1.5;

const aim = new Vector3();

/** The per-frame step of a straight shot from start at the target, scattered on z by the shot's accuracy. */
export function StraightStep(bullet: BulletBase, start: Vector3, target: Vector3, accuracy: number, out: Vector3): Vector3 {
  aim.copy(target);
  aim.z += bullet.CalcAcc(start, target, accuracy);
  return out.subVectors(aim, start).normalize().multiplyScalar(STRAIGHT_SPEED * GameManager.GameFPS);
}
