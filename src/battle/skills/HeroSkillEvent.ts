import { Vector3 } from "three";
import type { BattleHero } from "../BattleHero.ts";
import type { BattleManager } from "../BattleManager.ts";
import type { BattleUnit } from "../BattleUnit.ts";
import type { BulletBase } from "../bullets/BulletBase.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import type { Weapon } from "../weapons/Weapon.ts";

// What a hero skill's behaviour works on: the parts of the event it is handling.

export function CreatorHero(skill: GSkill): BattleHero | null {
  return skill.eventData?.GetCreatorHero() ?? null;
}

export function TargetEnemy(skill: GSkill): Enemy | null {
  return skill.eventData?.GetTargetEnemy() ?? null;
}

/** The damage record of the event's shot. */
export function ShotRecord(skill: GSkill): BulletBase | null {
  return skill.eventData?.bullet ?? null;
}

/** The weapon of the hero that made the event. */
export function HeroWeapon(skill: GSkill): Weapon | null {
  return CreatorHero(skill)?.weapon ?? null;
}

/** World position of the unit's node. */
export function PositionOf(unit: BattleUnit, out: Vector3 = new Vector3()): Vector3 {
  const node = unit.transform;
  return node === null ? out.set(0, 0, 0) : node.getWorldPosition(out);
}

/** The enemy is on the field: handed out by its pool and still in the scene. */
export function OnField(enemy: Enemy): boolean {
  return !enemy.isInPool && !enemy.destroyed && enemy.transform !== null;
}

/** Every enemy on the field whose distance from `centre` is within `reach` on x and on z. */
export function EnemiesAround(battle: BattleManager, centre: Readonly<Vector3>, reach: number): Enemy[] {
  const at = new Vector3();
  return battle.enemys.filter((enemy) => {
    if (!OnField(enemy)) return false;
    PositionOf(enemy, at);
    return Math.abs(at.x - centre.x) <= reach && Math.abs(at.z - centre.z) <= reach;
  });
}
