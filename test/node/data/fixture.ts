import { Services } from "../../../src/engine/core/Services.ts";
import { SeededRandom, SequenceRandom } from "../../../src/engine/core/Random.ts";
import { LocalStore } from "../../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { HomeData } from "../../../src/data/save/SmallData.ts";

/**
 * Small game data for the rule tests: two weapons (a plain handgun and a rarity-4 rifle
 * with a random-prop pool), three heroes, a passive and a radar skill, three base levels
 * and a short experience table (level 4 is the maximum).
 */
export function seedsJson() {
  return {
    version: 7,
    createTime: "2026-01-01",
    config: { 5: 10 },
    weapons: {
      1: { id: 1, wname: "手枪", wtype: 3, rare: 1, icon: "wp1", props: { 1: { pType: 1, pValue: 10, pValueG: 2 } } },
      2: {
        id: 2,
        wname: "步枪",
        wtype: 4,
        rare: 4,
        icon: "wp2",
        rndWpPropId: 1,
        rndSklList: [50, 51],
        props: { 1: { pType: 1, pValue: 20, pValueG: 4 } },
      },
    },
    rndWpProps: {
      1: {
        wtype: 4,
        getRate: [10, 5],
        propList: [
          { pType: 1, pValue: 4, pValueG: 12, pRate: 0, pRateG: 0 },
          { pType: 4, pValue: 0, pValueG: 0, pRate: 0.1, pRateG: 0.3 },
        ],
        getCount: [1, 2],
        maxRepair: [30, 0.2],
      },
    },
    heros: {
      6: { id: 6, name: "老六", weaponId: 1 },
      2: { id: 2, name: "二号", weaponId: 1 },
      11: { id: 11, name: "十一", weaponId: 2 },
    },
    skills: {
      50: { id: 50, name: "专注", fireTime: 1, needWeapon: 0, propList: [{ pType: 1, pValue: 3, pValueG: 1, pRate: 0.1 }] },
      87: { id: 87, name: "打击", skilltype: 2, icon: "skl87" },
      92: { id: 92, name: "雷达", skilltype: 6, icon: "skl92", propList: [{ pType: 22, pRate: 0.3, pRateG: 0.1 }] },
    },
    heads: { 1: { id: 1, icon: "head01" } },
    heroLvNeedExp: { 1: 100, 2: 100, 3: 200 },
    homeLvList: [{ lv: 0 }, { lv: 1, heroLvMax: 3 }, { lv: 2, heroLvMax: 10 }],
    maintasks: { 1: { id: 1, ePoint: 5, maxCount: 100 }, 2: { id: 2, ePoint: 6, maxCount: 1 } },
    weaponLvs: { 1: { lv: 1, atkUpRate: 0 }, 2: { lv: 2, atkUpRate: 0.1 }, 299: { lv: 299, atkUpRate: 2 } },
  };
}

/** Installs game data built from the fixture (or from a changed copy of it). */
export function useSeeds(json: object = seedsJson()): AllSeeds {
  const seeds = new AllSeeds().FromJSON(json);
  GameManager.allSeeds = seeds;
  return seeds;
}

/** A bare player record with a level-1 base, for rules that do not need a whole new role. */
export function usePlayer(): PlayerData {
  const player = new PlayerData();
  player.lv = 1;
  player.formation = [0, 0, -1, -1];
  const home = new HomeData();
  home.lv = 1;
  home.homeEquips = [0, -1, -1, -1, -1];
  player.home = home;
  GameManager.player = player;
  return player;
}

/** Forces the next draws of the shared random source. */
export function forceRandom(...values: number[]): SequenceRandom {
  const random = new SequenceRandom(values);
  Services.random = random;
  return random;
}

/** The game of one data-rule test: a seeded random source and an empty in-memory local store. */
export function resetGame(): MemoryStore {
  Services.random = new SeededRandom(1);
  const store = new MemoryStore();
  LocalStore.use(store);
  return store;
}
