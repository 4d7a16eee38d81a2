/*
 * Drives the charge screen with mouse taps on a booted game and checks the same result in the live
 * player, on the screen's labels and in the stored save. The tests boot a game through bootPay,
 * open the screen through openCharge, then poll with vi.waitFor, because cells, deliveries and
 * labels appear some time after the action that causes them. The tests that buy the diamond pack
 * and the weekly card log in at the test server before opening the screen. The flag given to
 * openCharge decides which view comes up and whether closing leads back to the hub.
 */
import { describe, expect, it, vi } from "vitest";
import { ResourceType } from "../../src/data/Enums.ts";
import { ChargeManager } from "../../src/platform/charge/ChargeManager.ts";
import { UICharge } from "../../src/script/UI/charge/UICharge.ts";
import { UIChargeCell } from "../../src/script/UI/charge/UIChargeCell.ts";
import { UIChargeShopCell } from "../../src/script/UI/charge/UIChargeShopCell.ts";
import { UIPlayerResource } from "../../src/script/UI/charge/UIPlayerResource.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { tapWithMouse } from "../support/bootGame.ts";
import { opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { bootPay, loginAtTestServer, SHAPES } from "./payScreens.ts";

/**
 * Walks the tree depth first, so cells come back in child order and index 0 is the first one on
 * the list. A hidden node is left out, but its children are still visited and judged by their own
 * visibility.
 */
function cellsOf<T extends UIChargeCell | UIChargeShopCell>(list: UINode, type: new () => T): T[] {
  const found: T[] = [];
  const walk = (node: UINode): void => {
    const cell = node.getComponent(type);
    if (cell !== null && shown(node)) found.push(cell);
    for (const child of node.children) walk(child);
  };
  walk(list);
  return found;
}

/**
 * The flag must be set before Show, since the screen is already opening while this function waits.
 * The extra half second after the script has started lets the screen settle before a test taps it.
 */
async function openCharge(fromPlus: boolean): Promise<UICharge> {
  UICharge.openCharge = fromPlus;
  void UICharge.Show();
  const screen = await opened(UICharge);
  await wait(500);
  return screen;
}

describe("the charge screen", { timeout: 60_000 }, () => {
  it("buys a diamond pack against the test game server: delivered once, and the stored save holds it", async () => {
    const game = await bootPay(1334, 750);
    await loginAtTestServer();
    const screen = await openCharge(true);
    let cells: UIChargeCell[] = [];
    await vi.waitFor(() => {
      cells = cellsOf(screen.chargeList, UIChargeCell);
      expect(cells.map((cell) => cell.reward.text)).toEqual(["60", "330", "768", "1480", "3880", "7980"]);
    });
    // Nodes without the component give an empty array, which flatMap drops. What remains is in
    // child order: index 1 is the diamond counter, which reads 3000 here and 3060 after the
    // purchase.
    const counters = screen.owner!.children.flatMap((node) => node.getComponent(UIPlayerResource) ?? []);
    expect(counters.map((counter) => counter.textValue.text)).toEqual(["200000", "3000"]);
    await shot("charge-1334x750");
    await tapWithMouse(game.engine, cells[0].UIChargeBtn);
    await vi.waitFor(() => {
      // The first cell offers 60 diamonds and the player starts with 3000, so one delivery gives
      // 3060. A second delivery would show as 3120.
      expect(game.player.resource[ResourceType.Diamond]).toBe(3060);
    }, 10_000);
    expect(storedSave().resource[ResourceType.Diamond]).toBe(3060);
    expect(game.host.payment.requests).toHaveLength(1);
    await vi.waitFor(() => {
      expect(counters[1].textValue.text).toBe("3060");
    });
    await shot("charge-delivered");
    // Asking the server again for the same order: it has been delivered, nothing comes twice.
    ChargeManager.PayAction();
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog?.desText.text).toBe("订单已发放");
    }, 10_000);
    expect(game.player.resource[ResourceType.Diamond]).toBe(3060);
    UITipsDialog.dialog?.ClickCloseUI();
    screen.CloseUI();
    // Opened with the flag true, the screen closes without opening the hub; the privilege test
    // opens it with false and expects one hub opening.
    expect(game.hub.opened).toBe(0);
  });

  it("special offers: the free pack is claimed once and counts down; the stored save holds the claim", async () => {
    const game = await bootPay(1334, 750);
    const screen = await openCharge(true);
    await tapWithMouse(game.engine, screen.btnView1);
    let free: UIChargeShopCell | undefined;
    await vi.waitFor(() => {
      free = cellsOf(screen.chargeShopList, UIChargeShopCell).find((cell) => cell.data === 1);
      expect(free?.price.text).toBe("免费");
    });
    expect(shown(screen.btnView1.getChildByName("redPoint"))).toBe(true);
    await shot("charge-offers");
    // A player without any of these stones may have no entry at all, so a missing count is taken
    // as 0 and the claim must then leave 5.
    const stones = game.player.resource[ResourceType.StrengthenStone] ?? 0;
    await tapWithMouse(game.engine, free!.buyBtn);
    await vi.waitFor(() => {
      expect(storedSave().autoRefreshData.chargeShopBuyNum1).toBe(1);
    });
    expect(storedSave().resource[ResourceType.StrengthenStone]).toBe(stones + 5);
    await vi.waitFor(() => {
      const again = cellsOf(screen.chargeShopList, UIChargeShopCell).find((cell) => cell.data === 1);
      // The pattern accepts 3:59:50 to 3:59:59, with or without a leading zero, so the label has
      // to be read within the first ten seconds of a four-hour countdown.
      expect(again?.price.text).toMatch(/^0?3:59:5\d$/);
    });
    expect(shown(screen.btnView1.getChildByName("redPoint"))).toBe(false);
    await wait(600);
    await shot("charge-offers-claimed");
    screen.CloseUI();
  });

  it("the privilege tab from the hub's door: the weekly card bought turns into its remaining time, saved", async () => {
    const game = await bootPay(1334, 750);
    await loginAtTestServer();
    const screen = await openCharge(false);
    expect([shown(screen.view2), shown(screen.buyWeekBtn), screen.weekMoney.text]).toEqual([true, true, "30  立即开通"]);
    await shot("charge-privilege");
    await tapWithMouse(game.engine, screen.buyWeekBtn);
    await vi.waitFor(() => {
      expect(storedSave().pivilegedPass?.weekCark).toBe(1);
    }, 10_000);
    await vi.waitFor(() => {
      // Just after the purchase slightly less than seven days remain, which in whole units reads
      // as 6 days and 23 hours.
      expect(screen.weekExpiration.text).toMatch(/^剩余时间：6天23小时$/);
    });
    expect(shown(screen.buyWeekBtn)).toBe(false);
    await wait(2500);
    await shot("charge-privilege-active");
    screen.CloseUI();
    expect(game.hub.opened).toBe(1);
  });

  it.each(SHAPES.slice(1))("is whole on a %s stage", async (name, width, height) => {
    await bootPay(width, height);
    const screen = await openCharge(true);
    await vi.waitFor(() => {
      expect(cellsOf(screen.chargeList, UIChargeCell)).toHaveLength(6);
    });
    await wait(300);
    await shot(`charge-${name}`);
    screen.CloseUI();
  });
});
