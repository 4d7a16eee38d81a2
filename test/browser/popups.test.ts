/*
 * Opens toasts, the tips dialog and the item description in a running game, closes the latter two
 * with mouse taps, and keeps pictures of them. A describe block boots once in beforeAll, so its
 * tests share the engine, the player and the static popup state, and a dialog has to be gone
 * before the next is asked for. The helpers find an open popup through that static state:
 * UITipsDialog.dialog, or the last child of UIBase.uiLayer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { ResourceType, RewardType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { GamePorts } from "../../src/data/GamePorts.ts";
import { RewardItem } from "../../src/data/records/RewardItem.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { PlatformPorts, TipsButtons } from "../../src/platform/PlatformPorts.ts";
import { GameView } from "../../src/script/GameView.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIItemDes } from "../../src/script/UI/UIItemDes.ts";
import { UIPopInfo } from "../../src/script/UI/UIPopInfo.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];

let engine: BrowserEngine | null = null;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the game in a window of the given size, with the game data, the atlases and a new role. */
async function bootAt(width: number, height: number): Promise<void> {
  // The earlier engine is stopped and the static popup state cleared before the new boot, so
  // nothing from the previous size carries over. On the first call engine is null and the stop is
  // skipped.
  engine?.stop();
  UIPopInfo.reset();
  UITipsDialog.reset();
  ({ engine } = await bootGameAt(width, height));
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  // LoadAllSeeds reports its end through a callback. Wrapping it in a promise makes InitRole wait
  // until the game data has been loaded.
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
  GameManager.InitRole();
}

/** Keeps the stage as drawn, at the window's own size. */
async function shot(name: string, settleMs = 450): Promise<void> {
  await wait(settleMs);
  const canvas = document.querySelector("canvas")!;
  // The canvas is read inside an animation frame callback, because a WebGL drawing buffer that is
  // not preserved can read back blank once its frame has been presented.
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  // A data URL has the form "data:image/png;base64,DATA". The part after the comma is the bare
  // base64 text that writeFile decodes.
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

/**
 * Waits for `started`, not just for the dialog to exist. While there is no dialog the value is
 * undefined, so the check fails and is tried again for up to 5 seconds.
 */
async function openedTips(): Promise<UITipsDialog> {
  await vi.waitFor(() => {
    expect(UITipsDialog.dialog?.started).toBe(true);
  }, 5000);
  return UITipsDialog.dialog!;
}

/**
 * Looks only at the topmost child of the UI layer, so the description must be the last thing
 * opened there. The final `!` holds because waitFor throws if no started popup turns up in time.
 */
async function openedItemDes(): Promise<UIItemDes> {
  let popup: UIItemDes | null = null;
  await vi.waitFor(() => {
    popup = UIBase.uiLayer?.children.at(-1)?.getComponent(UIItemDes) ?? null;
    expect(popup?.started).toBe(true);
  }, 5000);
  return popup!;
}

/** The rectangle of a node on the stage. */
function stageRect(node: UINode): { left: number; top: number; right: number; bottom: number } {
  // Two opposite corners describe the rectangle, which is right as long as the node is not rotated
  // on the stage.
  const topLeft = node.localToGlobal(0, 0);
  const bottomRight = node.localToGlobal(node.width, node.height);
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

/**
 * The edges are inclusive: a panel that exactly fills the stage passes.
 */
function expectOnStage(node: UINode): void {
  const rect = stageRect(node);
  expect(rect.left).toBeGreaterThanOrEqual(0);
  expect(rect.top).toBeGreaterThanOrEqual(0);
  expect(rect.right).toBeLessThanOrEqual(GameView.W);
  expect(rect.bottom).toBeLessThanOrEqual(GameView.H);
}

afterAll(() => {
  engine?.stop();
});

describe("toasts, tips dialog and item description at 1334 x 750", () => {
  beforeAll(async () => {
    await bootAt(1334, 750);
  }, 60_000);

  it("the rules' toasts rise over every screen, a reward's with its icon", async () => {
    GamePorts.popInfo.Show("金币+100", 0, RewardItem.of(RewardType.Gold, 100));
    GamePorts.popInfo.Show("体力不足", 600, null);
    await vi.waitFor(() => {
      expect(GameView.gameView!.owner!.children.some((node) => node.getComponent(UIPopInfo) !== null)).toBe(true);
    }, 5000);
    await shot("popups-toast-1334x750", 200);
    const toast = GameView.gameView!.owner!.children.find((node) => node.getComponent(UIPopInfo) !== null)!;
    const bg = toast.getChildByName("bg")!;
    const rect = stageRect(bg);
    // Precision 0 allows a difference of less than half a unit, so on a stage 1334 wide the middle
    // of the toast must lie between 666.5 and 667.5.
    expect((rect.left + rect.right) / 2).toBeCloseTo(GameView.W / 2, 0);
    await shot("popups-toast-two-1334x750", 500);
  }, 60_000);

  it("confirm pays its cost and calls back; cancel calls nothing", async () => {
    // With 30 in stock and a price of 20, the first confirm leaves 10, the cancel leaves it at 10,
    // and the last confirm falls 10 short. The three rounds depend on this order.
    GameManager.player!.resource[ResourceType.Diamond] = 30;
    let calls = 0;
    const ask = (): void => {
      UITipsDialog.ShowTips(() => { calls++; }, null, "花费20钻石立即完成建造，是否继续？", "imgs/uiimgs/diamondIcon", 1, ResourceType.Diamond, 20, "提示");
    };
    ask();
    const dialog = await openedTips();
    await shot("popups-tips-confirm-1334x750");
    await tapWithMouse(engine!, dialog.confirmBtn);
    await vi.waitFor(() => {
      // The comparison with null is made before expect sees it, so a failure reports a plain
      // boolean and does not print the whole dialog object.
      expect(UITipsDialog.dialog === null).toBe(true);
    }, 5000);
    expect(calls).toBe(1);
    expect(GameManager.player!.resource[ResourceType.Diamond]).toBe(10);
    ask();
    await tapWithMouse(engine!, (await openedTips()).cancelBtn);
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog === null).toBe(true);
    }, 5000);
    expect(calls).toBe(1);
    // Now 10 in stock: the dialog closes with the toast and nothing is paid.
    ask();
    await tapWithMouse(engine!, (await openedTips()).confirmBtn);
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog === null).toBe(true);
    }, 5000);
    expect(GameManager.player!.resource[ResourceType.Diamond]).toBe(10);
    expect(calls).toBe(1);
    await shot("popups-tips-short-1334x750", 250);
  }, 60_000);

  it("the host's single-button dialog without a title closes on ok", async () => {
    PlatformPorts.tips.ShowTips("暂无广告", "imgs/uiimgs/videoIcon", TipsButtons.Ok, "");
    const dialog = await openedTips();
    expect(dialog.titleText.visible).toBe(false);
    expect(dialog.okBtn.visible).toBe(true);
    await shot("popups-tips-ok-1334x750");
    await tapWithMouse(engine!, dialog.okBtn);
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog === null).toBe(true);
    }, 5000);
  }, 60_000);

  it("the item description with and without an icon closes on its close button", async () => {
    UIItemDes.ShowSelect("金币", "通用货币，可用于升级英雄、强化武器和建造基地设施。", "imgs/uiimgs/goldIcon.png");
    let popup = await openedItemDes();
    await shot("popups-itemdes-1334x750");
    await tapWithMouse(engine!, popup.btnClose);
    // Losing its owner node is what counts as closed here, as the component object itself is still
    // held by this test.
    await vi.waitFor(() => {
      expect(popup.owner === null).toBe(true);
    }, 5000);
    // Without the third argument there is no icon, and the y of 108 checked below pins the place
    // of the text in that layout.
    UIItemDes.ShowSelect("精钢长枪", "好的武器是英雄的最终追求");
    popup = await openedItemDes();
    expect(popup.des.y).toBe(108);
    await shot("popups-itemdes-noicon-1334x750");
    await tapWithMouse(engine!, popup.btnClose);
    await vi.waitFor(() => {
      expect(popup.owner === null).toBe(true);
    }, 5000);
  }, 60_000);
});

describe.each([
  ["wide", 1600, 720],
  ["4:3", 1024, 768],
])("the popups on a %s stage", (shape, width, height) => {
  beforeAll(async () => {
    await bootAt(width, height);
  }, 60_000);

  it("lie inside the stage", async () => {
    // The colon in "4:3" is kept out of the file name: that shape gives "4x3-1024x768".
    const tag = `${shape === "wide" ? "wide" : "4x3"}-${width}x${height}`;
    UITipsDialog.ShowTips(null, null, "确定要消耗1张视频卡跳过广告吗？", "imgs/uiimgs/videoCard", 1, ResourceType.VideoCard, 1, "提示");
    const dialog = await openedTips();
    GamePorts.popInfo.Show("视频卡+1", 0, RewardItem.of(RewardType.VideoCard, 1));
    // The wait comes before the measurement, so the panel is checked at rest. The screenshot that
    // follows therefore passes 0 and does not wait a second time.
    await wait(450);
    const panel = dialog.owner!.getChildByName("ViewMain")!;
    expectOnStage(panel);
    await shot(`popups-tips-${tag}`, 0);
    await tapWithMouse(engine!, dialog.confirmBtn);
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog === null).toBe(true);
    }, 5000);
    UIItemDes.ShowSelect("经验石", "使用后可以增加英雄经验。", "imgs/uiimgs/heroExpStone.png");
    const popup = await openedItemDes();
    await wait(450);
    expectOnStage(popup.owner!.getChildByName("ViewMain")!);
    await shot(`popups-itemdes-${tag}`, 0);
    await tapWithMouse(engine!, popup.btnClose);
  }, 60_000);
});
