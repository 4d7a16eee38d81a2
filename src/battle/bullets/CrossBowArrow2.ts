import type { Enemy } from "../Enemy.ts";
import { CrossBowArrow } from "./CrossBowArrow.ts";

/** The screw bolt: a kill does not use up a hit, only a hit the enemy survives. */
export class CrossBowArrow2 extends CrossBowArrow {
  protected override UsesHit(enemy: Enemy): boolean {
    return enemy.hp > 0;
  }
}
