import { Vector3, type Object3D, type Ray } from "three";
import { GameUtil } from "../core/GameUtil.ts";

/** How far from a unit's foot point, in the horizontal plane, a touch still picks it. */
export const PICK_RADIUS = 0.6;
/** The height band a touch must meet a unit in (times the seed's scale for walking enemies). */
export const PICK_HEIGHT = 1.8;
/** Flying enemies are tested at this height, with no height band. */
export const FLYER_HEIGHT = 2;

/** Something standing on the battlefield: a hero or a pick-up. */
export interface PickTarget {
  readonly transform: Object3D | null;
}

/** An enemy as picking sees it. */
export interface PickEnemy extends PickTarget {
  readonly hp: number;
  readonly sd: { readonly fly: number; readonly scale: number } | null;
}

const footPoint = new Vector3();
const hitPoint = new Vector3();

/**
 * Whether the ray meets the camera-facing plane through `point` within the height band
 * (`maxHeight` null: no band) and closer than `radius` to `point` in the horizontal plane.
 */
function hitsAt(ray: Ray, forward: Vector3, point: Vector3, maxHeight: number | null, radius: number): boolean {
  GameUtil.RayPlaneIntersection(ray, point, forward, hitPoint);
  if (maxHeight !== null && (hitPoint.y < 0 || hitPoint.y > maxHeight)) return false;
  return GameUtil.DistanceProjectY(hitPoint, point) < radius;
}

function standsUnder(ray: Ray, forward: Vector3, target: PickTarget): boolean {
  const node = target.transform;
  if (node === null) return false;
  return hitsAt(ray, forward, node.getWorldPosition(footPoint), PICK_HEIGHT, PICK_RADIUS);
}

/** The first target under the ray in list order: heroes and pick-ups alike. */
export function PickStanding<T extends PickTarget>(ray: Ray, forward: Vector3, targets: readonly T[]): T | null {
  for (const target of targets) {
    if (standsUnder(ray, forward, target)) return target;
  }
  return null;
}

/** The first live enemy under the ray in list order (the one spawned earlier wins an overlap). */
export function PickEnemyUnder<T extends PickEnemy>(ray: Ray, forward: Vector3, enemies: readonly T[]): T | null {
  for (const enemy of enemies) {
    const node = enemy.transform;
    if (node === null || enemy.hp <= 0) continue;
    const scale = enemy.sd?.scale ?? 1;
    const flies = enemy.sd?.fly === 1;
    node.getWorldPosition(footPoint);
    if (flies) footPoint.y = FLYER_HEIGHT;
    if (hitsAt(ray, forward, footPoint, flies ? null : PICK_HEIGHT * scale, PICK_RADIUS * scale)) return enemy;
  }
  return null;
}
