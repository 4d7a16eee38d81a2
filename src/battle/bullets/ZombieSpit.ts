import { Vector3 } from "three";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import { framesOf } from "../FrameTime.ts";
import { LOB_SPEED, LobbedBullet, SetChildVisible, ThrowPointRotation } from "./LobbedBullet.ts";

/** The spit lingers this long after it lands, seconds. */
const LINGER = 0.2;

const STATE_START = 0;
const STATE_FLYING = 1;
const STATE_LANDED = 2;

const headPoint = new Vector3();

/** An enemy's spit at the base: it hurts the base where it lands, unless its spitter has gone back to the pool meanwhile. */
export class ZombieSpit extends LobbedBullet {
  /** The enemy that spat. */
  ownerEnemy: Enemy | null = null;
  /** The hand-out of `ownerEnemy` that spat: the same instance spawned again is another enemy. */
  private ownerLife = 0;

  /** Flies from the spitter's head to the base line at the head's height. */
  SetTarget(start: Vector3, enemy: Enemy): void {
    this.Remember(enemy);
    const head = enemy.headPoint?.getWorldPosition(headPoint).y ?? start.y;
    this.endPos.set(BattleRefs.battle?.homeLine ?? 3, head, start.z);
    this.Launch(start);
  }

  protected Remember(enemy: Enemy): void {
    this.ownerEnemy = enemy;
    this.ownerLife = enemy.life;
  }

  /** The flight to `endPos`: a straight line at the lob speed under an arc of an eighth of its length. */
  protected Launch(start: Vector3): void {
    const dis = start.distanceTo(this.endPos);
    this.Throw(start, dis / LOB_SPEED, dis / 8);
  }

  /** Whether the enemy that threw is still the life that threw: it has its record and was not spawned again. */
  protected OwnerStands(): boolean {
    const owner = this.ownerEnemy;
    return owner !== null && owner.gd !== null && owner.life === this.ownerLife;
  }

  override onUpdate(): void {
    const node = this.node3D;
    if (node === null) return;
    switch (this._state) {
      case STATE_START:
        this._state = STATE_FLYING;
        break;
      case STATE_FLYING:
        SetChildVisible(node, 0, true);
        if (this.FlyStep(node)) this._state = STATE_LANDED;
        break;
      case STATE_LANDED:
        SetChildVisible(node, 0, false);
        this.Land();
        this.clock = 0;
        this._state = 99;
        break;
      default:
        if (++this.clock >= framesOf(LINGER)) this.ReleaseToPool();
    }
  }

  protected Land(): void {
    const owner = this.ownerEnemy;
    if (owner === null || !this.OwnerStands()) return;
    BattleRefs.battle?.home?.BeHurt(owner, this.atk);
    BattleRefs.pool?.GetEffect("zombieBlastDead", this.endPos, ThrowPointRotation());
  }

  override ReleaseToPool(): void {
    this.ownerEnemy = null;
    super.ReleaseToPool();
  }
}
