/*
 * Flies a shot in equal steps and ends it in a blast or by timeout. SetTarget fixes the step once;
 * each update then tests the point one step ahead against the enemies and moves there only if it
 * is free. Running out of time releases the rocket without a blast.
 */
import { Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import { framesOf } from "../FrameTime.ts";
import { BlastEnemies } from "./Blast.ts";
import { BulletBase } from "./BulletBase.ts";
import { STRAIGHT_LIFETIME, StraightStep } from "./StraightFlight.ts";

/** Blast radius before the shooter's attribute 23. */
const BASE_BLAST = 3;

const next = new Vector3();

/** A rocket: flies straight and blows up on the first enemy in its way, fliers included. */
export class Rocket extends BulletBase {
  boomArea = BASE_BLAST;
  boomPower = 1;
  private readonly step = new Vector3();
  /** Frames in flight. */
  private clock = 0;

  SetTarget(start: Vector3, target: Vector3, accuracy: number): void {
    // Needs the hero set beforehand: without one the radius stays 3, while an attribute of 2 makes
    // it 5.
    this.boomArea = BASE_BLAST + (this.hero?.GetPropV(23) ?? 0);
    this.boomPower = 1;
    StraightStep(this, start, target, accuracy, this.step);
    this.clock = 0;
    this.node3D?.position.copy(start);
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null || node.parent === null) return;
    this.clock++;
    next.addVectors(node.position, this.step);
    const struck = this.FirstIn(next);
    if (struck !== null) {
      // Centred on the last point reached, one step short of the tested one.
      BlastEnemies(this, node.position, this.boomArea, this.boomPower, false);
      const at = struck.node3D;
      if (at !== null) BattleRefs.pool?.GetEffect("smallBlast_3", at.position, at.quaternion);
      this.ReleaseToPool();
      return;
    }
    // Turns before moving, since at `next` itself no direction would be left to face.
    node.lookAt(next);
    node.position.copy(next);
    if (this.clock > framesOf(STRAIGHT_LIFETIME)) this.ReleaseToPool();
  }

  private FirstIn(point: Vector3): Enemy | null {
    // List order decides between overlapping enemies, not distance.
    for (const enemy of BattleRefs.battle?.enemys ?? []) {
      if (enemy.node3D !== null && !enemy.isInPool && enemy.IsInBox(point)) return enemy;
    }
    return null;
  }
}
