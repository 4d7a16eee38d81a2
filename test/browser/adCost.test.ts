/*
 * Drives the ad-or-pay dialog and the resource counters in a browser, with mouse taps on a booted
 * game. goldOffer and diamondOffer open the dialog with fixed offers and wait until it can be
 * tapped; the tests then compare the live player or the stored save with the expected amounts.
 * Each test boots through bootPay and counts on its starting stock of 200000 gold and 3000
 * diamonds. A test that leaves a screen open ends with closeScreens.
 */
import { describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { ResourceType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { Box } from "../../src/engine/ui/Box.ts";
import { UIAdCostDialog } from "../../src/script/UI/charge/UIAdCostDialog.ts";
import { UICharge } from "../../src/script/UI/charge/UICharge.ts";
import { UIPlayerResource } from "../../src/script/UI/charge/UIPlayerResource.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { bootPay } from "./payScreens.ts";

const GOLD_TEXT = "金币不足，是否花费20钻石购买10000金币？";

/** Opens the dialog as a caller does: the pay way grants through the counters' top-ups. */
async function goldOffer(): Promise<UIAdCostDialog> {
  // The dialog only reports which way was chosen; the grant happens in this callback, so the
  // amounts checked later come from UIPlayerResource and not from the text or numbers passed here.
  UIAdCostDialog.ShowAdTips(
    (viaAd) => {
      if (viaAd) UIPlayerResource.AddGoldFree();
      else UIPlayerResource.AddGold();
    },
    null,
    GOLD_TEXT,
    "goldIcon",
    10000,
    ResourceType.Diamond,
    20,
  );
  const dialog = await opened(UIAdCostDialog);
  await wait(400);
  return dialog;
}

async function diamondOffer(): Promise<UIAdCostDialog> {
  // The two nulls stand where the gold offer names its currency and price. Without a price there
  // is no pay way, and the test expects the buy button to be hidden.
  UIAdCostDialog.ShowAdTips(
    () => {
      UIPlayerResource.AddDiamondFree();
    },
    null,
    "钻石不足，是否观看广告获得20钻石？",
    "money01",
    20,
    null,
    null,
    1,
    10,
  );
  const dialog = await opened(UIAdCostDialog);
  await wait(400);
  return dialog;
}

describe("the ad-or-pay dialog", { timeout: 60_000 }, () => {
  it("pays 20 diamonds for 10000 gold once; the stored save holds it", async () => {
    const game = await bootPay(1334, 750);
    const dialog = await goldOffer();
    await shot("adcost-gold");
    await tapWithMouse(game.engine, dialog.buyBtn);
    // Polled, as the save may be written some time after the tap. 200000 gold plus 10000 bought
    // makes 210000, and 3000 diamonds less the price of 20 makes 2980.
    await vi.waitFor(() => {
      expect(storedSave().resource[ResourceType.Gold]).toBe(210_000);
    });
    expect(storedSave().resource[ResourceType.Diamond]).toBe(2980);
    // An owner that is gone or destroyed both count as closed, which is why this test needs no
    // closeScreens.
    expect(dialog.owner === null || dialog.owner.destroyed).toBe(true);
  });

  it("short of diamonds: the toast, nothing spent, the dialog stays", async () => {
    const game = await bootPay(1334, 750);
    // Set below the price of 20 so that the purchase must be refused. The change is made on the
    // live player only, so the check further down reads the player and not the stored save.
    game.player.resource[ResourceType.Diamond] = 5;
    const dialog = await goldOffer();
    await tapWithMouse(game.engine, dialog.buyBtn);
    await wait(300);
    await shot("adcost-short");
    expect(shown(dialog.owner)).toBe(true);
    expect([game.player.resource[ResourceType.Diamond], game.player.resource[ResourceType.Gold]]).toEqual([5, 200_000]);
    closeScreens();
  });

  it("the free diamonds by ad: granted and counted once; at the limit only the count line is left", async () => {
    const game = await bootPay(1334, 750);
    BuildSettings.testStates = true;
    const dialog = await diamondOffer();
    expect([shown(dialog.buyBtn), shown(dialog.adBtn), dialog.buyTimes.text]).toEqual([false, true, "今日购买次数(0/5)"]);
    await shot("adcost-diamonds");
    await tapWithMouse(game.engine, dialog.adBtn);
    await vi.waitFor(() => {
      // The starting 3000 plus the 20 of the offer; a second grant from the same tap would show as
      // 3040.
      expect(storedSave().resource[ResourceType.Diamond]).toBe(3020);
    });
    expect(storedSave().autoRefreshData.diamondShareTimes).toBe(1);
    // Raises the count to the limit of 5 seen in the label above, without watching four more ads;
    // the dialog opened next must then hide both buttons.
    GameManager.SetRefreshData("diamondShareTimes", 5);
    await wait(1600);
    const limited = await diamondOffer();
    expect([shown(limited.buyBtn), shown(limited.adBtn), limited.buyTimes.text]).toEqual([false, false, "今日购买次数已达上限"]);
    await shot("adcost-limit");
    BuildSettings.testStates = false;
    closeScreens();
  });

  it("the stamina offer shows the day's count", async () => {
    await bootPay(1334, 750);
    GameManager.SetRefreshData("powerBuyTimes", 2);
    UIAdCostDialog.ShowAdTips(() => undefined, null, `体力不足，花费${GameManager.GameValue(6)}钻石购买${GameManager.GameValue(8)}体力，是否确定？`, "actionPointIcon", GameManager.GameValue(8), ResourceType.Diamond, GameManager.GameValue(6), 2, 7);
    const dialog = await opened(UIAdCostDialog);
    await wait(400);
    // The 2 is the count set above, while limit, price and amount are read from the game values,
    // so the test still holds when that data changes.
    expect(dialog.buyTimes.text).toBe(`今日购买次数(2/${GameManager.GameValue(7)})`);
    await shot("adcost-stamina");
    closeScreens();
  });
});

describe("resource counters", { timeout: 60_000 }, () => {
  it("show every kind live, the stamina countdown, and the diamonds' plus opens the charge screen over the screen", async () => {
    const game = await bootPay(1334, 750);
    const template = await Loader.load("scene", "Prefabs/UIPlayerResource.prefab");
    const bar = UIBase.uiLayer!.addChild(new Box());
    bar.pos(0, 0);
    bar.width = 1334;
    bar.height = 750;
    const kinds = ["1.金币", "2.钻石", "3.体力", "4.白银军备箱", "5.黄金军备箱", "6.强化石", "7.改造石", "9.视频卡"];
    // Puts the stamina time 25 minutes ahead. The clock runs on during the waits, so the pattern
    // below accepts 24 as well as 25 minutes, for instance 24:59.
    GameManager.SetCustomData("stama_update", Date.now() + 25 * 60_000);
    const counters = kinds.map((kind, index) => {
      const node = bar.addChild(template!.create());
      // Four counters to a row: index 5 lands in column 1 of row 1, at x 344 and y 240.
      node.pos(24 + (index % 4) * 320, 120 + Math.floor(index / 4) * 120);
      const counter = node.getComponent(UIPlayerResource)!;
      counter.resType = kind;
      return counter;
    });
    await wait(400);
    // The values stand in the order of `kinds`, so an entry added or moved there needs the same
    // change here and in the fixed indexes used below.
    expect(counters.map((counter) => counter.textValue.text)).toEqual(["200000", "3000", "12/15", "3", "2", "500", "40", "5"]);
    expect(shown(counters[2].ttime)).toBe(true);
    expect(counters[2].ttime.text).toMatch(/^2[45]:\d\d$/);
    // Written straight to the player with no call to the counter, which has to pick up the new
    // amount by itself.
    game.player.resource[ResourceType.Gold] = 123_456;
    await wait(100);
    expect(counters[0].textValue.text).toBe("123456");
    await shot("counters-1334x750");
    await tapWithMouse(game.engine, counters[1].addbtnframe);
    const charge = await opened(UICharge);
    expect(shown(charge.view0)).toBe(true);
    charge.CloseUI();
    // The charge screen was opened over another screen, so closing it must not open the hub.
    expect(game.hub.opened).toBe(0);
    closeScreens();
  });
});
