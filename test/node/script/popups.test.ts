/*
 * Covers the small popups: toasts, the tips dialog and the item description. The pure parts, toast
 * layout and the pay-or-refuse decision, are tested as tables, and the scene tests then show the
 * same numbers and messages on real nodes. Dialog tests go through openTips, which records
 * callbacks in the shared calls array, and through tap, which clicks a button and lets the scene
 * run on. The toast port is the real one here, so a refused payment puts a toast on the stage
 * where toasts() can find it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ResourceType, RewardType } from "../../../src/data/Enums.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import type { Image } from "../../../src/engine/ui/Image.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { GameView } from "../../../src/script/GameView.ts";
import { popInfoLayout, textUnits } from "../../../src/script/UI/PopInfoLayout.ts";
import { TipsChoice } from "../../../src/script/UI/TipsChoice.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIItemDes } from "../../../src/script/UI/UIItemDes.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { UITipsDialog } from "../../../src/script/UI/UITipsDialog.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;
let player: PlayerData;

beforeEach(() => {
  resetGame();
  scene = startScene();
  useSeeds();
  player = usePlayer();
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  GamePorts.popInfo = UIPopInfo.port;
});

/** Lets loads resolve and runs display frames worth `ms` of wall clock. */

/** The toasts on the start scene's root, oldest first. */
function toasts(): UIPopInfo[] {
  // Read afresh from the tree on each call, so a toast that has left the stage is no longer in the
  // result.
  return scene.view.owner!.children.flatMap((node) => node.getComponent(UIPopInfo) ?? []);
}

function toastText(toast: UIPopInfo): string {
  return toast.txtInfo.text;
}

describe("toast layout", () => {
  // Codes up to 128 count one unit and higher ones two, so 金币+100 is 2 × 2 + 4 = 8. The widths fit
  // 22 per unit plus 40, and 80 more with an icon: 3 × 22 + 40 = 106 and 8 × 22 + 120 = 296. The
  // icon moves the text by the same 80, from 20 to 100.
  it.each([
    ["three Latin letters, no icon", "abc", false, 3, { textX: 20, bgWidth: 106 }],
    ["two Chinese characters and four signs, with an icon", "金币+100", true, 8, { textX: 100, bgWidth: 296 }],
    ["the code 128 counts 1, 129 counts 2", "\u0080\u0081", false, 3, { textX: 20, bgWidth: 106 }],
    ["empty text with an icon", "", true, 0, { textX: 100, bgWidth: 120 }],
  ])("%s", (_case, text, icon, units, layout) => {
    expect(textUnits(text)).toBe(units);
    expect(popInfoLayout(text, icon)).toEqual(layout);
  });
});

describe("tips dialog decision", () => {
  // A cost exists only when both type and amount are given, and having exactly the amount is
  // enough. A refusal pays 0 and skips the callback; only the video card's toast carries an item,
  // which is what gives it an icon.
  it.each([
    ["no cost", null, null, 0, { pay: 0, callBack: true, toast: null }],
    ["a type without an amount is no cost", ResourceType.Diamond, null, 0, { pay: 0, callBack: true, toast: null }],
    ["affordable, exactly", ResourceType.Diamond, 5, 5, { pay: 5, callBack: true, toast: null }],
    ["unaffordable diamonds", ResourceType.Diamond, 5, 4, { pay: 0, callBack: false, toast: { text: "资源不足", item: null } }],
    ["unaffordable video cards", ResourceType.VideoCard, 1, 0, { pay: 0, callBack: false, toast: { text: "视频卡不足", item: RewardItem.of(RewardType.VideoCard, 1) } }],
  ] as const)("%s", (_case, type, amount, have, outcome) => {
    expect(TipsChoice(type, amount, have)).toEqual(outcome);
  });
});

describe("toasts", () => {
  it("appear after their delay centred at y 300, brighten, rise and fade, then leave the stage", async () => {
    UIPopInfo.Show("abc", 200, null);
    await scene.run(100);
    expect(toasts()).toHaveLength(0);
    // Now 250 ms after Show, about 50 ms into the toast's life: it is still brightening, so alpha
    // is below 1.
    await scene.run(150);
    const [toast] = toasts();
    expect(toastText(toast)).toBe("abc");
    expect(toast.owner!.y).toBe(300);
    expect(toast.owner!.alpha).toBeGreaterThanOrEqual(0.75);
    expect(toast.owner!.alpha).toBeLessThan(1);
    const bg = toast.owner!.getChildByName("bg")!;
    expect(bg.width).toBe(106);
    expect(bg.x).toBe((GameView.W - 106) / 2);
    expect(toast.txtInfo.x).toBe(20);
    expect(toast.imgIcon.visible).toBe(false);
    // The root holds it above every layer, the masks included.
    expect(scene.view.owner!.children.at(-1)).toBe(toast.owner);
    // At 650 ms the toast is almost fully opaque and has not begun to rise.
    await scene.run(400);
    expect(toast.owner!.alpha).toBeGreaterThan(0.95);
    expect(toast.owner!.y).toBe(300);
    // At 900 ms it is on its way up, somewhere between y 300 and 200.
    await scene.run(250);
    expect(toast.owner!.y).toBeLessThan(300);
    expect(toast.owner!.y).toBeGreaterThan(200);
    // By 1300 ms it must have removed itself from the root, not merely have faded out.
    await scene.run(400);
    expect(toasts()).toHaveLength(0);
  });

  it("a reward's toast carries its icon and moves its text past it; toasts overlap", async () => {
    UIPopInfo.Show("金币+100", 0, RewardItem.of(RewardType.Gold, 100));
    UIPopInfo.Show("abc", 0, null);
    await scene.run(50);
    // Both toasts are on the stage at the same time, in the order they were asked for; the second
    // does not replace or wait for the first.
    const [reward, plain] = toasts();
    expect(reward.imgIcon.visible).toBe(true);
    expect(reward.imgIcon.skin).not.toBe("imgs/uiimgs/iconGraySquareBg.png");
    expect(reward.txtInfo.x).toBe(100);
    expect(reward.owner!.getChildByName("bg")!.width).toBe(296);
    expect(toastText(plain)).toBe("abc");
  });

  it("a toast asked for by a screen is shown after that screen has closed", async () => {
    const dialog = await openTips(null, 1);
    // The 300 ms delay outlasts the dialog, which closes on the next line, so the pending toast
    // must not depend on the screen that asked for it.
    UIPopInfo.Show("稍后", 300, null);
    dialog.ClickCloseUI();
    await scene.run(400);
    expect(toasts().map(toastText)).toEqual(["稍后"]);
  });
});

/**
 * A null cost passes null for both type and amount, which the dialog treats as free. btnType 1
 * gives cancel and confirm, 0 the single ok button.
 */
async function openTips(cost: readonly [number, number] | null, btnType: number, title = "提示"): Promise<UITipsDialog> {
  UITipsDialog.ShowTips(
    function (this: unknown) {
      // A plain function rather than an arrow, so this is whatever the dialog binds; the tests
      // expect the "owner" value passed next to it.
      calls.push(this);
    },
    "owner",
    "确定要这样做吗？",
    "imgs/uiimgs/diamondIcon",
    btnType,
    cost?.[0] ?? null,
    cost?.[1] ?? null,
    title,
  );
  await scene.run(50);
  // The open dialog is published in this static field, which is null again once it has closed.
  const dialog = UITipsDialog.dialog;
  if (dialog === null) throw new Error("the dialog did not open");
  return dialog;
}

/**
 * Replaced before each dialog test. The callback looks the variable up when it runs, so it writes
 * to the current array.
 */
let calls: unknown[] = [];

async function tap(node: UINode): Promise<void> {
  await scene.run(250);
  UIBase.lockFrame = false;
  node.emit("click");
  await scene.run(50);
}

function labelText(root: UINode, name: string): string {
  const node = root.getDescendantByName(name);
  // A missing node or one that is not a Label yields empty text, so the comparison fails instead
  // of the helper throwing.
  return node instanceof Label ? node.text : "";
}

describe("tips dialog", () => {
  beforeEach(() => {
    calls = [];
  });

  it("shows the text, the icon, the title and the buttons of its type", async () => {
    const confirm = await openTips(null, 1);
    const root = confirm.owner!;
    expect(labelText(root, "desText")).toBe("确定要这样做吗？");
    // The caller passes the icon path without its extension; the dialog's skin has .png added.
    expect((root.getDescendantByName("icon") as Image).skin).toBe("imgs/uiimgs/diamondIcon.png");
    expect([confirm.cancelBtn.visible, confirm.confirmBtn.visible, confirm.okBtn.visible]).toEqual([true, true, false]);
    expect(confirm.titleText.visible).toBe(true);
    // Closed before the next opens, so that openTips reads back the second dialog and not this
    // one.
    confirm.ClickCloseUI();
    const ok = await openTips(null, 0, "");
    expect([ok.cancelBtn.visible, ok.confirmBtn.visible, ok.okBtn.visible]).toEqual([false, false, true]);
    // An empty title hides the title's background as well as its text.
    expect(ok.titleText.visible).toBe(false);
    expect(ok.owner!.getDescendantByName("titleBg")!.visible).toBe(false);
  });

  it.each([
    ["confirm", 1, "confirmBtn"],
    ["the single button", 0, "okBtn"],
  ] as const)("%s pays an affordable cost and calls back once", async (_case, type, button) => {
    player.resource[ResourceType.Diamond] = 7;
    const dialog = await openTips([ResourceType.Diamond, 5], type);
    // The root is held separately because its destroyed flag is read after the dialog has closed.
    const root = dialog.owner!;
    await tap(root.getDescendantByName(button)!);
    expect(player.resource[ResourceType.Diamond]).toBe(2);
    expect(calls).toEqual(["owner"]);
    expect(UITipsDialog.dialog).toBeNull();
    expect(root.destroyed).toBe(true);
    // Selecting again on the closed dialog must neither call back a second time nor throw.
    dialog.CallOnSelect();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ["confirm, diamonds", 1, "confirmBtn", ResourceType.Diamond, 5, 4, "资源不足", false],
    ["the single button, diamonds", 0, "okBtn", ResourceType.Diamond, 5, 4, "资源不足", false],
    ["confirm, video cards", 1, "confirmBtn", ResourceType.VideoCard, 1, 0, "视频卡不足", true],
  ] as const)("%s: an unaffordable cost closes, toasts what is missing and calls nothing", async (_case, type, button, resource, cost, have, message, icon) => {
    player.resource[resource] = have;
    const dialog = await openTips([resource, cost], type);
    const root = dialog.owner!;
    await tap(root.getDescendantByName(button)!);
    // The refusal's toast is created after the dialog closes, so it gets a little more time to
    // reach the root.
    await scene.run(50);
    expect(player.resource[resource]).toBe(have);
    expect(calls).toEqual([]);
    expect(root.destroyed).toBe(true);
    const [toast] = toasts();
    expect(toastText(toast)).toBe(message);
    expect(toast.imgIcon.visible).toBe(icon);
    if (icon) expect(toast.imgIcon.skin).toBe("imgs/uiimgs/videoCard.png");
  });

  it.each([
    ["cancel", "cancelBtn"],
    ["close", "closeBtn"],
  ] as const)("%s closes without calling back", async (_case, button) => {
    const dialog = await openTips([ResourceType.Diamond, 5], 1);
    // 9 covers the cost of 5, so the missing callback and the unchanged amount come from the
    // button pressed, not from a lack of diamonds.
    player.resource[ResourceType.Diamond] = 9;
    await tap(dialog.owner!.getDescendantByName(button)!);
    expect(calls).toEqual([]);
    expect(player.resource[ResourceType.Diamond]).toBe(9);
    expect(UITipsDialog.dialog).toBeNull();
  });

  it("without a cost confirm calls back and changes no resource", async () => {
    // A copy is needed because the resource table is changed in place; comparing the object with
    // itself would pass whatever happened.
    const before = { ...player.resource };
    const dialog = await openTips(null, 1);
    await tap(dialog.confirmBtn);
    expect(calls).toEqual(["owner"]);
    expect(player.resource).toEqual(before);
  });
});

describe("item description", () => {
  // Without an icon the description moves up from y 160 to 108, and the icon's background is
  // hidden along with it.
  it.each([
    ["with an icon", "imgs/uiimgs/goldIcon.png", 160, true],
    ["without an icon", "", 108, false],
  ] as const)("%s", async (_case, icon, desY, iconShown) => {
    UIItemDes.ShowSelect("金币", "通用货币", icon);
    await scene.run(50);
    const root = UIBase.uiLayer!.children.at(-1)!;
    const popup = root.getComponent(UIItemDes)!;
    expect(labelText(root, "name")).toBe("金币");
    expect(popup.des.text).toBe("通用货币");
    expect(popup.des.y).toBe(desY);
    expect([popup.icon.visible, root.getDescendantByName("IconBg")!.visible]).toEqual([iconShown, iconShown]);
    if (iconShown) expect(popup.icon.skin).toBe(icon);
    await tap(popup.btnClose);
    expect(root.destroyed).toBe(true);
  });
});
