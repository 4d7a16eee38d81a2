/*
 * Tests the charge screen from the product list of a platform to the delivered and saved purchase,
 * then the weekly card and the special offers. The bench supplies the payment hosts, server and
 * toast recorder, and it shares one clock with the stage, so frames and timers advance together. A
 * payment test calls ready to choose the platform, opens the screen, finds a cell and taps it; run
 * then alternates pending promises with frames until the delivery arrives. Diamonds, save count
 * and the screen's texts show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { ChargeChannelOf, ChargeProductIds } from "../../../src/data/ChargeShopRules.ts";
import { ResourceType } from "../../../src/data/Enums.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { PrivilegePassData } from "../../../src/data/save/SmallData.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UICharge } from "../../../src/script/UI/charge/UICharge.ts";
import { UIChargeCell } from "../../../src/script/UI/charge/UIChargeCell.ts";
import { UIChargeShopCell } from "../../../src/script/UI/charge/UIChargeShopCell.ts";
import { ScreenDoors } from "../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { bench, loggedIn, settle, useBench } from "../platform/harness.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

useBench();

/**
 * The price pair is type and amount. In the tests below, price type 3 takes gold, type 4 takes
 * diamonds, and reward type 8 arrives as 5 strengthen stones. The extra fields are spread last and
 * so override the defaults: pack 2 costs 60 diamonds and lowers the limit from 3 to 1.
 */
const pack = (id: number, price: [number, number], extra: object = {}): object => ({
  id,
  name: `礼包${id}`,
  icon: `pack${id}`,
  textDes: `说明${id}`,
  price: [{ rType: price[0], rNum: price[1] }],
  rewards: [{ rType: 8, rNum: 5 }],
  buyLimit: 3,
  freeTime: 0,
  privilege: 0,
  ...extra,
});

/** Packs 1 and 2 and the weekly card 8 on the hosts; 2001, 2008 on the shells; 3 is not listed. */
const SEEDS = {
  charge: {
    1: { id: 1, titleName: "60钻石", icon: "bigPic/charge1.png", amount: 6, diamond: 60, display: 1, channel: 0 },
    2: { id: 2, titleName: "330钻石", icon: "bigPic/charge2.png", amount: 30, diamond: 330, display: 1, channel: 0 },
    3: { id: 3, titleName: "768钻石", icon: "bigPic/charge3.png", amount: 68, diamond: 768, display: 0, channel: 0 },
    8: { id: 8, titleName: "周卡", icon: "bigPic/weekCard.png", amount: 30, diamond: 0, display: 0, channel: 0 },
    2001: { id: 2001, titleName: "60钻石", icon: "bigPic/charge1.png", amount: 6, diamond: 60, display: 1, channel: 1 },
    2008: { id: 2008, titleName: "周卡", icon: "bigPic/weekCard.png", amount: 30, diamond: 0, display: 0, channel: 1 },
  },
  chargeShop: {
    1: pack(1, [4, 0], { freeTime: 14400 }),
    2: pack(2, [4, 60], { buyLimit: 1 }),
    4: pack(4, [3, 50000], { buyLimit: 2 }),
    6: pack(6, [4, 0], { buyLimit: 1, privilege: 1 }),
  },
};

let scene: StartSceneFixture;
let player: PlayerData;

/**
 * Payment steps alternate between promises and frame timers, so the time is cut into six slices
 * with a settle before each and one at the end. Frames are rounded up per slice: 50 ms needs half
 * a frame each, becomes one, and so plays six frames, about 100 ms. The wait is therefore never
 * shorter than asked.
 */
async function run(ms: number): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    scene.frames(Math.ceil(ms / 6 / (1000 / 60)));
  }
  await settle();
}

/**
 * Waits first so that the click stands apart from an earlier one, then clears the shared static
 * lock right before emitting.
 */
async function tap(node: UINode): Promise<void> {
  await run(300);
  UIBase.lockFrame = false;
  node.emit("click");
  await run(50);
}

/**
 * The static flag has to be set before Show, since it decides which tab opens: true for the packs,
 * false for the privilege tab. It also decides whether closing leads back to the hub.
 */
async function openCharge(openCharge: boolean): Promise<UICharge> {
  UICharge.openCharge = openCharge;
  void UICharge.Show();
  await run(100);
  const screen = UIBase.uiLayer?.children.at(-1)?.getComponent(UICharge) ?? null;
  if (screen === null) throw new Error("the charge screen did not open");
  return screen;
}

/**
 * Walks the whole subtree and keeps cells whose own node is visible. Children of a hidden node are
 * still visited, so a visible cell under a hidden parent is found too.
 */
function cells<T extends UIChargeCell | UIChargeShopCell>(list: UINode, type: new () => T): T[] {
  const found: T[] = [];
  const walk = (node: UINode): void => {
    const cell = node.getComponent(type);
    if (cell !== null && node.visible) found.push(cell);
    for (const child of node.children) walk(child);
  };
  walk(list);
  return found;
}

/**
 * An unset diamond entry counts as 0.
 */
const diamonds = (): number => player.resource[ResourceType.Diamond] ?? 0;

/**
 * Fills in the settings of several hosts at once, so one helper serves all the platform rows. Call
 * it before opening the screen, because the platform decides which products are listed.
 */
function ready(platform: Platform): void {
  GameManager.platform = platform;
  GameManager.zijieHasLogin = true;
  Object.assign(PlatformSettings, { wxOfferId: "1450000001", vivoAppId: "105000001", oppoAppId: "30000001", vivoSignSecret: "0123456789abcdef0123456789abcdef" });
  loggedIn();
}

beforeEach(() => {
  scene = startScene();
  // The bench's clock is the one the frames move.
  Object.assign(bench, { clock: scene.clock });
  // Follows the clock swap, so the game's time is taken from the clock that the frames move.
  GameUtil.UpdateSystemTime();
  GameManager.allSeeds = new AllSeeds().FromJSON(SEEDS);
  player = new PlayerData();
  player.lv = 5;
  GameManager.player = player;
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  vi.spyOn(UIPopInfo, "Show").mockImplementation((text, delay, item) => {
    bench.toasts.Show(text, delay, item ?? null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("charge products per host", () => {
  it.each<[Platform, number[], number]>([
    ["wx", [1, 2], 8],
    ["zijie", [1, 2], 8],
    ["qq", [1, 2], 8],
    ["meizu", [1, 2], 8],
    ["vivo", [1, 2], 8],
    ["oppo", [1, 2], 8],
    ["Lumo", [1, 2], 8],
    ["Android", [2001], 2008],
    ["IOS", [2001], 2008],
  ])("%s lists its channel's shown packs and sells weekly card %i", (platform, ids, weekID) => {
    // A product is listed when its channel matches and display is 1. Pack 3 fails on display; the
    // weekly cards are hidden from the list in the same way but are sold through the separate week
    // id.
    const { channel, weekID: week } = ChargeChannelOf(platform);
    expect([ChargeProductIds(GameManager.allSeeds!.charge, channel), week]).toEqual([ids, weekID]);
  });

  it.each<[Platform, "at once" | "polled" | "shell"]>([
    ["wx", "at once"],
    ["zijie", "at once"],
    ["meizu", "at once"],
    ["qq", "polled"],
    ["vivo", "polled"],
    ["oppo", "polled"],
    ["Android", "shell"],
    ["IOS", "shell"],
  ])("%s: the first pack's cell is delivered exactly once and saved (%s)", async (platform, way) => {
    ready(platform);
    // Meizu's answer is queued before the tap, so it is waiting when the payment is made.
    if (platform === "meizu") bench.host.payment.script.push({ result: 6 });
    bench.host.nativeShell.respond = () => "0";
    const screen = await openCharge(true);
    const [first] = cells(screen.chargeList, UIChargeCell);
    expect([first.reward.text, first.money.text, first.icon.skin]).toEqual(["60", "6", "imgs/bigPic/charge1.png"]);
    // Spied on after the screen has opened, so drawing the cells for the first time does not
    // count.
    const refresh = vi.spyOn(screen, "RefreshChargeCell");
    await tap(first.UIChargeBtn);
    // For these hosts the tap does not complete the sale. The order number is available once the
    // tap has been made, and only then can the server be told that this order is paid.
    if (way === "polled") {
      expect(ChargeManager.chargeSuccBackGame).toBe(true);
      bench.server.pay(ChargeManager.orderNo);
    }
    // Long enough for a polling host to notice the paid order; the other platforms go through the
    // same wait.
    await run(7000);
    expect(diamonds()).toBe(60);
    // The pending callback runs where the delivery calls it; a polled delivery drops it.
    expect(refresh).toHaveBeenCalledTimes(way === "polled" ? 0 : 1);
    // The delivery must change the existing player object. Replacing it would leave the reference
    // held by this test out of date.
    expect(GameManager.player).toBe(player);
    expect(player.saveCount).toBeGreaterThan(0);
    // Asking again delivers nothing more.
    ChargeManager.PayAction();
    // A second request for the same order gets the same time to deliver, and the total must stay
    // at 60.
    await run(7000);
    expect(diamonds()).toBe(60);
    expect(player.pivilegedPass?.weekCark ?? 0).toBe(0);
  });

  it.each<[Platform, number]>([
    ["wx", 8],
    ["Android", 2008],
  ])("%s: the weekly card %i bought on the privilege tab starts the card and turns the tab into its remaining time", async (platform, weekID) => {
    ready(platform);
    bench.host.nativeShell.respond = () => "0";
    const screen = await openCharge(false);
    expect([screen.view2.visible, screen.buyWeekBtn.visible, screen.weekMoney.text, screen.weekExpiration.text]).toEqual([true, true, "30  立即开通", "开启后7天内有效"]);
    await tap(screen.buyWeekBtn);
    await run(200);
    expect(ChargeManager.productId).toBe(weekID);
    // The card's seed carries 0 diamonds, so the 100 come from starting the card and not from the
    // product itself.
    expect([player.pivilegedPass?.weekCark, player.pivilegedPass?.weekCurID, diamonds()]).toEqual([1, 1, 100]);
    expect(screen.buyWeekBtn.visible).toBe(false);
    // The 7 days have already begun to run down, so whole days and hours read 6 and 23.
    expect(screen.weekExpiration.text).toBe("剩余时间：6天23小时");
  });

  it("a pack that is not a weekly card never starts one", () => {
    player.pivilegedPass = new PrivilegePassData();
    // Goes straight to the card logic with ordinary product ids from both channels, bypassing the
    // screen.
    for (const id of [1, 2, 2001]) ChargeManager.WeekCard(id);
    expect(player.pivilegedPass.weekCark).toBe(0);
  });
});

describe("special offers", () => {
  // Opens on the packs and switches to the special offers through the tab button, then finds the
  // cell by pack id and not by position.
  const offer = async (id: number): Promise<UIChargeShopCell> => {
    const screen = await openCharge(true);
    await tap(screen.btnView1);
    const cell = cells(screen.chargeShopList, UIChargeShopCell).find((c) => c.data === id);
    if (cell === undefined) throw new Error(`no cell for pack ${id}`);
    return cell;
  };

  it("the free pack says 免费, is claimed once per tap, counts down from then on and saves", async () => {
    GameManager.player!.resource[ResourceType.Diamond] = 0;
    const cell = await offer(1);
    // A price of 0 is shown as a word with no currency icon. The count starts at 0 of the default
    // limit 3.
    expect([cell.price.text, cell.buyIcon.visible, cell.buyTimes.text]).toEqual(["免费", false, "0/3"]);
    const spend = vi.spyOn(ReportManager, "UpdateUseGoldDiamond");
    await tap(cell.buyBtn);
    // Clicks again outside tap's waiting. The purchase count of 1 and the single reward of 5
    // stones show that this click was ignored.
    cell.buyBtn.emit("click");
    // The pack's freeTime of 14400 seconds is 4 hours; running just over a second takes the
    // countdown below 04:00:00.
    await run(1100);
    expect(GameManager.GetRefreshData("chargeShopBuyNum1")).toBe(1);
    expect(player.resource[ResourceType.StrengthenStone]).toBe(5);
    // The free claim is still reported as a diamond spend, with the amount 0.
    expect(spend.mock.calls).toEqual([[ResourceType.Diamond, 0]]);
    expect(player.saveCount).toBeGreaterThan(0);
    // Looked up again because the claim redraws the list, and the cell found earlier need not be
    // the one on display.
    const redrawn = cells(UIBase.uiLayer!, UIChargeShopCell).find((c) => c.data === 1)!;
    expect([redrawn.price.text, redrawn.buyIcon.skin, redrawn.buyTimes.text]).toEqual(["03:59:59", "imgs/uiimgs/timeicon.png", "1/3"]);
    // While it cools down a tap does nothing.
    await tap(redrawn.buyBtn);
    expect(GameManager.GetRefreshData("chargeShopBuyNum1")).toBe(1);
  });

  // The pack may be bought twice, so the second refusal comes from the gold and not from the
  // limit: 60000 - 50000 leaves 10000. The price colour tells the same story, green while it is
  // affordable and red afterwards.
  it("a gold pack takes gold and reports a gold spend; short, it toasts after 3 ms", async () => {
    player.resource[ResourceType.Gold] = 60000;
    const spend = vi.spyOn(ReportManager, "UpdateUseGoldDiamond");
    const cell = await offer(4);
    expect([cell.price.text, cell.price.color, cell.buyIcon.skin]).toEqual(["50000", "#51FF00", "imgs/uiimgs/goldIcon.png"]);
    await tap(cell.buyBtn);
    expect(player.resource[ResourceType.Gold]).toBe(10000);
    expect(spend.mock.calls).toEqual([[ResourceType.Gold, 50000]]);
    const again = cells(UIBase.uiLayer!, UIChargeShopCell).find((c) => c.data === 4)!;
    expect(again.price.color).toBe("#FF0000");
    await tap(again.buyBtn);
    expect(bench.toasts.shown.at(-1)).toEqual({ text: "金币不足", delay: 3, item: null });
    expect(player.resource[ResourceType.Gold]).toBe(10000);
  });

  it.each([
    ["the privilege pack without the weekly card", 6, () => undefined, "需要开启特权才能购买！"],
    ["a pack at its daily limit", 2, () => { GameManager.SetRefreshData("chargeShopBuyNum2", 1); }, "今日购买次数用尽"],
  ])("%s toasts and takes nothing", async (_case, id, setUp, toast) => {
    // 500 diamonds cover both packs, priced at 0 and 60, so neither refusal can be about money.
    player.resource[ResourceType.Diamond] = 500;
    // Runs before the screen opens, so the used-up limit is in place when the cell is first drawn.
    setUp();
    const cell = await offer(id);
    await tap(cell.buyBtn);
    expect(bench.toasts.shown.at(-1)?.text).toBe(toast);
    expect(player.resource[ResourceType.Diamond]).toBe(500);
  });

  it("closing from the hub's door reopens the hub; from the diamonds' plus it does not", async () => {
    const hub = vi.fn();
    ScreenDoors.OpenHub = hub;
    // The static flag carries the origin of the visit: closing after false calls the door once,
    // and closing after true must leave the count at 1.
    (await openCharge(false)).CloseUI();
    expect(hub).toHaveBeenCalledTimes(1);
    (await openCharge(true)).CloseUI();
    expect(hub).toHaveBeenCalledTimes(1);
  });
});
