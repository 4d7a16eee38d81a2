import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { WeaponData } from "../../data/save/WeaponData.ts";
import type { WeaponSeed } from "../../data/seeds/WeaponSeed.ts";
import { WeaponCalc } from "../../data/WeaponCalc.ts";
import type { BattleHero } from "../BattleHero.ts";
import type { BattleManager } from "../BattleManager.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BowArrow } from "../bullets/BowArrow.ts";
import type { Bullet556mm } from "../bullets/Bullet556mm.ts";
import type { BulletBase } from "../bullets/BulletBase.ts";
import type { CrossBowArrow } from "../bullets/CrossBowArrow.ts";
import type { Grenade } from "../bullets/Grenade.ts";
import type { HandGrenade } from "../bullets/HandGrenade.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import { Trigger } from "../Trigger.ts";
import { HomeSkillBoom, HomeSkillBoomTargets } from "./HomeSkillBoom.ts";
import {
  StaticBowShoot,
  StaticCrossBowShoot,
  StaticCrossBowShoot2,
  StaticGrenadeLauncherShoot,
  StaticHandGunShoot,
  StaticThrowHandGrenade,
} from "./WeaponShots.ts";

/** Seconds closer to 0 than this count as 0: timers run down in whole frames of 1/60 s. */
const FRAME_SLACK = 1e-9;

/** One frame off a timer, landing exactly on 0 when the time was a whole number of frames. */
function oneFrameLess(seconds: number): number {
  const left = seconds - GameManager.GameFPS;
  return Math.abs(left) < FRAME_SLACK ? 0 : left;
}

/**
 * A hero's weapon: the clip, the shot cooldown and the reload timer, and the shot of its
 * kind. The hero's AI decides when to aim, shoot and reload; the weapon answers whether it
 * may shoot and carries the shot out.
 */
export abstract class Weapon {
  readonly hero: BattleHero;
  readonly gd: WeaponData;
  readonly sd: WeaponSeed;
  /** The seed's skills; they stand in no unit's list, their props count through the weapon rules. */
  skills: GSkill[] = [];
  /** Bullets left in the clip; never below 0. */
  bulletCount: number;
  /** Seconds until the next shot is allowed. */
  shootCD = 0;
  /** Seconds of reload left; 0 when not reloading. */
  reloadingCD = 0;
  /** Length of the current reload, for the reload bar. */
  reloadMaxTime = 0;

  constructor(hero: BattleHero, gd: WeaponData) {
    if (BattleRefs.battle === null) throw new Error("A weapon is made only while a battle exists");
    const sd = GameManager.allSeeds === null ? undefined : entryOf(GameManager.allSeeds.weapons, gd.sdid);
    if (sd === undefined) throw new Error(`The game data has no weapon ${gd.sdid}`);
    this.hero = hero;
    this.gd = gd;
    this.sd = sd;
    this.bulletCount = hero.GetPropMix(16);
  }

  /** Shot interval and reload both over. The clip is the hero's concern: it reloads an empty one. */
  CheckShootReady(): boolean {
    return this.shootCD <= 0 && this.reloadingCD <= 0;
  }

  /**
   * Spends a bullet, starts the shot interval and fires at the target; returns the projectile
   * (a shotgun's last pellet), or null when not ready or nothing flew.
   */
  Shoot(target: Enemy): BulletBase | null {
    if (!this.CheckShootReady()) return null;
    this.ShootDone(1, WeaponCalc.GetShootCD(this.hero));
    const bullet = this.Launch(target);
    this.PlayFireSound();
    return bullet;
  }

  /** Starts a reload of the hero's reload time (none below 0); a reload of no time is done at once. */
  Reload(): void {
    this.reloadingCD = this.reloadMaxTime = Math.max(0, this.hero.GetPropMix(15));
    Trigger.Fire(15, this.hero, null, null);
    if (this.reloadingCD === 0) this.ReloadDone();
    this.PlayReloadSound();
  }

  /** Whether the weapon can hit flying enemies. */
  CanAtkFly(): boolean {
    return false;
  }

  ShootDone(count: number, cooldown: number): void {
    this.bulletCount = Math.max(0, this.bulletCount - count);
    this.shootCD = cooldown;
  }

  /** Ends the reload with a full clip. */
  ReloadDone(): void {
    this.reloadingCD = 0;
    this.bulletCount = this.hero.GetPropMix(16);
    Trigger.Fire(16, this.hero, null, null);
  }

  /** One running frame of the shot interval and the reload. */
  UpdateCD(): void {
    if (this.shootCD > 0) this.shootCD = oneFrameLess(this.shootCD);
    if (this.reloadingCD > 0) {
      this.reloadingCD = oneFrameLess(this.reloadingCD);
      if (this.reloadingCD <= 0) this.ReloadDone();
    }
  }

  /** The weapon rules' flat value at the weapon's level; `multiplier` scales the rolled props. */
  GetPropV(pType: number, multiplier = 1): number {
    return WeaponCalc.GetPropV(this.gd, pType, this.gd.lv, multiplier);
  }

  GetPropR(pType: number, multiplier = 1): number {
    return WeaponCalc.GetPropR(this.gd, pType, this.gd.lv, multiplier);
  }

  GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }

  /** Launches the kind's projectile(s) at the target and shows the muzzle effect. */
  protected abstract Launch(target: Enemy): BulletBase | null;
  protected abstract PlayFireSound(): void;
  protected abstract PlayReloadSound(): void;

  // The shot routines, shared with the skills that fire extra projectiles.
  static StaticHandGunShoot(hero: BattleHero, target: Enemy): Bullet556mm | null {
    return StaticHandGunShoot(hero, target);
  }

  static StaticBowShoot(hero: BattleHero, target: Enemy): BowArrow | null {
    return StaticBowShoot(hero, target);
  }

  static StaticCrossBowShoot(hero: BattleHero, target: Enemy): CrossBowArrow | null {
    return StaticCrossBowShoot(hero, target);
  }

  static StaticCrossBowShoot2(hero: BattleHero, target: Enemy): CrossBowArrow | null {
    return StaticCrossBowShoot2(hero, target);
  }

  static StaticGrenadeLauncherShoot(hero: BattleHero, target: Enemy): Grenade | null {
    return StaticGrenadeLauncherShoot(hero, target);
  }

  static StaticThrowHandGrenade(hero: BattleHero | null, target: Enemy): HandGrenade | null {
    return StaticThrowHandGrenade(hero, target);
  }

  static HomeSkillBoom(battle: BattleManager, target: Enemy, damage: number, radius: number, skill: GSkill): Enemy[] {
    return HomeSkillBoom(battle, target, damage, radius, skill);
  }

  static HomeSkillBoomTargets(battle: BattleManager, target: Enemy, radius: number): Enemy[] {
    return HomeSkillBoomTargets(battle, target, radius);
  }
}
