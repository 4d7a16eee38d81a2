import { Vector3 } from "three";
import { PropEntry } from "../data/records/PropEntry.ts";
import { GameManager } from "../data/GameManager.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { BattleRefs } from "./BattleRefs.ts";
import type { BattleUnit } from "./BattleUnit.ts";
import { BuffTrigger } from "./BuffTrigger.ts";
import { framesOf, stepFrames } from "./FrameTime.ts";
import type { EventData } from "./EventData.ts";
import type { ParticleEffect } from "./ParticleEffect.ts";
import type { BuffReaction } from "./Trigger.ts";

/** The kept effect of the tags that show one while their buffs last. */
const KEPT_EFFECTS: ReadonlyMap<number, string> = new Map([
  [1, "stunStates"],
  [8, "speedStates"],
  [10, "targetBuff"],
]);

/** Tags that deal their Mix(6) once a second: bleed, burn, poison. */
const PER_SECOND_TAGS: ReadonlySet<number> = new Set([4, 5, 7]);

/** Event that removes a buff, by its `deleteTime` rule. */
const DELETE_EVENTS: ReadonlyMap<number, readonly number[]> = new Map([
  [2, [15]],
  [4, [15, 20]],
  [5, [15, 20]],
  [6, [7]],
  [7, [18]],
  [8, [6]],
]);

const ORIGIN = new Vector3();

/** A temporary modifier on one unit. Records are pooled for the whole run. */
export class XBuff {
  /** Every buff ever made; never emptied. */
  static readonly pool: XBuff[] = [];
  /** The one per-second damage trigger every bleed, burn and poison buff shares. */
  static dmgProSecond: BuffTrigger | null = null;

  static {
    registerStaticReset(() => {
      XBuff.pool.length = 0;
      XBuff.dmgProSecond = null;
    });
  }

  creator: BattleUnit | null = null;
  owner: BattleUnit | null = null;
  /** `BuffTag` */
  bTag = 0;
  /** `PropType` -> what the buff adds; only `pValue` and `pRate` are read. */
  props = new Map<number, PropEntry>();
  /** Lifetime in seconds; 0 or less: no time limit. */
  maxDuration = 0;
  maxFireCount = 0;
  /** Stack limit per tag on the holder; 0: none. */
  maxBuffCount = 0;
  /** `BuffDeleteRule` */
  deleteTime = 1;
  /** A mark a skill function gives its own buff to remove it later. */
  innerId = 0;
  /** Frames held so far; time is counted in whole frames so that it adds up exactly. */
  currFrames = 0;
  fireCount = 0;
  isInPool = false;
  triggers: BuffTrigger[] = [];
  /** The holder's kept effect this buff is counted in. */
  keepEff: ParticleEffect | null = null;

  /** Seconds held so far. */
  get currTime(): number {
    return this.currFrames * GameManager.GameFPS;
  }

  /** The first free record, or a new one; marked taken. */
  static GetBuff(): XBuff {
    let buff = XBuff.pool.find((b) => b.isInPool);
    if (buff === undefined) {
      buff = new XBuff();
      XBuff.pool.push(buff);
    }
    buff.isInPool = false;
    return buff;
  }

  static CreateBuff(
    creator: BattleUnit | null,
    owner: BattleUnit,
    maxDuration: number,
    maxFireCount: number,
    bTag: number,
    deleteTime: number,
    maxBuffCount = 0,
  ): XBuff {
    const buff = XBuff.GetBuff();
    buff.creator = creator;
    buff.owner = owner;
    buff.maxDuration = maxDuration;
    buff.maxFireCount = maxFireCount;
    buff.bTag = bTag;
    buff.deleteTime = deleteTime;
    buff.maxBuffCount = maxBuffCount;
    buff.innerId = 0;
    return buff;
  }

  static CreateDurationBuff(creator: BattleUnit | null, owner: BattleUnit, duration = -1, tag = 0): XBuff {
    return XBuff.CreateBuff(creator, owner, duration, -1, tag, 1);
  }

  static CreateTriggerBUFF(creator: BattleUnit | null, owner: BattleUnit, fireCount = -1, tag = 0): XBuff {
    return XBuff.CreateBuff(creator, owner, -1, fireCount, tag, 1);
  }

  static CreateDmgProSecondBUFF(creator: BattleUnit | null, owner: BattleUnit, duration = -1, tag = 0): XBuff {
    const buff = XBuff.CreateBuff(creator, owner, duration, -1, tag, 1);
    buff.AddDmgProSecondTrigger();
    return buff;
  }

  private entry(pType: number): PropEntry {
    let entry = this.props.get(pType);
    if (entry === undefined) {
      entry = new PropEntry();
      entry.pType = pType;
      this.props.set(pType, entry);
    }
    return entry;
  }

  SetProp(pType: number, value: number, rate: number): void {
    const entry = this.entry(pType);
    entry.pValue = value;
    entry.pRate = rate;
  }

  AddProp(pType: number, value: number, rate: number): void {
    if (value === 0 && rate === 0) return;
    const entry = this.entry(pType);
    entry.pValue += value;
    entry.pRate += rate;
  }

  GetPropV(pType: number): number {
    return this.props.get(pType)?.pValue ?? 0;
  }

  GetPropR(pType: number): number {
    return this.props.get(pType)?.pRate ?? 0;
  }

  GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }

  AddCustomTrigger(fTime: number, fRange: number, func: BuffReaction): BuffTrigger {
    const trigger = new BuffTrigger();
    trigger.fTime = fTime;
    trigger.fRange = fRange;
    trigger.func = func;
    this.triggers.push(trigger);
    return trigger;
  }

  /** Adds the shared per-second trigger: its holder takes the buff's Mix(6) on each of its own second ticks. */
  AddDmgProSecondTrigger(): void {
    if (XBuff.dmgProSecond === null) {
      const trigger = new BuffTrigger();
      trigger.fTime = 13;
      trigger.fRange = 4;
      trigger.func = (buff) => {
        const amount = buff.GetPropMix(6);
        if (amount !== 0) buff.owner?.BeHurtByBuff(buff, amount);
      };
      XBuff.dmgProSecond = trigger;
    }
    this.triggers.push(XBuff.dmgProSecond);
  }

  /** Places the buff on its owner; a refused buff goes straight back to the pool. */
  SetupDone(): void {
    const owner = this.owner;
    if (owner === null || !owner.AddBuff(this)) {
      this.ReleaseToPool();
      return;
    }
    if (PER_SECOND_TAGS.has(this.bTag)) this.AddDmgProSecondTrigger();
    const kept = KEPT_EFFECTS.get(this.bTag);
    if (kept !== undefined) this.keepEff = this.GetBuffEff(kept);
  }

  /** The triggers that answer the event, then the deletion rule. */
  Fire(time: number, event: EventData): void {
    const owner = this.owner;
    const triggers = this.triggers;
    for (let i = 0; i < triggers.length; i++) {
      const trigger = triggers[i];
      if (trigger.fTime !== time || !this.InRange(trigger.fRange, event)) continue;
      this.fireCount++;
      trigger.Fire(this, event);
      // The reaction may have ended this buff (its holder died, say).
      if (this.isInPool || this.owner !== owner) return;
    }
    if (owner !== null && DELETE_EVENTS.get(this.deleteTime)?.includes(time) === true) owner.DeleteBuff(this);
  }

  private InRange(fRange: number, event: EventData): boolean {
    const target = event.target;
    switch (fRange) {
      case 3:
        return this.creator === target;
      case 4:
        return this.owner === target;
      case 5:
        return true;
      case 6:
        return target !== null && target.IsHero();
      case 7:
        return target !== null && !target.IsHero();
      default:
        console.error("不支持的BUFF触发范围,检查XBUFF.FIRE");
        return false;
    }
  }

  /** Ages the buff; at the end of its time it gives back its kept effect and leaves its holder. */
  UpdateTime(dt: number): void {
    if (this.maxDuration <= 0) return;
    this.currFrames += stepFrames(dt);
    if (this.currFrames < framesOf(this.maxDuration)) return;
    this.DeleteBuffEff();
    this.owner?.DeleteBuff(this);
  }

  /** Counts this buff in its holder's kept effect of its tag, taking the effect from the pool for the first one. */
  GetBuffEff(name: string): ParticleEffect | null {
    const owner = this.owner;
    if (owner === null) return null;
    let effect = owner.buffEffDict.get(this.bTag) ?? null;
    if (effect === null) {
      effect = BattleRefs.pool?.GetEffect(name, ORIGIN, BattleRefs.battle?.throwPoint?.quaternion) ?? null;
      if (effect === null) return null;
      effect.SetDuration(999999);
      const node = effect.node3D;
      if (node !== null) owner.node3D?.add(node);
      owner.buffEffDict.set(this.bTag, effect);
    }
    owner.buffEffCount.set(this.bTag, (owner.buffEffCount.get(this.bTag) ?? 0) + 1);
    return effect;
  }

  /** Counts this buff out of its holder's kept effect; the last one out sends the effect back to the pool. */
  DeleteBuffEff(): void {
    const owner = this.owner;
    if (this.keepEff === null || owner === null) return;
    this.keepEff = null;
    const count = (owner.buffEffCount.get(this.bTag) ?? 0) - 1;
    owner.buffEffCount.set(this.bTag, count);
    if (count > 0) return;
    const effect = owner.buffEffDict.get(this.bTag);
    owner.buffEffDict.delete(this.bTag);
    if (effect !== undefined && effect.node3D?.parent != null) effect.ReleaseToPool();
  }

  ReleaseToPool(): void {
    this.DeleteBuffEff();
    this.creator = null;
    this.owner = null;
    this.bTag = 0;
    this.maxDuration = -1;
    this.maxFireCount = -1;
    this.props.clear();
    this.isInPool = true;
    this.currFrames = 0;
    this.fireCount = 0;
    this.triggers = [];
  }
}

