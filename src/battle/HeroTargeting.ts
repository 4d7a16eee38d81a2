import { Vector3 } from "three";
import { EnemyType } from "../data/Enums.ts";
import { entryOf } from "../data/record/IdMap.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { Enemy } from "./Enemy.ts";

/** Added to the distance of an enemy outside the hero's focus, so that any enemy in focus comes first. */
const OUT_OF_FOCUS = 100;
/** Enemies whose own range is above this attack from afar; far aiming takes them first. */
const RANGED_ENEMY = 10;

/** `aimMode1`: attack priority. */
const FAR = 2;
/** `aimMode2`: focus on ground enemies, fliers or bosses. */
const FOCUS_GROUND = 1;
const FOCUS_AIR = 2;
const FOCUS_BOSS = 3;

const heroPoint = new Vector3();
const enemyPoint = new Vector3();

function flies(enemy: Enemy): boolean {
  return enemy.sd?.fly === 1;
}

function outOfFocus(focus: number, enemy: Enemy): boolean {
  if (focus === FOCUS_GROUND) return flies(enemy);
  if (focus === FOCUS_AIR) return !flies(enemy);
  if (focus === FOCUS_BOSS) return enemy.sd?.eType !== EnemyType.Boss;
  return false;
}

function ownRange(enemy: Enemy): number {
  const seed = enemy.sd;
  return seed === null ? 0 : (entryOf(seed.props, 14)?.pValue ?? 0);
}

/**
 * The hero's target by its attack preferences: the nearest enemy (distance raised by 100 out
 * of focus), or with far aiming a ranged enemy in range, else the farthest in range, else the
 * nearest. Fliers the weapon cannot hit are never chosen; one within the weapon's own reach
 * sets `popFlyTip`, which any enemy that can be fought clears.
 */
export function FindTarget(hero: BattleHero, enemies: readonly (Enemy | null)[]): Enemy | null {
  const weapon = hero.weapon;
  const node = hero.transform;
  hero.popFlyTip = false;
  if (weapon === null || node === null) return null;
  const range = hero.GetPropMix(14);
  const canHitFliers = weapon.CanAtkFly();
  const weaponReach = entryOf(weapon.sd.props, 14)?.pValue ?? 0;
  node.getWorldPosition(heroPoint);

  let nearest: Enemy | null = null;
  let nearestH = Infinity;
  let ranged: Enemy | null = null;
  let far: Enemy | null = null;
  let farH = -Infinity;
  for (const enemy of enemies) {
    const enemyNode = enemy?.transform ?? null;
    if (enemy === null || enemyNode === null) continue;
    const distance = enemyNode.getWorldPosition(enemyPoint).distanceTo(heroPoint);
    if (flies(enemy) && !canHitFliers) {
      if (distance <= weaponReach) hero.popFlyTip = true;
      continue;
    }
    if (enemy.isInPool || enemy.destroyed || enemy.hp <= 0) continue;
    const h = distance + (outOfFocus(hero.aimMode2, enemy) ? OUT_OF_FOCUS : 0);
    if (h < nearestH) {
      nearest = enemy;
      nearestH = h;
      hero.popFlyTip = false;
    }
    if (h >= range) continue;
    if (ownRange(enemy) > RANGED_ENEMY) {
      ranged = enemy;
      continue;
    }
    hero.popFlyTip = false;
    if (h > farH) {
      far = enemy;
      farH = h;
    }
  }
  if (hero.aimMode1 !== FAR) return nearest;
  return ranged ?? far ?? nearest;
}
