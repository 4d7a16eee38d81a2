import { Quaternion, Vector3, type Object3D } from "three";
import { AudioManager } from "../core/AudioManager.ts";
import { GameUtil } from "../core/GameUtil.ts";
import { BattleMode, EnemyType, EventPoint, PropType, TriggerTime, ZombieModel } from "../data/Enums.ts";
import { GameManager } from "../data/GameManager.ts";
import { countOf, entryOf } from "../data/record/IdMap.ts";
import type { PropEntry } from "../data/records/PropEntry.ts";
import type { EnemySeed } from "../data/seeds/EnemySeed.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { Timer } from "../engine/core/Timer.ts";
import { Animator } from "../engine/three/Animator.ts";
import { addComponent3D, getComponent3D } from "../engine/three/Components3D.ts";
import { OUTLINE_LAYER } from "../engine/three/RenderLayers.ts";
import { AnimEventReceiver } from "./AnimEventReceiver.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { BattleManager } from "./BattleManager.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import { BattleUnit } from "./BattleUnit.ts";
import type { BulletBase } from "./bullets/BulletBase.ts";
import { EnemyData } from "./EnemyData.ts";
import { framesOf } from "./FrameTime.ts";
import { GSkill } from "./GSkill.ts";
import { TitleBillboard } from "./TitleBillboard.ts";
import { Trigger } from "./Trigger.ts";
import type { XBuff } from "./XBuff.ts";
import { WithoutDecimals } from "../core/WholeNumber.ts";

/** Models that spit at the base instead of striking it. */
const SPITTING_MODELS: ReadonlySet<number> = new Set([ZombieModel.Spitter, ZombieModel.Witch, ZombieModel.Bat, ZombieModel.Lord, ZombieModel.GiantBat]);
/** The skill that may cost a dying enemy one point of its energy drop. */
const SKILL_LESS_ENERGY = 259;
/** Frames of a knock-back (0.1 s). */
const PUSH_FRAMES = 6;
/** An attack-speed rate below this counts as this: no data may freeze an enemy or make it strike every frame. */
const MIN_ATTACK_SPEED = 0.05;
const STUN_TAG = 1;
const TEXT_SIZE = 18;
const DAMAGE_FONT = "FNum1";
const HEAL_FONT = "FNum2";
const ENERGY_FONT = "FNum0";
/** The energy text starts this far above the head, in screen pixels. */
const ENERGY_TEXT_RISE = 20;
const RELEASE_DELAY_MS = 2000;
/** Lanes run from 0 to 19. */
const LAST_LANE = 19;
const CRY_TOO_MANY = ["敌人太多了", "快撑不住了", "想想办法"] as const;
const CRY_USE_SKILL = "快使用基地技能";
const CRY_TAUNT = ["去死吧", "该死的僵尸", "我真厉害"] as const;
/** More enemies than this make the heroes cry for help. */
const CRY_CROWD = 25;
/** Base energy above this makes the heroes call for a base skill. */
const CRY_ENERGY = 16;

const headPoint = new Vector3();
const screenPoint = new Vector3();
const effectPoint = new Vector3();
const effectRotation = new Quaternion();

/** The level value of a prop entry: flat or rate part at level `lv`. */
function levelValue(entry: PropEntry, lv: number, rate: boolean): number {
  return rate ? entry.pRate + entry.pRateG * (lv - 1) : entry.pValue + entry.pValueG * (lv - 1);
}

/** The battle's hero that made a hit, with its own record; null for any other unit. */
function heroOf(unit: BattleUnit | null): BattleHero | null {
  return unit !== null && unit.IsHero() ? unit : null;
}

/**
 * A zombie: walks its lane toward the base line, attacks the base there (in melee or with a
 * spit), casts the spells of its summon skills, can be stunned and knocked back, and dies when
 * its hit points run out, giving the base energy. Pooled per model.
 */
export class Enemy extends BattleUnit {
  /** Battle time of the last kill cry of any enemy. */
  static killCryTime = 0;
  /** The battle `killCryTime` belongs to: every battle starts from 0. */
  private static killCryBattle: BattleManager | null = null;

  static {
    registerStaticReset(() => {
      Enemy.killCryTime = 0;
      Enemy.killCryBattle = null;
    });
  }

  /** Base walking speed, units per second. */
  spd = 1;
  /** Half width of the hit box on x and z. */
  bodySize = 0.5;
  /** Hit-box height before the seed's scale. */
  bodyHeight = 1.7;
  gd: EnemyData | null = null;
  sd: EnemySeed | null = null;
  /** Frames until the next attack may start. */
  atkCD = 0;
  anim: Animator | null = null;
  /** The move-speed value Mix(21) as last computed by `GetMoveSpd`. */
  spdRate = 1;
  /** Animation speed saved while the game is paused. */
  _pspd = 0;
  _paused = false;
  _onSpell = false;
  /** Distance walked since the last event 22. */
  _dMove = 0;
  /** Frames alive since the last event 23. */
  _dTime = 0;
  _pushPower = new Vector3();
  _pushDest = new Vector3();
  _pushStart = new Vector3();
  /** Frames of knock-back left. */
  _pushTime = 0;
  isDead = false;
  /** The HP bar: child 0 of the title, scaled on x. */
  hpNode: Object3D | null = null;
  /** What runs at the spell's clip event. */
  _onSpellFunc: (() => void) | null = null;
  private receiver: AnimEventReceiver | null = null;
  /** The "Anim" node: the bottom of the hit box. */
  private animNode: Object3D | null = null;
  /** Kept across lives so that a spawn allocates no record. */
  private readonly record = new EnemyData();

  override IsEnemy(): this is Enemy {
    return true;
  }

  /** For the projectiles' ray march. */
  get inPool(): boolean {
    return this.isInPool;
  }

  override onStart(): void {
    super.onStart();
    const title = this.title;
    if (title === null) return;
    const billboard = getComponent3D(title, TitleBillboard) ?? addComponent3D(title, TitleBillboard);
    billboard.Setup(BattleRefs.battle?.camera ?? null);
    title.visible = true;
    this.hpNode = title.children[0] ?? null;
  }

  /** Set-up from the seed; the battle has placed the enemy already. */
  SetData(id: number, lv: number): void {
    const record = this.record;
    record.id = -1;
    record.sdid = id;
    record.lv = lv;
    record.propList.length = 0;
    this.gd = record;
    const seeds = GameManager.allSeeds;
    const sd = seeds === null ? null : (entryOf(seeds.enemys, id) ?? null);
    this.sd = sd;
    if (sd === null) {
      console.error(`没有敌人 ${id}`);
      return;
    }
    this.bodySize = 0.5 * sd.scale;

    const node = this.node3D;
    const animNode = node?.children.find((child) => child.name === "Anim") ?? null;
    this.animNode = animNode;
    this.anim = animNode === null ? null : getComponent3D(animNode, Animator);
    if (animNode !== null) {
      this.receiver = getComponent3D(animNode, AnimEventReceiver) ?? addComponent3D(animNode, AnimEventReceiver);
      this.receiver.Setup(this);
      animNode.children.find((child) => child.name === "skin")?.layers.set(OUTLINE_LAYER);
    }

    this.mhp = this.GetPropMix(PropType.MaxLife);
    this.hp = this.mhp;
    if (this.anim !== null) {
      this.anim.speed = this.WalkAnimSpeed();
      this.anim.play("move");
    }
    this.skills.length = 0;
    for (const key of Object.keys(sd.skills)) {
      const id = Number(key);
      const skill = new GSkill();
      skill.SetEData(this, id, countOf(sd.skills, id));
      this.skills.push(skill);
    }
    if (sd.eType === EnemyType.Boss) BattleRefs.battle?.ui.ShowBossTitle(this);
  }

  private WalkAnimSpeed(): number {
    return this.GetPropMix(PropType.MoveSpeed) * (this.sd?.animScale ?? 1) * Math.min(this.spdRate, 1);
  }

  /** Units per second along the lane; never below 0.1. */
  GetMoveSpd(): number {
    if (this.gd === null) return 0;
    this.spdRate = this.GetPropMix(PropType.MoveSpeed);
    return Math.max(this.spd * this.spdRate, 0.1);
  }

  HasTag(tag: number): boolean {
    for (const buff of this.buffs) if (buff !== null && buff.bTag === tag) return true;
    return false;
  }

  override GetPropV(pType: number): number {
    return this.GetSkillAndBuffPropV(pType) + this.OwnProp(pType, false);
  }

  override GetPropR(pType: number): number {
    return this.GetSkillAndBuffPropR(pType) + this.OwnProp(pType, true);
  }

  override GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }

  /** The seed's entry and the record's extra props of the type, at the enemy's level. */
  private OwnProp(pType: number, rate: boolean): number {
    const sd = this.sd;
    const gd = this.gd;
    if (sd === null || gd === null) return 0;
    const lv = gd.lv;
    const seedEntry = entryOf(sd.props, pType);
    let sum = seedEntry === undefined ? 0 : levelValue(seedEntry, lv, rate);
    for (const entry of gd.propList) if (entry.pType === pType) sum += levelValue(entry, lv, rate);
    return sum;
  }

  override onUpdate(): void {
    const anim = this.anim;
    if (GameManager.pauseGame) {
      if (!this._paused && anim !== null) {
        this._paused = true;
        this._pspd = anim.speed;
        anim.speed = 0;
      }
      return;
    }
    if (this._paused) {
      this._paused = false;
      if (anim !== null) anim.speed = this._pspd;
    }
    const battle = BattleRefs.battle;
    const node = this.node3D;
    if (battle === null || battle.isEnd || this.gd === null || node === null) return;
    super.onUpdate();

    const attackX = battle.homeLine + this.GetPropMix(PropType.Range);
    if (this.hp <= 0) {
      anim?.play("die");
    } else if (this.HasTag(STUN_TAG)) {
      if (anim !== null) {
        anim.speed = 1;
        anim.play("idle");
      }
      this._onSpell = false;
      this._onSpellFunc = null;
    } else if (this._onSpell) {
      if (anim !== null && anim.currentStateName === "spell" && anim.normalizedTime >= 1) {
        anim.play("idle");
        anim.speed = 1;
        this._onSpell = false;
      }
    } else if (node.position.x > attackX) {
      this.Walk(node, battle);
    } else {
      this.Attack(battle);
    }

    if (this._pushTime > 0) {
      this._pushTime--;
      const f = Math.min(1, 1 - this._pushTime / PUSH_FRAMES);
      anim?.play("kickback", true);
      node.position.lerpVectors(this._pushStart, this._pushDest, f);
    }
  }

  private Walk(node: Object3D, battle: BattleManager): void {
    const anim = this.anim;
    if (anim !== null) {
      anim.play("move");
      anim.speed = this.WalkAnimSpeed();
    }
    const step = this.GetMoveSpd() * GameManager.GameFPS;
    this._dMove += step;
    if (this._dMove > 1) {
      this._dMove = 0;
      Trigger.Fire(TriggerTime.Moving, this, battle.home, null);
    }
    node.translateZ(step);
    this.CountAliveTime(battle);
  }

  private Attack(battle: BattleManager): void {
    const anim = this.anim;
    if (anim !== null && anim.normalizedTime >= 1) {
      anim.play("idle");
      anim.speed = 1;
    }
    if (this.atkCD <= 0) {
      Trigger.Fire(TriggerTime.BeforeShot, this, battle.home, null);
      const speed = 1 + this.GetPropMix(PropType.AttackSpeed);
      Trigger.Fire(TriggerTime.BeforeAttack, this, battle.home, null);
      if (!this._onSpell && anim !== null) {
        anim.play("atk", true);
        this.atkCD = framesOf(anim.clipDuration("atk") / Math.max(this.GetPropR(PropType.AttackSpeed), MIN_ATTACK_SPEED));
        anim.speed = speed;
      }
    } else {
      this.atkCD--;
    }
    this.CountAliveTime(battle);
  }

  /** Event 23 each time the enemy's own clock passes a second. */
  private CountAliveTime(battle: BattleManager): void {
    this._dTime++;
    if (this._dTime > framesOf(1)) {
      this._dTime = 0;
      Trigger.Fire(TriggerTime.EverySecondAfterSpawn, this, battle.home, null);
    }
  }

  /** The attack clip's blow: a spit for the spitting models, a strike on the base for the rest. */
  OnHit(): void {
    const battle = BattleRefs.battle;
    const sd = this.sd;
    const node = this.node3D;
    if (battle === null || sd === null || node === null || this.gd === null) return;
    const k = battle.mode === BattleMode.Stage ? 1 + (GameManager.player?.dungeonDiffLv ?? 0) : 1;
    const damage = this.GetPropMix(PropType.Attack) * k;
    const boss = sd.eType === EnemyType.Boss;
    if (SPITTING_MODELS.has(sd.eMod)) {
      const head = this.headPoint ?? node;
      head.getWorldPosition(headPoint);
      head.getWorldQuaternion(effectRotation);
      const spit = BattleRefs.pool?.GetZombieSpit(headPoint, effectRotation) ?? null;
      if (spit !== null) {
        spit.atk = damage;
        // A boss spits big; the pooled spit may have been a boss's before.
        spit.node3D?.scale.setScalar(boss ? 2 : 1);
        spit.SetTarget(headPoint, this);
      }
      Trigger.Fire(TriggerTime.AfterAttack, this, battle.home, spit);
      return;
    }
    battle.home?.BeHurt(this, damage);
    if (boss) {
      battle.CameraShake(0.1, 0.05 * sd.scale);
      AudioManager.S_BossAtk();
    } else {
      AudioManager.S_EnemyAtk();
    }
    BattleRefs.pool?.GetEffect("blood", effectPoint.set(battle.homeLine, node.scale.y, node.position.z), node.quaternion);
    AudioManager.S_HomeBehit();
    Trigger.Fire(TriggerTime.AfterAttack, this, battle.home, null);
  }

  /**
   * A hit with a damage record, which this hit changes in place (its reductions stay in it for
   * any later target of the same record). `push` is (across the lanes, up, along the lane).
   */
  BeHurt(attacker: BattleUnit | null, record: BulletBase | null, push: Vector3 | null = null): void {
    if (this.hp <= 0 || this.gd === null || record === null) return;
    record.dmgValue -= this.GetPropV(PropType.DamageReduction);
    record.dmgRate -= this.GetPropR(PropType.DamageReduction);
    record.criValue -= this.GetPropV(PropType.CritImmunity);
    record.criRate -= this.GetPropR(PropType.CritImmunity);
    record.criDmgValue -= this.GetPropV(PropType.CritDamageImmunity);
    record.criDmgRate -= this.GetPropR(PropType.CritDamageImmunity);

    const hero = heroOf(attacker);
    let precision = hero === null ? 1 : hero.GetPropR(PropType.Precision);
    if (precision >= 1) precision = 2;

    Trigger.Fire(TriggerTime.BeforeHit, attacker, this, record);
    const critChance = Math.max(0.05, record.criValue / 1000 + record.criRate);
    const crit = BattleRandom.next() < critChance || record.mustCRI;
    record.isCRIafterHit = crit;
    record.atk += record.addDmgValue * (1 + record.addDmgRate);
    if (crit) {
      const factor = 1.5 + record.criDmgRate;
      Trigger.Fire(TriggerTime.BeforeCrit, attacker, this, record);
      record.atk = factor * record.atk;
    }

    let damage: number;
    if (record.mustDie) {
      damage = this.hp;
    } else {
      damage = record.atk * (1 + record.dmgRate) + record.dmgValue + record.criDmgValue;
      if (precision < 2) damage *= 1 - (1 - precision / 2) * BattleRandom.next();
    }
    if (record.atk > this.hp) Trigger.Fire(TriggerTime.BeforeKill, attacker, this, record);
    this.BeHurtDmg(damage, record.fontSizeScale);
    if (hero !== null) BattleRefs.battle?.recordHeroDmg(hero.gd.id, damage);
    Trigger.Fire(TriggerTime.AfterHit, attacker, this, record);
    if (crit) Trigger.Fire(TriggerTime.AfterCrit, attacker, this, record);

    if (push !== null && push.x + push.y + push.z !== 0) this.Push(push);
    this.CheckDead(attacker, record);
    Trigger.Fire(TriggerTime.AfterAttack, attacker, this, record);
  }

  /** Starts a knock-back; what a running one had still to go is kept in proportion. */
  private Push(push: Vector3): void {
    const c = BattleRandom.next() - this.GetPropR(PropType.KnockBackResistance);
    const node = this.node3D;
    if (c <= 0 || node === null) return;
    const u = this._pushTime / PUSH_FRAMES;
    const power = this._pushPower;
    power.set(power.x * u + push.z * c, power.y * u + push.y * c, power.z * u + push.x * c);
    this._pushStart.copy(node.position);
    this._pushDest.copy(node.position).add(power);
    this._pushTime = PUSH_FRAMES;
  }

  /** Straight damage: the text, the hit points, the tenth-of-life mark and the bar; no death test. */
  BeHurtDmg(damage: number, fontScale = 1): void {
    this.PopAtHead("-" + WithoutDecimals(damage), true, DAMAGE_FONT, TEXT_SIZE * this.Scale() * fontScale);
    this.hp -= damage;
    if (this.tempMhp === 0) this.tempMhp = this.mhp;
    if (this.tempMhp / this.mhp - this.hp / this.mhp > 0.1) {
      this.tempMhp = this.hp;
      Trigger.Fire(TriggerTime.PerTenthLifeLost, this, this, null);
    }
    this.SyncHP();
  }

  /** One tick of a damage-over-time buff; a negative amount heals, without a cap. */
  override BeHurtByBuff(buff: XBuff, amount: number): void {
    if (this.hp <= 0) return;
    amount = (amount + this.GetPropV(PropType.DamageReduction)) * (1 - this.GetPropR(PropType.DamageReduction));
    const size = TEXT_SIZE * this.Scale();
    if (amount > 0) this.PopAtHead("-" + WithoutDecimals(amount), true, DAMAGE_FONT, size);
    else this.PopAtHead("+" + WithoutDecimals(Math.abs(amount)), false, HEAL_FONT, size);
    this.hp -= amount;
    const hero = heroOf(buff.creator);
    if (hero !== null) BattleRefs.battle?.recordHeroDmg(hero.gd.id, amount);
    this.SyncHP();
    this.CheckDead(buff.owner, null);
  }

  /** A minion's bar follows its hit points, which stop at 0; a boss's bar is on the screen. */
  SyncHP(): void {
    if (this.sd?.eType === EnemyType.Boss) return;
    this.hp = Math.max(0, this.hp);
    const bar = this.hpNode;
    if (bar === null) return;
    bar.visible = true;
    bar.scale.x = this.mhp > 0 ? this.hp / this.mhp : 0;
  }

  /** The death test: energy for a hero's or the base's kill, the kill events, then the death. Once per life. */
  CheckDead(killer: BattleUnit | null, record: BulletBase | null): void {
    if (this.hp > 0 || this.isDead) return;
    const battle = BattleRefs.battle;
    let energy = this.sd?.dropMp ?? 0;
    let less = false;
    for (const skill of this.skills) {
      if (skill.sd?.id === SKILL_LESS_ENERGY && BattleRandom.next() < 0.5) less = true;
    }
    if (less) energy -= 1;
    energy = Math.max(0, energy);
    const hero = heroOf(killer);
    if (battle !== null && (hero !== null || (killer !== null && killer === battle.home))) {
      battle.home?.AddMp(energy);
      this.PopAtHead("+" + String(energy) + "能量", false, ENERGY_FONT, TEXT_SIZE * this.Scale(), 2, ENERGY_TEXT_RISE);
      if (hero !== null) this.KillCry(hero, 0.75);
    }
    Trigger.Fire(TriggerTime.AfterKill, killer, this, record);
    Trigger.Fire(TriggerTime.EnemyDied, this, this, record);
    this.SetDead();
    GameManager.RecordEvent(EventPoint.Kill);
    AudioManager.S_NormalDead();
  }

  /** Counts the kill, plays the fall, leaves the battle's list and goes back to the pool a little later. Once per life. */
  SetDead(): void {
    if (this.isDead) return;
    this.isDead = true;
    const battle = BattleRefs.battle;
    if (battle !== null) {
      battle._killedEnemyNumber++;
      battle.needRefreshTitle = true;
    }
    if (this.anim !== null) {
      this.anim.speed = 1;
      this.anim.play("die");
    }
    const sd = this.sd;
    if (sd?.fly === 1) {
      const head = this.headPoint ?? this.node3D;
      if (head !== null) BattleRefs.pool?.GetEffect("zombieBlastDead", head.getWorldPosition(effectPoint), head.getWorldQuaternion(effectRotation));
    }
    this.LeaveBattle();
    if (this.hpNode !== null) this.hpNode.visible = false;
    const life = this.life;
    Timer.once(sd?.eMod === ZombieModel.Energy ? 0 : RELEASE_DELAY_MS, this, () => {
      if (this.life === life && !this.isInPool) this.ReleaseToPool();
    });
  }

  /** A hero's cry over its panel after a kill, at most one a second across all enemies. */
  KillCry(hero: BattleHero, chance = 1): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    if (Enemy.killCryBattle !== battle) {
      Enemy.killCryBattle = battle;
      Enemy.killCryTime = 0;
    }
    if (BattleRandom.next() > chance || battle.battleTime <= Enemy.killCryTime + 1) return;
    let text: string;
    if (battle.enemys.length > CRY_CROWD) text = CRY_TOO_MANY[Math.floor(100 * BattleRandom.next() * 3) % 3];
    else if ((battle.home?.mp ?? 0) > CRY_ENERGY) text = CRY_USE_SKILL;
    else text = CRY_TAUNT[Math.floor(100 * BattleRandom.next() * 3) % 3];
    battle.ui.PopSkillName(text, hero.idx, 1000);
    Enemy.killCryTime = battle.battleTime;
  }

  /** Whether the point lies in the hit box: the body's square on the ground, from the "Anim" node up. */
  IsInBox(point: Vector3): boolean {
    const node = this.node3D;
    if (node === null) return false;
    const p = node.position;
    const size = this.bodySize;
    if (point.x < p.x - size || point.x > p.x + size || point.z < p.z - size || point.z > p.z + size) return false;
    const bottom = p.y + (this.animNode?.position.y ?? 0) * node.scale.y;
    return point.y >= bottom && point.y <= bottom + this.bodyHeight * this.Scale();
  }

  /**
   * A new enemy of `id` at lane z and position x: x 0 is one unit in front of the summoner,
   * z -1 the summoner's lane. A summon refused during the spawn pause is not counted.
   */
  _Summon(id: number, z: number, x: number): void {
    const battle = BattleRefs.battle;
    const node = this.node3D;
    if (battle === null || node === null || this.gd === null) return;
    if (x === 0) x = node.position.x - 1;
    if (z > LAST_LANE) z = LAST_LANE;
    if (z === -1) z = node.position.z;
    if (x < battle.homeLine) x = battle.homeLine;
    const created = battle.CreateEnemy(id, x, z, this.gd.lv);
    BattleRefs.pool?.GetEffect("zombieBlastDead", effectPoint.set(x, node.position.y, z), node.quaternion);
    if (created !== null) battle.maxEnemyNumber++;
  }

  /** `count` summons around the summoner: on lane z, or within 5 lanes of its own when z is 0; mode 1 and 2 pick the x at random. */
  SummonRndXZ(id: number, z = 0, mode = 0, count = 1): void {
    const node = this.node3D;
    if (node === null) return;
    let x = node.position.x - 1;
    for (let i = 0; i < count; i++) {
      const lane = z !== 0 ? z : node.position.z + 5 * (1 - 2 * BattleRandom.next());
      if (mode === 1) x = 3 + BattleRandom.next() * node.position.x;
      else if (mode === 2) x = 30 + 10 * BattleRandom.next();
      this._Summon(id, lane, x);
    }
  }

  /** Plays the spell; `func` runs with `caller` at the clip's "OnSpell", unless a stun drops the spell first. */
  PlaySpell<T>(func: (this: T) => void, caller: T): void {
    this._onSpell = true;
    this.anim?.play("spell");
    this._onSpellFunc = () => {
      func.call(caller);
    };
  }

  OnSpell(): void {
    const func = this._onSpellFunc;
    this._onSpellFunc = null;
    func?.();
  }

  override ReleaseToPool(): void {
    this.receiver?.Setup(null);
    this.receiver?.destroy();
    this.receiver = null;
    if (!this.isInPool) {
      super.ReleaseToPool();
      this.gd = null;
      this.sd = null;
      this._pushPower.set(0, 0, 0);
      this._pushTime = 0;
    }
    this.anim = null;
    for (const buff of this.buffs) buff?.ReleaseToPool();
    this.buffs.length = 0;
    for (const skill of this.skills) skill.Delete();
    this.skills.length = 0;
    this.buffEffCount.clear();
    this.buffEffDict.clear();
    this._paused = false;
    this._onSpell = false;
    this._onSpellFunc = null;
    this.isDead = false;
    this.tempMhp = 0;
    this.LeaveBattle();
  }

  private LeaveBattle(): void {
    const enemys = BattleRefs.battle?.enemys;
    const index = enemys?.indexOf(this) ?? -1;
    if (enemys !== undefined && index >= 0) enemys.splice(index, 1);
  }

  private Scale(): number {
    return this.sd?.scale ?? 1;
  }

  /** A text at the head's screen point, `rise` pixels higher. */
  private PopAtHead(text: string, damage: boolean, font: string, size: number, mode = 1, rise = 0): void {
    const battle = BattleRefs.battle;
    const node = this.headPoint ?? this.node3D;
    if (battle === null || node === null) return;
    const at = GameUtil.WorldPos2UI(node.getWorldPosition(headPoint), battle.camera, screenPoint);
    battle.ui.PopText(text, at.x, at.y - rise, damage, size, font, mode);
  }
}
