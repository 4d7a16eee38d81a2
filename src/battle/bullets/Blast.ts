import { Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import type { BulletBase } from "./BulletBase.ts";

const away = new Vector3();
const push = new Vector3();

/**
 * An explosion of the record at `center`: every enemy with a record whose distance from it is
 * below `area` on each axis takes the hit, pushed away from the centre (across the lanes at a
 * fifth of the strength along them). Fliers are spared when `groundOnly`.
 */
export function BlastEnemies(record: BulletBase, center: Vector3, area: number, power: number, groundOnly: boolean): void {
  const enemys = BattleRefs.battle?.enemys;
  if (enemys === undefined) return;
  const hero = record.hero;
  const strength = power * (1 + (hero === null ? 0 : hero.GetPropR(11)));
  for (let i = 0; i < enemys.length; i++) {
    const enemy = enemys[i];
    const node = enemy.node3D;
    if (node === null || enemy.isInPool || enemy.gd === null) continue;
    if (groundOnly && enemy.sd?.fly === 1) continue;
    const p = node.position;
    if (Math.abs(p.x - center.x) >= area || Math.abs(p.y - center.y) >= area || Math.abs(p.z - center.z) >= area) continue;
    away.set(p.x - center.x, 0, p.z - center.z).normalize();
    // The hit's push is (across the lanes, up, along the lane): world z first, world x last.
    push.set(away.z * strength * 0.2, 0, away.x * strength);
    enemy.BeHurt(hero, record, push);
    // A death takes the enemy out of the list: the next one has moved into its place.
    if (enemys[i] !== enemy) i--;
  }
}
