import type { PlayerData } from "../../../../src/data/PlayerData.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { HeroData } from "../../../../src/data/save/HeroData.ts";
import { WeaponData } from "../../../../src/data/save/WeaponData.ts";
import type { MemoryStore } from "../../../../src/engine/storage/MemoryStore.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../fixture.ts";

/**
 * Weapons of the armoury tests, by seed id: rifles (type 4) 10 (rarity 3, item level 10),
 * 11 (rarity 4, item level 10, costs twice), 13 (rarity 2), 14 (rarity 4, item level 9); a
 * pistol 12 (type 3, rarity 4); 15 (rarity 5, price 300, 5 levels above the base's cap), 16 (rarity 7, price 1000), 17 (white,
 * price 60), 18 (expRate 1.5), 19 (expRate 0.25), 20 (expRate 0.75), 21 (with the passive skill 60). Level steps 1 and 2 cost 100 and 200 gold and
 * 2 and 4 stones, step 3 1000 gold and 3 stones, steps 298 and 299 10 gold and 1 stone; level 4
 * has no row. Base level 1 allows 40 weapon levels, base level 2 320.
 */
export function armourySeeds() {
  const base = seedsJson();
  const rifle = (id: number, rare: number, iLv: number, more: object = {}) => ({
    id, wname: `枪${id}`, wtype: 4, rare, iLv, icon: `wp${id}`, expRate: 1, price: 100,
    props: { 1: { pType: 1, pValue: 20, pValueG: 4 }, 15: { pType: 15, pValue: 2 }, 16: { pType: 16, pValue: 10 } }, ...more,
  });
  return {
    ...base,
    weapons: {
      ...base.weapons,
      10: rifle(10, 3, 10),
      11: rifle(11, 4, 10, { expRate: 2 }),
      12: rifle(12, 4, 10, { wtype: 3 }),
      13: rifle(13, 2, 10),
      14: rifle(14, 4, 9),
      15: rifle(15, 5, 20, { price: 300, maxLv: 5 }),
      16: rifle(16, 7, 55, { price: 1000 }),
      17: rifle(17, 1, 1, { price: 60 }),
      21: rifle(21, 3, 10, { skills: { 60: 1 } }),
      18: rifle(18, 3, 10, { expRate: 1.5 }),
      19: rifle(19, 3, 10, { expRate: 0.25 }),
      20: rifle(20, 3, 10, { expRate: 0.75 }),
    },
    weaponLvs: {
      1: { lv: 1, money: 100, res1: 2 },
      2: { lv: 2, money: 200, res1: 4 },
      3: { lv: 3, money: 1000, res1: 3 },
      298: { lv: 298, money: 10, res1: 1 },
      299: { lv: 299, money: 10, res1: 1 },
    },
    homeLvList: [{ lv: 0 }, { lv: 1, equipLvMax: 40 }, { lv: 2, equipLvMax: 320 }],
    skills: { ...base.skills, 50: { ...base.skills[50], desc: "攻击提升" }, 60: { id: 60, name: "稳定", fireTime: 1, desc: "装填加快" } },
  };
}

export interface ArmouryGame {
  readonly player: PlayerData;
  /** The local store the game saves into. */
  readonly store: MemoryStore;
  /** A weapon of the seed at the level, stored under the next object id. */
  weapon(seed: number, lv?: number, more?: Partial<Pick<WeaponData, "isLock" | "remakeTimes">>): WeaponData;
  /** A hero holding the weapon. */
  hero(id: number, weapon: WeaponData | number): HeroData;
}

export function armouryGame(): ArmouryGame {
  const store = resetGame();
  useSeeds(armourySeeds());
  const player = usePlayer();
  player.objId = 100;
  let next = 1;
  return {
    player,
    store,
    weapon(seed, lv = 1, more = {}) {
      const weapon = new WeaponData();
      Object.assign(weapon, { id: next++, sdid: seed, lv, isLock: false, ...more });
      player.weapons[weapon.id] = weapon;
      return weapon;
    },
    hero(id, weapon) {
      const hero = new HeroData();
      Object.assign(hero, { id, sdid: id, lv: 1, weaponId: typeof weapon === "number" ? weapon : weapon.id });
      player.heros[id] = hero;
      return hero;
    },
  };
}

/** A random attribute: its rolled value, bonus and cap, flat or rate. */
export function withProp(weapon: WeaponData, pType: number, kind: "flat" | "rate", base: number, bonus: number, cap: number): WeaponData {
  const entry = (value: number) => new PropEntry().FromJSON(kind === "flat" ? { pType, pValue: value } : { pType, pRate: value });
  weapon.rndProps.push(entry(base));
  weapon.rndPropsRepair.push(entry(bonus));
  weapon.maxPropsRepair.push(entry(cap));
  return weapon;
}
