import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint } from "./Enums.ts";
import { RecordEvent } from "./GameStores.ts";
import { GamePorts } from "./GamePorts.ts";
import { NextObjID } from "./ObjectIds.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import { HeroData } from "./save/HeroData.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import { GameValue } from "./SeedLoader.ts";
import { WeaponCalc } from "./WeaponCalc.ts";

/** Resources, object ids, new weapons and heroes, and player levels of the current player record. */
export class PlayerManager {
  /** A new object id for a weapon or artifact; ids are never reused. */
  static NextObjID(): number {
    return NextObjID();
  }

  static GetResource(type: number): number {
    return countOf(requirePlayer().resource, type);
  }

  /** Adds (or, negative, spends) without a lower bound: callers check before they spend. */
  static AddResrouce(type: number, delta: number): void {
    PlayerManager.SetResource(type, PlayerManager.GetResource(type) + delta);
  }

  static SetResource(type: number, value: number): void {
    requirePlayer().resource[type] = value;
  }

  /** Creates an unlocked weapon of the seed at the level and stores it under its object id. */
  static AddWeapon(seedId: number, level: number): WeaponData {
    const weapon = WeaponCalc.CreateWeapon(seedId, level);
    weapon.isLock = false;
    requirePlayer().weapons[weapon.id] = weapon;
    return weapon;
  }

  /** Adds player experience and levels up; true when at least one level was gained. */
  static AddPlayerExp(n: number): boolean {
    const player = requirePlayer();
    const needs = requireSeeds().heroLvNeedExp;
    if (countOf(needs, player.lv) === 0) return false;
    player.exp += n;
    let gained = false;
    for (let need = countOf(needs, player.lv); need > 0 && player.exp >= need; need = countOf(needs, player.lv)) {
      player.exp -= need;
      player.lv += 1;
      gained = true;
      GamePorts.report.UpdateLv(false);
      GamePorts.net.SetRank();
    }
    return gained;
  }

  /**
   * Gives the player a hero with a new level-1 weapon of its seed. A hero already owned
   * turns into chips instead, and its record is returned unchanged.
   */
  static AddHero(id: number, level: number, rarity: number): HeroData {
    const player = requirePlayer();
    const owned = entryOf(player.heros, id);
    if (owned !== undefined) {
      player.heroChips[id] = countOf(player.heroChips, id) + GameValue(5);
      return owned;
    }
    const seed = entryOf(requireSeeds().heros, id);
    if (seed === undefined) throw new Error(`the game data has no hero ${id}`);
    const hero = new HeroData();
    hero.id = id;
    hero.sdid = id;
    hero.lv = level;
    hero.rare = rarity;
    hero.weaponId = -1;
    hero.artifactId = -1;
    player.heros[id] = hero;
    hero.weaponId = PlayerManager.AddWeapon(seed.weaponId, 1).id;
    RecordEvent(EventPoint.HeroActivated);
    return hero;
  }
}
