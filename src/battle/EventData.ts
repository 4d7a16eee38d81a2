import { registerStaticReset } from "../engine/core/StaticResets.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { BattleUnit } from "./BattleUnit.ts";
import type { BulletBase } from "./bullets/BulletBase.ts";
import type { Enemy } from "./Enemy.ts";

/** One combat event: who acted, on whom, and the damage record of the hit. Records are pooled for the whole run. */
export class EventData {
  /** Every record ever made; never emptied. */
  static readonly pool: EventData[] = [];

  static {
    registerStaticReset(() => {
      EventData.pool.length = 0;
    });
  }

  creator: BattleUnit | null = null;
  target: BattleUnit | null = null;
  bullet: BulletBase | null = null;
  isInPool = true;

  /** The first free record, or a new one; marked taken. */
  static GetEvent(): EventData {
    let event = EventData.pool.find((e) => e.isInPool);
    if (event === undefined) {
      event = new EventData();
      EventData.pool.push(event);
    }
    event.isInPool = false;
    return event;
  }

  ReleaseToPool(): void {
    this.creator = null;
    this.target = null;
    this.bullet = null;
    this.isInPool = true;
  }

  GetCreatorHero(): BattleHero | null {
    const unit = this.creator;
    return unit !== null && unit.IsHero() ? unit : null;
  }

  GetCreatorEnemy(): Enemy | null {
    const unit = this.creator;
    return unit !== null && unit.IsEnemy() ? unit : null;
  }

  GetTargetHero(): BattleHero | null {
    const unit = this.target;
    return unit !== null && unit.IsHero() ? unit : null;
  }

  GetTargetEnemy(): Enemy | null {
    const unit = this.target;
    return unit !== null && unit.IsEnemy() ? unit : null;
  }
}
