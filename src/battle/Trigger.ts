import { BattleRefs } from "./BattleRefs.ts";
import type { BattleUnit } from "./BattleUnit.ts";
import type { BuffTrigger } from "./BuffTrigger.ts";
import type { BulletBase } from "./bullets/BulletBase.ts";
import { EventData } from "./EventData.ts";
import type { XBuff } from "./XBuff.ts";

/** A buff's reaction to one combat moment, called with its trigger as this-object. */
export type BuffReaction = (this: BuffTrigger, buff: XBuff, fTime: number, event: EventData) => void;

/** The combat event bus: every moment of a fight is offered to the skills and buffs of every unit. */
export class Trigger {
  func: BuffReaction | null = null;

  /**
   * Offers the event to every hero, every enemy and the base of the running battle, in that
   * order. The lists are walked by index while they change: a unit removed during the walk
   * makes the one after it miss this event, a unit appended is reached. Nested broadcasts take
   * records of their own.
   */
  static Fire(time: number, creator: BattleUnit | null, target: BattleUnit | null, bullet: BulletBase | null): void {
    const event = EventData.GetEvent();
    event.creator = creator;
    event.target = target;
    event.bullet = bullet;
    try {
      const battle = BattleRefs.battle;
      if (battle !== null) {
        const heros = battle.heros;
        for (let i = 0; i < heros.length; i++) heros[i]?.FireSkillAndBuff(time, event);
        const enemys = battle.enemys;
        for (let i = 0; i < enemys.length; i++) enemys[i]?.FireSkillAndBuff(time, event);
        battle.home?.FireSkillAndBuff(time, event);
      }
      const onHit = bullet?.fireSkillACB_OnHit ?? null;
      if (bullet !== null && onHit !== null && time === 6) {
        if (event.creator === null && bullet.home !== null) event.creator = bullet.home;
        onHit.AddCommonBuff(event);
      }
    } finally {
      event.ReleaseToPool();
    }
  }
}
