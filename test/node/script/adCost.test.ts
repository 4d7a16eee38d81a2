/*
 * Checks the offer to pay or watch an ad at three depths: the pure decision functions on tables of
 * values, then the real dialog on a test stage, then the resource counters and free grants. The
 * hook before each test rebuilds the store, stage, seeds and player, and empties the two
 * recorders. In the dialog tests, show opens the dialog, tap clicks one of its buttons, and the
 * callback's arguments land in choices while refusals land in toasts. Assertions then compare
 * those lists with the player's resources and with whatever dialog is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { AdCostPayOf, AdCostViewOf, AdRouteOf } from "../../../src/data/AdCostRules.ts";
import { ResourceType } from "../../../src/data/Enums.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UIAdCostDialog } from "../../../src/script/UI/charge/UIAdCostDialog.ts";
import { CounterText, ResourceTypeOf, UIPlayerResource } from "../../../src/script/UI/charge/UIPlayerResource.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

// Type 2 offers both ways and type 1 hides the pay button, while a null limit suppresses the count
// line. Once used reaches the cap, both buttons go: 5 of 5 and 6 of 5 give the same view. Zero
// uses never count as reached, so 0 of 0 still shows both buttons with the text (0/0).
describe("the dialog's decision table", () => {
  it.each([
    ["pay or ad, no limit", 2, null, 0, 0, { showBuy: true, showAd: true, countText: null }],
    ["ad only, no limit", 1, null, 3, 0, { showBuy: false, showAd: true, countText: null }],
    ["stamina limit, under it", 2, 7, 2, 5, { showBuy: true, showAd: true, countText: "今日购买次数(2/5)" }],
    ["free diamonds, under the limit", 1, 10, 4, 5, { showBuy: false, showAd: true, countText: "今日购买次数(4/5)" }],
    ["the use limit reached", 2, 7, 5, 5, { showBuy: false, showAd: false, countText: "今日购买次数已达上限" }],
    ["past the limit", 1, 10, 6, 5, { showBuy: false, showAd: false, countText: "今日购买次数已达上限" }],
    ["no use yet, even with a limit of 0", 2, 7, 0, 0, { showBuy: true, showAd: true, countText: "今日购买次数(0/0)" }],
  ] as const)("%s", (_case, type, limit, used, cap, view) => {
    expect(AdCostViewOf(type, limit, used, cap)).toEqual(view);
  });

  // Having exactly the price is enough: 20 of 20 pays, 19 of 20 does not. The refused rows list a
  // toast alone, so an outcome that still carried a type or amount would fail toEqual.
  it.each([
    ["enough diamonds", ResourceType.Diamond, 20, 20, { type: ResourceType.Diamond, amount: 20, toast: null }],
    ["enough gold", ResourceType.Gold, 500, 900, { type: ResourceType.Gold, amount: 500, toast: null }],
    ["not enough diamonds", ResourceType.Diamond, 20, 19, { toast: "钻石不足" }],
    ["not enough gold", ResourceType.Gold, 500, 0, { toast: "金币不足" }],
    ["not enough of anything else", ResourceType.Stamina, 2, 1, { toast: "资源不足" }],
    ["no price type", null, null, 100, { toast: "资源不足" }],
  ] as const)("pay: %s", (_case, type, price, have, outcome) => {
    expect(AdCostPayOf(type, price, have)).toEqual(outcome);
  });

  // The limit picks the ad: 10 gives id 8, 7 gives id 10 and null gives id 12. On WeChat the first
  // free-diamond offer of the day is not an ad even with openAD true; once shared is true it
  // becomes one. On the other platform in the table shared has no say, so openAD false gives useAd
  // false.
  it.each<[string, number, number | null, Platform, boolean, boolean, ReturnType<typeof AdRouteOf>]>([
    ["free diamonds on WeChat, first of the day", 1, 10, "wx", true, false, { useAd: false, adId: 8, adName: "视频广告_购买钻石" }],
    ["free diamonds on WeChat, after the share", 1, 10, "wx", true, true, { useAd: true, adId: 8, adName: "视频广告_购买钻石" }],
    ["free diamonds elsewhere follow the ads flag", 1, 10, "zijie", false, true, { useAd: false, adId: 8, adName: "视频广告_购买钻石" }],
    ["stamina", 2, 7, "wx", true, false, { useAd: true, adId: 10, adName: "视频广告_购买体力" }],
    ["gold", 2, null, "vivo", true, false, { useAd: true, adId: 12, adName: "视频广告_购买金币" }],
  ])("ad way: %s", (_case, type, limit, platform, openAD, shared, route) => {
    expect(AdRouteOf(type, limit, platform, openAD, shared)).toEqual(route);
  });
});

let scene: StartSceneFixture;
let player: PlayerData;
let store: MemoryStore;
let toasts: RecordingPopInfo;
/**
 * One entry per callback: the receiver it ran on, then its viaAd and isVideo arguments.
 */
let choices: [unknown, boolean, boolean][];

/**
 * The frames run before the click separate it from any earlier one. UIBase.lockFrame is static and
 * shared between screens, so it is cleared right before the click instead of keeping whatever
 * value those frames left.
 */
async function tap(node: UINode): Promise<void> {
  await scene.run(250);
  UIBase.lockFrame = false;
  node.emit("click");
  await scene.run(50);
}

/**
 * Looks at the last child of the UI layer alone. Null therefore means that the top node is not
 * this dialog, which also covers a missing or empty layer.
 */
function openDialog(): UIAdCostDialog | null {
  return UIBase.uiLayer?.children.at(-1)?.getComponent(UIAdCostDialog) ?? null;
}

/**
 * The defaults, kind 2 without a limit, are the pay-or-ad case with no count line. The callback
 * has to be a function expression, since an arrow function would ignore the "caller" receiver that
 * the tests expect in choices.
 */
async function show(text: string, icon: string, gain: number, type: number | null, price: number | null, kind = 2, limit: number | null = null): Promise<UIAdCostDialog> {
  UIAdCostDialog.ShowAdTips(
    function (this: unknown, viaAd, isVideo) {
      choices.push([this, viaAd, isVideo]);
    },
    "caller",
    text,
    icon,
    gain,
    type,
    price,
    kind,
    limit,
  );
  await scene.run(50);
  const dialog = openDialog();
  if (dialog === null) throw new Error("the dialog did not open");
  return dialog;
}

/**
 * Reads 0 until the store holds a save, so a counter raised in memory without a write does not
 * pass for a save.
 */
const saves = (): number => (store.getItem(BuildSettings.GameLocalFile2) === null ? 0 : player.saveCount);

beforeEach(() => {
  store = resetGame();
  scene = startScene();
  // The dialog tests pass 7 and 10 as limits and expect a cap of 5, the value both keys hold here.
  // Changing either means changing the expected count texts.
  useSeeds({ ...seedsJson(), config: { 6: 30, 7: 5, 8: 10, 10: 5 } });
  player = usePlayer();
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  toasts = new RecordingPopInfo();
  GamePorts.popInfo = toasts;
  // Toasts can arrive through the port or through UIPopInfo.Show, and both routes feed the same
  // recorder. A missing item becomes null so that the recorded entries compare equal whichever
  // route was taken.
  vi.spyOn(UIPopInfo, "Show").mockImplementation((text, delay, item) => {
    toasts.Show(text, delay, item ?? null);
  });
  choices = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the ad-or-pay dialog", () => {
  it("with enough gold: takes the price once, reports its kind once, calls back once and closes", async () => {
    const report = vi.spyOn(ReportManager, "UpdateUseGoldDiamond");
    player.resource[ResourceType.Gold] = 700;
    const dialog = await show("金币换体力", "actionPointIcon", 3, ResourceType.Gold, 500);
    expect((dialog.diamondPic.skin)).toBe("imgs/uiimgs/goldIcon.png");
    expect([dialog.diamond.text, dialog.getNum.text, dialog.desLabel.text]).toEqual(["500", "+3", "金币换体力"]);
    const buy = dialog.buyBtn;
    await tap(buy);
    // This click skips tap's waiting and hits the kept button again after the purchase. The
    // amounts below show one payment: 700 - 500 = 200, with a single callback and a single report.
    buy.emit("click");
    await scene.run(50);
    expect(player.resource[ResourceType.Gold]).toBe(200);
    expect(choices).toEqual([["caller", false, false]]);
    expect(report.mock.calls).toEqual([[ResourceType.Gold, 500]]);
    expect(openDialog()).toBeNull();
  });

  it("not enough diamonds: a toast after 3 ms, nothing spent, no call, the dialog stays", async () => {
    player.resource[ResourceType.Diamond] = 19;
    const dialog = await show("金币不足，是否花费20钻石购买10000金币？", "goldIcon", 10000, ResourceType.Diamond, 20);
    expect(dialog.diamondPic.skin).toBe("imgs/uiimgs/diamondIcon.png");
    await tap(dialog.buyBtn);
    expect(toasts.shown).toEqual([{ text: "钻石不足", delay: 3, item: null }]);
    expect(player.resource[ResourceType.Diamond]).toBe(19);
    expect(choices).toEqual([]);
    expect(openDialog()).toBe(dialog);
  });

  it("not enough with an ad offer: the ad way calls back once, after which a late second success calls nothing", async () => {
    // With this flag set, the ad way reports success within the 50 ms that tap runs after the
    // click.
    BuildSettings.testStates = true;
    const dialog = await show("金币不足，是否花费20钻石购买10000金币？", "goldIcon", 10000, ResourceType.Diamond, 20);
    expect(dialog.adPic.skin).toBe("imgs/uiimgs/videoIcon.png");
    await tap(dialog.adBtn);
    expect(choices).toEqual([["caller", true, true]]);
    expect(openDialog()).toBeNull();
    // Calls the handler directly on the closed dialog, standing in for a success that arrives
    // late. The callback must already be used up by then.
    dialog.ClickAD();
    expect(choices).toHaveLength(1);
  });

  it("an ad-only offer without a pay way: the ad button stands alone at x 175; closing calls nothing", async () => {
    // Turning ads off swaps the video icon for the share icon, while the ad button itself stays on
    // offer.
    BuildSettings.openAD = false;
    const dialog = await show("钻石不足，是否观看广告获得20钻石？", "money01", 20, null, null, 1, 10);
    expect([dialog.buyBtn.visible, dialog.adBtn.visible, dialog.adBtn.x]).toEqual([false, true, 175]);
    expect(dialog.adPic.skin).toBe("imgs/uiimgs/shareIcon.png");
    expect(dialog.buyTimes.text).toBe("今日购买次数(0/5)");
    await tap(dialog.closeBtn);
    expect(openDialog()).toBeNull();
    expect(choices).toEqual([]);
  });

  it("the use limit reached: only the text, the count line and the close button", async () => {
    // Set before the dialog opens, because the buttons and count text are read straight after
    // opening. Five uses meet the cap of 5 for limit 7.
    GameManager.SetRefreshData("powerBuyTimes", 5);
    const dialog = await show("体力不足，花费30钻石购买10体力，是否确定？", "actionPointIcon", 10, ResourceType.Diamond, 30, 2, 7);
    expect([dialog.buyBtn.visible, dialog.adBtn.visible, dialog.buyTimes.visible, dialog.buyTimes.text]).toEqual([false, false, true, "今日购买次数已达上限"]);
  });
});

describe("resource counters", () => {
  // The number in front of the dot decides the type; the label behind it plays no part.
  it.each([
    ["1.金币", 1],
    ["2.钻石", 2],
    ["5.黄金军备箱", 5],
    ["", 1],
  ])("the setting %j shows resource %i", (setting, type) => {
    expect(ResourceTypeOf(setting)).toBe(type);
  });

  it("stamina reads against its cap; others alone", () => {
    expect([CounterText(ResourceType.Stamina, 14), CounterText(ResourceType.Gold, 12000)]).toEqual(["14/15", "12000"]);
  });

  it("a placed counter follows the amount the next frame and counts stamina down to the hub's next point", async () => {
    player.resource[ResourceType.Stamina] = 14;
    const template = await Loader.load("scene", "Prefabs/UIPlayerResource.prefab");
    const node = template!.create();
    const counter = node.getComponent(UIPlayerResource)!;
    // Set before the node joins the layer, so the counter knows its resource from its first frame.
    counter.resType = "3.体力";
    UIBase.uiLayer!.addChild(node);
    GameManager.SetCustomData("stama_update", GameUtil.SystemMillionSecond() + 65_000);
    await scene.run(50);
    const value = node.getChildByName("textValue") as Label;
    const ttime = node.getChildByName("ttime") as Label;
    expect([value.text, ttime.visible, node.getChildByName("addbtnframe")!.visible]).toEqual(["14/15", true, false]);
    // 65 seconds is 01:05, and the frames already run may have taken it to 01:04, so both readings
    // are accepted.
    expect(ttime.text).toMatch(/^01:0[45]$/);
    // Written straight into the player with no notification, which shows that the counter reads
    // the amount again by itself. At 15 of 15 there is no next point to wait for and the timer
    // hides.
    player.resource[ResourceType.Stamina] = 15;
    await scene.run(20);
    expect([value.text, ttime.visible]).toEqual(["15/15", false]);
  });

  // The last column is the expected diamondShareTimes: the diamond grant raises it and the two
  // gold grants leave it at 0. Each grant is reported as bought, never as spent, and causes one
  // save.
  it.each([
    ["AddGoldFree", () => { UIPlayerResource.AddGoldFree(); }, ResourceType.Gold, 10000, 0],
    ["AddGold", () => { UIPlayerResource.AddGold(); }, ResourceType.Gold, 10000, 0],
    ["AddDiamondFree", () => { UIPlayerResource.AddDiamondFree(); }, ResourceType.Diamond, 20, 1],
  ] as const)("%s grants, toasts, counts, saves and never reports a spend", (_name, grant, type, amount, counted) => {
    const spend = vi.spyOn(ReportManager, "UpdateUseGoldDiamond");
    const bought = vi.spyOn(ReportManager, "UpdateBuyGoldDiamond");
    grant();
    expect(player.resource[type]).toBe(amount);
    expect(GameManager.GetRefreshData("diamondShareTimes")).toBe(counted);
    expect(toasts.shown.map((toast) => [toast.text, toast.delay])).toEqual([[`${amount}`, 3]]);
    expect(bought.mock.calls).toEqual([[type, amount]]);
    expect(spend).not.toHaveBeenCalled();
    expect(saves()).toBe(1);
  });
});
