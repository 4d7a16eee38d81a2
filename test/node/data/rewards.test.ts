/*
 * Checks what GameManager.GetRewardList does with each type of reward: what it adds to the
 * player's record, and what it shows as a toast, a new-hero pop-up or the reward dialog. After the
 * list, its arguments are the show switch, the dialog switch, the chest flag and the multiplier.
 * Recorders in GamePorts stand in for the user interface, and a manual clock lets the toast delay
 * run out on command. The battle and the ad buff supply the factors for gold and experience.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { Timer } from "../../../src/engine/core/Timer.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts, type PropRateSource } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import {
  RecordingNewHeroPopup,
  RecordingPopInfo,
  RecordingRewardPopup,
  RecordingVideoAdService,
} from "../../support/RecordingPorts.ts";
import { RewardGroup } from "../../../src/data/records/RewardGroup.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

let player: PlayerData;
let toasts: RecordingPopInfo;
let popups: RecordingRewardPopup;
let newHeroes: RecordingNewHeroPopup;
let ads: RecordingVideoAdService;

/**
 * The function is called without its class in front, so RewardItem.of must not rely on this.
 */
const item = RewardItem.of;
/**
 * This is a function because toasts is replaced before each test, and the current recorder has to
 * be read at the time of the call.
 */
const toastTexts = () => toasts.shown.map((t) => t.text);

/** A battle whose heroes answer fixed rates for every attribute asked. */
function battleWith(...rates: Record<number, number>[]): void {
  // Each argument is one hero, mapping attribute numbers to rates. An attribute not listed answers
  // 0, which adds nothing to a factor.
  const heroes: PropRateSource[] = rates.map((byProp) => ({ GetPropR: (prop) => byProp[prop] ?? 0 }));
  GamePorts.battle = { Heroes: () => heroes };
}

beforeEach(() => {
  resetGame();
  useSeeds();
  player = usePlayer();
  player.objId = 1;
  // The clock starts at 10,000 ms, so something due after 500 ms fires at 10,500. The tests pass
  // such absolute times to Timer.tick.
  Services.clock = new ManualClock(10_000);
  toasts = new RecordingPopInfo();
  popups = new RecordingRewardPopup();
  newHeroes = new RecordingNewHeroPopup();
  ads = new RecordingVideoAdService();
  Object.assign(GamePorts, { popInfo: toasts, rewardPopup: popups, newHeroPopup: newHeroes, videoAd: ads });
  // Console output is silenced during the tests, and afterEach puts the real function back.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("granting rewards", () => {
  it("toasts items one after another, 500 ms apart, and the delay winds back down 500 ms later", () => {
    GameManager.GetRewardList([item(3, 100), item(4, 5), item(6, 1, 1)], true);
    expect(toasts.shown).toEqual([
      { text: "金币 +100", delay: 0, item: item(3, 100) },
      { text: "钻石 +5", delay: 500, item: item(4, 5) },
    ]);
    // The weapon shows no toast but still takes a 500 ms step, so three items bring the delay to
    // 1500.
    expect(GameManager._delayPopInfo).toBe(1500);
    // One millisecond before the due time nothing has changed. At 10,500 the whole 1500 is taken
    // back at once, not in steps of 500.
    Timer.tick(1, 10_499);
    expect(GameManager._delayPopInfo).toBe(1500);
    Timer.tick(2, 10_500);
    expect(GameManager._delayPopInfo).toBe(0);
  });

  it("queues the toasts of a second grant behind those of the first", () => {
    GameManager.GetRewardList([item(4, 1)], true);
    // No timer has run between the two grants, so the delay still stands at 500 and the second
    // toast starts there.
    GameManager.GetRewardList([item(4, 2)], true);
    expect(toasts.shown.map((t) => t.delay)).toEqual([0, 500]);
  });

  // The amounts are read through functions because the table is built before any player exists.
  // The object id 92 goes to every type, but only the chip rows store under it: types 14 to 16
  // land under 228 to 230.
  it.each([
    ["diamonds", 4, 2.5, () => PlayerManager.GetResource(2), "钻石 +2.5"],
    ["strengthen stones", 8, 3, () => PlayerManager.GetResource(6), "强化石 +3"],
    ["remake stones", 9, 3, () => PlayerManager.GetResource(7), "改造石 +3"],
    ["silver arms boxes", 12, 1, () => PlayerManager.GetResource(4), "白银军备箱 +1"],
    ["gold arms boxes", 13, 1, () => PlayerManager.GetResource(5), "黄金军备箱 +1"],
    ["tactical nukes", 14, 2, () => player.itemNums[228], "战术核弹 +2"],
    ["energy cores", 15, 2, () => player.itemNums[229], "能量核心 +2"],
    ["stimulants", 16, 2, () => player.itemNums[230], "兴奋合剂 +2"],
    ["experience stones", 17, 500, () => PlayerManager.GetResource(8), "经验石 +500"],
    ["video cards", 18, 1, () => PlayerManager.GetResource(9), "视频卡 +1"],
    ["facility chips", 10, 4, () => player.home!.homeSklChips[92], "雷达碎片 +4"],
    ["base skill chips", 11, 4, () => player.home!.homeSklChips[92], "雷达碎片 +4"],
  ])("%s (type %i) add the amount to what the record holds and toast it", (_name, rType, rNum, amount, text) => {
    GameManager.GetRewardList([item(rType, rNum, 92)], true);
    expect(amount()).toBe(rNum);
    // This grant carries a multiplier of 2, so together with the first it makes three times the
    // amount. For diamonds that is 2.5 and then 5 more, 7.5 in total, with the fraction kept.
    GameManager.GetRewardList([item(rType, rNum, 92)], true, false, false, 2);
    expect(amount()).toBe(rNum * 3);
    expect(toastTexts()[0]).toBe(text);
  });

  it("grants gold by the battle's gold factor, toasting what is granted", () => {
    // The heroes' rates for attribute 47 add up: 1 + 0.3 + 0.25 is 1.55, and 10 gold become 15.5,
    // granted and shown as 15. Attribute 48 belongs to experience and leaves the gold alone.
    battleWith({ 47: 0.3 }, { 47: 0.25, 48: 5 });
    GameManager.GetRewardList([item(3, 10)], true);
    expect(PlayerManager.GetResource(1)).toBe(15);
    expect(toastTexts()).toEqual(["金币 +15"]);
  });

  it("adds half again to gold and hero experience while the ad reward buff is on", () => {
    ads.adBuffReward = true;
    expect([GameManager.GetBattleMoneyReward(), GameManager.GetBattleExpReward()]).toEqual([1.5, 1.5]);
    battleWith({ 47: 0.2, 48: 1 });
    // The buff is added to the rates and does not multiply them: gold is 1 + 0.5 + 0.2 = 1.7,
    // where multiplying would give 1.8.
    expect([GameManager.GetBattleMoneyReward(), GameManager.GetBattleExpReward()]).toEqual([1.7, 2.5]);
  });

  it("gives player experience and toasts it", () => {
    player.exp = 10;
    GameManager.GetRewardList([item(2, 250)], true);
    // The 10 already held count too: of 260 in all, two levels use 200 and 60 remain.
    expect(player).toMatchObject({ lv: 3, exp: 60 });
    expect(toastTexts()).toEqual(["经验 +250"]);
  });

  it("gives hero experience only to the heroes standing in the battle formation, by the experience factor", () => {
    PlayerManager.AddHero(6, 1, 1);
    PlayerManager.AddHero(2, 1, 1);
    PlayerManager.AddHero(11, 1, 1);
    // Hero 2 is owned but not in the formation, so it is the one that must gain nothing. The
    // entries 0 and -1 name no hero and are passed over.
    player.formation = [11, 0, 6, -1];
    battleWith({ 48: 0.5 });
    // The factor is 1.5 and 67 points become 100.5. Both heroes end at exactly 0 after the
    // level-up, so the half point is not carried over. Each gets the full amount, not a share.
    GameManager.GetRewardList([item(1, 67)], true);
    expect(player.heros[11]).toMatchObject({ lv: 2, exp: 0 });
    expect(player.heros[6]).toMatchObject({ lv: 2, exp: 0 });
    expect(player.heros[2]).toMatchObject({ lv: 1, exp: 0 });
    expect(toasts.shown).toEqual([]);
  });

  describe("hero chips", () => {
    it("unlock a hero not yet owned once they reach the setting, keeping the rest, with the new-hero pop-up", () => {
      // Unlocking costs 10 chips: 8 + 3 makes 11, the hero is created, and 1 chip stays.
      player.heroChips[2] = 8;
      GameManager.GetRewardList([item(5, 3, 2)], true);
      expect(player.heros[2]).toMatchObject({ lv: 1, rare: 1 });
      expect(player.heroChips[2]).toBe(1);
      expect(newHeroes.shown.map((h) => h.id)).toEqual([2]);
      expect(toasts.shown).toEqual([]);
    });

    // The owned hero also reaches 11 chips but keeps them all, because there is nothing left to
    // unlock. The other has 4 + 3 = 7, short of 10.
    it.each([
      ["an owned hero", true, 8, 11],
      ["a hero still short of the setting", false, 4, 7],
    ])("of %s are kept and toasted", (_case, owned, held, after) => {
      if (owned) PlayerManager.AddHero(2, 1, 1);
      player.heroChips[2] = held;
      GameManager.GetRewardList([item(5, 3, 2)], true);
      expect(player.heroChips[2]).toBe(after);
      expect(toastTexts()).toEqual(["二号碎片 +3"]);
      expect(newHeroes.shown).toEqual([]);
    });
  });

  describe("heroes", () => {
    it("give a hero not yet owned, with the pop-up also when the list goes to the reward dialog", () => {
      // The amount is 0 and the hero is given all the same. The pop-up appears although the dialog
      // switch is on.
      GameManager.GetRewardList([item(7, 0, 11)], true, true);
      expect(player.heros[11]).toMatchObject({ lv: 1, rare: 1 });
      expect(newHeroes.shown.map((h) => h.name)).toEqual(["十一"]);
    });

    it("turn into chips of a hero already owned, whatever the amount", () => {
      PlayerManager.AddHero(11, 3, 2);
      player.heroChips[11] = 1;
      // Neither the amount of 5 nor the multiplier of 3 counts here. A hero already owned is worth
      // 10 chips once, so 1 becomes 11.
      GameManager.GetRewardList([item(7, 5, 11)], true, false, false, 3);
      expect(player.heroChips[11]).toBe(11);
      expect(player.heros[11]).toMatchObject({ lv: 3, rare: 2 });
      expect(toastTexts()).toEqual(["十一碎片 +10"]);
    });
  });

  describe("weapons", () => {
    // The columns are amount, multiplier, weapons created and entries in the pop-up. An amount of
    // 0 counts as 1, and the weapons are amount times multiplier: 3 times 2 gives 6. The pop-up
    // entries follow the multiplier alone, so the same row lists the item twice.
    it.each([
      ["an amount of 0 still gives one", 0, 1, 1, 1],
      ["the amount gives that many", 3, 1, 3, 1],
      ["a multiplier gives each weapon once per multiple, and the pop-up lists the item once per multiple", 1, 2, 2, 2],
      ["both multiply", 3, 2, 6, 2],
    ])("%s", (_case, rNum, mult, weapons, listed) => {
      const reward = item(6, rNum, 1);
      GameManager.GetRewardList([item(4, 1), reward], true, true, false, mult);
      expect(Object.keys(player.weapons)).toHaveLength(weapons);
      expect(Object.values(player.weapons).every((w) => w.sdid === 1 && w.lv === 1 && !w.isLock)).toBe(true);
      const list = popups.opened[0].list;
      // Entries are compared by identity, so the repeats must be the caller's own item and not
      // copies of it.
      expect(list.filter((entry) => entry === reward)).toHaveLength(listed);
      expect(list[0]).toEqual(item(4, 1));
    });

    it("do not change the list the caller granted", () => {
      const list = [item(6, 1, 1)];
      GameManager.GetRewardList(list, true, true, false, 3);
      // The pop-up's list grows with the multiplier, so it has to be a separate array. Seed or
      // group lists passed in would otherwise grow with each grant.
      expect(list).toHaveLength(1);
    });
  });

  it("with the dialog switch hands the whole list to the reward pop-up instead of toasting", () => {
    GameManager.GetRewardList([item(3, 100), item(4, 5)], true, true, true, 2);
    expect(toasts.shown).toEqual([]);
    // The amounts in the list are not multiplied. The multiplier is handed over beside them, while
    // the record already holds 5 times 2 diamonds.
    expect(popups.opened).toEqual([{ list: [item(3, 100), item(4, 5)], chest: true, multiple: 2 }]);
    expect(PlayerManager.GetResource(2)).toBe(10);
  });

  it("without the show switch grants silently", () => {
    // One more chip brings hero 2 to exactly 10, so the unlock happens as well, and even that
    // stays silent. The dialog switch has no effect without the show switch.
    player.heroChips[2] = 9;
    GameManager.GetRewardList([item(3, 100), item(5, 1, 2), item(7, 1, 11)], false, true);
    expect([toasts.shown, popups.opened, newHeroes.shown]).toEqual([[], [], []]);
    expect(Object.keys(player.heros)).toEqual(["2", "11"]);
  });

  it("ignores an unknown type but still spaces the toasts after it", () => {
    // Comparing the player as text covers every field that is written to JSON, not just the ones a
    // reward is known to touch.
    const before = JSON.stringify(player);
    GameManager.GetRewardList([item(19, 5)], true);
    expect(JSON.stringify(player)).toBe(before);
    expect(GameManager._delayPopInfo).toBe(500);
  });

  it("grants the rewards of several groups as one list, in order", () => {
    const groups = [
      new RewardGroup().FromJSON({ rewards: [{ rType: 4, rNum: 1 }, { rType: 3, rNum: 2 }] }),
      new RewardGroup(),
      new RewardGroup().FromJSON({ rewards: [{ rType: 4, rNum: 3 }] }),
    ];
    GameManager.GetRewardGroups(groups, true);
    expect(toastTexts()).toEqual(["钻石 +1", "金币 +2", "钻石 +3"]);
  });
});
