import { MathUtils, Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import { BlastEnemies } from "./Blast.ts";
import { LOB_SPEED, LobbedBullet, ThrowPointRotation } from "./LobbedBullet.ts";

/** The blast radius; the thrower's blast-radius attribute does not apply. */
const BLAST = 3;
/** The grenade tumbles this much every frame. */
const SPIN = MathUtils.degToRad(1);
const WORLD_X = new Vector3(1, 0, 0);

const STATE_FLYING = 0;
const STATE_LANDED = 1;
const STATE_BLAST = 99;

/** A thrown hand grenade (hero skills and a base skill): led ahead of its target, it blasts the ground enemies where it lands. */
export class HandGrenade extends LobbedBullet {
  boomArea = BLAST;
  boomPower = 1;

  /** Leads the target by twice its walk during the flight. */
  SetTarget(start: Vector3, target: Vector3, targetSpeed: number, accuracy: number): void {
    const end = this.endPos.set(target.x, 0, target.z);
    const dis = start.distanceTo(end);
    const seconds = dis / (LOB_SPEED + targetSpeed);
    end.x -= targetSpeed * seconds * 2;
    this.KeepOffHomeSide();
    end.z -= this.CalcAcc(start, target, accuracy);
    this.boomArea = BLAST;
    this.Throw(start, seconds, Math.min(3, dis / 4));
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    node.rotateOnWorldAxis(WORLD_X, SPIN);
    if (this._state === STATE_FLYING) {
      if (this.FlyStep(node)) this._state = STATE_LANDED;
    } else if (this._state === STATE_LANDED) {
      node.position.copy(this.endPos);
      this._state = STATE_BLAST;
    } else {
      this.Boom();
      this.ReleaseToPool();
    }
  }

  private Boom(): void {
    const node = this.node3D;
    if (node === null) return;
    BlastEnemies(this, node.position, this.boomArea, this.boomPower, true);
    BattleRefs.pool?.GetEffect("smallBlast_3", node.position, ThrowPointRotation());
    AudioManager.S_Boom();
    BattleRefs.battle?.CameraShake(0.2, 0.1);
  }
}
