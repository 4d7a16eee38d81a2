import { Vector3 } from "three";
import type { BattleHero } from "../BattleHero.ts";
import type { BattleHome } from "../BattleHome.ts";
import { BattleRandom } from "../BattleRandom.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import { PooledScript3D } from "../PooledScript3D.ts";

/**
 * A projectile, and the damage record of its hit: it carries the shooter's attack values,
 * skills change it through combat events before it lands, and the enemy's hit pipeline
 * reads and changes it in place. A bare record, never placed in the scene, serves the
 * area hits of skills.
 */
export class BulletBase extends PooledScript3D {
  atk = 0;
  dmgValue = 0;
  dmgRate = 0;
  /** Per mille. */
  criValue = 0;
  criRate = 0;
  criDmgValue = 0;
  criDmgRate = 0;
  addDmgValue = 0;
  addDmgRate = 0;
  mustCRI = false;
  /** The hit takes all the target's hit points. */
  mustDie = false;
  /** A skill whose common buffs every hit of this record gives. */
  fireSkillACB_OnHit: GSkill | null = null;
  /** Whether the last hit was a crit. */
  isCRIafterHit = false;
  hitPoint = new Vector3();
  /** Marks; `flag`[5] = 1 on ricochet shots. */
  flag = new Map<number, number>();
  /** Enemies a hitscan shot passes through. */
  passEnemy: Enemy[] = [];
  /** Size factor of the damage text. */
  fontSizeScale = 1;
  /** The shot was aimed at a flier's height. */
  targetFly = false;
  hero: BattleHero | null = null;
  /** The base, for grenades a base skill throws. */
  home: BattleHome | null = null;
  /** Hits left for a bolt. */
  hitCount = 0;

  /** Copies the shooter's attack values into the record. */
  SetOwner(hero: BattleHero): void {
    this.hero = hero;
    this.atk = hero.GetPropMix(1);
    this.dmgValue = hero.GetPropV(6);
    this.dmgRate = hero.GetPropR(6);
    this.criValue = hero.GetPropV(4);
    this.criRate = hero.GetPropR(4);
    this.criDmgValue = hero.GetPropV(26);
    this.criDmgRate = hero.GetPropR(26);
    this.addDmgValue = hero.GetPropV(24);
    this.addDmgRate = hero.GetPropR(24);
  }

  /**
   * The scatter offset of a shot from `from` at `to`: uniform in [-a/2, a/2) with
   * a = 40 x (1 - min(1, accuracy)) x (squared distance / 1600), so it grows with the
   * square of the distance and full accuracy gives none.
   */
  CalcAcc(from: Vector3, to: Vector3, accuracy: number): number {
    const spread = 40 * (1 - Math.min(1, accuracy)) * (from.distanceToSquared(to) / 1600);
    if (spread === 0) return 0;
    return (BattleRandom.next() - 0.5) * spread;
  }

  /** Clears the whole record, then frees the projectile. */
  override ReleaseToPool(): void {
    this.hero = null;
    this.home = null;
    this.atk = 0;
    this.dmgValue = 0;
    this.dmgRate = 0;
    this.criValue = 0;
    this.criRate = 0;
    this.criDmgValue = 0;
    this.criDmgRate = 0;
    this.addDmgValue = 0;
    this.addDmgRate = 0;
    this.passEnemy.length = 0;
    this.flag.clear();
    this.isCRIafterHit = false;
    this.mustDie = false;
    this.mustCRI = false;
    this.fireSkillACB_OnHit = null;
    this.fontSizeScale = 1;
    this.targetFly = false;
    super.ReleaseToPool();
  }
}
