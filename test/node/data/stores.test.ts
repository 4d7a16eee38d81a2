/*
 * Checks the player's daily and permanent counters, the reset at the change of day, and the event
 * points built on both. The daily store is emptied when a later day is noticed, while the
 * permanent one also holds the last day seen under "game_day". Recording an event raises a count
 * in both stores and may advance the main task. The reset runs when UpdateDayTick is called, so
 * tests move the time first and then call it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

const HOUR = 3600000;
/** The first millisecond of day `day` in UTC+8. */
const dayStart = (day: number) => (day * 24 - 8) * HOUR;

let store: MemoryStore;
let player: PlayerData;
let clock: ManualClock;

beforeEach(() => {
  store = resetGame();
  useSeeds();
  player = usePlayer();
  // Starts on task 1, so that the event tests have an active task to count for.
  player.maintaskId = 1;
  clock = new ManualClock(dayStart(500) + 10 * HOUR);
  Services.clock = clock;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the manual clock and then the game's own time, which the day calculation reads.
 */
function setClock(ms: number): void {
  clock.set(ms);
  GameUtil.UpdateSystemTime();
}

describe("the two stores", () => {
  // The methods are handed over without their class and called bare, so they have to work without
  // relying on "this".
  it.each([
    ["daily", GameManager.GetRefreshData, GameManager.SetRefreshData, GameManager.AddRefreshData],
    ["permanent", GameManager.GetCustomData, GameManager.SetCustomData, GameManager.AddCustomDataValue],
  ])("the %s store reads 0 for a key never set or set to 0, and adds to what it holds", (_name, get, set, add) => {
    expect(get("never")).toBe(0);
    set("zero", 0);
    expect(get("zero")).toBe(0);
    add("count", 2);
    add("count", 3.5);
    expect(get("count")).toBe(5.5);
    // Every plain object inherits a member of this name. Reading 0 shows that inherited members
    // are not mistaken for stored values.
    expect(get("toString")).toBe(0);
  });

  it("keeps the daily and permanent values apart", () => {
    GameManager.SetRefreshData("k", 1);
    GameManager.SetCustomData("k", 2);
    expect(player.autoRefreshData).toEqual({ k: 1 });
    expect(player.customData).toEqual({ k: 2 });
  });
});

describe("the daily reset", () => {
  beforeEach(() => {
    // The stored day matches the clock of the outer setup, so a reset below comes from the time
    // set in the case itself.
    GameManager.SetCustomData("game_day", 500);
    GameManager.SetRefreshData("powerBuyTimes", 3);
  });

  it.each([
    ["the same day", dayStart(500) + 23 * HOUR, 500, 3],
    ["the next day", dayStart(501), 501, 0],
    ["a clock set back a day", dayStart(499) + HOUR, 500, 3],
  ])("on %s", (_case, now, gameDay, purchases) => {
    // Just a later day resets the counts. With the clock set back, the stored day stays at 500, so
    // going back and forth cannot renew the daily purchases.
    setClock(now);
    GameManager.UpdateDayTick();
    expect(GameManager.GetCustomData("game_day")).toBe(gameDay);
    expect(GameManager.GetRefreshData("powerBuyTimes")).toBe(purchases);
  });

  it("turns the day at midnight in UTC+8, which is 16:00 UTC of the same UTC date", () => {
    // Months count from 0 in Date.UTC, so 2 is March. The two times lie one minute before and one
    // minute after midnight in UTC+8.
    setClock(Date.UTC(2026, 2, 1, 15, 59));
    GameManager.SetCustomData("game_day", GameUtil.SystemDay());
    GameManager.UpdateDayTick();
    expect(GameManager.GetRefreshData("powerBuyTimes")).toBe(3);

    setClock(Date.UTC(2026, 2, 1, 16, 1));
    GameManager.UpdateDayTick();
    expect(GameManager.GetRefreshData("powerBuyTimes")).toBe(0);
    // 2 March 2026 in UTC+8.
    expect(GameManager.GetCustomData("game_day")).toBe(20514);
  });

  it("counts days by the server's time, given in seconds, once it is known", () => {
    // The server's time is one minute into day 501 while the local clock still reads day 500. The
    // result of 501 shows that the server's time wins.
    GameManager.curSvrSystemTime = dayStart(501) / 1000 + 60;
    GameManager.UpdateDayTick();
    expect(GameManager.GetCustomData("game_day")).toBe(501);
    // The daily store is replaced by an empty one, so its keys are gone and not merely set to 0.
    expect(player.autoRefreshData).toEqual({});
  });

  it("does not come by itself: the old counts stay until it runs", () => {
    setClock(dayStart(502));
    expect(GameManager.GetRefreshData("powerBuyTimes")).toBe(3);
  });
});

describe("event points", () => {
  it("count today and ever by the amount given", () => {
    // The permanent count starts at 100 and the daily one at nothing, so the same 1500 ends as
    // 1600 and 1500. A call without an amount counts as 1.
    GameManager.SetCustomData("epoint_16", 100);
    GameManager.RecordEvent(16, 1500);
    GameManager.RecordEvent(3);
    expect([GameManager.GetRefreshEPoint(16), GameManager.GetCustomEPoint(16)]).toEqual([1500, 1600]);
    expect([GameManager.GetRefreshEPoint(3), GameManager.GetCustomEPoint(3)]).toEqual([1, 1]);
  });

  it.each([
    ["counts the task's event up to its target", 5, 99, 3, 100],
    ["counts the task's event by the amount", 5, 10, 3, 13],
    ["ignores other events", 6, 10, 3, 10],
  ])("the main task %s", (_case, event, before, k, after) => {
    // The task in the seeds listens to event 5 and has a target of 100: 99 + 3 is held at 100, and
    // 10 + 3 gives 13.
    player.maintaskCount = before;
    GameManager.RecordEvent(event, k);
    expect(player.maintaskCount).toBe(after);
  });

  it("stops counting the main task once the chain is finished", () => {
    // Id 3 stands past the end of the chain. The task's count stays at 0, yet the event is still
    // added to the permanent store.
    player.maintaskId = 3;
    GameManager.RecordEvent(5);
    expect(player).toMatchObject({ maintaskId: 3, maintaskCount: 0 });
    expect(GameManager.GetCustomEPoint(5)).toBe(1);
  });

  it("moves a record without a main task to task 1 and saves it", () => {
    player.maintaskId = 0;
    // The leftover count of 4 must not carry over to task 1. The event then counts as its first,
    // which gives 1 and not 5.
    player.maintaskCount = 4;
    GameManager.RecordEvent(5);
    expect(player).toMatchObject({ maintaskId: 1, maintaskCount: 1, saveCount: 1 });
    expect(store.getItem("QK71SD2")).not.toBeNull();
  });

  it("catches a permanent count up to a level reached, counting each step today too", () => {
    GameManager.SetCustomData("epoint_22", 2);
    // The permanent count rises from 2 to 5, so today's count gets the three steps between them.
    GameManager.RecordEventUpTo(22, 5);
    expect([GameManager.GetRefreshEPoint(22), GameManager.GetCustomEPoint(22)]).toEqual([3, 5]);
    // A level below the count already reached changes nothing; the permanent count does not go
    // down.
    GameManager.RecordEventUpTo(22, 4);
    expect(GameManager.GetCustomEPoint(22)).toBe(5);
  });
});
