/*
 * Checks what a player earns while idling: gold by the minute, item draws and second-job rewards
 * by the ten-minute period, their merging, the claim, and the slots heroes idle in. The setup
 * starts an idling at START, and a test picks the time idled by passing START plus an offset, so
 * no real clock is involved. Draws and the granting of rewards are passed in as functions, which
 * lets the tests fix or record them. A claim ends the idling by setting offlineTime to 0, the
 * field StartIdle fills.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  CanCollect,
  ClearIdleFormation,
  IdleClaim,
  IdleRewards,
  IdleSlotsLeft,
  IdleSlotStates,
  IdleSoFar,
  MergeRewards,
  PlaceIdleHero,
  SecondJobPreview,
  SecondJobReward,
  SecondJobText,
  StartIdle,
} from "../../../src/data/IdleEarnings.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { RewardGroup } from "../../../src/data/records/RewardGroup.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { forceRandom, resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const MIN = 60_000;
const START = 1_700_000_000_000;

/** Chapter 1 pays 20 gold a minute and draws group 310 at difficulty 0, only gold at difficulty 1. */
function idleSeeds() {
  const base = seedsJson();
  // The two config values are in seconds: a cap of 43200 (12 hours) and a period of 600 (10
  // minutes). Heroes 5 and 13 share job 5 so that two rewards of one kind can meet in a merge.
  return {
    ...base,
    config: { ...base.config, 1: 43200, 2: 600 },
    dungeons: { 1: { id: 1, name: "废弃小镇", offlineGold: [20, 30], offlineDrawId: [310, 0] } },
    heros: {
      1: { id: 1, name: "猎人", secondJob: 1, secondJobDes: "挂机时每10分钟额外获得{value}金币（赏金加成{rate}）" },
      5: { id: 5, name: "铁匠", secondJob: 5, secondJobDes: "挂机时锻造强化石，效率{rate}（评分{value}）" },
      13: { id: 13, name: "铁匠二", secondJob: 5, secondJobDes: "挂机时锻造强化石，效率{rate}（评分{value}）" },
      7: { id: 7, name: "发明家", secondJob: 3, secondJobDes: "" },
    },
  };
}

function hero(id: number, rare: number, lv: number): HeroData {
  const h = new HeroData();
  h.id = id;
  h.sdid = id;
  h.rare = rare;
  h.lv = lv;
  return h;
}

/** One draw of group 310 gives a remake stone and a silver box. */
function draws(groupId: number): RewardGroup[] {
  // Also guards difficulty 1, whose draw id is 0: a draw attempted there would fail the test here.
  expect(groupId).toBe(310);
  const group = new RewardGroup();
  group.rewards = [RewardItem.of(9, 1), RewardItem.of(12, 1)];
  return [group];
}

function summary(items: readonly RewardItem[]): [number, number, number][] {
  return items.map((item) => [item.rType, item.rNum, item.objId]);
}

let player: PlayerData;

beforeEach(() => {
  resetGame();
  useSeeds(idleSeeds());
  player = usePlayer();
  player.lv = 12;
  player.currSceneId = 1;
  player.dungeonDiffLv = 0;
  player.offlineFormation = [0, 0, -1, -1];
  for (const h of [hero(1, 2, 10), hero(5, 1, 1), hero(13, 1, 1), hero(7, 3, 5)]) player.heros[h.id] = h;
  StartIdle(START, player);
});

describe("idle earnings for the time idled", () => {
  // Gold counts whole minutes, so 9 minutes 59 seconds give 9 x 20, and items count whole periods.
  // The cap leaves 720 minutes and 72 periods. A clock set back is not clamped in these counters:
  // -5 minutes show -100 gold and, rounded down, -1 items, but cannot be collected.
  it.each([
    { name: "nothing idled", ms: 0, gold: 0, items: 0, collect: false },
    { name: "under the minimum", ms: 9 * MIN + 59_000, gold: 9 * 20, items: 0, collect: false },
    { name: "just at the minimum", ms: 10 * MIN, gold: 10 * 20, items: 1, collect: true },
    { name: "25 minutes", ms: 25 * MIN, gold: 25 * 20, items: 2, collect: true },
    { name: "over the 12-hour cap", ms: 30 * 60 * MIN, gold: 720 * 20, items: 72, collect: true },
    { name: "a clock set back", ms: -5 * MIN, gold: -5 * 20, items: -1, collect: false },
  ])("$name: the counters and whether it can be collected", ({ ms, gold, items, collect }) => {
    expect(IdleSoFar(START + ms, player)).toMatchObject({ gold, items });
    expect(CanCollect(START + ms, player)).toBe(collect);
  });

  // Entries of type 12 stay separate, one for each draw, while those of type 9 are summed and the
  // gold comes last. Unlike the counters, a negative time yields an empty list here.
  it.each([
    { name: "nothing idled", ms: 0, rewards: [] },
    { name: "under a period: gold only", ms: 9 * MIN, rewards: [[3, 180, 0]] },
    { name: "25 minutes: two draws", ms: 25 * MIN, rewards: [[12, 1, 0], [12, 1, 0], [9, 2, 0], [3, 500, 0]] },
    { name: "over the cap: exactly the capped amounts", ms: 100 * 60 * MIN, rewards: [...Array.from({ length: 72 }, () => [12, 1, 0]), [9, 72, 0], [3, 14_400, 0]] },
    { name: "a clock set back: nothing", ms: -30 * MIN, rewards: [] },
  ])("$name", ({ ms, rewards }) => {
    expect(summary(IdleRewards(START + ms, player, draws))).toEqual(rewards);
  });

  it("pays at the chapter and difficulty of the collection, not of the start", () => {
    // Difficulty 1 pays 30 gold a minute and has no draw group, so 25 minutes give 750 gold alone.
    player.dungeonDiffLv = 1;
    expect(summary(IdleRewards(START + 25 * MIN, player, draws))).toEqual([[3, 750, 0]]);
    // The seeds hold no chapter 9, and a chapter without a row pays nothing.
    player.currSceneId = 9;
    expect(IdleRewards(START + 25 * MIN, player, draws)).toEqual([]);
  });
});

describe("second jobs", () => {
  it("job 1 at rarity 2, level 10 previews 175 gold and pays 105 gold a period, merged into the gold", () => {
    const hunter = hero(1, 2, 10);
    // 70 is the hunter's B: 10, plus 10 for the level, plus 50 for rarity 2. The payout of one
    // period is 1.5 x 70 = 105.
    expect(SecondJobPreview(1, 70)).toEqual({ rate: 0, value: 175 });
    // Only the first {rate} is filled in; the second stays in the text as it is.
    expect(SecondJobText("每10分钟额外获得{value}金币（赏金加成{rate}）{rate}", 1, hunter)).toBe("每10分钟额外获得175金币（赏金加成0%）{rate}");
    player.offlineFormation = [1, 0, -1, -1];
    expect(summary(IdleRewards(START + 10 * MIN, player, draws))).toEqual([[12, 1, 0], [9, 1, 0], [3, 200 + 105, 0]]);
  });

  it("two heroes of job 5 give one merged strengthen-stone entry, and a hero the player lacks gives nothing", () => {
    player.offlineFormation = [5, 13, 99, -1];
    // Difficulty 1 has no draws, so the list shows just the job entry and the gold, 20 x 30 = 600.
    player.dungeonDiffLv = 1;
    // B = 10 + 1 + 40 = 51 each; two periods: floor(10 x 2 x 51 / 800) = 1 each.
    expect(summary(IdleRewards(START + 20 * MIN, player, draws))).toEqual([[8, 2, 0], [3, 600, 0]]);
  });

  // With r = 0.3, 100 x r is whole, so the index is a multiple of n mod n, which is 0, the first
  // id. With r = 0.013 it is floor(1.3 n) mod n, which lands further into the list. For job 3, r
  // picks the item type instead.
  it.each([
    { job: 1, r: 0.5, reward: [3, 15_000, 0] },
    { job: 2, r: 0.5, reward: [4, 25, 0] },
    { job: 3, r: 0.95, reward: [14, 4, 0] },
    { job: 3, r: 0.6, reward: [16, 4, 0] },
    { job: 3, r: 0.5, reward: [15, 4, 0] },
    { job: 4, r: 0.125, reward: [5, 20, 9] },
    { job: 5, r: 0, reward: [8, 125, 0] },
    { job: 6, r: 0.3, reward: [11, 12, 87] },
    { job: 6, r: 0.013, reward: [11, 12, 90] },
    { job: 7, r: 0.99, reward: [10, 12, 92] },
    { job: 7, r: 0.013, reward: [10, 12, 93] },
    { job: 8, r: 0, reward: [17, 2, 0] },
    { job: 9, r: 0, reward: [9, 12, 0] },
  ])("job $job with r = $r: B 100 for 100 periods (an id list's index is floor(100 r n) mod n)", ({ job, r, reward }) => {
    const item = SecondJobReward(job, 100, 100, r);
    expect(item === null ? null : [item.rType, item.rNum, item.objId]).toEqual(reward);
  });

  it("a job outside 1..9 gives nothing and previews nothing", () => {
    expect(SecondJobReward(0, 100, 10, 0.5)).toBeNull();
    expect(SecondJobPreview(10, 100)).toEqual({ rate: 0, value: 0 });
  });

  it("rates are shown in whole percent", () => {
    expect(SecondJobText("效率{rate}（评分{value}）", 3, hero(7, 3, 5))).toBe("效率6%（评分75）");
  });
});

describe("merging", () => {
  it("drops empty entries, keeps the others in order and appends the sums of 8, 9, 17, 3, 4", () => {
    // The entries of 0 and -1 are dropped, and the two golds become 10 + 5 = 15. Types 5 and 11
    // keep their places, and the sums follow in the fixed order even though 9 came before 8 in the
    // input.
    const raw = [RewardItem.of(3, 10), RewardItem.of(5, 2, 4), RewardItem.of(4, 0), RewardItem.of(9, 1), RewardItem.of(8, 3), RewardItem.of(3, 5), RewardItem.of(11, 1, 87), RewardItem.of(17, -1)];
    expect(summary(MergeRewards(raw))).toEqual([[5, 2, 4], [11, 1, 87], [8, 3, 0], [9, 1, 0], [3, 15, 0]]);
  });
});

describe("the claim and its double", () => {
  // Records the number of rewards and the multiplier of a grant, so an empty `calls` proves that
  // nothing was paid.
  function grants(): { calls: [number, number][]; grant: (rewards: readonly RewardItem[], m: number) => void } {
    const calls: [number, number][] = [];
    return { calls, grant: (rewards, m) => calls.push([rewards.length, m]) };
  }

  it("pays once: a second tap, or the ad's answer after the plain claim, pays nothing", () => {
    const claim = new IdleClaim([RewardItem.of(3, 100)], player);
    const { calls, grant } = grants();
    expect(claim.Claim(1, grant)).toBe(true);
    expect(claim.Claim(1, grant)).toBe(false);
    expect(claim.Claim(2, grant)).toBe(false);
    expect(calls).toEqual([[1, 1]]);
    expect(player.offlineTime).toBe(0);
  });

  it("a window left open over a claim made elsewhere pays nothing, and neither does a late ad of a new idling", () => {
    // This claim belongs to the idling begun at START. By the time it is used, offlineTime is
    // nonzero again but belongs to a new idling, so testing for a running idling would not be
    // enough to refuse it.
    const stale = new IdleClaim([RewardItem.of(3, 100)], player);
    const { calls, grant } = grants();
    expect(new IdleClaim([RewardItem.of(3, 50)], player).Claim(2, grant)).toBe(true);
    StartIdle(START + 60 * MIN, player);
    expect(stale.Claim(2, grant)).toBe(false);
    expect(calls).toEqual([[1, 2]]);
    expect(player.offlineTime).toBe(START + 60 * MIN);
  });

  it("with nothing earned ends the idling without granting", () => {
    const { calls, grant } = grants();
    expect(new IdleClaim([], player).Claim(2, grant)).toBe(true);
    expect(calls).toEqual([]);
    expect(player.offlineTime).toBe(0);
  });
});

describe("idle slots and the battle formation", () => {
  // The level decides in both directions: slots above it are locked again, and those it reaches
  // are opened. A hero in an open slot stays, and a list that is too short is filled up to four.
  it.each([
    { level: 1, slots: [0, 0, 0, 0], states: [0, -1, -1, -1] },
    { level: 19, slots: [-1, -1, -1, -1], states: [0, 0, -1, -1] },
    { level: 20, slots: [6, 0, -1, -1], states: [6, 0, 0, -1] },
    { level: 35, slots: [], states: [0, 0, 0, 0] },
  ])("at level $level the open slots follow the level", ({ level, slots, states }) => {
    expect(IdleSlotStates(slots, level)).toEqual(states);
  });

  it("refuses a battle-formation hero and moves an idle hero between slots", () => {
    player.formation = [5, 0, -1, -1];
    player.offlineFormation = [1, 0, -1, -1];
    expect(PlaceIdleHero(1, 5, player)).toBe("inBattle");
    expect(player.offlineFormation).toEqual([1, 0, -1, -1]);
    // Hero 1 already idles in slot 0, so placing it in slot 1 must empty slot 0, or it would idle
    // twice.
    expect(PlaceIdleHero(1, 1, player)).toBe("placed");
    expect(player.offlineFormation).toEqual([0, 1, -1, -1]);
  });

  it("sees slots left only while an open slot is empty and a hero is neither placed nor idling", () => {
    player.formation = [5, 13, -1, -1];
    player.offlineFormation = [1, 0, -1, -1];
    // Hero 7 is the one neither fighting nor idling, and slot 1 is empty. The next two checks take
    // away first the empty slot, then the free hero.
    expect(IdleSlotsLeft(player)).toBe(true);
    player.offlineFormation = [1, 7, -1, -1];
    expect(IdleSlotsLeft(player)).toBe(false);
    player.offlineFormation = [1, 0, -1, -1];
    delete player.heros[7];
    expect(IdleSlotsLeft(player)).toBe(false);
    ClearIdleFormation(player);
    // Clearing writes 0 into locked slots too; IdleSlotStates is what turns them back to -1 by
    // level.
    expect(player.offlineFormation).toEqual([0, 0, 0, 0]);
  });

  it("draws the job reward with the shared random source", () => {
    forceRandom(0.95);
    player.offlineFormation = [7, 0, -1, -1];
    player.dungeonDiffLv = 1;
    // Job 3 at rarity 3, level 5: B = 75; 72 periods at the cap: floor(72 x 75 / 2500) = 2 tactical nukes.
    expect(summary(IdleRewards(START + 24 * 60 * MIN, player, draws))).toEqual([[14, 2, 0], [3, 21_600, 0]]);
  });
});
