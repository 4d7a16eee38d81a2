/*
 * Checks the weighted draws of Gacha and the extra drop count of DropBonus. Group draws go from a
 * group through the level band that holds the player to the band's pools, while the lower-level
 * picks take pools directly. Where the exact entry matters, the shared random source is replaced
 * by forced values computed backwards from the wanted result; where only counts or distinctness
 * matter, a seeded source is enough. Missing groups, bands and pools are expected to give empty
 * results and not to throw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SeededRandom } from "../../../src/engine/core/Random.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { DropBonus } from "../../../src/data/DropBonus.ts";
import { Gacha } from "../../../src/data/Gacha.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { RecordingVideoAdService } from "../../support/RecordingPorts.ts";
import type { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { forceRandom, resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const reward = (rType: number, rNum: number) => ({ rewards: [{ rType, rNum }] });

let seeds: AllSeeds;
let player: PlayerData;

beforeEach(() => {
  resetGame();
  // The odd entries are deliberate inputs: pool 99 is listed by group 3 but does not exist, pool 3
  // has only zero weights, pool 6 contains a null reward, and group 5 starts at level 30, above
  // the fixture player's level 1.
  seeds = useSeeds({
    ...seedsJson(),
    gachaGroups: {
      3: {
        id: 3,
        gachaList: [
          { minLv: 1, maxLv: 10, count: 2, gachaPoolIds: [1, 2, 99] },
          { minLv: 11, maxLv: 20, count: 1, gachaPoolIds: [2] },
        ],
      },
      4: { id: 4, gachaList: [{ minLv: 1, maxLv: 99, count: 5, gachaPoolIds: [1] }] },
      5: { id: 5, gachaList: [{ minLv: 30, maxLv: 40, count: 3, gachaPoolIds: [1] }] },
    },
    gachaPools: {
      1: { id: 1, rate: [1, 1], rewards: [reward(3, 100), reward(4, 1)] },
      2: { id: 2, rate: [3], rewards: [reward(6, 1)] },
      3: { id: 3, rate: [0, 0], rewards: [reward(3, 1), reward(3, 2)] },
      6: { id: 6, rate: [1, 1, 1, 1], rewards: [reward(3, 1), null, reward(3, 2), reward(3, 3), reward(3, 4)] },
    },
  });
  player = usePlayer();
});

/** A forced value of the shared random source that makes floor(10 x value x total) equal r. */
const drawing = (r: number, total: number) => (r + 0.5) / (10 * total);
/**
 * An unknown id becomes undefined and keeps its place in the array, which the rules must cope
 * with.
 */
const pools = (...ids: number[]) => ids.map((id) => seeds.gachaPools[id] as (typeof seeds.gachaPools)[number] | undefined);

describe("weighted picks", () => {
  // The weights of the pools are laid end to end: 0 and 1 are the two entries of the first pool, 2
  // to 4 the single entry of the second. For r = 4, drawing gives 4.5 / 50 = 0.09, and floor(10 x
  // 0.09 x 5) is 4 again; the added half keeps rounding away from the edges.
  it.each([
    [0, { poolIdx: 0, idx: 0 }],
    [1, { poolIdx: 0, idx: 1 }],
    [2, { poolIdx: 1, idx: 0 }],
    [4, { poolIdx: 1, idx: 0 }],
  ])("over weights [1, 1] and [3] land a draw of %i on its entry", (r, pick) => {
    forceRandom(drawing(r, 5));
    expect(Gacha.GetRndRewardIdx(pools(1, 2))).toEqual(pick);
  });

  it("gives the second of two equal entries its half", () => {
    forceRandom(drawing(1, 2));
    expect(Gacha.GetRndReward(pools(1))?.rewards?.[0].rType).toBe(4);
  });

  it("skips a missing pool but keeps the places of the others", () => {
    // The missing pool adds no weight, so the total is 3 and not more, yet the pick still reports
    // index 1 for the pool behind it.
    forceRandom(drawing(0, 3));
    expect(Gacha.GetRndRewardIdx([undefined, seeds.gachaPools[2]])).toEqual({ poolIdx: 1, idx: 0 });
  });

  it.each([
    ["no pools", []],
    ["only weights of 0", [3]],
    ["only missing pools", [99]],
  ])("picks nothing from %s", (_case, ids) => {
    forceRandom();
    // An index pair of -1 means that nothing was picked; GetRndReward turns it into undefined.
    expect(Gacha.GetRndRewardIdx(pools(...ids))).toEqual({ poolIdx: -1, idx: -1 });
    expect(Gacha.GetRndReward(pools(...ids))).toBeUndefined();
  });
});

describe("draw groups", () => {
  // Both ends of a band belong to it, so level 10 still uses the first one. The result keeps an
  // undefined slot for pool 99, whereas a level in no band gives an empty array.
  it.each([
    ["level 5", 5, [1, 2, 99]],
    ["level 10, the band's top", 10, [1, 2, 99]],
    ["level 11", 11, [2]],
    ["level 21, in no band", 21, []],
  ])("give the pools of the band holding %s", (_case, lv, ids) => {
    player.lv = lv;
    expect(Gacha.GetGachaPool(3)).toEqual(pools(...ids));
  });

  // Columns are group, extra draws, count and expected draws. A count of -1 means the band's own,
  // so group 3 with 2 extra gives 2 + 2 = 4, while a count of 1 replaces group 4's five. Extra
  // draws are added only if a band was found.
  it.each([
    ["the band's count", 3, 0, -1, 2],
    ["a count given instead", 4, 0, 1, 1],
    ["extra draws on top", 3, 2, -1, 4],
    ["nothing for a level in no band, also with extra", 5, 2, -1, 0],
    ["nothing for a group the data lacks", 77, 1, -1, 0],
  ])("draw %s", (_case, group, extra, count, draws) => {
    Services.random = new SeededRandom(9);
    expect(Gacha.DoGacha(group, extra, count)).toHaveLength(draws);
  });

  it("take up to n different entries of one pool in random order", () => {
    Services.random = new SeededRandom(3);
    const all = Gacha.DoGacha_ByPoolRand(6, 6).map((g) => g.rewards?.[0].rNum);
    // Six were asked for, but only four entries of the pool can be drawn because the null one is
    // left out. Sorting removes the random order before the comparison.
    expect([...all].sort()).toEqual([1, 2, 3, 4]);
    const two = Gacha.DoGacha_ByPoolRand(6, 2);
    // The set compares the drawn objects by identity, so a size of 2 means that no entry was drawn
    // twice.
    expect(new Set(two)).toHaveProperty("size", 2);
    expect(Gacha.DoGacha_ByPoolRand(404, 2)).toEqual([]);
  });
});

describe("extra drops", () => {
  let ads: RecordingVideoAdService;

  beforeEach(() => {
    // A new service for each test, so the reward buff switched on below does not carry over.
    ads = new RecordingVideoAdService();
    GamePorts.videoAd = ads;
  });

  /** A forced value of the shared random source that rolls the chance c (0.00 .. 0.99). */
  const rolling = (chance: number) => (Math.round(chance * 100) + 0.5) / 1000;

  // The radar's chance is 0.3 + 0.1 per level above the first: 0.5 at level 3 and 1.0 at level 8.
  // A roll must be below the chance, so 0.49 wins and 0.50 loses.
  it.each([
    ["no radar facility", [0, -1, -1, -1, -1], 3, 0, 0],
    ["a radar at level 3 (50 %), rolling 0.49", [92, -1, -1, -1, -1], 3, 0.49, 1],
    ["a radar at level 3 (50 %), rolling 0.50", [92, -1, -1, -1, -1], 3, 0.5, 0],
    ["a radar at level 8 (100 %), rolling 0.99", [0, 92, -1, -1, -1], 8, 0.99, 1],
  ])("with %s", (_case, equips, level, chance, extra) => {
    player.home!.homeEquips = equips;
    player.home!.homeSklLv[92] = level;
    forceRandom(rolling(chance));
    expect(DropBonus.GetAddDropCount()).toBe(extra);
  });

  it("counts only radar facilities in facility slots", () => {
    // Skill 92 sits among the base skills and another skill in the facility slot. A roll of 0
    // would win at any positive chance, so the 0 proves that the radar was not counted.
    player.home!.homeSkills = [92, -1, -1, -1];
    player.home!.homeEquips = [87, -1, -1, -1, -1];
    player.home!.homeSklLv[92] = 8;
    forceRandom(rolling(0));
    expect(DropBonus.GetAddDropCount()).toBe(0);
  });

  it.each([
    [0.49, 1],
    [0.5, 0],
  ])("the ad reward buff rolls once more: %f gives %i", (chance, extra) => {
    ads.adBuffReward = true;
    // The first value is used up by the radar roll, which fails since no radar is installed; the
    // second decides the buff at 50 %.
    forceRandom(rolling(0.99), rolling(chance));
    expect(DropBonus.GetAddDropCount()).toBe(extra);
  });
});
