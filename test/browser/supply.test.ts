/**
 * The supply crates in Chromium with a mid-game player: the three crates taken one after the
 * other, the third bringing the day's bonus, each saved at once; the locked crates of an early
 * player; pictures at 16:9, wide and 4:3.
 */
import { GameView } from "../../src/script/GameView.ts";
import { afterAll, describe, expect, it, vi } from "vitest";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UISupply } from "../../src/script/UI/supply/UISupply.ts";
import { bootEconomy, find, opened, removeScreen, SHAPES, shot, stopEconomy, storedSave, tap } from "./economyScreen.ts";

vi.setConfig({ testTimeout: 90_000 });

afterAll(() => {
  stopEconomy();
});

/**
 * Milliseconds in an hour, the unit in which the saved crate ticks are compared with the system
 * clock.
 */
const HOUR = 3_600_000;
const text = (node: unknown): string => (node instanceof Label ? node.text : "");

async function openSupply(): Promise<UISupply> {
  ScreenDoors.OpenSupply();
  return opened(UISupply);
}

describe("the supply crates", () => {
  it("takes each crate once, saved at once, and grants the bonus on the day's third", async () => {
    const game = await bootEconomy(1334, 750);
    const supply = await openSupply();
    const root = supply.owner!;
    expect(text(find(root, "txtSCount"))).toBe(`0/${GameManager.GameValue(3)}`);
    expect([1, 2, 3].map((n) => find(root, `btnGet${n}`).visible)).toEqual([true, true, true]);
    expect(text(find(root, "txtTime1"))).toBe("已完成");
    await shot("supply-1334x750");

    // Both balances are read before the first tap, since the later checks compare the stored save
    // with them: gold up by 5000 after crate 1, silver up by 1 after crate 3.
    const gold = PlayerManager.GetResource(1);
    const silver = PlayerManager.GetResource(4);
    await tap(game, find(root, "btnGet1"));
    const now = GameUtil.SystemMillionSecond();
    let saved = storedSave(game.store);
    expect(saved.resource[1]).toBe(gold + 5000);
    // The stored tick is the moment the crate is ready again, four hours after the tap. The clock
    // is read after the tap has finished, so the tick may lie slightly under now + 4 h; five
    // seconds of slack cover that.
    expect(saved.customData.suptick1).toBeGreaterThan(now + 4 * HOUR - 5000);
    expect(saved.autoRefreshData.getsupply).toBe(1);
    expect(find(root, "btnGet1").visible).toBe(false);
    // The countdown has just started from four hours, so it reads 04:00:00 or already 03:59:xx.
    expect(text(find(root, "txtTime1"))).toMatch(/^0[34]:[0-5]\d:[0-5]\d$/);

    await tap(game, find(root, "btnGet2"));
    expect(storedSave(game.store).autoRefreshData.getsupply).toBe(2);
    await tap(game, find(root, "btnGet3"));
    saved = storedSave(game.store);
    expect(saved.resource[4]).toBe(silver + 1);
    // The third crate completes the round: the counter goes back to 0 instead of standing at 3,
    // and the stored maximum becomes the sum of both game values.
    expect(saved.autoRefreshData.getsupply).toBe(0);
    expect(saved.autoRefreshData.getsupplymax).toBe(GameManager.GameValue(3) + GameManager.GameValue(4));
    // Unlike getsupply, this counter is not wound back by the bonus and keeps all three takes.
    expect(saved.customData.epoint_26).toBe(3);
    expect(UISupply.supplyStates).toEqual([false, false, false]);
    await shot("supply-taken-1334x750", 1500);

    await tap(game, find(root, "closeBtn"));
    await vi.waitFor(() => {
      expect(supply.destroyed).toBe(true);
    }, 5000);
    expect(game.exits).toEqual(["hub"]);
  });

  it("shows each crate's gate to an early player", async () => {
    const game = await bootEconomy(1334, 750);
    // The progress is lowered before the screen opens, so that the crates are first drawn for the
    // early player.
    Object.assign(game.player, { currSceneId: 2, currSceneMapIdx: 0 });
    const supply = await openSupply();
    const root = supply.owner!;
    expect([1, 2, 3].map((n) => text(find(root, `txtTime${n}`)))).toEqual(["通关第一大关开启", "通关第二大关开启", "通关第三大关开启"]);
    expect([1, 2, 3].map((n) => find(root, `btnGet${n}`).visible)).toEqual([false, false, false]);
    await shot("supply-locked-1334x750");
    removeScreen(supply);
  });

  it.each([
    ["keeps the guide on the first crate while it can be taken", 0, 41, []],
    ["moves the guide on when the first crate is cooling down", HOUR, 41, [42]],
    ["moves the later guide on the same way", HOUR, 10041, [10042]],
  ])("%s", async (_case, cooling, step, moves) => {
    await bootEconomy(1334, 750);
    GameManager.SetCustomData("guide_id", step);
    // A tick of 0 leaves the crate ready, while one an hour ahead of the clock makes it cool down.
    GameManager.SetCustomData("suptick1", cooling === 0 ? 0 : GameUtil.SystemMillionSecond() + cooling);
    // The spy must be in place before the screen opens, because the guide moves during opening.
    // The empty implementation records the requested step without running the real guide.
    const guide = vi.spyOn(GameView.guide!, "ChangeGuideID").mockImplementation(() => undefined);
    const supply = await openSupply();
    expect(guide.mock.calls.map(([id]) => id)).toEqual(moves);
    guide.mockRestore();
    removeScreen(supply);
  });

  // The first shape is left out because the tests above already take their pictures at 1334 x 750.
  it.each(SHAPES.slice(1))("is whole on a %s stage", async (shape, width, height) => {
    await bootEconomy(width, height);
    const supply = await openSupply();
    await shot(`supply-${shape}`);
    removeScreen(supply);
  });
});
