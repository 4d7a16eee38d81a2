/*
 * Plays idle mode through its real windows in Chromium, from placing a hero to the reward being
 * paid into the saved record. Time is simulated: the game's clock is the page's clock plus a
 * shared offset, which a test can push forward instead of waiting. The first group boots once and
 * its tests run in order on one record, each of the later ones setting its own idle start time. Ad
 * answers are caught by a spy, so a test decides when and how often they arrive. The last group
 * boots afresh for each screen shape and takes a picture.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { ResourceType, RewardType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { PrivilegePassData } from "../../src/data/save/SmallData.ts";
import type { AdReward } from "../../src/platform/ads/AdState.ts";
import { Services } from "../../src/engine/core/Services.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Panel } from "../../src/engine/ui/Panel.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { ReportManager } from "../../src/platform/report/ReportManager.ts";
import { UISelectHero } from "../../src/script/UI/dungeon/UISelectHero.ts";
import { UIOfflineReward } from "../../src/script/UI/offline/UIOfflineReward.ts";
import { UIOfflineSetting } from "../../src/script/UI/offline/UIOfflineSetting.ts";
import { ViewOffLineFormation } from "../../src/script/UI/offline/ViewOffLineFormation.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIGetReward } from "../../src/script/UI/UIGetReward.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, labelText, loadAtlasesAndData, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";

const MINUTE = 60_000;
let engine: BrowserEngine | null = null;
/** How far the game's clock runs ahead of the page's. */
let ahead = 0;

/**
 * Usable repeatedly: the old screens and engine go before the new ones are booted. The offset
 * returns to 0 so that time skipped in an earlier group does not leak into the new record.
 */
async function bootAt(width: number, height: number): Promise<void> {
  closeScreens();
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
  MidGameRole();
  ahead = 0;
  // The function reads the offset at every call, so moving the clock later needs no new clock
  // object. UpdateSystemTime follows so that the game takes up the new time.
  Services.clock = { now: () => Date.now() + ahead };
  GameUtil.UpdateSystemTime();
}

/**
 * Real time keeps running on top of the jump, so texts showing a duration may carry a few extra
 * seconds. The assertions allow for them.
 */
function moveClock(ms: number): void {
  ahead += ms;
  GameUtil.UpdateSystemTime();
}

/**
 * Throws with the path when a node is missing, so a changed prefab fails here and not later on a
 * null.
 */
function node(root: UIBase, path: string): UINode {
  const found = root.owner?.getChildByPath(path) ?? null;
  if (found === null) throw new Error(`no ${path}`);
  return found;
}

async function tap(target: UINode): Promise<void> {
  await tapWithMouse(engine!, target);
}

/**
 * The text is checked before the tap, so an unexpected dialog fails the test instead of being
 * confirmed.
 */
async function confirmTips(text: string): Promise<void> {
  const tips = await opened(UITipsDialog);
  expect(UITipsDialog.text).toBe(text);
  await tap(tips.confirmBtn);
}

/** The gold entry of a reward list. */
function goldOf(list: readonly { rType: number; rNum: number }[]): number {
  // Adds up every gold entry, as a list may hold more than one, and gives 0 when there is none.
  return list.filter((item) => item.rType === RewardType.Gold).reduce((sum, item) => sum + item.rNum, 0);
}

// Resetting the services also drops the shifted clock.
afterAll(() => {
  engine?.stop();
  Services.reset();
});

describe("idle mode from the hub's door, on a mid-game record", () => {
  beforeAll(async () => {
    await bootAt(1334, 750);
  });

  it("places an idle hero (never a battle hero), starts idling, and collects once after the clock moves on", { timeout: 150_000 }, async () => {
    const player = GameManager.player!;
    ScreenDoors.OpenOfflineSetting();
    const setting = await opened(UIOfflineSetting);
    // Ties the script's button field to the node in the prefab, so the later tap on the field hits
    // the button the player sees.
    expect(setting.owner?.getChildByPath("offlineSetting/beginBtn")).toBe(setting.btnStart);
    expect(labelText(setting.owner, "offlineTime")).toBe("请设置挂机英雄并开始挂机");
    expect(labelText(setting.owner, "minTips")).toBe("至少挂机10分钟才可领取奖励");
    const formation = ViewOffLineFormation.currentUI!;
    const slot1 = node(setting, "offlineSetting/ViewOffLineFormation/Slot1");
    // Level 20: slots 1 and 2 open, slot 3 waits for level 30.
    expect(labelText(node(setting, "offlineSetting/ViewOffLineFormation/Slot4"), "rewardAdd")).toBe("玩家30级解锁");
    expect(shown(slot1.getChildByName("redPoint"))).toBe(true);

    await tap(slot1);
    let picker = await opened(UISelectHero);
    const battleHero = player.formation[0];
    // Object keys are strings and the formation holds numbers, hence the conversion before
    // includes. The record must own at least one hero outside the battle formation.
    const freeHero = Object.keys(player.heros).map(Number).find((id) => !player.formation.includes(id))!;
    // Picking a hero from the battle formation must change nothing: the picker is still to be
    // found and the idle slot stays 0. Only the free hero then reaches the save.
    picker.Pick(battleHero);
    picker = await opened(UISelectHero);
    expect(player.offlineFormation[0]).toBe(0);
    picker.Pick(freeHero);
    await vi.waitFor(() => {
      expect(storedSave().offlineFormation).toEqual([freeHero, 0, 0, -1]);
    });
    expect(labelText(slot1, "rewardAdd")).toMatch(/^挂机时.*\d+%|^挂机时.*\d+/);
    // The formation view must survive the pick, since slot1 was looked up once and is tapped again
    // further down.
    expect(formation.destroyed).toBe(false);
    await wait(300);
    await shot("offline-setting");

    // A second idle slot is still open and a hero is free: the start asks first.
    expect(ViewOffLineFormation.notFull).toBe(true);
    await tap(setting.btnStart);
    await confirmTips("还有英雄可以参与挂机，确定就这么开始嘛？");
    await vi.waitFor(() => {
      // A positive offlineTime is the moment idling began, in milliseconds; 0 means not idling.
      expect(storedSave().offlineTime).toBeGreaterThan(0);
    });
    expect(shown(setting.btnClose)).toBe(true);
    expect(shown(setting.btnGetReward)).toBe(false);

    // Idling fixes the idle heroes.
    await tap(slot1);
    await opened(UITipsDialog);
    expect(UITipsDialog.text).toBe("挂机进行中，无法更换挂机英雄，请先收取奖励后，再进行更换");
    UITipsDialog.dialog?.CloseUI();

    // 25 minutes is past the ten-minute minimum the window states, so the collect button must
    // appear. The window refreshes by itself, hence the polling.
    moveClock(25 * MINUTE);
    await vi.waitFor(() => {
      expect(labelText(setting.owner, "offlineTime")).toMatch(/^已挂机:25分(\d+秒)?$/);
      expect(shown(setting.btnGetReward)).toBe(true);
    });
    expect(labelText(setting.owner, "itemCount")).toBe("已获得物品:2");
    await wait(200);
    await shot("offline-setting-idling");

    await tap(setting.btnGetReward);
    const reward = await opened(UIOfflineReward);
    expect(labelText(reward.owner, "offTime")).toMatch(/^挂机时间：25分(\d+秒)?$/);
    expect(labelText(reward.owner, "DungeonMap")).toMatch(/^挂机关卡第4章:/);
    // Taken from the window's own list, so the payment is compared with what the player was shown.
    const earned = goldOf(reward.rws);
    expect(earned).toBeGreaterThan(0);
    await vi.waitFor(() => {
      expect(reward.dropRoot.children.length).toBe(reward.rws.length);
    });
    await wait(400);
    await shot("offline-reward");

    // The ad is slow to answer; the player takes the plain reward meanwhile.
    let lateAnswer: AdReward | null = null;
    // Stores the callback without calling it, which leaves the ad pending for as long as the test
    // wants.
    const ads = vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_useAd, adId, _name, onSucc) => {
      expect(adId).toBe(11);
      lateAnswer = onSucc;
    });
    const goldBefore = PlayerManager.GetResource(ResourceType.Gold);
    await tap(reward.AdBtn);
    expect(lateAnswer).not.toBeNull();
    await tap(reward.getBtn);
    await vi.waitFor(() => {
      expect(reward.destroyed).toBe(true);
    });
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(goldBefore + earned);
    // The ad succeeds after the plain reward was taken and the window is gone. It must add
    // nothing: with 500 gold earned the total stays 500 above the start, not 1000.
    lateAnswer!(true);
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(goldBefore + earned);
    ads.mockRestore();
    const saved = storedSave();
    // Collecting ends the idling but keeps the hero in the slot, ready for the next start.
    expect(saved.offlineTime).toBe(0);
    expect(saved.offlineFormation[0]).toBe(freeHero);
    expect(saved.resource[ResourceType.Gold]).toBe(goldBefore + earned);
    // The set-up under the window is a fresh one, back to not idling.
    const fresh = await opened(UIOfflineSetting);
    await vi.waitFor(() => {
      expect(shown(fresh.btnStart)).toBe(true);
    });
  });

  it("doubles by the ad's answer, once however often the player taps", { timeout: 60_000 }, async () => {
    const player = GameManager.player!;
    closeScreens();
    // Backdating the start stands in for moving the clock. The idle hero is the one left in the
    // slot by the previous test.
    player.offlineTime = GameUtil.SystemMillionSecond() - 40 * MINUTE;
    const reward = (await UIOfflineReward.ShowOfflineUI(null, null))!;
    await opened(UIOfflineReward);
    const earned = goldOf(reward.rws);
    const goldBefore = PlayerManager.GetResource(ResourceType.Gold);
    // Collects the callback of each request that gets through, since the second tap may or may not
    // cause another one.
    const answers: AdReward[] = [];
    const ads = vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_useAd, _adId, _name, onSucc) => {
      answers.push(onSucc);
    });
    await tap(reward.AdBtn);
    await tap(reward.AdBtn);
    // Every request is answered with success, yet gold may rise by twice the earnings only once.
    // Two full payouts would make it four times.
    for (const answer of answers) answer(true);
    ads.mockRestore();
    // Guards against an empty loop, where no ad was ever asked for.
    expect(answers.length).toBeGreaterThan(0);
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(goldBefore + 2 * earned);
    expect(storedSave().offlineTime).toBe(0);
    // The reward pop-up shows the doubled rewards.
    await opened(UIGetReward);
  });

  it("with the weekly card offers only the free double, and pays the 12-hour cap's rewards twice", { timeout: 60_000 }, async () => {
    const player = GameManager.player!;
    closeScreens();
    player.pivilegedPass = new PrivilegePassData();
    player.pivilegedPass.weekCark = 1;
    // Twenty hours lie well beyond the cap, so the window must state 12 hours.
    player.offlineTime = GameUtil.SystemMillionSecond() - 20 * 60 * MINUTE;
    void UIOfflineReward.ShowOfflineUI(null, null);
    const reward = await opened(UIOfflineReward);
    expect([shown(reward.AdBtn), shown(reward.getBtn), shown(reward.freeAdBtn)]).toEqual([false, false, true]);
    expect(labelText(reward.owner, "offTime")).toBe("挂机时间：12小时");
    await vi.waitFor(() => {
      expect(reward.dropRoot.children.length).toBe(reward.rws.length);
    });
    // Every cell lies inside its well, across; down, a list longer than the well scrolls.
    expect(reward.rws.length).toBeGreaterThan(16);
    const well = reward.dropRoot;
    const cells = well.children;
    // The lower edge of the lowest cell, needed because a long list may run past the well's
    // height.
    const bottom = Math.max(...cells.map((cell) => cell.y + cell.height));
    expect(cells.every((cell) => cell.x >= 0 && cell.y >= 0 && cell.x + cell.width <= well.width)).toBe(true);
    // A list that fits passes by its height alone; one that does not must leave the panel
    // something to scroll. The type check comes first because the scroll range is read from Panel.
    expect(well instanceof Panel && (bottom <= well.height || well.maxScrollY > 0)).toBe(true);
    await wait(400);
    await shot("offline-reward-weekcard");
    const earned = goldOf(reward.rws);
    const goldBefore = PlayerManager.GetResource(ResourceType.Gold);
    // The free button pays double without any ad, so no spy is needed here.
    await tap(reward.freeAdBtn);
    await vi.waitFor(() => {
      expect(reward.destroyed).toBe(true);
    });
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(goldBefore + 2 * earned);
    expect(storedSave().offlineTime).toBe(0);
    await opened(UIGetReward);
  });
});

describe("the set-up screen on other screen shapes", () => {
  it.each([
    [1024, 768, "offline-setting-4x3"],
    [1667, 750, "offline-setting-wide"],
  ])("%i x %i", async (width, height, name) => {
    // A full boot per shape also brings a fresh record, so nothing from the idle tests above
    // carries over.
    await bootAt(width, height);
    // The first battle hero is copied to the idle slot before its battle slot is emptied. The
    // order matters, and so does the emptying, as a hero in the battle formation is refused for
    // idling.
    GameManager.player!.offlineFormation = [GameManager.player!.formation[0], 0, 0, -1];
    GameManager.player!.formation[0] = 0;
    ScreenDoors.OpenOfflineSetting();
    const setting = await opened(UIOfflineSetting);
    await vi.waitFor(() => {
      // Only the form of the text is checked, as the rate follows from the record. Waiting for it
      // also ensures the picture shows a filled-in label.
      expect(labelText(setting.owner, "goldCount")).toMatch(/^预计 \d+\/分钟$/);
    });
    await wait(400);
    await shot(name);
  });
});
