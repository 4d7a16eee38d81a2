import { PropType } from "../../data/Enums.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { BattleHero } from "../BattleHero.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { CrossBowWeapon } from "../weapons/CrossBowWeapon.ts";
import type { Weapon } from "../weapons/Weapon.ts";
import { HeroWeapon, ShotRecord } from "./HeroSkillEvent.ts";

/** The salvage refill fails when the draw is at most this. */
const SALVAGE_MISS = 0.1;
/** The battle's heroes are picked from the four formation places. */
const FORMATION_PLACES = 4;

/** 3, 123: a kill fills the clip at once (for 123 nine times in ten); the shot may pierce one more enemy. */
function KillSupply(mayMiss: boolean): SkillFunction {
  return function (this: GSkill): void {
    const target = this.eventData?.target ?? null;
    if (target === null || target.hp > 0) return;
    const weapon = HeroWeapon(this);
    if (weapon !== null && (!mayMiss || BattleRandom.next() > SALVAGE_MISS)) {
      weapon.ReloadDone();
      this.SetSkillCD();
    }
    const record = ShotRecord(this);
    if (record !== null && this.CheckFireRate()) record.hitCount += 1;
  };
}

/** On a won roll the weapon of the event's hero gets the change; the cooldown starts when `cooled`. */
function OnWeapon(change: (weapon: Weapon) => void, cooled = true): SkillFunction {
  return function (this: GSkill): void {
    const weapon = HeroWeapon(this);
    if (weapon === null || !this.CheckFireRate()) return;
    change(weapon);
    if (cooled) this.SetSkillCD();
  };
}

function spareBullet(weapon: Weapon): void {
  weapon.bulletCount += 1;
}

/** A hero of the battle from a random formation place on, the next place that holds one. */
function anyHero(): BattleHero | null {
  const heros = BattleRefs.battle?.heros ?? [];
  if (heros.length === 0) return null;
  let place = Math.floor(100 * BattleRandom.next()) % FORMATION_PLACES;
  while (place >= heros.length) place = (place + 1) % FORMATION_PLACES;
  return heros[place];
}

/** 64: a hero of the team gets half a clip, up to a full one. */
function SupportAmmo(this: GSkill): void {
  if (!this.CheckFireRate()) return;
  const hero = anyHero();
  const weapon = hero?.weapon ?? null;
  if (hero !== null && weapon !== null) {
    const clip = hero.GetPropMix(PropType.ClipSize);
    weapon.bulletCount = Math.min(clip, weapon.bulletCount + Math.floor(0.5 * clip));
  }
  this.SetSkillCD();
}

/** The clip and reload tricks. */
export const ClipSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [3, KillSupply(false)],
  [123, KillSupply(true)],
  [7, OnWeapon(spareBullet)],
  [82, OnWeapon(spareBullet)],
  [188, OnWeapon(spareBullet, false)],
  [
    29,
    OnWeapon((weapon) => {
      weapon.shootCD = 0;
    }),
  ],
  [
    74,
    OnWeapon((weapon) => {
      weapon.ReloadDone();
    }),
  ],
  [64, SupportAmmo],
  [
    63,
    OnWeapon((weapon) => {
      if (weapon instanceof CrossBowWeapon) weapon.isSkill63 = true;
    }),
  ],
]);
