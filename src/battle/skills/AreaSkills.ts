import { Vector3 } from "three";
import { PropType } from "../../data/Enums.ts";
import type { BattleHero } from "../BattleHero.ts";
import type { BattleManager } from "../BattleManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import { BulletBase } from "../bullets/BulletBase.ts";
import { ThrowPointRotation } from "../bullets/LobbedBullet.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { CreatorHero, EnemiesAround, OnField, PositionOf, ShotRecord, TargetEnemy } from "./HeroSkillEvent.ts";
import { Later, PlayEffect } from "./SkillSteps.ts";

const BIG_TEXT = 1.5;
/** The splash reaches enemies closer than this to the target on every axis. */
const SPLASH_REACH = 3;
/** The arrow rain covers this far around its target on x and z, and falls this long after the shot. */
const RAIN_REACH = 5;
const RAIN_DELAY_MS = 200;
/** The shock wave's reach on x and z. */
const SHOCK_REACH = 3;

const at = new Vector3();

/** 57: the hit splashes, at the skill's damage rate, onto every other enemy close around the target. */
function Splash(this: GSkill): void {
  const battle = BattleRefs.battle;
  const creator = this.eventData?.creator ?? null;
  const target = this.eventData?.target ?? null;
  const record = ShotRecord(this);
  if (battle === null || creator === null || target === null || record === null || !this.CheckFireRate()) return;
  record.dmgRate = this.GetPropR(PropType.Damage);
  record.fontSizeScale = BIG_TEXT;
  this.SetSkillCD();
  const centre = PositionOf(target);
  for (const enemy of [...battle.enemys]) {
    if (enemy === target || !OnField(enemy)) continue;
    PositionOf(enemy, at);
    const close = Math.abs(at.x - centre.x) < SPLASH_REACH && Math.abs(at.y - centre.y) < SPLASH_REACH && Math.abs(at.z - centre.z) < SPLASH_REACH;
    if (close) enemy.BeHurt(creator, record, null);
  }
}

/** A hit of the hero's own attack at the skill's damage rate, shared by every enemy it reaches. */
function areaRecord(skill: GSkill, hero: BattleHero): BulletBase {
  const record = new BulletBase();
  record.SetOwner(hero);
  record.atk = hero.GetPropMix(PropType.Attack);
  record.dmgRate = skill.GetPropR(PropType.Damage);
  record.fontSizeScale = BIG_TEXT;
  return record;
}

function hitAround(battle: BattleManager, hero: BattleHero, record: BulletBase, centre: Vector3, reach: number, push: Vector3 | null): void {
  for (const enemy of EnemiesAround(battle, centre, reach)) enemy.BeHurt(hero, record, push);
}

/** On a won roll: the act around the target while it and the hero are on the field; the cooldown starts either way. */
function areaCast(skill: GSkill, act: (battle: BattleManager, hero: BattleHero, target: Enemy) => void): void {
  const battle = BattleRefs.battle;
  const hero = CreatorHero(skill);
  const target = TargetEnemy(skill);
  if (battle === null || !skill.CheckFireRate()) return;
  if (hero !== null && target !== null && OnField(target) && !hero.destroyed) act(battle, hero, target);
  skill.SetSkillCD();
}

/** 65: arrows rain on the target's place a moment later. */
function ArrowRain(this: GSkill): void {
  areaCast(this, (battle, hero, target) => {
    const centre = PositionOf(target);
    PlayEffect("arrows", centre, ThrowPointRotation());
    const record = areaRecord(this, hero);
    Later(battle, RAIN_DELAY_MS, () => {
      if (!hero.destroyed) hitAround(battle, hero, record, centre, RAIN_REACH, null);
    });
  });
}

/** 66: a shock wave hits the enemies around the target at once and knocks them back along their lanes. */
function ShockWave(this: GSkill): void {
  areaCast(this, (battle, hero, target) => {
    const push = new Vector3(0, 0, this.GetPropV(PropType.KnockBack));
    hitAround(battle, hero, areaRecord(this, hero), PositionOf(target), SHOCK_REACH, push);
  });
}

/** The area hits of hero skills. */
export const AreaSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [57, Splash],
  [65, ArrowRain],
  [66, ShockWave],
]);
