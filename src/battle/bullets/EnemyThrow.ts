import { Vector3 } from "three";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import { ThrowPointRotation } from "./LobbedBullet.ts";
import { ZombieSpit } from "./ZombieSpit.ts";

/** Lanes run from 0 to 19. */
const LAST_LANE = 19;

const spawnPoint = new Vector3();

/** A zombie body thrown by an enemy: where it lands it becomes enemies of the battle. */
export class EnemyThrow extends ZombieSpit {
  /** The enemy id the body becomes. */
  summonId = 1;
  /** How many enemies it becomes, on lanes two apart. */
  count = 1;

  /** Lands at a random point between the base line and the thrower, on a random lane. */
  override SetTarget(start: Vector3, enemy: Enemy, summonId = 1, count = 1): void {
    this.Remember(enemy);
    this.summonId = summonId;
    this.count = count;
    const x = 3 + BattleRandom.next() * start.x;
    this.endPos.set(x, -1, 1 + 18 * BattleRandom.next());
    this.Launch(start);
  }

  protected override Land(): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    const x = Math.max(this.endPos.x - 1, battle.homeLine);
    for (let a = 0; a < this.count && this.OwnerStands(); a++) {
      const z = Math.min(this.endPos.z + 2 * a, LAST_LANE);
      const lv = this.ownerEnemy?.gd?.lv ?? 1;
      const created = battle.CreateEnemy(this.summonId, x, z, lv);
      BattleRefs.pool?.GetEffect("zombieBlastDead", spawnPoint.set(x, this.endPos.y, z), ThrowPointRotation());
      // A body that lands during the spawn pause becomes nothing and is not counted.
      if (created !== null) battle.maxEnemyNumber++;
    }
  }
}
