import { Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { GameUtil } from "../../core/GameUtil.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import { BulletBase } from "./BulletBase.ts";

/** The tracer runs over this many frames after the launch frame. */
const TRACER_STEPS = 5;
/** The shot leaves this share of the way ahead of its muzzle. */
const MUZZLE_LEAD = 0.00015;

const STATE_LAUNCH = 0;
const STATE_TRACER = 1;
const STATE_DONE = 99;

const direction = new Vector3();

/**
 * A hitscan shot: at launch a ray march picks the enemy it will hit, a tracer runs to the hit
 * point over six frames, and the hit lands on the eighth update, after the shot's events and any
 * skill's changes to its record.
 */
export class RayBullet extends BulletBase {
  startPos = new Vector3();
  endPos = new Vector3();
  /** The push handed to the enemy's hit: (across the lanes, up, along the lane). */
  pushPower = new Vector3();
  _dt = 0;
  _state = STATE_LAUNCH;
  /** The enemy that will take the hit. */
  hurtEE: Enemy | null = null;
  /** The hand-out of `hurtEE` the march found: an enemy that died and came back as another spawn is spared. */
  private hurtLife = 0;

  SetPushPower(x: number, y: number, z: number): void {
    this.pushPower.set(x, y, z);
  }

  /** A shot along the line from start to target, `range` long; flattened to the start's height unless aimed at a flier. */
  protected AimAlong(start: Vector3, target: Vector3, range: number, accuracy: number, targetFly: boolean): void {
    direction.subVectors(target, start);
    if (!targetFly) direction.y = 0;
    direction.normalize();
    this.endPos.copy(start).addScaledVector(direction, range);
    this.endPos.z += this.CalcAcc(start, target, accuracy);
    if (!targetFly) this.endPos.y = start.y;
    this.Launch(start, targetFly);
  }

  /** Starts the flight from `start` towards `endPos`, with no push. */
  protected Launch(start: Vector3, targetFly: boolean): void {
    this.startPos.copy(start);
    this.targetFly = targetFly;
    this.pushPower.set(0, 0, 0);
    this._state = STATE_LAUNCH;
    this._dt = 0;
    this.hurtEE = null;
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    if (this._state === STATE_LAUNCH) {
      this.startPos.lerp(this.endPos, MUZZLE_LEAD);
      node.position.copy(this.startPos);
      this._state = STATE_TRACER;
      this._dt = 0;
      this.FindTarget();
    } else if (this._state === STATE_TRACER) {
      if (this._dt <= TRACER_STEPS) {
        node.position.lerpVectors(this.startPos, this.endPos, this._dt / TRACER_STEPS);
        this._dt++;
      } else {
        this._state = STATE_DONE;
        this._dt = 0;
        this.Hurt();
      }
    } else {
      this.ReleaseToPool();
    }
  }

  /** The first enemy on the line, up to 50 units whatever the aim's distance, that the shot does not pass through. */
  private FindTarget(): void {
    const enemys = BattleRefs.battle?.enemys ?? [];
    const hit = GameUtil.RayCast_Fast(this.startPos, this.endPos, this.hitPoint, enemys, this.passEnemy);
    if (hit === null) return;
    this.hurtEE = hit;
    this.hurtLife = hit.life;
    this.endPos.copy(this.hitPoint);
  }

  private Hurt(): void {
    const enemy = this.hurtEE;
    if (enemy === null || enemy.isInPool || enemy.life !== this.hurtLife) return;
    enemy.BeHurt(this.hero, this, this.pushPower);
    BattleRefs.pool?.GetEffect("blood", this.endPos, enemy.node3D?.quaternion ?? null);
    AudioManager.S_BulletImpact();
  }

  override ReleaseToPool(): void {
    this.hurtEE = null;
    super.ReleaseToPool();
  }
}
