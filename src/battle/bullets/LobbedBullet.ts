import { Quaternion, Vector3, type Object3D } from "three";
import { GameManager } from "../../data/GameManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import { BulletBase } from "./BulletBase.ts";

/** Lobbed shots fly at this speed, units per second. */
export const LOB_SPEED = 30;

const next = new Vector3();
const throwRotation = new Quaternion();

/** The rotation of the battle's throw point, which the landing effects take. */
export function ThrowPointRotation(): Quaternion | null {
  return BattleRefs.battle?.throwPoint?.getWorldQuaternion(throwRotation) ?? null;
}

/** Shows or hides a child of the model, when the model has it. */
export function SetChildVisible(node: Object3D, index: number, visible: boolean): void {
  const child = node.children[index];
  if (child !== undefined) child.visible = visible;
}

/**
 * A shot thrown in an arc: it moves a fixed step a frame over the ground and, over its flight
 * time, from its start height to its end height under a sine-shaped arc.
 */
export class LobbedBullet extends BulletBase {
  protected readonly startPos = new Vector3();
  protected readonly endPos = new Vector3();
  /** Movement per frame. */
  protected readonly step = new Vector3();
  protected arcHeight = 0;
  /** Flight time, seconds. */
  protected flightTime = 0;
  /** Frames since the launch, or since the landing once landed. */
  protected clock = 0;
  protected _state = 0;

  /** Starts the flight from `start` to `endPos` (set by the kind) in `seconds`, with the arc height. */
  protected Throw(start: Vector3, seconds: number, arcHeight: number): void {
    this.startPos.copy(start);
    this.step.subVectors(this.endPos, start).normalize().multiplyScalar(LOB_SPEED * GameManager.GameFPS);
    this.flightTime = seconds;
    this.arcHeight = arcHeight;
    this.clock = 0;
    this._state = 0;
    this.node3D?.position.copy(start);
  }

  /** Pulls the landing point up to the home line: a lobbed shot never lands behind it. */
  protected KeepOffHomeSide(): void {
    const battle = BattleRefs.battle;
    if (battle !== null && this.endPos.x < battle.homeLine) this.endPos.x = battle.homeLine;
  }

  /** One frame of flight; true on the frame it arrives. */
  protected FlyStep(node: Object3D): boolean {
    this.clock++;
    // Frames of flight; counted whole, so that a flight of exactly n frames lands on the n-th.
    const flightFrames = this.flightTime / GameManager.GameFPS;
    const e = flightFrames - this.clock < 1e-6 ? 1 : this.clock / flightFrames;
    const start = this.startPos;
    next.set(
      node.position.x + this.step.x,
      start.y + (this.endPos.y - start.y) * e + Math.sin(Math.PI * e) * this.arcHeight,
      node.position.z + this.step.z,
    );
    if (e < 1) node.lookAt(next);
    node.position.copy(next);
    return e >= 1;
  }
}
