import { Quaternion, Vector3 } from "three";
import { BuffTag, EnemyType, PropType } from "../../data/Enums.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BattleUnit } from "../BattleUnit.ts";
import type { BulletBase } from "../bullets/BulletBase.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { headPosition, headRotation } from "../weapons/ShotGeometry.ts";
import { HeroWeapon, PositionOf, ShotRecord, TargetEnemy } from "./HeroSkillEvent.ts";
import { PlayEffect } from "./SkillSteps.ts";

const BIG_TEXT = 1.5;
const HUGE_TEXT = 2;
/** Every this many shots a rhythm skill adds its bonus. */
const RHYTHM = 4;
/** The long-range bonus is whole from this distance on; the close-range bonus is gone there. */
const FULL_RANGE = 40;
/** A bolt with this many hits passes through everything. */
const PIERCE_ALL = 999;
/** The skill that strengthens the double strike. */
const DOUBLE_STRIKE_PLUS = 76;

const creatorPoint = new Vector3();
const targetPoint = new Vector3();
const blastPoint = new Vector3();
const blastRotation = new Quaternion();

/** The shot a bonus skill works on. */
interface Shot {
  readonly record: BulletBase;
  readonly creator: BattleUnit;
  readonly target: BattleUnit | null;
}

function shotOf(skill: GSkill): Shot | null {
  const record = ShotRecord(skill);
  const creator = skill.eventData?.creator ?? null;
  return record === null || creator === null ? null : { record, creator, target: skill.eventData?.target ?? null };
}

interface BonusRule {
  /** The skill's chance roll must pass first. */
  readonly roll?: boolean;
  /** The shot qualifies. */
  readonly when?: (shot: Shot) => boolean;
  /** How many times over the damage rate counts beyond once. */
  readonly rateStacks?: (shot: Shot) => number;
  /** What the shot gets besides the bonus. */
  readonly also?: (shot: Shot) => void;
}

/** The skill's bonus on a qualifying shot, then its cooldown. */
function Bonus(rule: BonusRule): SkillFunction {
  return function (this: GSkill): void {
    const shot = shotOf(this);
    if (shot === null || (rule.roll === true && !this.CheckFireRate())) return;
    if (rule.when !== undefined && !rule.when(shot)) return;
    this.FixBulletDmg(0, rule.rateStacks?.(shot) ?? 0);
    rule.also?.(shot);
    this.SetSkillCD();
  };
}

function onRhythm({ creator }: Shot): boolean {
  return creator.IsHero() && creator.shotCount % RHYTHM === 0;
}

/** The share of the full range between the shooter and its target, at most 1. */
function rangeShare({ creator, target }: Shot): number {
  if (target === null) return 0;
  return Math.min(1, PositionOf(creator, creatorPoint).distanceTo(PositionOf(target, targetPoint)) / FULL_RANGE);
}

function enemyType(type: number): (shot: Shot) => boolean {
  return ({ target }) => target !== null && target.IsEnemy() && target.sd?.eType === type;
}

function bigText({ record }: Shot): void {
  record.fontSizeScale = BIG_TEXT;
}

/** The target's share of life left; 1 for a target without a life. */
function lifeShare(target: BattleUnit): number {
  return target.mhp > 0 ? target.hp / target.mhp : 1;
}

/** 8, 151: the whole clip goes into this shot, one damage rate per bullet it held and one for the shot. */
function EmptyClipInto(skill: GSkill): Shot | null {
  const shot = shotOf(skill);
  const weapon = HeroWeapon(skill);
  if (shot === null || weapon === null || !skill.CheckFireRate()) return null;
  const bullets = weapon.bulletCount + 1;
  weapon.bulletCount = 0;
  skill.FixBulletDmg(0, 0, 0, bullets);
  return shot;
}

function Barrage(this: GSkill): void {
  if (EmptyClipInto(this) !== null) this.SetSkillCD();
}

/** 151: the emptied clip in one shot that blasts the target's head. */
function Annihilation(this: GSkill): void {
  const shot = EmptyClipInto(this);
  if (shot === null) return;
  shot.record.fontSizeScale = HUGE_TEXT;
  const target = shot.target;
  if (target !== null) PlayEffect("Blast", headPosition(target, blastPoint), headRotation(target, blastRotation));
  BattleRefs.battle?.CameraShake(0.2, 0.1);
  this.SetSkillCD();
}

/** 75: a strong shot; the hero's first strengthening skill adds its own bonus to the same shot. */
function DoubleStrike(this: GSkill): void {
  const shot = shotOf(this);
  if (shot === null || !this.CheckFireRate()) return;
  this.FixBulletDmg();
  shot.record.fontSizeScale = BIG_TEXT;
  const plus = shot.creator.skills.find((skill) => skill.sd?.id === DOUBLE_STRIKE_PLUS);
  if (plus !== undefined) {
    plus.eventData = this.eventData;
    plus.FixBulletDmg();
  }
  this.SetSkillCD();
}

/** A damage rate of R(6) times a share of the target's state. */
function RateBy(share: (target: BattleUnit) => number, roll = false): SkillFunction {
  return function (this: GSkill): void {
    const record = ShotRecord(this);
    const target = this.eventData?.target ?? null;
    if (record === null || target === null || (roll && !this.CheckFireRate())) return;
    record.dmgRate += share(target) * this.GetPropR(PropType.Damage);
    this.SetSkillCD();
  };
}

function livingEnemies(): number {
  return BattleRefs.battle?.enemys.filter((enemy) => enemy.hp > 0).length ?? 0;
}

/** 68: a minion low enough on life dies of the hit; a boss never does. */
function Execute(this: GSkill): void {
  const record = ShotRecord(this);
  const target = TargetEnemy(this);
  if (record === null || target === null || !this.CheckFireRate()) return;
  if (lifeShare(target) > this.GetPropR(PropType.TriggerChance) || target.sd?.eType === EnemyType.Boss) return;
  record.mustDie = true;
  this.SetSkillCD();
}

const everyShot = Bonus({});
const onRhythmShot = Bonus({ roll: true, when: onRhythm });
const onSteadyShot = Bonus({ rateStacks: ({ creator }) => creator.unShootingTime });
const onSustainedFire = Bonus({ rateStacks: ({ creator }) => creator.shootingTime });
const onBoss = Bonus({ when: enemyType(EnemyType.Boss) });
const onMinion = Bonus({ when: enemyType(EnemyType.Minion) });

/** The bonuses on the shot being fired or landing. */
export const ShotBonusSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [19, everyShot],
  [24, everyShot],
  [11, onRhythmShot],
  [172, onRhythmShot],
  [12, onSteadyShot],
  [13, onSustainedFire],
  [186, onSustainedFire],
  [21, Bonus({ rateStacks: rangeShare })],
  [26, Bonus({ rateStacks: (shot) => 1 - rangeShare(shot) })],
  [44, Bonus({ rateStacks: ({ target }) => target?.CountBuffByTag(BuffTag.Poison) ?? 0 })],
  [71, Bonus({ roll: true, when: ({ target }) => target !== null && target.hp === target.mhp })],
  [72, onBoss],
  [108, onBoss],
  [115, onBoss],
  [73, onMinion],
  [122, onMinion],
  [80, Bonus({ when: ({ target }) => target !== null && target.GetPropMix(PropType.StunStacks) > 0, also: bigText })],
  [81, Bonus({ when: ({ creator }) => creator.IsHero() && creator.weapon?.bulletCount === 0 })],
  [
    30,
    Bonus({
      roll: true,
      also: (shot) => {
        shot.record.mustCRI = true;
        bigText(shot);
      },
    }),
  ],
  [
    20,
    Bonus({
      roll: true,
      also: ({ record }) => {
        record.hitCount = PIERCE_ALL;
      },
    }),
  ],
  [8, Barrage],
  [151, Annihilation],
  [75, DoubleStrike],
  [69, RateBy((target) => 1 - lifeShare(target))],
  [70, RateBy(lifeShare)],
  [116, RateBy(livingEnemies, true)],
  [68, Execute],
]);
