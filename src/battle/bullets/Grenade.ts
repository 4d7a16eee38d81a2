import { Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import { framesOf } from "../FrameTime.ts";
import { BlastEnemies } from "./Blast.ts";
import { LOB_SPEED, LobbedBullet, SetChildVisible, ThrowPointRotation } from "./LobbedBullet.ts";

/** Blast radius before the shooter's attribute 23. */
const BASE_BLAST = 3;
/** The shell lingers this long after its blast, seconds. */
const LINGER = 0.2;

const STATE_START = 0;
const STATE_FLYING = 1;
const STATE_LANDED = 2;
const STATE_DONE = 99;

const blastPoint = new Vector3();

/** The grenade launcher's shell: lobbed at where the target will be, it blasts the ground enemies around its landing. */
export class Grenade extends LobbedBullet {
  boomArea = BASE_BLAST;
  boomPower = 1;

  /** `targetSpeed` shortens the flight by the target's walk during it, along the same line. */
  SetTarget(start: Vector3, target: Vector3, targetSpeed: number, accuracy: number): void {
    const end = this.endPos.set(target.x, 0, target.z);
    let dis = start.distanceTo(end);
    const reach = dis - targetSpeed * (dis / LOB_SPEED);
    if (dis > 0) end.sub(start).multiplyScalar(reach / dis).add(start);
    dis = reach;
    end.z += this.CalcAcc(start, target, accuracy);
    this.KeepOffHomeSide();
    this.boomArea = BASE_BLAST + (this.hero?.GetPropV(23) ?? 0);
    this.Throw(start, dis / LOB_SPEED, dis / 4);
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    switch (this._state) {
      case STATE_START:
        SetChildVisible(node, 1, false);
        this._state = STATE_FLYING;
        break;
      case STATE_FLYING:
        SetChildVisible(node, 0, true);
        SetChildVisible(node, 1, true);
        if (this.FlyStep(node)) this._state = STATE_LANDED;
        break;
      case STATE_LANDED:
        SetChildVisible(node, 0, false);
        this.Boom();
        this.clock = 0;
        this._state = STATE_DONE;
        break;
      default:
        if (++this.clock >= framesOf(LINGER)) this.ReleaseToPool();
    }
  }

  private Boom(): void {
    const node = this.node3D;
    if (node === null) return;
    BlastEnemies(this, node.position, this.boomArea, this.boomPower, true);
    const p = node.position;
    BattleRefs.pool?.GetEffect("smallBlast_3", blastPoint.set(p.x, 0, p.z), ThrowPointRotation());
  }
}
