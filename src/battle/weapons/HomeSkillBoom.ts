import { Vector3 } from "three";
import type { BattleManager } from "../BattleManager.ts";
import type { Enemy } from "../Enemy.ts";
import { EventData } from "../EventData.ts";
import type { GSkill } from "../GSkill.ts";

const centre = new Vector3();
const other = new Vector3();

function flies(enemy: Enemy): boolean {
  return enemy.sd?.fly === 1;
}

function positionOf(enemy: Enemy, out: Vector3): Vector3 {
  const node = enemy.transform;
  return node === null ? out.set(0, 0, 0) : node.getWorldPosition(out);
}

/**
 * A base skill's blast on a target: the target takes the damage unless it flies; every other
 * live ground enemy within the radius takes the skill's common buffs and the damage. Returns
 * every enemy the blast reached (none when the target was already dead).
 */
export function HomeSkillBoom(battle: BattleManager, target: Enemy, damage: number, radius: number, skill: GSkill): Enemy[] {
  const reached: Enemy[] = [];
  if (target.hp <= 0 || target.sd === null) return reached;
  if (!flies(target)) {
    target.BeHurtDmg(damage);
    target.CheckDead(null, null);
  }
  reached.push(target);
  positionOf(target, centre);
  // Deaths take enemies out of the live list: walk a copy.
  for (const enemy of [...battle.enemys]) {
    if (enemy === target || enemy.hp <= 0 || enemy.sd === null || enemy.gd === null || flies(enemy)) continue;
    if (positionOf(enemy, other).distanceTo(centre) > radius) continue;
    const event = EventData.GetEvent();
    event.creator = battle.home;
    event.target = enemy;
    skill.AddCommonBuff(event);
    enemy.BeHurtDmg(damage);
    enemy.CheckDead(null, null);
    reached.push(enemy);
    event.ReleaseToPool();
  }
  return reached;
}

/** The target, then every other enemy of the battle within the radius of it, alive or not, flying or not. */
export function HomeSkillBoomTargets(battle: BattleManager, target: Enemy, radius: number): Enemy[] {
  const targets = [target];
  positionOf(target, centre);
  for (const enemy of battle.enemys) {
    if (enemy !== target && positionOf(enemy, other).distanceTo(centre) <= radius) targets.push(enemy);
  }
  return targets;
}
