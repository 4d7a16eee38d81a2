import { Vector3 } from "three";
import { GameManager } from "../../data/GameManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import { BulletBase } from "./BulletBase.ts";
import { ParabolaPath } from "./ParabolaPath.ts";

/** The arrow's path is highest for targets at this distance or farther. */
const FULL_ARC_DISTANCE = 20;
const FULL_ARC_HEIGHT = 5;
const GRAVITY = -30;

const position = new Vector3();
const ahead = new Vector3();

/** An arrow: flies an arc to where its target was at launch and hits the first enemy it meets; a miss falls to the ground. */
export class BowArrow extends BulletBase {
  /** Seconds of path per frame times 1/60: the path is walked at 1/d of its time per frame. */
  spd = 1;
  readonly path = new ParabolaPath();
  /** Time along the path. */
  private pathTime = 0;

  /** No lead, no scatter: `speed`, `accuracy` and `targetFly` are not used. */
  SetTarget(start: Vector3, target: Vector3, _speed: number, _accuracy: number, _targetFly: boolean): void {
    const d = start.distanceTo(target);
    this.spd = d / 60;
    this.path.Setup(start, target, (FULL_ARC_HEIGHT * Math.min(d, FULL_ARC_DISTANCE)) / FULL_ARC_DISTANCE, GRAVITY);
    this.pathTime = 0;
    this.node3D?.position.copy(start);
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    this.path.GetPosition(this.pathTime, position);
    this.pathTime += GameManager.GameFPS / this.spd;
    node.position.copy(position);
    node.lookAt(this.path.GetPosition(this.pathTime, ahead));
    if (position.y <= 0) {
      this.ReleaseToPool();
      return;
    }
    for (const enemy of BattleRefs.battle?.enemys ?? []) {
      if (enemy.node3D === null || enemy.destroyed || !enemy.IsInBox(position)) continue;
      enemy.BeHurt(this.hero, this, null);
      this.ReleaseToPool();
      return;
    }
  }
}
