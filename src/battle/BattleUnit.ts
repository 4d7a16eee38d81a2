import { Quaternion, Vector3 } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { GameManager } from "../data/GameManager.ts";
import type { BattleHero } from "./BattleHero.ts";
import { BattleRefs } from "./BattleRefs.ts";
import type { Enemy } from "./Enemy.ts";
import type { EventData } from "./EventData.ts";
import type { GSkill } from "./GSkill.ts";
import type { ParticleEffect } from "./ParticleEffect.ts";
import { Trigger } from "./Trigger.ts";
import { UnitScript } from "./UnitScript.ts";
import type { XBuff } from "./XBuff.ts";
import { WithoutDecimals } from "../core/WholeNumber.ts";

const worldPoint = new Vector3();
const screenPoint = new Vector3();
const worldRotation = new Quaternion();

/** A unit that fights: skills, buff slots, kept and attached effects, attribute sums, the event entry point. */
export class BattleUnit extends UnitScript {
  /** Life mark for event 24: the hp at the last tenth of life lost. */
  tempMhp = 0;
  /** Seconds the unit has been firing without a break. */
  shootingTime = 0;
  /** Seconds since the unit last fired. */
  unShootingTime = 0;
  /** The unit's skills in the order they were added. */
  skills: GSkill[] = [];
  /** Buff slots; a removed buff leaves an empty slot that the next buff reuses. */
  buffs: (XBuff | null)[] = [];
  /** `BuffTag` -> the one kept effect shown while buffs of that tag last. */
  buffEffDict = new Map<number, ParticleEffect>();
  /** `BuffTag` -> how many of the unit's buffs use that kept effect. */
  buffEffCount = new Map<number, number>();
  /** Names of the timed effects attached by `AddEffect`; parallel to `_eff_objs`. */
  _eff_names: (string | null)[] = [];
  _eff_objs: (ParticleEffect | null)[] = [];
  /** The hand-out of each attached effect, so that an effect reused by someone else is not taken for ours. */
  private _eff_lives: number[] = [];
  hp = 0;
  mhp = 0;

  IsHero(): this is BattleHero {
    return false;
  }

  IsEnemy(): this is Enemy {
    return false;
  }

  /** Ages the buffs by one fixed step unless the game is paused. */
  override onUpdate(): void {
    if (GameManager.pauseGame) return;
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) buffs[i]?.UpdateTime(GameManager.GameFPS);
  }

  /** Damage (negative: healing) from a buff's per-second trigger. */
  BeHurtByBuff(_buff: XBuff, _amount: number): void {
    console.error("函数没有实现BeHurtByBuff");
  }

  GetPropV(_pType: number): number | null {
    console.error("没有实现GetProp", this);
    return null;
  }

  GetPropR(_pType: number): number | null {
    console.error("没有实现GetProp", this);
    return null;
  }

  GetPropMix(_pType: number): number {
    console.error("没有实现GetProp", this);
    return -1;
  }

  /** Places the buff in the first empty slot, or refuses it when its tag is at its stack limit. */
  AddBuff(buff: XBuff): boolean {
    if (buff.maxBuffCount > 0 && this.CountBuffByTag(buff.bTag) >= buff.maxBuffCount) return false;
    const empty = this.buffs.indexOf(null);
    if (empty >= 0) this.buffs[empty] = buff;
    else this.buffs.push(buff);
    return true;
  }

  CountBuffByTag(tag: number): number {
    let count = 0;
    for (const buff of this.buffs) if (buff !== null && buff.bTag === tag) count++;
    return count;
  }

  /** Empties every slot holding the buff and returns it to its pool. */
  DeleteBuff(buff: XBuff): void {
    let found = false;
    for (let i = 0; i < this.buffs.length; i++) {
      if (this.buffs[i] !== buff) continue;
      this.buffs[i] = null;
      found = true;
    }
    if (found) buff.ReleaseToPool();
  }

  DeleteBuffByInnerId(id: number): void {
    for (const buff of this.buffs) if (buff !== null && buff.innerId === id) this.DeleteBuff(buff);
  }

  DeleteBuffByTag(tag: number): void {
    for (const buff of this.buffs) if (buff !== null && buff.bTag === tag) this.DeleteBuff(buff);
  }

  /** Offers the event to each skill, then to each buff; both lists are walked live. */
  FireSkillAndBuff(time: number, event: EventData): void {
    const skills = this.skills;
    for (let i = 0; i < skills.length; i++) skills[i].Fire(time, event);
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) buffs[i]?.Fire(time, event);
  }

  /** Flat values of the passive skills (seed `fireTime` 1) and of every buff. */
  GetSkillAndBuffPropV(pType: number): number {
    let sum = 0;
    for (const skill of this.skills) if (skill.sd?.fireTime === 1) sum += skill.GetPropV(pType);
    for (const buff of this.buffs) if (buff !== null) sum += buff.GetPropV(pType);
    return sum;
  }

  /** Rates of the passive skills and of every buff. */
  GetSkillAndBuffPropR(pType: number): number {
    let sum = 0;
    for (const skill of this.skills) if (skill.sd?.fireTime === 1) sum += skill.GetPropR(pType);
    for (const buff of this.buffs) if (buff !== null) sum += buff.GetPropR(pType);
    return sum;
  }

  /** An enemy's hit on the base: the damage text at the world point, the hp, then event 6. */
  RealHurt(damage: number, x: number, y: number, z: number, attacker: Enemy): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    const at = GameUtil.WorldPos2UI(worldPoint.set(x, y, z), battle.camera, screenPoint);
    battle.ui.PopText("-" + WithoutDecimals(damage), at.x, at.y, true, 18 * (attacker.sd?.scale ?? 1));
    this.hp = Math.min(this.mhp, Math.max(0, this.hp - damage));
    Trigger.Fire(6, attacker, battle.home, null);
  }

  /**
   * Attaches a timed effect at the unit's place. A live effect of the same name is lengthened
   * to at least `seconds` instead of being doubled.
   */
  AddEffect(name: string, seconds: number): void {
    let live = false;
    for (let i = this._eff_names.length - 1; i >= 0; i--) {
      if (this._eff_names[i] !== name) continue;
      const effect = this._eff_objs[i];
      if (effect === null || effect.isInPool || effect.life !== this._eff_lives[i]) {
        this._eff_names[i] = null;
        this._eff_objs[i] = null;
        continue;
      }
      effect.AddDuration(seconds);
      live = true;
    }
    if (live) return;
    const node = this.node3D;
    const pool = BattleRefs.pool;
    if (node === null || pool === null) return;
    node.updateWorldMatrix(true, false);
    const effect = pool.GetEffect(name, node.getWorldPosition(worldPoint), node.getWorldQuaternion(worldRotation));
    if (effect === null) return;
    const effectNode = effect.node3D;
    if (effectNode !== null) node.getWorldScale(effectNode.scale);
    effect.SetDuration(seconds);
    let slot = this._eff_names.indexOf(null);
    if (slot < 0) slot = this._eff_names.length;
    this._eff_names[slot] = name;
    this._eff_objs[slot] = effect;
    this._eff_lives[slot] = effect.life;
  }
}
