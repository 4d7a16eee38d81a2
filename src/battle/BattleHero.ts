import { Quaternion, Vector3, type Object3D } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { GameManager } from "../data/GameManager.ts";
import { entryOf, sortedIds } from "../data/record/IdMap.ts";
import type { HeroData } from "../data/save/HeroData.ts";
import type { HeroSeed } from "../data/seeds/HeroSeed.ts";
import { Timer } from "../engine/core/Timer.ts";
import { Animator } from "../engine/three/Animator.ts";
import { getComponent3D } from "../engine/three/Components3D.ts";
import { OUTLINE_LAYER } from "../engine/three/RenderLayers.ts";
import { ArtifactRuntime } from "./ArtifactRuntime.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import { BattleUnit } from "./BattleUnit.ts";
import type { Enemy } from "./Enemy.ts";
import { GSkill } from "./GSkill.ts";
import { HeroState } from "./HeroState.ts";
import { FindTarget } from "./HeroTargeting.ts";
import { StateMachine } from "./StateMachine.ts";
import { Trigger } from "./Trigger.ts";
import { headPosition } from "./weapons/ShotGeometry.ts";
import type { Weapon } from "./weapons/Weapon.ts";
import { WeaponFactory } from "./weapons/WeaponFactory.ts";

/** The rolled-prop factor: it scales the weapon's part of every other attribute. */
const ROLLED_PROP_FACTOR = 49;
const CLIP_SIZE = 16;
const SPINE_PATH = ["Bip001", "Bip001 Pelvis", "Bip001 Spine", "Bip001 Spine1"];
const FADE_SECONDS = 0.1;
/** Seconds between two refreshes of the panel's clip count while shooting. */
const CLIP_TEXT_INTERVAL = 0.07;
const OUT_OF_RANGE_TIPS = ["敌人尚未进入射程", "敌人太远了"] as const;
/** The out-of-range tip waits this long into the battle, and this long between two tips. */
const TIP_START_SECONDS = 5;
const TIP_GAP_SECONDS = 3;
const TIP_MS = 1000;
const DEGREES = 57.29578;

const headPoint = new Vector3();
const targetHead = new Vector3();
const heroPoint = new Vector3();
const spinePoint = new Vector3();
const enemyPoint = new Vector3();
const screenPoint = new Vector3();

function childNamed(node: Object3D | null, name: string): Object3D | null {
  return node?.children.find((child) => child.name === name) ?? null;
}

/**
 * A hero on its stand before the base. It picks a target by the player's preferences, sweeps
 * its aim onto the target's head, fires whenever its weapon is ready, reloads an empty clip,
 * tilts its upper body toward the target and keeps its panel's clip display up to date.
 */
export class BattleHero extends BattleUnit {
  /** The player's manual target. */
  playerAimTarget: Enemy | null = null;
  _pos = new Vector3();
  aimTarget: Enemy | null = null;
  /** The aim point in the world, swept toward the target's head. */
  _aimPos = new Vector3();
  /** The aim point sits on the target's head this frame. */
  lockedTarget = false;
  /** Formation slot 0..3, also the index of the hero's panel. */
  idx = 0;
  weapon: Weapon | null = null;
  artifact: ArtifactRuntime | null = null;
  anim: Animator | null = null;
  smAI: StateMachine<BattleHero> | null = null;
  strIdle = "handgun_idle";
  strAim = "handgun_aim";
  strReload = "handgun_reload";
  /** The attack clip played last; also picks the hand gun's muzzle. */
  strAtkIdx = 0;
  /** Attack clips, played in turn. */
  strAtk = ["handgun_right_atk", "handgun_left_atk"];
  weaponObj: [Object3D | null, Object3D | null] = [null, null];
  /** The weapon models' muzzles. */
  firePoint: [Object3D | null, Object3D | null] = [null, null];
  gd!: HeroData;
  sd: HeroSeed | null = null;
  /** The bone tilted toward the target. */
  spineBone: Object3D | null = null;
  _pspd = 0;
  _paused = false;
  /** Seconds until the panel's clip count may refresh again. */
  _dt = 0;
  /** The clip count last shown on the panel. */
  _prevBullet = -1;
  /** Shots fired this battle. */
  shotCount = 0;
  /** A shot is due in the next frame. */
  shootNext = false;
  /** Whole battle second of the last out-of-range tip. */
  tempTime = 0;
  /** Attack priority: 0 free, 1 near, 2 far. */
  aimMode1 = 0;
  /** Focus: 0 free, 1 ground, 2 air, 3 bosses. */
  aimMode2 = 0;
  /** A flier the weapon cannot hit is within its reach. */
  popFlyTip = false;
  /** The tilt put on the spine in the last frame, radians, and the spine's rotation it left. */
  private tilt = 0;
  private readonly tiltedPose = new Quaternion();

  override IsHero(): this is BattleHero {
    return true;
  }

  /** Sets the hero up for the formation slot from the player's hero record. */
  SetGD(slot: number, heroData: HeroData): void {
    const seeds = GameManager.allSeeds;
    const player = GameManager.player;
    this.idx = slot;
    this.gd = heroData;
    this.sd = seeds === null ? null : (entryOf(seeds.heros, heroData.sdid) ?? null);
    this.InitModule();

    const artifact = player === null ? undefined : entryOf(player.artifacts, heroData.artifactId);
    if (artifact !== undefined) {
      const artifactSeed = seeds === null ? undefined : entryOf(seeds.artifacts, artifact.sdid);
      this.artifact = new ArtifactRuntime(this, artifact, artifactSeed ?? null);
    }

    this.skills = [];
    this.buffs = [];
    for (const id of sortedIds(heroData.skillLvs)) this.skills.push(new GSkill(this, id, heroData.skillLvs[id]));

    if (this.smAI === null) {
      const sm = new StateMachine<BattleHero>();
      sm.Register(this, HeroState.Aim, this.EnterAim, null, this.UpdateAim);
      sm.Register(this, HeroState.Shooting, null, null, this.UpdateShotting);
      sm.Register(this, HeroState.Reloading, this.EnterReloading, null, this.UpdateReloading);
      this.smAI = sm;
    }
    this.anim?.play(this.strIdle);
    this.smAI.ChangeState(HeroState.Aim);

    headPosition(this, this._aimPos).x += this.GetPropMix(14);
    Timer.frameOnce(1, this, () => {
      this.ShowPanel();
    });
  }

  /** The animator, the outline layer, the spine bone and the weapon with a full clip. */
  InitModule(): void {
    const anim = childNamed(this.node3D, "Anim");
    this.anim = anim === null ? null : getComponent3D(anim, Animator);
    childNamed(anim, "skin")?.layers.set(OUTLINE_LAYER);
    let bone = anim;
    for (const name of SPINE_PATH) bone = childNamed(bone, name);
    this.spineBone = bone;
    const record = GameManager.player === null ? undefined : entryOf(GameManager.player.weapons, this.gd.weaponId);
    this.weapon = record === undefined ? null : WeaponFactory.CreateWeapon(record, this);
    this.weapon?.ReloadDone();
  }

  /** The first display of the hero's panel: a full clip, placed under the head; and the aim mark. */
  private ShowPanel(): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    const clip = this.GetPropMix(CLIP_SIZE);
    const panel = battle.ui.pts[this.idx];
    panel.UpdateBullet(clip, clip);
    const at = GameUtil.WorldPos2UI(headPosition(this, headPoint), battle.camera, screenPoint);
    panel.UpdatePos(at.x, at.y);
    this.SyncAim(this._aimPos);
  }

  private EnterAim(): void {
    this.anim?.crossFade(this.strAim, FADE_SECONDS);
  }

  private EnterReloading(): void {
    this.anim?.crossFade(this.strReload, FADE_SECONDS);
    this.weapon?.Reload();
  }

  override onUpdate(): void {
    const paused = GameManager.pauseGame;
    const anim = this.anim;
    if (paused !== this._paused && anim !== null) {
      if (paused) {
        this._pspd = anim.speed;
        anim.speed = 0;
      } else {
        anim.speed = this._pspd;
      }
    }
    this._paused = paused;
    const battle = BattleRefs.battle;
    if (battle === null || battle.isEnd || paused) return;
    const weapon = this.weapon;
    if (weapon === null) {
      console.log("武器丢失了,是不是战斗结束了??");
      return;
    }
    super.onUpdate();
    weapon.UpdateCD();
    // Seconds since the last shot: a shot that leaves this frame sets it back to 0.
    this.unShootingTime += GameManager.GameFPS;
    this.smAI?.Update();
  }

  private get inReloading(): boolean {
    return this.smAI?.curState === HeroState.Reloading;
  }

  UpdateAim(): void {
    this.UpdateAimObj();
    if (this.lockedTarget && !this.inReloading) this.smAI?.ChangeState(HeroState.Shooting);
  }

  UpdateShotting(): void {
    this.UpdateAimObj();
    const weapon = this.weapon;
    const battle = BattleRefs.battle;
    if (this.inReloading || weapon === null || battle === null) return;
    if (!this.lockedTarget) {
      this.ClearAim();
      return;
    }
    if (this._dt <= 0 && weapon.bulletCount !== this._prevBullet) {
      battle.ui.pts[this.idx].UpdateBullet(weapon.bulletCount, this.GetPropMix(CLIP_SIZE));
      this._prevBullet = weapon.bulletCount;
      this._dt = CLIP_TEXT_INTERVAL;
    } else {
      this._dt -= GameManager.GameFPS;
    }
    const anim = this.anim;
    if (anim !== null && anim.normalizedTime >= 1) {
      anim.play(this.strAim);
      anim.speed = 1;
    }
    this.shootingTime += GameManager.GameFPS;
    this.ShootNextFrame();
    // Also after the shot just cleared the aim: a skill may have ended the interval, and the
    // pending shot then leaves at the next Shooting update.
    if (weapon.CheckShootReady()) {
      this.shootNext = true;
      anim?.play(this.strAim, true);
    }
  }

  UpdateReloading(): void {
    const weapon = this.weapon;
    const battle = BattleRefs.battle;
    if (weapon === null || battle === null) return;
    const panel = battle.ui.pts[this.idx];
    if (weapon.reloadingCD <= 0) {
      panel.UpdateReloading(1);
      this.ClearAim();
      return;
    }
    panel.UpdateReloading(1 - weapon.reloadingCD / weapon.reloadMaxTime);
  }

  /** The shot found due in the previous frame: events 19 and 2 around the weapon's shot, then the attack clip. */
  ShootNextFrame(): void {
    const target = this.aimTarget;
    const weapon = this.weapon;
    if (!this.shootNext || target === null || weapon === null) return;
    this.shootNext = false;
    this.shotCount += 1;
    Trigger.Fire(19, this, target, null);
    const fires = weapon.CheckShootReady();
    const bullet = weapon.Shoot(target);
    Trigger.Fire(2, this, target, bullet);
    if (fires) this.unShootingTime = 0;
    this.strAtkIdx = (this.strAtkIdx + 1) % this.strAtk.length;
    const anim = this.anim;
    if (anim !== null) {
      anim.play(this.strAtk[this.strAtkIdx], true);
      anim.speed = 1 + this.GetPropR(27);
    }
    if (target.hp <= 0) this.ClearAim();
  }

  /** Target upkeep and the aim sweep, each frame of Aim and Shooting. */
  UpdateAimObj(): void {
    const weapon = this.weapon;
    const battle = BattleRefs.battle;
    if (weapon === null || battle === null) return;
    if (this.playerAimTarget !== null && this.playerAimTarget.hp <= 0) this.playerAimTarget = null;
    if (this.playerAimTarget !== null) this.aimTarget = this.playerAimTarget;
    const before = this.aimTarget;

    if (weapon.bulletCount <= 0 && weapon.shootCD <= 0) {
      this.smAI?.ChangeState(HeroState.Reloading);
      this.shootingTime = 0;
    }

    this.lockedTarget = false;
    const range = this.GetPropMix(14);
    const target = this.aimTarget;
    if (target !== null && (target.isInPool || target.hp <= 0 || this.DistanceTo(target) > range)) this.aimTarget = null;

    if (this.aimTarget !== null) {
      const step = (15 + this.GetPropMix(13)) / 60;
      headPosition(this.aimTarget, targetHead);
      if (targetHead.distanceTo(this._aimPos) < step) {
        this._aimPos.copy(targetHead);
        this.lockedTarget = true;
      } else {
        this._aimPos.add(targetHead.sub(this._aimPos).normalize().multiplyScalar(step));
      }
      this.SyncAim(this._aimPos);
    } else if (this.playerAimTarget === null) {
      this.FindEnemy();
    }

    if (this.aimTarget !== before) Trigger.Fire(20, this, this.aimTarget, null);

    const aimed = this.aimTarget;
    if (aimed !== null && !this.lockedTarget && this.DistanceTo(aimed) > range && battle.battleTime > TIP_START_SECONDS) {
      const second = Math.floor(battle.battleTime);
      if (second - this.tempTime > TIP_GAP_SECONDS) {
        const tip = OUT_OF_RANGE_TIPS[Math.floor(100 * BattleRandom.next() * 2) % 2];
        battle.ui.PopSkillName(tip, this.idx, TIP_MS);
        this.tempTime = second;
      }
    }
  }

  /** Chooses the target by the attack preferences; flashes the ground-only image while only fliers it cannot hit are near. */
  FindEnemy(): void {
    const battle = BattleRefs.battle;
    if (battle === null) return;
    this.aimTarget = FindTarget(this, battle.enemys);
    if (this.popFlyTip) battle.ui.PopImg("", this.idx);
  }

  ClearAim(): void {
    this.lockedTarget = false;
    this.aimTarget = null;
    this.smAI?.ChangeState(HeroState.Aim);
  }

  /** Moves the hero's aim mark to the point and turns the hero about the vertical to face it. */
  SyncAim(point: Vector3): void {
    BattleRefs.battle?.ui.SyncAim(this.idx, point);
    const node = this.transform;
    if (node === null) return;
    node.getWorldPosition(heroPoint);
    // three.js turns an object's +z toward what it looks at, and +z is the model's front.
    node.lookAt(this._pos.set(point.x, heroPoint.y, point.z));
  }

  /**
   * The body tilt, on top of the frame's pose: the spine bends toward the target's head. The
   * mixer writes a bone only when its animated value changes, so a tilt it left in place is
   * taken off before the new one goes on.
   */
  override onLateUpdate(): void {
    const spine = this.spineBone;
    if (spine === null) return;
    if (this.tilt !== 0 && spine.quaternion.equals(this.tiltedPose)) spine.rotation.z += this.tilt;
    this.tilt = 0;
    const target = this.aimTarget;
    const weapon = this.weapon;
    const battle = BattleRefs.battle;
    if (target === null || weapon === null || battle === null) return;
    if (battle.isEnd || !weapon.CanAtkFly() || weapon.reloadingCD > 0 || GameManager.pauseGame) return;
    headPosition(target, targetHead);
    spine.getWorldPosition(spinePoint);
    const angle = DEGREES * Math.atan2(targetHead.y, targetHead.x - spinePoint.x);
    this.tilt = angle / DEGREES;
    spine.rotation.z -= this.tilt;
    this.tiltedPose.copy(spine.quaternion);
  }

  GetSkill(id: number): GSkill | null {
    return this.skills.find((skill) => skill.sd?.id === id) ?? null;
  }

  GetSkillLv(id: number): number {
    return this.GetSkill(id)?.lv ?? 0;
  }

  /** The factor of the weapon's part: 1 + R(49), except for attribute 49 itself. */
  private WeaponFactor(pType: number): number {
    return pType === ROLLED_PROP_FACTOR ? 1 : 1 + this.GetPropR(ROLLED_PROP_FACTOR);
  }

  override GetPropV(pType: number): number {
    const own = this.GetSkillAndBuffPropV(pType);
    const weapon = this.weapon;
    if (weapon === null) return own;
    const m = this.WeaponFactor(pType);
    return own + weapon.GetPropV(pType, m) * m;
  }

  override GetPropR(pType: number): number {
    const own = this.GetSkillAndBuffPropR(pType);
    const weapon = this.weapon;
    if (weapon === null) return own;
    const m = this.WeaponFactor(pType);
    return own + weapon.GetPropR(pType, m) * m;
  }

  /** V x (1 + R); a clip holds at least one bullet. */
  override GetPropMix(pType: number): number {
    const mix = this.GetPropV(pType) * (1 + this.GetPropR(pType));
    return pType === CLIP_SIZE ? Math.max(1, mix) : mix;
  }

  private DistanceTo(enemy: Enemy): number {
    const node = this.transform;
    const enemyNode = enemy.transform;
    if (node === null || enemyNode === null) return Infinity;
    return node.getWorldPosition(heroPoint).distanceTo(enemyNode.getWorldPosition(enemyPoint));
  }
}
