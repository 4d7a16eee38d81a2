/**
 * The shop in Chromium with a mid-game player: a daily good bought, an arms box opened, a
 * super-support draw closed mid-spin with its award already in the save, the free-diamond offer
 * and the box tips; pictures at 16:9, wide and 4:3.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { RewardItem } from "../../src/data/records/RewardItem.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import { UIAdCostDialog } from "../../src/script/UI/charge/UIAdCostDialog.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIShop } from "../../src/script/UI/shop/UIShop.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIGetReward } from "../../src/script/UI/UIGetReward.ts";
import { bootEconomy, find, opened, removeScreen, SHAPES, shot, stopEconomy, storedSave, tap, type EconomyGame } from "./economyScreen.ts";

// The limit is generous because a case boots the game, loads its data and sits through real
// timers, 3.5 s of them after the closed spin alone.
vi.setConfig({ testTimeout: 90_000 });

afterAll(() => {
  stopEconomy();
});

/** Today's goods fixed for the test: a free stone pack, 2 stones for 100 gold, chips for 40 diamonds, an empty slot. */
function fixGoods(game: EconomyGame, diamondPrice = 40): void {
  // The three lists run in parallel: index 0 is Slot1 on the screen, index 3 is Slot4. A type of 1
  // is paid in gold and 2 in diamonds, and a price of 0 is shown as free.
  const player = game.player;
  player.shopSlots = [RewardItem.of(8, 5), RewardItem.of(8, 2), RewardItem.of(5, 5, 2), RewardItem.of(0, 0)];
  player.shopSlotType = [1, 1, 2, 1];
  player.shopSlotPrice = [0, 100, diamondPrice, 0];
  // Marks the day's roll as done, so that the shop shows these four goods when it opens. This has
  // to run before openShop.
  GameManager.SetRefreshData("NeedRefreshShop", 1);
}

async function openShop(): Promise<UIShop> {
  // The door call is not awaited here; opened supplies the screen, so callers go on with a UIShop
  // that is really up.
  ScreenDoors.OpenShop();
  return opened(UIShop);
}

async function closePopup(): Promise<void> {
  // Waiting for the pop-up before removing it means the purchase has gone through to its reward by
  // the time a caller reads the save.
  const popup = await opened(UIGetReward);
  removeScreen(popup);
}

/**
 * A node that is no Label gives an empty string, so a wrong lookup shows up as a failed text
 * comparison.
 */
const text = (node: unknown): string => (node instanceof Label ? node.text : "");

describe("the shop", () => {
  it("buys, opens a box and keeps a draw closed during its spin", async () => {
    const game = await bootEconomy(1334, 750);
    fixGoods(game);
    const shop = await openShop();
    const root = shop.owner!;
    expect(text(find(root, "btnBuy1/txtCost"))).toBe("免费");
    // Slot4 holds a reward of type 0, so neither a rarity picture nor a buy button may appear for
    // it.
    expect(find(root, "Slot4/imgRare").visible).toBe(false);
    expect(find(root, "btnBuy4").visible).toBe(false);
    expect(storedSave(game.store).customData.boxTips).toBe(1);
    await shot("shop-1334x750");

    // A reward of type 8 is paid into resource 6. The count is read before the tap, so that the
    // check below is exactly the 5 stones of Slot1.
    const stones = PlayerManager.GetResource(6);
    await tap(game, find(root, "btnBuy1"));
    await closePopup();
    // A sold slot is stored with price -1, which keeps it apart from 0, the price of a free one.
    expect(storedSave(game.store).shopSlotPrice[0]).toBe(-1);
    expect(storedSave(game.store).resource[6]).toBe(stones + 5);
    expect(find(root, "Slot1/soldOut").visible).toBe(true);
    expect(find(root, "btnBuy1").visible).toBe(false);

    const gold = PlayerManager.GetResource(1);
    await tap(game, find(root, "btnBuy2"));
    await closePopup();
    expect(storedSave(game.store).resource[1]).toBe(gold - 100);

    // One box adds three weapons under new keys. The count of 2 left in resource 4 depends on the
    // record that bootEconomy sets up, so a change there must be followed here.
    const weapons = Object.keys(game.player.weapons).length;
    await tap(game, find(root, "btnBuyBox1"));
    const boxPopup = await opened(UIGetReward);
    await shot("shop-box-1334x750", 2500);
    removeScreen(boxPopup);
    expect(storedSave(game.store).resource[4]).toBe(2);
    expect(Object.keys(storedSave(game.store).weapons)).toHaveLength(weapons + 3);

    // Read before the draw, because the prize may itself be diamonds.
    const diamonds = PlayerManager.GetResource(2);
    await tap(game, find(root, "btnAD"));
    // The spin runs; the draw is already granted and saved.
    await shot("shop-spin-1334x750", 250);
    const saved = storedSave(game.store);
    expect(saved.shapedDraw?.curShaped).toBe(1);
    expect(saved.shapedDraw?.getRewards).toHaveLength(1);
    expect(saved.autoRefreshData.NeedUpdateShapedDraw).toBe(1);
    expect(saved.customData.epoint_18).toBe(1);
    // getRewards stores positions in rewards, not the rewards themselves. The prize varies, so the
    // diamond sum is checked just when the drawn one has type 4, which pays into resource 2.
    const chosen = saved.shapedDraw!.rewards![saved.shapedDraw!.getRewards[0]];
    if (chosen.rType === 4) expect(saved.resource[2]).toBe(diamonds + chosen.rNum);
    expect(find(root, "btnAD").visible).toBe(false);

    // Uses the screen's own close button, not removeScreen, since its clean-up and its exit to the
    // hub are what is being tested.
    await tap(game, find(root, "closeBtn"));
    await vi.waitFor(() => {
      expect(shop.destroyed).toBe(true);
    }, 5000);
    expect(game.exits).toEqual(["hub"]);
    // The spin's timers went with the screen: nothing is shown or granted later.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // A second grant by a leftover timer would have raised this count to 2.
    expect(storedSave(game.store).shapedDraw?.curShaped).toBe(1);
    expect(UIBase.uiLayer?.children.some((node) => node.getComponent(UIGetReward) !== null)).toBe(false);

    // A new screen has to rebuild its state from the record: one draw counted, the draw button
    // back, and the free pack still sold.
    const again = await openShop();
    expect(text(find(again.owner!, "times"))).toBe("1/6");
    expect(find(again.owner!, "btnAD").visible).toBe(true);
    expect(find(again.owner!, "btnBuy1").visible).toBe(false);
    removeScreen(again);
  });

  it("offers free diamonds when a price cannot be paid, explains the boxes and refreshes once", async () => {
    const game = await bootEconomy(1334, 750);
    // 5000 is more diamonds than the player owns, which turns the price red and leads the tap to
    // the offer instead of a purchase.
    fixGoods(game, 5000);
    const shop = await openShop();
    const root = shop.owner!;
    const cost = find(root, "btnBuy3/txtCost");
    expect(cost instanceof Label ? cost.color : "").toBe("#ff0000");
    await tap(game, find(root, "btnBuy3"));
    const offer = await opened(UIAdCostDialog);
    expect(UIAdCostDialog.txt).toBe("钻石不足，是否观看广告获得20钻石？");
    await shot("shop-freediamond-1334x750");
    removeScreen(offer);
    // Dismissing the offer must not sell the slot; a sale would have left -1 here.
    expect(game.player.shopSlotPrice[2]).toBe(5000);

    await tap(game, find(root, "tipsBtn"));
    expect(find(root, "tips").visible).toBe(true);
    expect(text(find(root, "txtContext"))).toContain("当前可开出20-25级的装备");
    await shot("shop-tips-1334x750");
    await tap(game, find(root, "tips/close"));
    expect(find(root, "tips").visible).toBe(false);

    // The day's one refresh rolls new goods from the game data, saved at once, and greys the button.
    await tap(game, find(root, "btnADFree"));
    const saved = storedSave(game.store);
    // Both flags end at 1: the button's refresh is used up, and the new goods count as today's, so
    // they stay.
    expect(saved.autoRefreshData.NeedBtnADFreeRefresh).toBe(1);
    expect(saved.autoRefreshData.NeedRefreshShop).toBe(1);
    expect(saved.shopSlotPrice[0]).toBe(0);
    // 5000 was put in by hand, so any other price proves that the slot was rolled anew. Slot 1 was
    // free before as well and proves less.
    expect(saved.shopSlotPrice[2]).not.toBe(5000);
    // Grey is just the look; mouseEnabled is what stops a second tap, so both are checked.
    expect(find(root, "btnADFree").gray).toBe(true);
    expect(find(root, "btnADFree").mouseEnabled).toBe(false);
    removeScreen(shop);
  });

  it("shows the big reward once a cycle is complete", async () => {
    const game = await bootEconomy(1334, 750);
    fixGoods(game);
    const cycle = GameManager.allSeeds!.shapedDraw[1];
    // Writes a full cycle straight into the record instead of drawing needShaped times. It must
    // precede openShop, because the screen is expected to open in its completed state.
    game.player.shapedDraw!.curShaped = cycle.needShaped;
    const shop = await openShop();
    const root = shop.owner!;
    expect(find(root, "btnBig").visible).toBe(true);
    expect(find(root, "superSlot1").visible).toBe(false);
    await shot("shop-big-1334x750");
    await tap(game, find(root, "btnBig"));
    await closePopup();
    const saved = storedSave(game.store).shapedDraw!;
    // Taking the big reward moves the round from 1 to 2 and starts the draw count again at 0.
    expect([saved.roundNum, saved.curShaped]).toEqual([2, 0]);
    expect(find(root, "btnBig").visible).toBe(false);
    removeScreen(shop);
  });

  it("keeps the arms boxes closed below player level 10", async () => {
    const game = await bootEconomy(1334, 750);
    fixGoods(game);
    // Level 9 is the highest that still keeps the boxes shut, so the case sits right at the limit.
    game.player.lv = 9;
    const shop = await openShop();
    const root = shop.owner!;
    expect(find(root, "boxOpenLv").visible).toBe(true);
    expect([find(root, "btnBuyBox1").visible, find(root, "btnBuyBox2").visible]).toEqual([false, false]);
    // With the boxes shut, opening the shop leaves boxTips at 0; the first case finds it stored as
    // 1.
    expect(GameManager.GetCustomData("boxTips")).toBe(0);
    await shot("shop-boxes-closed-1334x750");
    removeScreen(shop);
  });

  // The first shape is left out, as the cases above already take their pictures at 1334 x 750.
  it.each(SHAPES.slice(1))("is whole on a %s stage", async (shape, width, height) => {
    const game = await bootEconomy(width, height);
    fixGoods(game);
    const shop = await openShop();
    await shot(`shop-${shape}`);
    removeScreen(shop);
  });
});
