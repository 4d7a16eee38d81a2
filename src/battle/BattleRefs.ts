import { registerStaticReset } from "../engine/core/StaticResets.ts";
import type { BattleManager } from "./BattleManager.ts";
import type { ObjectPool } from "./ObjectPool.ts";

/**
 * The running battle and the live object pool, held in a module that imports nothing at
 * run time. The unit and projectile base classes read them here: importing `BattleManager`
 * or `ObjectPool` themselves would load their own subclasses before they are defined.
 * `BattleManager.gb` and `ObjectPool.pool` are the same two values.
 */
export class BattleRefs {
  static battle: BattleManager | null = null;
  static pool: ObjectPool | null = null;

  static reset(): void {
    BattleRefs.battle = null;
    BattleRefs.pool = null;
  }

  static {
    registerStaticReset(BattleRefs.reset);
  }
}
