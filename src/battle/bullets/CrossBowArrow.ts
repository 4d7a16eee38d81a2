import { Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import { framesOf } from "../FrameTime.ts";
import { BulletBase } from "./BulletBase.ts";
import { STRAIGHT_LIFETIME, StraightStep } from "./StraightFlight.ts";

const next = new Vector3();

/** A crossbow bolt: flies straight and passes through enemies until its hits are used up. */
export class CrossBowArrow extends BulletBase {
  /** Enemies this bolt has hit. */
  passHit: Enemy[] = [];
  private readonly step = new Vector3();
  /** Frames in flight. */
  private clock = 0;

  SetTarget(start: Vector3, target: Vector3, hitCount: number, accuracy: number): void {
    this.hitCount = hitCount;
    StraightStep(this, start, target, accuracy, this.step);
    this.passHit.length = 0;
    this.clock = 0;
    this.node3D?.position.copy(start);
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    this.clock++;
    next.addVectors(node.position, this.step);
    if (this.HitAt(next)) return;
    node.lookAt(next);
    node.position.copy(next);
    if (this.clock > framesOf(STRAIGHT_LIFETIME)) this.ReleaseToPool();
  }

  /** Hurts every enemy not hit before whose box holds the point; true when that used up the bolt. */
  private HitAt(point: Vector3): boolean {
    const enemys = BattleRefs.battle?.enemys;
    if (enemys === undefined) return false;
    for (let i = 0; i < enemys.length; i++) {
      const enemy = enemys[i];
      if (enemy.node3D === null || enemy.isInPool || this.passHit.includes(enemy) || !enemy.IsInBox(point)) continue;
      enemy.BeHurt(this.hero, this, null);
      this.passHit.push(enemy);
      if (this.UsesHit(enemy)) this.hitCount--;
      if (this.hitCount <= 0) {
        this.ReleaseToPool();
        return true;
      }
      if (enemys[i] !== enemy) i--;
    }
    return false;
  }

  /** Whether a hit on the enemy uses up one of the bolt's hits. */
  protected UsesHit(_enemy: Enemy): boolean {
    return true;
  }

  override ReleaseToPool(): void {
    this.passHit.length = 0;
    super.ReleaseToPool();
  }
}
