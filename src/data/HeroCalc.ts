import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint } from "./Enums.ts";
import { RecordEvent } from "./GameStores.ts";
import { GamePorts } from "./GamePorts.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import { WeaponCalc } from "./WeaponCalc.ts";

/** Hero levels, and a hero's attributes through the weapon it holds. */
export class HeroCalc {
  /**
   * Adds experience and levels the hero up to the base's hero level cap; experience beyond
   * the cap waits for the cap to rise. True when a level was gained. Every skill choice the
   * hero owes and that is not queued yet is queued on the skill-learning pop-up.
   */
  static AddHeroExp(hero: HeroData, n: number): boolean {
    const seeds = requireSeeds();
    const needs = seeds.heroLvNeedExp;
    if (countOf(needs, hero.lv) === 0) return false;
    const home = requirePlayer().home;
    const cap = home === null ? 0 : (seeds.homeLvList[home.lv]?.heroLvMax ?? 0);
    hero.exp += n;
    let gained = false;
    for (let need = countOf(needs, hero.lv); need > 0 && hero.lv < cap && hero.exp >= need; need = countOf(needs, hero.lv)) {
      hero.exp -= need;
      hero.lv += 1;
      hero.learnSkillNum += 1;
      gained = true;
      RecordEvent(EventPoint.HeroLevelUp);
      GamePorts.net.SetRank();
    }
    queueOwedChoices(hero);
    return gained;
  }

  static GetHeroDPS(hero: HeroData): number {
    const weapon = heldWeapon(hero);
    return weapon === undefined ? 0 : WeaponCalc.GetDPS(weapon);
  }

  static GetHeroPropV(hero: HeroData, prop: number): number {
    const weapon = heldWeapon(hero);
    return weapon === undefined ? 0 : WeaponCalc.GetPropV(weapon, prop);
  }

  static GetHeroPropR(hero: HeroData, prop: number): number {
    const weapon = heldWeapon(hero);
    return weapon === undefined ? 0 : WeaponCalc.GetPropR(weapon, prop);
  }

  static GetHeroPropMix(hero: HeroData, prop: number): number {
    return HeroCalc.GetHeroPropV(hero, prop) * (1 + HeroCalc.GetHeroPropR(hero, prop));
  }
}

function heldWeapon(hero: HeroData): WeaponData | undefined {
  return entryOf(requirePlayer().weapons, hero.weaponId);
}

/** The owed choices are the last `learnSkillNum` level steps; those already queued are the earliest of them. */
function queueOwedChoices(hero: HeroData): void {
  const owed = hero.learnSkillNum;
  const queue = GamePorts.skillChoices;
  for (let t = queue.QueuedFor(hero.id); t < owed; t++) {
    const fromLv = hero.lv - owed + t;
    queue.ShowWithList(hero, fromLv, fromLv + 1);
  }
}
