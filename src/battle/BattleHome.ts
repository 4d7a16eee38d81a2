import { Vector3 } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { GameManager } from "../data/GameManager.ts";
import { PropType, TriggerTime } from "../data/Enums.ts";
import { countOf } from "../data/record/IdMap.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import { BattleUnit } from "./BattleUnit.ts";
import type { Enemy } from "./Enemy.ts";
import { GSkill } from "./GSkill.ts";
import { Trigger } from "./Trigger.ts";
import type { XBuff } from "./XBuff.ts";
import { WithoutDecimals } from "../core/WholeNumber.ts";

/** Frames between two regeneration steps (5 s). */
const REGENERATION_FRAMES = 300;
const TEXT_SIZE = 18;
const HEAL_FONT = "FNum2";
const screenPoint = new Vector3();

/** Rates are sums of fractions: 100 x (1 + 0.2 - 0.1) must come out 110, not 109.99999999999999. */
const RATE_NOISE = 1e-9;

function wholeDamage(damage: number): number {
  return Math.floor(damage + RATE_NOISE);
}

/** A skill held by the base: a facility, a base skill or an item. */
export function BaseSkill(home: BattleHome, id: number, lv: number): GSkill {
  const skill = new GSkill();
  skill.SetHomeData(home, id, lv);
  return skill;
}

/**
 * The defended base: hit points the enemies attack, the energy that pays for base skills,
 * and the skills of the equipped facilities. It stands at the base line and has no scene
 * node, so the battle loop ages its buffs and runs its regeneration.
 */
export class BattleHome extends BattleUnit {
  mp = 0;
  mmp = 0;
  /** Scratch point for pop-up positions. */
  homePos = new Vector3();
  /** Seconds since the last regeneration step. */
  _heathDt = 0;
  private heathFrames = 0;

  /** Reads the player's base: one skill per equipped facility, then hit points and energy. */
  constructor() {
    super();
    const base = GameManager.player?.home ?? null;
    if (base === null) return;
    for (const id of base.homeEquips) {
      if (id > 0) this.skills.push(BaseSkill(this, id, countOf(base.homeSklLv, id)));
    }
    this.hp = base.hpMax + this.GetPropMix(PropType.MaxLife);
    this.mhp = this.hp;
    this.mp = 0;
    this.mmp = base.spMax + this.GetPropMix(PropType.MaxEnergy);
  }

  override GetPropV(pType: number): number {
    return this.GetSkillAndBuffPropV(pType);
  }

  override GetPropR(pType: number): number {
    return this.GetSkillAndBuffPropR(pType);
  }

  override GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }

  /** An enemy's attack. A hit never heals the base. */
  BeHurt(attacker: Enemy | null, damage: number): void {
    if (GameManager.NoDmgMode) damage = 0;
    if (this.hp <= 0 || attacker === null) return;
    damage *= 1 + (attacker.GetPropR(PropType.Damage) ?? 0) - this.GetPropR(PropType.DamageReduction);
    if ((attacker.GetPropR(PropType.Crit) ?? 0) > BattleRandom.next()) {
      damage *= 2 + (attacker.GetPropR(PropType.CritDamage) ?? 0);
      Trigger.Fire(TriggerTime.BeforeCrit, attacker, this, null);
    }
    damage = Math.max(0, wholeDamage(damage));
    Trigger.Fire(TriggerTime.BeforeHit, attacker, this, null);
    if (damage > this.hp) Trigger.Fire(TriggerTime.BeforeKill, attacker, this, null);
    this.RealHurt(damage, this.homeLine(), 1, attacker.transform?.position.z ?? 0, attacker);
    if (this.hp <= 0) BattleRefs.battle?.BattleEnd();
  }

  /** One tick of damage (positive) or healing (negative) over time. */
  override BeHurtByBuff(_buff: XBuff, amount: number): void {
    if (this.hp <= 0) return;
    amount = (amount + this.GetPropV(PropType.DamageReduction)) * (1 - this.GetPropR(PropType.DamageReduction));
    if (GameManager.NoDmgMode) amount = 0;
    if (amount < 0) this.PopAtBase("+" + WithoutDecimals(-amount), false, HEAL_FONT);
    else this.PopAtBase("-" + WithoutDecimals(amount), true, null);
    this.hp = Math.min(this.mhp, Math.max(0, this.hp - amount));
    if (this.hp <= 0) BattleRefs.battle?.BattleEnd();
  }

  AddMp(amount: number): void {
    this.mp = Math.min(this.mmp, this.mp + amount);
    BattleRefs.battle?.ui.UpdateSkillEnergy();
  }

  AddHp(amount: number): void {
    this.hp = Math.min(this.mhp, Math.max(0, this.hp + amount));
  }

  /** Every 5 s a standing, damaged base regenerates its attribute 3. */
  UpdateHeath(): void {
    this.heathFrames++;
    this._heathDt = this.heathFrames * GameManager.GameFPS;
    if (this.heathFrames < REGENERATION_FRAMES) return;
    this.heathFrames = 0;
    this._heathDt = 0;
    if (this.hp <= 0 || this.hp >= this.mhp) return;
    const amount = this.GetPropMix(PropType.CurrentLife);
    if (amount <= 0) return;
    this.PopAtBase("+" + amount.toFixed(1), false, HEAL_FONT);
    this.AddHp(amount);
  }

  private homeLine(): number {
    return BattleRefs.battle?.homeLine ?? 3;
  }

  /** A text over the base point (base line, height 1, middle lane). */
  private PopAtBase(text: string, damage: boolean, font: string | null): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    const at = GameUtil.WorldPos2UI(this.homePos.set(this.homeLine(), 1, 0), battle.camera, screenPoint);
    battle.ui.PopText(text, at.x, at.y, damage, TEXT_SIZE, font);
  }
}
