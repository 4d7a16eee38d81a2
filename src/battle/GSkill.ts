import { Vector3 } from "three";
import { AudioManager } from "../core/AudioManager.ts";
import { GameUtil } from "../core/GameUtil.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { Timer } from "../engine/core/Timer.ts";
import { GameManager } from "../data/GameManager.ts";
import { entryOf, sortedIds } from "../data/record/IdMap.ts";
import { PropEntry } from "../data/records/PropEntry.ts";
import type { SkillSeed } from "../data/seeds/SkillSeed.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { BattleHome } from "./BattleHome.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import type { BattleUnit } from "./BattleUnit.ts";
import { BulletBase } from "./bullets/BulletBase.ts";
import type { Enemy } from "./Enemy.ts";
import { EventData } from "./EventData.ts";
import { SkillFunctions, type SkillFunction } from "./SkillFunctions.ts";
import { Weapon } from "./weapons/Weapon.ts";
import { XBuff } from "./XBuff.ts";

/** Cheers over a random hero's panel when a base skill starts its cooldown. */
const CHEERS = ["干得漂亮", "就是这么玩的", "再来一次!", "你可真是个人才"] as const;
/** Events after which a hero skill's name pops over its panel. */
const NAMED_FIRE_TIMES: ReadonlySet<number> = new Set([2, 15, 16]);
/** Delay of each extra arrow of `MultArrow`, ms. */
const EXTRA_ARROW_DELAY = 200;

/** The level value of a prop list: the last entry of that type, scaled to the level. */
function levelValue(list: readonly PropEntry[], pType: number, lv: number, rate: boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry.pType !== pType) continue;
    return rate ? entry.pRate + entry.pRateG * (lv - 1) : entry.pValue + entry.pValueG * (lv - 1);
  }
  return 0;
}

/** One skill of the game data at one level on one holder: a hero, an enemy or the base. */
export class GSkill {
  /** Skills that acted on an event (a behaviour ran, or the common buffs were rolled and given) or were used on demand; the simulator reports it per battle. */
  static firedCount = 0;
  /** The same firings by skill id. */
  static readonly firedById = new Map<number, number>();

  static {
    registerStaticReset(() => {
      GSkill.firedCount = 0;
      GSkill.firedById.clear();
    });
  }

  lv = 1;
  /** A copy of a hero aura handed to the other heroes; copies are not copied again. */
  isCloneArea = false;
  /** The `TriggerTime` the skill answers. */
  fTime = 1;
  /** The `TriggerRange` test. */
  fRange = 1;
  /** The event being handled; left in place afterwards. */
  eventData: EventData | null = null;
  /** 0: ready; otherwise the wall-clock ms at which the skill is ready again. */
  _skillCD = 0;
  /** Skill id -> behaviour, taken on first firing. */
  funcDict: ReadonlyMap<number, SkillFunction> | null = null;
  owner: BattleHero | null = null;
  ownerE: Enemy | null = null;
  ownerH: BattleHome | null = null;
  sd: SkillSeed | null = null;
  /** Set while the skill handles an event, so that an event its own effect fires is not answered again. */
  private running = false;

  /** A hero skill when a hero is given; otherwise an empty skill for `SetEData` or `SetHomeData`. */
  constructor(hero: BattleHero | null = null, id = 0, lv = 1) {
    if (hero !== null) this.SetData(hero, id, lv);
  }

  /** The holder: the hero, else the enemy, else the base. */
  get holder(): BattleUnit | null {
    return this.owner ?? this.ownerE ?? this.ownerH;
  }

  private static seedOf(id: number): SkillSeed | null {
    const seeds = GameManager.allSeeds;
    return seeds === null ? null : (entryOf(seeds.skills, id) ?? null);
  }

  SetData(hero: BattleHero | null, id: number, lv: number): void {
    this.owner = hero;
    this.sd = GSkill.seedOf(id);
    this.lv = lv;
    this.fTime = this.sd?.fireTime ?? 1;
    this.fRange = this.sd?.fireRange ?? 1;
    this.eventData = null;
    this.ownerE = null;
  }

  SetEData(enemy: Enemy, id: number, lv: number): void {
    this.SetData(null, id, lv);
    this.ownerE = enemy;
  }

  /** A base skill, facility or item: it answers no event, it is passive or fired on demand. */
  SetHomeData(base: BattleHome, id: number, lv: number): void {
    this.sd = GSkill.seedOf(id);
    this.lv = lv;
    this.ownerH = base;
  }

  Delete(): void {
    this.owner = null;
    this.ownerE = null;
    this.ownerH = null;
    this.sd = null;
  }

  /** Whether the holder's weapon meets the seed's weapon requirement. */
  CheckWeapon(): boolean {
    const sd = this.sd;
    if (sd === null) return false;
    const hero = this.owner;
    if (hero === null && (this.ownerE !== null || this.ownerH !== null)) return true;
    if (sd.needWeapon === 0) return true;
    const seeds = GameManager.allSeeds;
    const player = GameManager.player;
    if (hero === null || seeds === null || player === null) return false;
    const weapon = entryOf(player.weapons, hero.gd.weaponId);
    const weaponSeed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
    return weaponSeed?.wtype === sd.needWeapon;
  }

  GetPropV(pType: number): number {
    const sd = this.sd;
    if (sd === null || !this.CheckWeapon()) return 0;
    return levelValue(sd.propList, pType, this.lv, false) + levelValue(sd.teamPropList, pType, this.lv, false);
  }

  GetPropR(pType: number): number {
    const sd = this.sd;
    if (sd === null || !this.CheckWeapon()) return 0;
    return levelValue(sd.propList, pType, this.lv, true) + levelValue(sd.teamPropList, pType, this.lv, true);
  }

  GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }

  /** The skill's part of the event bus: time, range, cooldown and chance, then its behaviour or its common buffs. */
  Fire(time: number, event: EventData): void {
    const sd = this.sd;
    if (this.running || sd === null) return;
    if (!this.CheckWeapon() || event.creator === null) return;
    if (time !== this.fTime || !this.InRange(event) || !this.CheckSkillCD()) return;
    this.eventData = event;
    const func = this.InitSkillFunc().get(sd.id);
    this.running = true;
    try {
      const rolled = this.CheckFireRate();
      if (func === undefined) {
        if (!rolled) return;
        GSkill.CountFiring(sd.id);
        this.AddCommonBuff(event);
        return;
      }
      GSkill.CountFiring(sd.id);
      func.call(this);
      const hero = event.GetCreatorHero();
      if (this._skillCD > 0 && hero !== null) {
        if (NAMED_FIRE_TIMES.has(this.fTime)) BattleRefs.battle?.ui.PopSkillName(sd.name, hero.idx);
        AudioManager.S_CastSkillStart(sd.id);
      }
    } finally {
      this.running = false;
    }
  }

  private static CountFiring(id: number): void {
    GSkill.firedCount++;
    GSkill.firedById.set(id, (GSkill.firedById.get(id) ?? 0) + 1);
  }

  private InRange(event: EventData): boolean {
    const creator = event.creator;
    switch (this.fRange) {
      case 1:
        return this.holder === creator;
      case 2:
        return this.holder === event.target;
      case 5:
        return true;
      case 6:
        return creator !== null && creator.IsHero();
      case 7:
        return creator !== null && !creator.IsHero();
      default:
        console.error("不支持的BUFF触发范围,检查GSKILL.FIRE");
        return false;
    }
  }

  /** The player's use of a base skill or item: the behaviour of the id on a fresh empty event, nothing else. */
  FireHomeSkill(): void {
    const sd = this.sd;
    if (sd === null) return;
    const func = this.InitSkillFunc().get(sd.id);
    const event = EventData.GetEvent();
    this.eventData = event;
    try {
      if (func === undefined) return;
      GSkill.CountFiring(sd.id);
      func.call(this);
    } finally {
      event.ReleaseToPool();
    }
  }

  CheckSkillCD(): boolean {
    if (this._skillCD <= 0) return true;
    if (this._skillCD - GameUtil.SystemMillionSecond() <= 0) {
      this._skillCD = 0;
      return true;
    }
    return false;
  }

  /** Ms left until ready; 0 when ready. */
  GetSkillCD(): number {
    if (this._skillCD <= 0) return 0;
    return Math.max(0, this._skillCD - GameUtil.SystemMillionSecond());
  }

  CleanSkillCD(): void {
    this._skillCD = 0;
  }

  GetSkillCDMax(): number {
    return 1000 * (this.sd?.cd ?? 0);
  }

  /** Starts the cooldown on the wall clock; a base skill may earn a cheer over a random hero. */
  SetSkillCD(): void {
    const sd = this.sd;
    if (sd === null || sd.cd === 0) return;
    this._skillCD = GameUtil.SystemMillionSecond() + 1000 * sd.cd;
    if (sd.skilltype !== 2 || BattleRandom.next() <= 0.5) return;
    const battle = BattleRefs.battle;
    if (battle === null || battle.heros.length === 0) return;
    const hero = battle.heros[Math.floor(BattleRandom.next() * battle.heros.length)];
    const cheer = CHEERS[Math.floor(100 * BattleRandom.next() * 4) % 4];
    battle.ui.PopSkillName(cheer, hero.idx, 1000);
  }

  /** The chance roll: R(22), where 0 means always. */
  CheckFireRate(_creator: BattleUnit | null = null, _target: BattleUnit | null = null): boolean {
    const chance = this.GetPropR(22);
    return BattleRandom.next() <= (chance === 0 ? 1 : chance);
  }

  /** The seed's buffs, scaled to the skill level, on the event's creator or target. */
  AddCommonBuff(event: EventData | null = this.eventData): void {
    const sd = this.sd;
    if (sd === null || event === null) return;
    for (const seed of sd.buffList) {
      let holder: BattleUnit | null;
      if (seed.buffTarget === 0) holder = event.creator;
      else if (seed.buffTarget === 1) holder = event.target;
      else {
        console.error("无法识别的target GSkill.SkillFuncCommon");
        continue;
      }
      if (holder === null) continue;
      const buff = XBuff.CreateBuff(event.creator, holder, seed.maxDuration, seed.maxFireCount, seed.bTag, seed.deleteTime, seed.maxBuffCount);
      for (const pType of sortedIds(seed.props)) {
        const from = seed.props[pType];
        const prop = new PropEntry();
        prop.pType = from.pType;
        prop.pValue = from.pValue + from.pValueG * (this.lv - 1);
        prop.pRate = from.pRate + from.pRateG * (this.lv - 1);
        buff.props.set(from.pType, prop);
      }
      buff.SetupDone();
    }
  }

  /** The function table, taken once. */
  InitSkillFunc(): ReadonlyMap<number, SkillFunction> {
    this.funcDict ??= SkillFunctions.all;
    return this.funcDict;
  }

  /** Adds the skill's attack, damage, crit and crit-damage values to the shot of the current event; the stack counts multiply the damage part up to the caps. */
  FixBulletDmg(stackA = 0, stackB = 0, addValue = 0, addRate = 0): void {
    const bullet = this.eventData?.bullet ?? null;
    if (bullet === null) return;
    bullet.atk += this.GetPropMix(1);
    const capV = this.GetPropV(29) || 9999999;
    const capR = this.GetPropR(30) || 10000;
    const nV = Math.min(stackA, capV) + 1;
    const nR = Math.min(stackB, capR) + 1;
    bullet.dmgValue += this.GetPropV(6) * nV + addValue;
    bullet.dmgRate += this.GetPropR(6) * nR + addRate;
    bullet.criRate += this.GetPropR(4);
    bullet.criDmgRate += this.GetPropR(26);
  }

  /** Up to `count` arrows, 200 ms apart from now, at the living enemies nearest to the event's target. */
  MultArrow(count: number): void {
    const battle = BattleRefs.battle;
    const target = this.eventData?.target ?? null;
    const center = target?.transform?.position;
    if (battle === null || center === undefined) return;
    const chosen: Enemy[] = [];
    while (chosen.length < count) {
      let nearest: Enemy | null = null;
      let best = Infinity;
      for (const enemy of battle.enemys) {
        if (enemy === target || enemy.hp <= 0 || enemy.isInPool || chosen.includes(enemy)) continue;
        const position = enemy.transform?.position;
        if (position === undefined) continue;
        const d = position.distanceToSquared(center);
        if (d < best) {
          best = d;
          nearest = enemy;
        }
      }
      if (nearest === null) break;
      chosen.push(nearest);
    }
    const hero = this.owner;
    for (const enemy of chosen) {
      Timer.once(EXTRA_ARROW_DELAY, battle, () => {
        const stillRuns = BattleRefs.battle === battle && !battle.isEnd && BattleRefs.pool !== null;
        if (!stillRuns || hero === null || this.owner !== hero || enemy.destroyed || enemy.isInPool) return;
        Weapon.StaticBowShoot(hero, enemy);
      });
    }
  }

  /**
   * An enemy blows itself up: the base takes the blast when the enemy stands within reach of
   * the base line, other enemies within the radius when `hitOthers`; the enemy dies without
   * a kill reward.
   */
  SelfBoom(enemy: Enemy, hitOthers: boolean, factor = 1, effectName = "zombieBlast", radius = 0): void {
    const battle = BattleRefs.battle;
    const node = enemy.transform;
    if (battle === null || node === null) return;
    const r = radius === 0 ? enemy.GetPropMix(14) : radius;
    const damage = enemy.GetPropMix(1) * factor;
    const at = new Vector3().copy(node.position);
    if (at.x <= battle.homeLine + r) battle.home?.BeHurt(enemy, damage);
    if (hitOthers) {
      let record: BulletBase | null = null;
      for (const other of [...battle.enemys]) {
        if (other === enemy || other.hp <= 0 || other.isInPool) continue;
        const position = other.transform?.position;
        if (position === undefined || position.distanceTo(at) > r) continue;
        if (record === null) {
          record = new BulletBase();
          record.dmgValue = damage;
          record.fontSizeScale = 1.5;
        }
        other.BeHurt(null, record, null);
      }
    }
    enemy.hp = 0;
    enemy.SetDead();
    BattleRefs.pool?.GetEffect(effectName, at, node.quaternion);
  }
}
