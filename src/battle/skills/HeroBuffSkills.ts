import { BuffDeleteRule, BuffTag, PropType } from "../../data/Enums.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BattleUnit } from "../BattleUnit.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { XBuff } from "../XBuff.ts";
import { CreatorHero, ShotRecord } from "./HeroSkillEvent.ts";

/** The shotgun's extra pellets count from this many. */
const BASE_PELLETS = 8;
const TEAM_BUFF_SECONDS = 5;
/** The mark of the crit-damage buffs that build up between crits. */
const BUILD_UP_MARK = 67;

/** 40: an empty buff on the shooter, its fire count taken from the shotgun's pellets. */
function PelletCount(this: GSkill): void {
  const creator = this.eventData?.creator ?? null;
  if (creator === null || !this.CheckFireRate()) return;
  XBuff.CreateTriggerBUFF(creator, creator, 1 - (BASE_PELLETS + creator.GetPropMix(PropType.ShotgunPellets))).SetupDone();
  this.SetSkillCD();
}

/** 59: an empty 5 s buff on every hero of the battle. */
function TeamBuff(this: GSkill): void {
  if (!this.CheckFireRate()) return;
  for (const hero of BattleRefs.battle?.heros ?? []) XBuff.CreateDurationBuff(hero, hero, TEAM_BUFF_SECONDS).SetupDone();
  this.SetSkillCD();
}

/** 67: every hit that is no crit adds crit damage; a crit takes all of it away. */
function CritBuildUp(this: GSkill): void {
  const hero = CreatorHero(this);
  const record = ShotRecord(this);
  if (hero === null || record === null) return;
  if (record.isCRIafterHit) {
    hero.DeleteBuffByInnerId(BUILD_UP_MARK);
  } else {
    const buff = XBuff.CreateBuff(hero, hero, -1, -1, BuffTag.Buff, BuffDeleteRule.Passive);
    buff.SetProp(PropType.CritDamage, 0, this.GetPropR(PropType.CritDamage));
    buff.innerId = BUILD_UP_MARK;
    buff.SetupDone();
  }
  this.SetSkillCD();
}

/** One life of a unit: a pooled enemy handed out again is another target. */
interface TargetLife {
  readonly unit: BattleUnit;
  readonly life: number;
}

/** The target each hero's skill handled last. */
const previousTargets = new WeakMap<GSkill, TargetLife>();

/**
 * 53, 54: hitting the same target again gives the skill's buffs; a new target takes away the
 * hero's buffs of the skill's own (negative) tag.
 */
function SameTarget(this: GSkill): void {
  const creator = this.eventData?.creator ?? null;
  const target = this.eventData?.target ?? null;
  const id = this.sd?.id;
  if (creator === null || target === null || id === undefined) return;
  const previous = previousTargets.get(this);
  if (previous !== undefined && previous.unit === target && previous.life === target.life) this.AddCommonBuff();
  else creator.DeleteBuffByTag(-id);
  previousTargets.set(this, { unit: target, life: target.life });
}

/** The buffs hero skills place. */
export const HeroBuffSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [40, PelletCount],
  [59, TeamBuff],
  [67, CritBuildUp],
  [53, SameTarget],
  [54, SameTarget],
]);
