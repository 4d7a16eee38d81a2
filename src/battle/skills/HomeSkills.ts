import { Vector3 } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { GameUtil } from "../../core/GameUtil.ts";
import { BuffTag, PropType, TriggerRange, TriggerTime } from "../../data/Enums.ts";
import { entryOf, sortedIds } from "../../data/record/IdMap.ts";
import type { BattleManager } from "../BattleManager.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleRefs } from "../BattleRefs.ts";
import { ThrowPointRotation } from "../bullets/LobbedBullet.ts";
import type { Enemy } from "../Enemy.ts";
import { EventData } from "../EventData.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { Weapon } from "../weapons/Weapon.ts";
import { XBuff } from "../XBuff.ts";
import { BuffEveryHero, HeroesActivated, Later, LifeOf, PlayEffect, SameLife, StillAlive, type TimedRate } from "./SkillSteps.ts";
import { WithoutDecimals } from "../../core/WholeNumber.ts";

/** Strikes, lightning bolts and grenades of one use follow each other this many ms apart. */
const STRIKE_INTERVAL = 250;
/** The strike hits the enemies nearest to this point first. */
const STRIKE_CENTRE = new Vector3(0, 0, 5);
const STRIKE_RADIUS = 5;
/** The grenades go to the enemies within this distance of a random one. */
const GRENADE_SPREAD = 8;
const BIG_TEXT = 1.5;
/** Where the electric field shows. */
const FIELD_POINT = new Vector3(20, 0, 10);
const FIELD_SECONDS = 5;
/** A reload-time rate that makes reloads take no time. */
const NO_RELOAD = -999;
const HEAL_FONT = "FNum2";
const TEXT_SIZE = 18;
/** The first aid's heal over time: this share of its instant heal each second. */
const HEAL_PER_SECOND_SHARE = 1 / 5;
/** The lightning's sound, which the single strike shares. */
const LIGHTNING_SOUND = 88;

const point = new Vector3();
const screenPoint = new Vector3();

function positionOf(enemy: Enemy): Vector3 {
  const node = enemy.transform;
  return node === null ? point.set(0, 0, 0) : node.getWorldPosition(point);
}

function shake(battle: BattleManager): void {
  battle.CameraShake(0.2, 0.1);
}

/** The number of hits of a skill that grows by one for every two heroes ever activated. */
function growingCount(): number {
  return 3 + HeroesActivated() / 2;
}

/** 87: bombs on the enemies nearest the front, one every 250 ms, each blasting the ground enemies around it. */
function Strike(this: GSkill): void {
  const battle = BattleRefs.battle;
  if (battle !== null && battle.enemys.length > 0) {
    const distance = new Map(battle.enemys.map((enemy) => [enemy, positionOf(enemy).distanceTo(STRIKE_CENTRE)]));
    const targets = [...battle.enemys].sort((a, b) => (distance.get(a) ?? 0) - (distance.get(b) ?? 0)).map(LifeOf);
    const damage = this.GetPropMix(PropType.Damage);
    const strikes = growingCount();
    for (let i = 0; i < strikes; i++) {
      const target = targets[i % targets.length];
      Later(battle, STRIKE_INTERVAL * i, () => {
        if (!SameLife(target)) return;
        Weapon.HomeSkillBoom(battle, target.enemy, damage, STRIKE_RADIUS, this);
        PlayEffect("smallBlast_5", positionOf(target.enemy), ThrowPointRotation());
        AudioManager.S_Boom();
        shake(battle);
      });
    }
  }
  this.SetSkillCD();
}

/** A bolt from the sky: the skill's buffs, straight damage, the kill without a killer. */
function BoltOn(skill: GSkill, battle: BattleManager, enemy: Enemy, damage: number): void {
  const event = EventData.GetEvent();
  event.creator = battle.home;
  event.target = enemy;
  try {
    skill.AddCommonBuff(event);
  } finally {
    event.ReleaseToPool();
  }
  enemy.BeHurtDmg(damage, BIG_TEXT);
  enemy.CheckDead(null, null);
  PlayEffect("flashLight", positionOf(enemy));
  shake(battle);
  AudioManager.S_CastSkillStart(LIGHTNING_SOUND);
}

function seedRange(enemy: Enemy): number {
  const props = enemy.sd?.props;
  return props === undefined ? 0 : (entryOf(props, PropType.Range)?.pValue ?? 0);
}

/** 88: bolts on the longest-reaching enemies first, 250 ms apart; one whose target has died strikes nothing. */
function Lightning(this: GSkill): void {
  const battle = BattleRefs.battle;
  if (battle !== null && battle.enemys.length > 0) {
    const targets = [...battle.enemys].sort((a, b) => seedRange(b) - seedRange(a)).map(LifeOf);
    const damage = this.GetPropMix(PropType.Damage);
    const strikes = 6 + HeroesActivated();
    for (let i = 0; i < strikes; i++) {
      const target = targets[i % targets.length];
      Later(battle, STRIKE_INTERVAL * i, () => {
        if (StillAlive(target)) BoltOn(this, battle, target.enemy, damage);
      });
    }
  }
  this.SetSkillCD();
}

/** 89: hand grenades from the base, 250 ms apart, at a random enemy and the enemies around it. */
function Grenades(this: GSkill): void {
  const battle = BattleRefs.battle;
  const enemies = battle?.enemys ?? [];
  if (battle !== null && enemies.length > 0) {
    const centre = enemies[Math.floor(BattleRandom.next() * enemies.length)];
    const targets = Weapon.HomeSkillBoomTargets(battle, centre, GRENADE_SPREAD).map(LifeOf);
    const damage = this.GetPropMix(PropType.Damage);
    const throws = Math.min(targets.length, growingCount());
    for (let h = 0; h < throws; h++) {
      const target = targets[h];
      Later(battle, STRIKE_INTERVAL * h, () => {
        if (!StillAlive(target)) return;
        const grenade = Weapon.StaticThrowHandGrenade(null, target.enemy);
        if (grenade === null) return;
        grenade.home = battle.home;
        grenade.atk = damage;
        grenade.fireSkillACB_OnHit = this;
        grenade.fontSizeScale = BIG_TEXT;
      });
    }
  }
  this.SetSkillCD();
}

/** 90: the healthiest enemies are marked to take more damage until they die. */
function Marks(this: GSkill): void {
  const enemies = BattleRefs.battle?.enemys ?? [];
  if (enemies.length > 0) {
    const targets = [...enemies].sort((a, b) => b.hp - a.hp);
    const reduction = this.GetPropR(PropType.DamageReduction);
    const marks = growingCount();
    for (let i = 0; i < marks; i++) {
      const mark = XBuff.CreateDurationBuff(null, targets[i % targets.length], -1, BuffTag.Mark);
      mark.SetProp(PropType.DamageReduction, 0, reduction);
      mark.SetupDone();
    }
  }
  this.SetSkillCD();
}

/** The move-speed rate of the field: the last prop of the seed's buffs, at the skill's level itself. */
function fieldSlow(skill: GSkill): number {
  let rate = 0;
  for (const buff of skill.sd?.buffList ?? []) {
    for (const pType of sortedIds(buff.props)) {
      const prop = buff.props[pType];
      rate = prop.pRate + prop.pRateG * skill.lv;
    }
  }
  return rate;
}

function slowDown(enemy: Enemy, rate: number, seconds: number): void {
  const slow = XBuff.CreateDurationBuff(null, enemy, seconds);
  slow.SetProp(PropType.MoveSpeed, 0, rate);
  slow.SetupDone();
}

/** 91: every enemy slows for 5 s, and so does every enemy that comes within those 5 s, for the time left. */
function ElectricField(this: GSkill): void {
  const battle = BattleRefs.battle;
  if (battle !== null) {
    PlayEffect("elecField", FIELD_POINT);
    const rate = fieldSlow(this);
    for (const enemy of battle.enemys) slowDown(enemy, rate, FIELD_SECONDS);
    const home = battle.home;
    if (home !== null) {
      const endsAt = battle.battleTime + FIELD_SECONDS;
      const field = XBuff.CreateDurationBuff(null, home, FIELD_SECONDS);
      field.AddCustomTrigger(TriggerTime.EnemySpawned, TriggerRange.AllEnemies, (_buff, _time, event) => {
        const enemy = event.GetTargetEnemy();
        const left = endsAt - battle.battleTime;
        if (enemy !== null && left > 0) slowDown(enemy, rate, left);
      });
      field.SetupDone();
    }
  }
  this.SetSkillCD();
}

/** 97: the base heals V(3) at once and a fifth of it each second for V(17) seconds. */
function FirstAid(this: GSkill): void {
  const battle = BattleRefs.battle;
  const home = battle?.home ?? null;
  if (battle !== null && home !== null) {
    const amount = this.GetPropV(PropType.CurrentLife);
    const seconds = this.GetPropV(PropType.BuffTime);
    const at = GameUtil.WorldPos2UI(point.set(battle.homeLine, 1, 0), battle.camera, screenPoint);
    battle.ui.PopText("+" + WithoutDecimals(amount), at.x, at.y, false, TEXT_SIZE, HEAL_FONT);
    home.AddHp(amount);
    const heal = XBuff.CreateDmgProSecondBUFF(null, home, seconds, BuffTag.None);
    heal.SetProp(PropType.Damage, -amount * HEAL_PER_SECOND_SHARE, 0);
    heal.SetupDone();
    PlayEffect("firstAid", point.set(battle.homeLine, 0, 0))?.SetDuration(seconds);
  }
  this.SetSkillCD();
}

/** 98: every hero attacks harder for V(17) seconds. */
function Rage(this: GSkill): void {
  BuffEveryHero(this.GetPropV(PropType.BuffTime), BuffTag.None, [[PropType.Attack, this.GetPropR(PropType.Attack)]], "rageStates");
  this.SetSkillCD();
}

/** 99: every hero crits more often and harder. */
function Focus(this: GSkill): void {
  const rates: TimedRate[] = [
    [PropType.Crit, this.GetPropR(PropType.Crit)],
    [PropType.CritDamage, this.GetPropR(PropType.CritDamage)],
  ];
  BuffEveryHero(this.GetPropMix(PropType.BuffTime), BuffTag.None, rates, "rageStates");
  this.SetSkillCD();
}

/** 100: every hero reloads in no time. */
function FastHands(this: GSkill): void {
  BuffEveryHero(this.GetPropMix(PropType.BuffTime), BuffTag.None, [[PropType.ReloadTime, NO_RELOAD]], "speedStates");
  this.SetSkillCD();
}

/** 101: every hero shoots and reloads faster. */
function Excitement(this: GSkill): void {
  const rates: TimedRate[] = [
    [PropType.AttackSpeed, this.GetPropR(PropType.AttackSpeed)],
    [PropType.ReloadTime, this.GetPropR(PropType.ReloadTime)],
  ];
  BuffEveryHero(this.GetPropMix(PropType.BuffTime), BuffTag.None, rates, "excitingStates");
  this.SetSkillCD();
}

/** 261: one bolt on the oldest enemy of the battle. */
function SingleStrike(this: GSkill): void {
  const battle = BattleRefs.battle;
  const first = battle?.enemys[0];
  if (battle !== null && first !== undefined && first.hp > 0) BoltOn(this, battle, first, this.GetPropMix(PropType.Damage));
  this.SetSkillCD();
}

/** The base's skills, used from the battle screen. */
export const HomeSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [87, Strike],
  [88, Lightning],
  [89, Grenades],
  [90, Marks],
  [91, ElectricField],
  [97, FirstAid],
  [98, Rage],
  [99, Focus],
  [100, FastHands],
  [101, Excitement],
  [261, SingleStrike],
]);
