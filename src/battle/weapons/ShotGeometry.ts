import { Quaternion, Vector3, type Object3D } from "three";
import type { BattleHero } from "../BattleHero.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import type { UnitScript } from "../UnitScript.ts";

const effectPoint = new Vector3();
const effectRotation = new Quaternion();

/** World position of the unit's head point (its node when it has none). */
export function headPosition(unit: UnitScript, out: Vector3): Vector3 {
  const node = unit.headPoint ?? unit.transform;
  return node === null ? out.set(0, 0, 0) : node.getWorldPosition(out);
}

/** World rotation of the unit's head point (its node when it has none). */
export function headRotation(unit: UnitScript, out: Quaternion): Quaternion {
  const node = unit.headPoint ?? unit.transform;
  return node === null ? out.identity() : node.getWorldQuaternion(out);
}

/** Where a hero's projectile is taken from the pool: its head point, with the hero's rotation. */
export function projectileSpawn(hero: BattleHero, position: Vector3, rotation: Quaternion): void {
  headPosition(hero, position);
  unitRotation(hero, rotation);
}

/** World position of the unit's node: where it stands. */
export function groundPosition(unit: UnitScript, out: Vector3): Vector3 {
  const node = unit.transform;
  return node === null ? out.set(0, 0, 0) : node.getWorldPosition(out);
}

/** World rotation of the unit's node. */
export function unitRotation(unit: UnitScript, out: Quaternion): Quaternion {
  const node = unit.transform;
  return node === null ? out.identity() : node.getWorldQuaternion(out);
}

/** World position of the hero's muzzle `index`; a weapon model without one shoots from the head. */
export function firePointPosition(hero: BattleHero, index: number, out: Vector3): Vector3 {
  const muzzle = hero.firePoint[index] ?? null;
  return muzzle === null ? headPosition(hero, out) : muzzle.getWorldPosition(out);
}

/** The walking speed a lobbed shot allows for: none once the target stands at its attack position. */
export function leadSpeed(target: Enemy): number {
  const homeLine = BattleRefs.battle?.homeLine ?? 0;
  const x = target.transform?.position.x ?? 0;
  return x - homeLine < target.GetPropMix(14) ? 0 : target.GetMoveSpd();
}

/** A muzzle flash: a pooled effect at the muzzle's place, left in the battle scene. */
export function PlayMuzzleEffect(name: string, muzzle: Object3D | null): void {
  const pool = BattleRefs.pool;
  if (pool === null || muzzle === null) return;
  pool.GetEffect(name, muzzle.getWorldPosition(effectPoint), muzzle.getWorldQuaternion(effectRotation));
}
