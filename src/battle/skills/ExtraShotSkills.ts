import { Vector3 } from "three";
import { BuffTag, PropType, TriggerTime } from "../../data/Enums.ts";
import type { BattleHero } from "../BattleHero.ts";
import type { BattleManager } from "../BattleManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { Trigger } from "../Trigger.ts";
import { Weapon } from "../weapons/Weapon.ts";
import { CreatorHero, OnField, PositionOf, ShotRecord, TargetEnemy } from "./HeroSkillEvent.ts";

const BIG_TEXT = 1.5;
/** The mark of a ricochet shot. */
const RICOCHET_FLAG = 5;
/** A shot with this mark does not ricochet again; a chaining ricochet carries another. */
const LAST_RICOCHET = 1;
const CHAINING_RICOCHET = 2;
/** The skill that lets ricochets chain. */
const ENDLESS_RICOCHET = 131;
/** The skill that splits more arrows off the split arrow. */
const SPLIT_ARROW_PLUS = 103;
/** The arrow volley grows by two arrows every ten levels. */
const VOLLEY_STEP_LEVELS = 10;
/** A poison arrow's attack per poison on its target, as a share of the hero's attack. */
const POISON_SHARE = 0.5;

const centre = new Vector3();
const other = new Vector3();

/** Extra arrows at the enemies nearest the target, as many as `count` says. */
function Arrows(count: (skill: GSkill, hero: BattleHero) => number): SkillFunction {
  return function (this: GSkill): void {
    const hero = CreatorHero(this);
    if (hero === null || !this.CheckFireRate()) return;
    this.MultArrow(count(this, hero));
    this.SetSkillCD();
  };
}

/** The living enemy nearest to the target, other than the target. */
function nearestOther(battle: BattleManager, target: Enemy): Enemy | null {
  PositionOf(target, centre);
  let nearest: Enemy | null = null;
  let best = Infinity;
  for (const enemy of battle.enemys) {
    if (enemy === target || enemy.hp <= 0 || !OnField(enemy)) continue;
    const d = PositionOf(enemy, other).distanceTo(centre);
    if (d < best) {
      best = d;
      nearest = enemy;
    }
  }
  return nearest;
}

/** 5, 130: a shot that hit bounces as a hand-gun round to the next enemy, passing through the one it hit. */
function Ricochet(markOf: (hero: BattleHero) => number): SkillFunction {
  return function (this: GSkill): void {
    const battle = BattleRefs.battle;
    const hero = CreatorHero(this);
    const target = TargetEnemy(this);
    const record = ShotRecord(this);
    if (battle === null || hero === null || target === null || record === null || !this.CheckFireRate()) return;
    if (record.flag.get(RICOCHET_FLAG) === LAST_RICOCHET) return;
    const next = nearestOther(battle, target);
    if (next === null) return;
    const shot = Weapon.StaticHandGunShoot(hero, next);
    if (shot === null) return;
    shot.passEnemy.push(target);
    shot.flag.set(RICOCHET_FLAG, markOf(hero));
    Trigger.Fire(TriggerTime.Ricochet, hero, next, shot);
    this.SetSkillCD();
  };
}

/** 45: an arrow whose attack grows with the poisons on its target. */
function PoisonArrow(this: GSkill): void {
  const hero = CreatorHero(this);
  const target = TargetEnemy(this);
  if (hero === null || target === null || !this.CheckFireRate()) return;
  const arrow = Weapon.StaticBowShoot(hero, target);
  if (arrow !== null) {
    arrow.atk = hero.GetPropMix(PropType.Attack) * target.CountBuffByTag(BuffTag.Poison) * POISON_SHARE;
    arrow.fontSizeScale = BIG_TEXT;
  }
  this.SetSkillCD();
}

/** 50: a launcher shell at the target. */
function FollowUpShell(this: GSkill): void {
  const hero = CreatorHero(this);
  const target = TargetEnemy(this);
  if (hero === null || target === null || !this.CheckFireRate()) return;
  Weapon.StaticGrenadeLauncherShoot(hero, target);
  this.SetSkillCD();
}

/** 60, 61: a hand grenade at the hero's aim target; 61's grenade gives the skill's buffs to every enemy it hits. */
function ThrowGrenade(givesBuffs: boolean): SkillFunction {
  return function (this: GSkill): void {
    const hero = CreatorHero(this);
    if (hero === null || !this.CheckFireRate()) return;
    const target = hero.aimTarget;
    const grenade = target === null ? null : Weapon.StaticThrowHandGrenade(hero, target);
    if (grenade !== null) {
      grenade.dmgRate = this.GetPropR(PropType.Damage);
      grenade.fontSizeScale = BIG_TEXT;
      if (givesBuffs) grenade.fireSkillACB_OnHit = this;
    }
    this.SetSkillCD();
  };
}

/** The extra shots of hero skills. */
export const ExtraShotSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [1, Arrows(() => 1)],
  [62, Arrows((skill) => 2 + 2 * Math.floor(skill.lv / VOLLEY_STEP_LEVELS))],
  [102, Arrows((_skill, hero) => 1 + hero.GetSkillLv(SPLIT_ARROW_PLUS))],
  [5, Ricochet(() => LAST_RICOCHET)],
  [130, Ricochet((hero) => (hero.GetSkillLv(ENDLESS_RICOCHET) > 0 ? CHAINING_RICOCHET : LAST_RICOCHET))],
  [45, PoisonArrow],
  [50, FollowUpShell],
  [60, ThrowGrenade(false)],
  [61, ThrowGrenade(true)],
]);
