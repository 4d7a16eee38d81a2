/*
 * Exercises the random shop, the arms boxes, super support and the looks of goods against a seeded
 * game with a level 10 player. The outer setup rebuilds the store, the player and the pop-up
 * recorder before a test, so resources, sold marks and opened pop-ups do not leak between cases.
 * Chance is replaced by forced values that the code under test uses up in order, which means a
 * forced list has to follow the order in which the rolls happen. Outcomes are read in two places:
 * the live player, and the record parsed back from the store, which shows that a change was saved
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { ShopGoodLook, SupportGoodLook, type GoodLook } from "../../../src/data/ShopGoodLook.ts";
import { BoxOfferedForDiamonds, BoxTipLevel, BuyBox, BuyShopSlot } from "../../../src/data/ShopGoods.ts";
import { IsEmptyGood, RollDailyShop, RollShopSlots } from "../../../src/data/ShopRoll.ts";
import { CanDraw, ClaimBigReward, CycleGoods, OpenGoods, StartDraw, SupportState } from "../../../src/data/SuperSupport.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { RecordingPopInfo, RecordingRewardPopup } from "../../support/RecordingPorts.ts";
import { economySeeds, storedPlayer } from "./economyFixture.ts";
import { forceRandom, resetGame, usePlayer, useSeeds } from "./fixture.ts";

/** A forced value of the shared random source that makes a weighted pick over `total` land on r. */
const drawing = (r: number, total: number) => (r + 0.5) / (10 * total);
/** A forced value that makes `randomInt(0, max)` answer k. */
const intDraw = (k: number, max: number) => (k + 0.5) / (max + 1);

let store: MemoryStore;
let player: PlayerData;
let popups: RecordingRewardPopup;

beforeEach(() => {
  // The seeds and the player are put in place after the reset, and the level is set on the fresh
  // player, so the later rolls see level 10 and not a level left by an earlier case.
  store = resetGame();
  useSeeds(economySeeds());
  player = usePlayer();
  player.lv = 10;
  popups = new RecordingRewardPopup();
  // A new recorder for each test makes the count of opened pop-ups start from zero, which the
  // length checks below rely on.
  GamePorts.rewardPopup = popups;
  GamePorts.popInfo = new RecordingPopInfo();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Flattens the slots to type, number and object id, with null for an empty good, so that a whole
 * roll can be compared in one step. A player whose shop has not been rolled yet gives an empty
 * list.
 */
const goods = () => (player.shopSlots ?? []).map((g) => (IsEmptyGood(g) ? null : [g.rType, g.rNum, g.objId]));

describe("the random shop's roll", () => {
  it.each<[string, number[], (number[] | null)[], number[], number[]]>([
    [
      "a free good and three priced picks, one of which gives nothing",
      [drawing(1, 2), drawing(0, 3), drawing(1, 3), drawing(2, 3)],
      [[8, 5, 0], [17, 2, 0], [5, 5, 6], null],
      [1, 1, 2, 1],
      [0, 500, 30, 0],
    ],
    [
      "independent picks may repeat a good",
      [drawing(0, 2), drawing(1, 3), drawing(1, 3), drawing(0, 3)],
      [[3, 2000, 0], [5, 5, 6], [5, 5, 6], [17, 2, 0]],
      [1, 2, 2, 1],
      [0, 30, 30, 500],
    ],
  ])("%s", (_case, random, expectedGoods, types, prices) => {
    // One forced value is used per slot, in slot order. The first slot picks over a total weight
    // of 2 and the other three over 3, so drawing(1, 2) is 1.5 / 20 = 0.075 and selects the second
    // free good.
    forceRandom(...random);
    RollShopSlots();
    expect(goods()).toEqual(expectedGoods);
    expect(player.shopSlotType).toEqual(types);
    expect(player.shopSlotPrice).toEqual(prices);
  });

  it("leaves every slot empty and free for a level no band holds", () => {
    // Level 30 lies outside the seeded bands. The slots are still filled with four empty goods at
    // price 0, so code that indexes a slot finds an entry there.
    player.lv = 30;
    RollShopSlots();
    expect(goods()).toEqual([null, null, null, null]);
    expect(player.shopSlotPrice).toEqual([0, 0, 0, 0]);
  });

  it("rolls once a day, saved at once, and again after the day change", () => {
    // Exactly four values are forced, enough for one roll. The later call on the same day must
    // therefore return false before it reaches the random source.
    forceRandom(drawing(0, 2), drawing(0, 3), drawing(0, 3), drawing(0, 3));
    expect(RollDailyShop()).toBe(true);
    expect(storedPlayer(store).shopSlots?.[0].rNum).toBe(2000);
    expect(storedPlayer(store).autoRefreshData.NeedRefreshShop).toBe(1);
    // A second ask the same day draws nothing (the forced sequence is used up) and keeps the goods.
    expect(RollDailyShop()).toBe(false);
    expect(goods()[0]).toEqual([3, 2000, 0]);
    // Emptying the daily store stands in for the day change: the NeedRefreshShop mark is gone, so
    // the next ask rolls again and replaces the goods.
    player.autoRefreshData = {};
    forceRandom(drawing(1, 2), drawing(0, 3), drawing(0, 3), drawing(0, 3));
    expect(RollDailyShop()).toBe(true);
    expect(goods()[0]).toEqual([8, 5, 0]);
  });

  it("never shares a good with the game data", () => {
    // Both rolls are forced to the same picks, so slot 0 comes from the same seed entry twice. If
    // the slot held the seed's own object, the 1 written in between would show up in the second
    // roll instead of 2000.
    forceRandom(drawing(0, 2), drawing(0, 3), drawing(0, 3), drawing(0, 3));
    RollShopSlots();
    player.shopSlots![0].rNum = 1;
    forceRandom(drawing(0, 2), drawing(0, 3), drawing(0, 3), drawing(0, 3));
    RollShopSlots();
    expect(player.shopSlots![0].rNum).toBe(2000);
  });
});

describe("buying in the random shop", () => {
  beforeEach(() => {
    // The slots cover a free good, a gold price, a diamond price and an empty good. Reward types
    // and resource ids are separate numberings: buying reward type 8 raises resource 6, and reward
    // type 17 raises resource 8.
    player.shopSlots = [RewardItem.of(8, 5), RewardItem.of(17, 2), RewardItem.of(5, 5, 6), RewardItem.of(0, 0)];
    player.shopSlotType = [1, 1, 2, 1];
    player.shopSlotPrice = [0, 500, 30, 0];
    PlayerManager.SetResource(1, 500);
    // Resource 2 pays for the slot with price type 2. With 29 against a price of 30 the purchase
    // fails by one, while the 500 of resource 1 matches its price exactly and must be accepted.
    PlayerManager.SetResource(2, 29);
  });

  it.each<[string, number, string, Record<number, number>]>([
    ["the free slot costs nothing", 0, "bought", { 1: 500, 2: 29, 6: 5 }],
    ["a gold price the gold covers exactly", 1, "bought", { 1: 0, 2: 29, 8: 2 }],
    ["a diamond price one diamond short", 2, "short", { 1: 500, 2: 29 }],
    ["an empty slot", 3, "empty", { 1: 500, 2: 29 }],
  ])("%s", (_case, slot, outcome, resources) => {
    // The price is read before the purchase because a sale overwrites it.
    const before = player.shopSlotPrice[slot];
    expect(BuyShopSlot(slot).kind).toBe(outcome);
    expect(player.resource).toEqual(resources);
    // A sold slot is marked with price -1. Zero could not serve as the mark, since it is the valid
    // price of the free slot. Refused purchases leave the price as it was.
    expect(player.shopSlotPrice[slot]).toBe(outcome === "bought" ? -1 : before);
    expect(popups.opened).toHaveLength(outcome === "bought" ? 1 : 0);
  });

  it("saves the sale at once and refuses a second buy of the same slot", () => {
    BuyShopSlot(1);
    expect(storedPlayer(store).shopSlotPrice[1]).toBe(-1);
    expect(storedPlayer(store).resource[1]).toBe(0);
    // The gold is refilled so that the second attempt could be paid for. The refusal then has to
    // come from the sold mark and not from a lack of gold.
    PlayerManager.SetResource(1, 500);
    expect(BuyShopSlot(1).kind).toBe("sold");
    expect(PlayerManager.GetResource(1)).toBe(500);
    expect(PlayerManager.GetResource(8)).toBe(2);
  });
});

describe("the arms boxes", () => {
  it.each<[string, number, Record<number, number>, boolean | undefined, string, Record<number, number>]>([
    ["a silver box in stock is opened with it", 1, { 4: 1, 2: 100 }, false, "boxes", { 4: 0, 2: 100 }],
    ["too few gold boxes: the box is bought for its diamonds alone", 2, { 5: 1, 2: 200 }, true, "diamonds", { 5: 1, 2: 0 }],
    ["neither boxes nor diamonds", 1, { 4: 0, 2: 59 }, true, "short", { 4: 0, 2: 59 }],
  ])("%s", (_case, group, stock, forDiamonds, outcome, after) => {
    // Object keys come back as strings, so the resource ids are turned into numbers again before
    // use.
    for (const [type, n] of Object.entries(stock)) PlayerManager.SetResource(Number(type), n);
    expect(BoxOfferedForDiamonds(group)).toBe(forDiamonds);
    // The offer has three states: true for diamonds, false for boxes, and undefined when no band
    // holds the level. The comparison with true turns the last two into a purchase with boxes.
    const result = BuyBox(group, forDiamonds === true);
    expect(result.kind).toBe(outcome);
    // With one gold box in stock and 200 diamonds, the diamonds drop to 0 and the box count stays
    // 1, so a diamond purchase does not also use up the boxes held.
    for (const [type, n] of Object.entries(after)) expect(PlayerManager.GetResource(Number(type))).toBe(n);
    const weapons = Object.keys(player.weapons).length;
    // A silver box adds two weapon entries here and a gold one adds one. A refused purchase must
    // leave the weapons empty.
    expect(weapons).toBe(outcome === "short" ? 0 : group === 1 ? 2 : 1);
    expect(storedPlayer(store).resource).toEqual(player.resource);
  });

  it("opens an empty pop-up for free when no band holds the level", () => {
    player.lv = 30;
    expect(BoxOfferedForDiamonds(1)).toBeUndefined();
    // The outcome is still "boxes" although nothing was granted, so callers cannot take that kind
    // as proof of a reward.
    expect(BuyBox(1, false).kind).toBe("boxes");
    expect(popups.opened).toEqual([{ list: [], chest: true, multiple: 1 }]);
  });

  it.each([
    [1, 5],
    [9, 5],
    [10, 10],
    [44, 40],
    [45, 45],
    [60, 45],
  ])("the tip for level %i names items from level %i", (lv, from) => {
    // The rows fit rounding down to a multiple of five and then keeping the result between 5 and
    // 45: 44 gives 40, 1 is raised to 5 and 60 is lowered to 45.
    expect(BoxTipLevel(lv)).toBe(from);
  });
});

describe("super support", () => {
  /** Cycle 1's goods drawn in pool order: 100 gold, 10 diamonds, nothing, 3 stones. */
  function drawGoods(): void {
    // The largest index is forced at each step, for instance 3.5 / 4 = 0.875 for an answer of 3
    // out of 0 to 3. Four entries need three such steps, and the pool order survives.
    forceRandom(intDraw(3, 3), intDraw(2, 2), intDraw(1, 1));
    CycleGoods();
  }

  it("fills the slots from fewer than six entries, one of them empty", () => {
    drawGoods();
    // The goods were drawn by the helper, so this second call has to hand back the same list
    // without a new draw.
    expect(CycleGoods().map((g) => (IsEmptyGood(g) ? null : g.rNum))).toEqual([100, 10, null, 3]);
    // Open goods are slot indexes and not rewards. Slot 2 is empty and is left out, while the
    // indexes after it keep their place.
    expect(OpenGoods()).toEqual([0, 1, 3]);
  });

  it("grants and saves the draw before anything is shown", () => {
    drawGoods();
    // Starting from zero diamonds makes the saved 10 come from this draw alone.
    PlayerManager.SetResource(2, 0);
    // The shuffle of [0, 1, 3] leaves 1 (10 diamonds) last.
    forceRandom(intDraw(1, 2), intDraw(0, 1));
    const draw = StartDraw();
    // Taken as swaps from the back, the forced answers 1 and 0 turn [0, 1, 3] into [0, 3, 1] and
    // then [3, 0, 1]. The chosen good is the one at the end.
    expect(draw?.chosen).toBe(1);
    expect(draw?.order).toHaveLength(3);
    expect(popups.opened).toEqual([]);
    // The stored record already holds the diamonds, the cycle's progress, the drawn slot, today's
    // count and the permanent event count while no pop-up has opened. Ending the game during the
    // animation then costs the player nothing.
    const saved = storedPlayer(store);
    expect(saved.resource[2]).toBe(10);
    expect(saved.shapedDraw?.curShaped).toBe(1);
    expect(saved.shapedDraw?.getRewards).toEqual([1]);
    expect(saved.autoRefreshData.NeedUpdateShapedDraw).toBe(1);
    expect(saved.customData.epoint_18).toBe(1);
  });

  it("gives every open good once, then all again, and stops at the cycle's need", () => {
    drawGoods();
    const chosen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The number of open goods shrinks from 3 to 2 to 1, so the forced list is sized anew for
      // each draw. The last draw needs no random value.
      shuffleAny(OpenGoods().length);
      chosen.push(StartDraw()!.chosen);
    }
    expect([...chosen].sort()).toEqual([0, 1, 3]);
    // The third draw takes the last open good, which clears the list of drawn slots and opens the
    // goods again. The progress count is separate and stays at 3, the cycle's need, and that is
    // what stops further draws.
    expect(SupportState().getRewards).toEqual([]);
    expect(SupportState().curShaped).toBe(3);
    expect(CanDraw()).toBe(false);
    expect(StartDraw()).toBeNull();
  });

  it("allows six draws a day", () => {
    drawGoods();
    // The goods are open and the cycle has no progress yet, so the count of 6 for today is the
    // sole reason for the refusal.
    player.autoRefreshData.NeedUpdateShapedDraw = 6;
    expect(CanDraw()).toBe(false);
    expect(StartDraw()).toBeNull();
  });

  it("holds nothing to draw when the pool gives nothing, without failing", () => {
    // The cycle points at a draw id for which the seeds give no goods. The other seeds are kept,
    // so the empty pool is the only difference.
    useSeeds({ ...economySeeds(), shapedDraw: { 1: { roundNum: 1, needShaped: 3, drawId: 99 } } });
    expect(CycleGoods()).toEqual([]);
    expect(CanDraw()).toBe(false);
    expect(StartDraw()).toBeNull();
  });

  it.each([
    ["moves on to the next cycle", 1, 3, 2],
    ["repeats the last cycle", 2, 2, 2],
  ])("the big reward of a complete cycle %s", (_case, round, need, next) => {
    // The state returned is the live record, so writing its fields sets up a complete cycle
    // without making the draws.
    const state = SupportState();
    state.roundNum = round;
    state.curShaped = need;
    state.getRewards = [0];
    // Goods and a drawn slot are put in beforehand so that their clearing by the claim can be
    // seen.
    state.rewards = [RewardItem.of(3, 1)];
    PlayerManager.SetResource(2, 0);
    expect(ClaimBigReward()).not.toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(round === 1 ? 500 : 900);
    const saved = storedPlayer(store).shapedDraw!;
    expect([saved.roundNum, saved.curShaped, saved.rewards, saved.getRewards]).toEqual([next, 0, null, []]);
    // The claim put the progress back to 0, so a second one finds an incomplete cycle, returns
    // null and pays no more diamonds.
    expect(ClaimBigReward()).toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(round === 1 ? 500 : 900);
  });
});

/** Forces a shuffle of n open goods (any order) for one draw. */
function shuffleAny(n: number): void {
  // A shuffle of n entries takes n - 1 random values. The 0.5 has no special meaning, as callers
  // compare the drawn set and not its order.
  forceRandom(...Array.from({ length: Math.max(0, n - 1) }, () => 0.5));
}

describe("how a good is shown", () => {
  it.each<[string, RewardItem, Partial<GoodLook>]>([
    ["a weapon: its rarity, picture, name and item level, no count", RewardItem.of(6, 1, 2), { rarity: 4, icon: "imgs/uiimgs/wp2.png", name: "步枪", count: null, level: 15, desTitle: "装备" }],
    ["hero chips: the hero's name and picture", RewardItem.of(5, 5, 6), { rarity: 5, icon: "imgs/uiimgs/hero6.png", name: "老六碎片", count: 5, chips: true, desTitle: "老六碎片", desIcon: "hero6" }],
    ["gold: the amount in the name", RewardItem.of(3, 2000), { rarity: 4, name: "金币×2000", count: null, desTitle: "金币", desText: "通用货币", desIcon: "goldIcon" }],
    ["a base skill's chips", RewardItem.of(11, 10, 87), { name: "打击碎片", chips: true, desTitle: "基地技能碎片-打击", desText: "基地技能，装备后可在战斗中使用\n使用效果：,升级会提升效果。", desIcon: "skl87" }],
    ["a facility's chips", RewardItem.of(10, 10, 92), { desTitle: "基地设施碎片-雷达", desIcon: "skl92" }],
    ["strengthen stones", RewardItem.of(8, 5), { rarity: 3, icon: "imgs/uiimgs/strengthenIcon.png", name: "强化石", count: 5 }],
  ])("in the random shop, %s", (_case, good, look) => {
    // A partial match checks just the fields named in a row, so a field that is not listed may
    // hold any value without failing the case.
    expect(ShopGoodLook(good)).toMatchObject(look);
  });

  it("describes a facility by its effect at level 1", () => {
    // The opening and closing words are fixed, while the effect between them is left open. The dot
    // does not match a line break, so the effect has to stay on one line.
    expect(ShopGoodLook(RewardItem.of(10, 10, 92)).desText).toMatch(/^基地设施，装备后生效\n装备效果：.*,升级会提升效果。$/);
  });

  it.each<[string, RewardItem, Partial<GoodLook>]>([
    ["a weapon: the weapons' own text and no picture", RewardItem.of(6, 1, 2), { rarity: 4, desTitle: "步枪", desText: "好的武器是英雄的最终追求", desIcon: "" }],
    ["any other good: a rarity-4 frame and its type's text", RewardItem.of(12, 1), { rarity: 4, chips: false, desTitle: "白银军备箱", desText: "打开后获得3件装备", desIcon: "smallSilverBox" }],
  ])("in super support, %s", (_case, good, look) => {
    // The first good is the same weapon as in the random shop's table, yet here its title is the
    // weapon's name and its picture is empty. The two views must not be merged into one.
    expect(SupportGoodLook(good)).toMatchObject(look);
  });
});
