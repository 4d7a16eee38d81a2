import type { Quaternion, Vector3 } from "three";
import { EventPoint } from "../../data/Enums.ts";
import { GameManager } from "../../data/GameManager.ts";
import { Timer } from "../../engine/core/Timer.ts";
import type { BattleManager } from "../BattleManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import type { ParticleEffect } from "../ParticleEffect.ts";
import { XBuff } from "../XBuff.ts";

/** Whether the battle a later step belongs to is still the one running. */
export function StillRuns(battle: BattleManager): boolean {
  return BattleRefs.battle === battle && !battle.isEnd && !battle.destroyed && BattleRefs.pool !== null;
}

/** Runs the step `ms` wall-clock milliseconds from now (at once for 0), only while its battle still runs. */
export function Later(battle: BattleManager, ms: number, step: () => void): void {
  if (ms <= 0) {
    step();
    return;
  }
  Timer.once(ms, battle, () => {
    if (StillRuns(battle)) step();
  });
}

/** One life of an enemy, so that a later step can tell it from the same object spawned again. */
export interface EnemyLife {
  readonly enemy: Enemy;
  readonly life: number;
}

export function LifeOf(enemy: Enemy): EnemyLife {
  return { enemy, life: enemy.life };
}

/** The enemy is still that life: not back in its pool, not handed out again. */
export function SameLife({ enemy, life }: EnemyLife): boolean {
  return enemy.life === life && !enemy.isInPool && !enemy.destroyed && enemy.gd !== null;
}

/** That life of the enemy is still standing. */
export function StillAlive(target: EnemyLife): boolean {
  return SameLife(target) && target.enemy.hp > 0;
}

/** The heroes the player has ever activated: base skills grow with it. */
export function HeroesActivated(): number {
  return GameManager.GetCustomEPoint(EventPoint.HeroActivated);
}

/** A pooled effect at the point; null when its model is not at hand. */
export function PlayEffect(name: string, position: Readonly<Vector3>, rotation: Readonly<Quaternion> | null = null): ParticleEffect | null {
  return BattleRefs.pool?.GetEffect(name, position, rotation) ?? null;
}

/** A rate of one attribute for a while. */
export type TimedRate = readonly [pType: number, rate: number];

/** The same timed buff and its shown effect on every hero of the battle. */
export function BuffEveryHero(seconds: number, tag: number, rates: readonly TimedRate[], effectName: string): void {
  for (const hero of BattleRefs.battle?.heros ?? []) {
    const buff = XBuff.CreateDurationBuff(null, hero, seconds, tag);
    for (const [pType, rate] of rates) buff.SetProp(pType, 0, rate);
    buff.SetupDone();
    hero.AddEffect(effectName, seconds);
  }
}
