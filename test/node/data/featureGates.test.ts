/*
 * Checks which features a player's progress opens and when the hub shows its red dots, through
 * static queries on RedPointRules. A test first writes the state a query depends on: fields of the
 * player record, daily counters through SetRefreshData, or lasting ones through SetCustomData. It
 * then compares the query's answer with the table row. Time comes from a manual clock fixed at
 * NOW, so due times can be tested to the millisecond. Some queries also change and save the
 * player, which is why those tests read the record back from the in-memory store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RedPointRules } from "../../../src/data/RedPointRules.ts";
import { SignData } from "../../../src/data/save/SmallData.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { economySeeds, storedPlayer } from "./economyFixture.ts";
import { forceRandom, resetGame, usePlayer, useSeeds } from "./fixture.ts";

const HOUR_MS = 3_600_000;
/** Noon of day 20000 (UTC+8). */
const NOW = (20000 * 24 - 8 + 12) * HOUR_MS;
/**
 * Has to stay the day that NOW falls on, because the sign-in cases compare day numbers and not
 * milliseconds. In hours, 20000 * 24 - 8 + 12 is 480004; adding the 8 hours of UTC+8 gives 480012,
 * which is 20000 whole days and 12 hours.
 */
const TODAY = 20000;

let store: MemoryStore;
let player: PlayerData;
let clock: ManualClock;

beforeEach(() => {
  store = resetGame();
  clock = new ManualClock(NOW);
  // The clock is replaced before UpdateSystemTime runs, so that the game's time starts from NOW
  // and not from a clock of an earlier test.
  Services.clock = clock;
  GameUtil.UpdateSystemTime();
  // Adds to the economy data two team-level rewards, at levels 5 and 10, and a free pack limited
  // to 2 a day. The profile and charge-shop tables below are built around these numbers.
  useSeeds({
    ...economySeeds(),
    teamLvRewards: [
      { lv: 5, rewards: [{ rType: 4, rNum: 10 }] },
      { lv: 10, rewards: [{ rType: 4, rNum: 20 }] },
    ],
    chargeShop: { 1: { id: 1, name: "免费钻石", buyLimit: 2, freeTime: 3600 } },
  });
  // The same object becomes GameManager.player, so a field changed through this variable is what
  // the rules see.
  player = usePlayer();
});

/**
 * Puts the player at a place in the campaign. The stage index counts from 0, so stage 3-5 is
 * chapter 3 with index 4.
 */
function at(chapter: number, stageIdx: number, difficulty = 0): void {
  Object.assign(player, { currSceneId: chapter, currSceneMapIdx: stageIdx, dungeonDiffLv: difficulty });
}

describe("feature gates", () => {
  // Columns are the player's chapter, index and difficulty, then the gate's. On equal difficulty
  // the chapter decides first and the index only within the same chapter, where reaching the
  // gate's index is enough: index 4 fails a gate of 5 and index 5 passes. A higher player
  // difficulty opens the gate whatever the chapter, a lower one shuts it. A gate without a third
  // number counts as difficulty 0.
  it.each<[string, [number, number, number], [number, number, number?], boolean]>([
    ["(3, 5) at 3-5 (index 4) is shut", [3, 4, 0], [3, 5], false],
    ["(3, 5) at index 5 is open", [3, 5, 0], [3, 5], true],
    ["a later chapter opens it whatever the index", [4, 0, 0], [3, 5], true],
    ["an earlier chapter keeps it shut whatever the index", [2, 10, 0], [3, 0], false],
    ["(1, 0) on a new role", [1, 0, 0], [1, 0], true],
    ["(1, 1) on a new role", [1, 0, 0], [1, 1], false],
    ["difficulty 1 opens every gate even in chapter 1", [1, 0, 1], [4, 0], true],
    ["a gate of difficulty 2 at difficulty 1 is shut even past it", [11, 10, 1], [1, 0, 2], false],
    ["a gate of difficulty 1 at difficulty 1 follows the chapter", [2, 0, 1], [3, 0, 1], false],
    ["a gate of difficulty 0 at difficulty 2 is open", [1, 0, 2], [11, 10, 0], true],
  ])("%s", (_case, [chapter, stageIdx, difficulty], [gateChapter, gateStage, gateDifficulty], open) => {
    at(chapter, stageIdx, difficulty);
    expect(RedPointRules.SystemHasOpen(gateChapter, gateStage, gateDifficulty)).toBe(open);
  });

  it("an ad button shows the video icon when a video will play, the share icon otherwise; the default is openAD", () => {
    expect([RedPointRules.ADPic(true), RedPointRules.ADPic(false)]).toEqual(["imgs/uiimgs/videoIcon.png", "imgs/uiimgs/shareIcon.png"]);
    // The default is taken from this flag when ADPic is called, so changing it here changes the
    // answer of a call without an argument.
    BuildSettings.openAD = false;
    expect(RedPointRules.ADPic()).toBe("imgs/uiimgs/shareIcon.png");
  });
});

describe("the hub's red dots", () => {
  // A dot needs a reward level that is reached and has no claim mark; marks are named after the
  // level. At level 12 with TeamLvReward_5 set, the reward of level 10 is still open, so the dot
  // shows; at level 9 nothing further is reached.
  it.each<[string, number, Record<string, number>, boolean]>([
    ["a reached level's reward unclaimed", 5, {}, true],
    ["the reached reward claimed, the next not reached", 9, { TeamLvReward_5: 1 }, false],
    ["below every level", 4, {}, false],
    ["both reached, the second unclaimed", 12, { TeamLvReward_5: 1 }, true],
  ])("profile: %s", (_case, level, keys, red) => {
    player.lv = level;
    for (const [key, value] of Object.entries(keys)) GameManager.SetCustomData(key, value);
    expect(RedPointRules.UIPlayerRed()).toBe(red);
  });

  // Both the count and the claim mark are keyed by the task's event point, 2, and not by its id,
  // 1. The other daily task, on point 5, has no progress here and so cannot light the dot.
  it.each<[string, number, number, boolean]>([
    // today's stages fought (task on point 2, 5 needed), the claim mark
    ["a daily task done and unclaimed", 5, 0, true],
    ["done beyond its count", 9, 0, true],
    ["not done yet", 4, 0, false],
    ["done and claimed", 5, 1, false],
  ])("tasks: %s", (_case, fought, claimed, red) => {
    GameManager.SetRefreshData("epoint_2", fought);
    GameManager.SetRefreshData("dayTask_2", claimed);
    expect(RedPointRules.UITaskRed()).toBe(red);
  });

  // The number of claimed tiers is also the index of the next one: 1 points at the tier of 500
  // kills, so 499 is short, and 2 lies past the end of the list, where no count can light the dot.
  // Unlike daily tasks, these counters live in the custom data.
  it.each<[string, number, number, boolean]>([
    // kills ever (point 5), tiers claimed of the 100 / 500 achievement
    ["the first tier reached", 100, 0, true],
    ["the first tier short", 99, 0, false],
    ["the first claimed, the second short", 499, 1, false],
    ["the first claimed, the second reached", 500, 1, true],
    ["every tier claimed, however high the count", 99999, 2, false],
  ])("achievements: %s", (_case, kills, tiers, red) => {
    GameManager.SetCustomData("epoint_5", kills);
    GameManager.SetCustomData("achi_idx_5", tiers);
    expect(RedPointRules.UIAchieveRed()).toBe(red);
  });

  // The last column is the sign-in state after the query, which must be unchanged in these rows.
  // The third row matters most: a full cycle of 7 is kept for the rest of the day on which it was
  // finished.
  it.each<[string, number, number, boolean, [number, number]]>([
    ["a new day in the cycle", 3, TODAY - 1, true, [3, TODAY - 1]],
    ["already signed today", 3, TODAY, false, [3, TODAY]],
    ["a finished cycle, signed today", 7, TODAY, false, [7, TODAY]],
  ])("sign-in: %s", (_case, days, last, red, after) => {
    player.sign = Object.assign(new SignData(), { curID: days, lastReceiveTime: last });
    expect(RedPointRules.UISignRed()).toBe(red);
    expect([player.sign.curID, player.sign.lastReceiveTime]).toEqual(after);
  });

  it("sign-in: a finished cycle on a later day starts again, saved at once, and is open", () => {
    player.sign = Object.assign(new SignData(), { curID: 7, lastReceiveTime: TODAY - 1 });
    // The query itself restarts the cycle: 7 days signed with the last one yesterday becomes 0 and
    // 0.
    expect(RedPointRules.UISignRed()).toBe(true);
    expect([player.sign.curID, player.sign.lastReceiveTime]).toEqual([0, 0]);
    // Nothing but the query ran since the change, so zeros in the store prove that it saved the
    // restart.
    expect([storedPlayer(store).sign?.curID, storedPlayer(store).sign?.lastReceiveTime]).toEqual([0, 0]);
  });

  it("shop: a new day rolls the goods without the shop being opened, saves them, and a free good lights the dot", () => {
    // Level 1 lies inside the draw bands of 1 to 20 and below level 10, so boxes cannot light the
    // dot and only a free good can.
    player.lv = 1;
    // the free group's draw gives its first good, priced 0; the paid slots draw the 500-gold stones
    forceRandom(0.01, 0.01, 0.01, 0.01);
    // This first query of the day performs the roll. Of the forced values one goes to the free
    // slot and three to the paid slots; 0.01 is low enough to land on the first entry of either
    // pool.
    expect(RedPointRules.UIShopRed()).toBe(true);
    // The mark of 1 says that today's goods are rolled, which keeps the next query from replacing
    // them.
    expect(GameManager.GetRefreshData("NeedRefreshShop")).toBe(1);
    expect(storedPlayer(store).shopSlots?.[0]).toMatchObject({ rType: 3, rNum: 2000 });
    // once rolled, the day's goods stay; the free one bought (sold, -1) leaves no dot below level 10
    player.shopSlotPrice = [-1, 500, 500, 500];
    expect(RedPointRules.UIShopRed()).toBe(false);
    // The prices above were changed in memory only. If the second query had rolled or saved again,
    // the stored prices could match them, so the difference shows that it left the store alone.
    expect(storedPlayer(store).shopSlotPrice).not.toEqual([-1, 500, 500, 500]);
  });

  it.each<[string, number, number, number, boolean]>([
    ["arms boxes from level 10", 10, 1, 0, true],
    ["gold boxes from level 10", 10, 0, 1, true],
    ["arms boxes below level 10", 9, 1, 1, false],
    ["no boxes", 30, 0, 0, false],
  ])("shop: %s", (_case, level, silver, gold, red) => {
    // With the mark set and the slots emptied, no roll happens and no free good exists, so only
    // the level and the box counts decide. Level 10 itself already counts.
    GameManager.SetRefreshData("NeedRefreshShop", 1);
    player.shopSlots = [];
    player.lv = level;
    PlayerManager.SetResource(4, silver);
    PlayerManager.SetResource(5, gold);
    expect(RedPointRules.UIShopRed()).toBe(red);
  });

  // A suptick value is the moment from which a crate can be taken: NOW is due, NOW + 1 is not, and
  // a missing value counts as due. In the last two rows crates 1 and 2 are cooling down, so the
  // dot can only come from crate 3.
  it.each<[string, [number, number, number], Record<string, number>, boolean]>([
    ["crate 1 open and never taken", [2, 1, 0], {}, true],
    ["crate 1 open and cooling down", [2, 1, 0], { suptick1: NOW + 1 }, false],
    ["crate 1 due right now", [2, 1, 0], { suptick1: NOW }, true],
    ["no crate open yet", [2, 0, 0], {}, false],
    ["crate 3 opens at 3-6 and is due", [3, 5, 0], { suptick1: NOW + 9, suptick2: NOW + 9 }, true],
    ["at difficulty 1 every crate is open", [1, 0, 1], { suptick1: NOW + 9, suptick2: NOW + 9 }, true],
  ])("supply: %s", (_case, [chapter, stageIdx, difficulty], ticks, red) => {
    at(chapter, stageIdx, difficulty);
    for (const [key, value] of Object.entries(ticks)) GameManager.SetCustomData(key, value);
    expect(RedPointRules.UISupplyRed()).toBe(red);
  });

  // The clearance number acts as the chapter whose chest is next. In chapter 3 a value of 2 leaves
  // chapter 2's chest to claim, while 3 waits for a chapter not yet passed. No chapter follows 11,
  // so there index 10 stands for having finished it.
  it.each<[string, [number, number, number], boolean]>([
    // chapter, stage index, clearance
    ["a chapter past the last chest", [3, 0, 2], true],
    ["every chest of the chapters passed claimed", [3, 0, 3], false],
    ["the last chapter won to its end", [11, 10, 11], true],
    ["the last chapter still going", [11, 9, 11], false],
  ])("chapter chests: %s", (_case, [chapter, stageIdx, clearance], red) => {
    at(chapter, stageIdx);
    player.sceneClearanceId = clearance;
    expect(RedPointRules.UIViewDungeonRed()).toBe(red);
  });

  it("the boss rush and the damage trial light up until they are played today", () => {
    expect([RedPointRules.UIBossRushModeRed(), RedPointRules.UIDpsModeRed()]).toEqual([true, true]);
    // Any play today is enough: one dot looks at the boss rush mark, the other at today's best
    // damage, and both are kept in the refresh data.
    GameManager.SetRefreshData("BossRushTick", 1);
    GameManager.SetRefreshData("dpsmode_highDmgToday", 1200);
    expect([RedPointRules.UIBossRushModeRed(), RedPointRules.UIDpsModeRed()]).toEqual([false, false]);
  });

  it.each<[string, number, number, boolean]>([
    ["level 10, never shown", 10, 0, true],
    ["level 9", 9, 0, false],
    ["already shown", 20, 1, false],
  ])("arms-box bubble: %s", (_case, level, shown, red) => {
    player.lv = level;
    GameManager.SetCustomData("boxTips", shown);
    expect(RedPointRules.UIMainBoxTips()).toBe(red);
  });

  // Two conditions must hold together: the free time has come, with NOW itself included, and fewer
  // than 2 were bought today. The last row is free by time, yet the limit keeps the dot off.
  it.each<[string, number, number, boolean]>([
    ["free now, none bought today", 0, 0, true],
    ["free at this very moment", NOW, 1, true],
    ["not free before its time", NOW + 1, 0, false],
    ["today's limit reached", 0, 2, false],
  ])("charge shop: %s", (_case, freeAt, bought, red) => {
    GameManager.SetCustomData("chargeShopFreeTime", freeAt);
    GameManager.SetRefreshData("chargeShopBuyNum1", bought);
    expect(RedPointRules.UIChargeShopRed()).toBe(red);
  });

  it("charge shop: no dot without the free pack in the game data", () => {
    // Installing new seeds replaces the game data as a whole but leaves the player in place.
    useSeeds({ ...economySeeds(), chargeShop: {} });
    expect(RedPointRules.UIChargeShopRed()).toBe(false);
  });

  it("base level-up: at level 50 never, however much gold", () => {
    // Cost, player level and dungeon are all met by the setup, so the level limit alone must keep
    // the dot off.
    useSeeds({ ...economySeeds(), homeLvList: [{ lv: 0 }, { lv: 50, cost: 1, needPlayerLv: 1, needDungeonId: 1, hpMax: 900, spMax: 90 }] });
    PlayerManager.SetResource(1, 1e9);
    at(11, 10);
    expect(RedPointRules.UIHomeUpgradeRed()).toBe(false);
    // The query also copies the maxima of the base's data entry into the player's home; the
    // fixture sets neither of them.
    expect([player.home?.hpMax, player.home?.spMax]).toEqual([900, 90]);
  });
});
