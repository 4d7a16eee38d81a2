/*
 * Launches a plain bolt, or a screw bolt while a one-shot flag is set, and supplies the crossbow's
 * sounds.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import type { CrossBowArrow } from "../bullets/CrossBowArrow.ts";
import type { Enemy } from "../Enemy.ts";
import { Weapon } from "./Weapon.ts";
import { StaticCrossBowShoot, StaticCrossBowShoot2 } from "./WeaponShots.ts";

/** The skill whose next bolt is a screw bolt. */
const SCREW_BOLT_SKILL = 63;

export class CrossBowWeapon extends Weapon {
  /** Set by skill 63: the next bolt is a screw bolt. */
  isSkill63 = false;

  protected override Launch(target: Enemy): CrossBowArrow | null {
    let bolt: CrossBowArrow | null;
    if (this.isSkill63) {
      bolt = StaticCrossBowShoot2(this.hero, target);
      // Replaces the bolt's rate instead of adding to it; a hero without the skill gets 0.
      if (bolt !== null) bolt.dmgRate = this.hero.GetSkill(SCREW_BOLT_SKILL)?.GetPropR(6) ?? 0;
    } else {
      bolt = StaticCrossBowShoot(this.hero, target);
    }
    // Cleared even when the launch returned null, so a failed screw bolt is not kept for the next
    // shot.
    this.isSkill63 = false;
    return bolt;
  }

  protected override PlayFireSound(): void {
    AudioManager.S_CrossBow_Fire();
  }

  protected override PlayReloadSound(): void {
    AudioManager.S_CrossBow_Reload();
  }
}
