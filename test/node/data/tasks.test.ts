/*
 * Checks how counted events turn into claimable daily tasks and achievement tiers, and how claims
 * are paid, remembered and sorted. Events go in through one helper, the row functions read the
 * counts back, and a claim pays the player, saves locally and uploads. Daily tasks look at today's
 * count and keep their claim mark in data that the day change empties. Achievements look at the
 * whole-game count and keep a tier index in the lasting custom data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import {
  AchievementRow,
  AnyAchievementClaimable,
  AnyTaskClaimable,
  ClaimAchievement,
  ClaimDailyTask,
  DailyTaskRow,
  SortedAchievementIds,
  SortedTaskIds,
} from "../../../src/data/TaskProgress.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { RecordingNetService, RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { economySeeds, storedPlayer } from "./economyFixture.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

let store: MemoryStore;
let net: RecordingNetService;

/** Counts today's (and the whole game's) events; `ever` adds whole-game counts of earlier days. */
function events(point: number, today: number, ever = 0): void {
  GameManager.RecordEvent(point, today);
  // Goes straight to the lasting counter, so today's count stays as it was. events(5, 50, 100)
  // therefore leaves 50 for today and 150 for the whole game.
  GameManager.AddCustomDataValue(`epoint_${point}`, ever);
}

beforeEach(() => {
  store = resetGame();
  // The main task table is emptied, so the player's maintaskId of 1 finds no row in it.
  useSeeds({ ...economySeeds(), maintasks: {} });
  usePlayer().maintaskId = 1;
  GamePorts.popInfo = new RecordingPopInfo();
  net = new RecordingNetService();
  GamePorts.net = net;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("daily task rows", () => {
  it.each<[string, number, number, boolean]>([
    ["short of the count", 4, 4, false],
    ["at the count", 5, 5, true],
    ["past the count, shown capped", 9, 5, true],
  ])("%s", (_case, today, shown, finished) => {
    // The 100 earlier events are far above the 5 needed, so the row with 4 today would come out
    // finished if the task read the whole-game count.
    events(2, today, 100);
    expect(DailyTaskRow(1)).toMatchObject({ count: shown, finished, claimed: false });
    // Task 2 has no events here, so task 1 alone decides the answer.
    expect(AnyTaskClaimable()).toBe(finished);
  });

  it("claims once a day, saved locally and to the server, and sorts the claimed task last", () => {
    events(2, 5);
    events(5, 300);
    expect(SortedTaskIds()).toEqual([1, 2]);
    expect(ClaimDailyTask(2)?.map((r) => r.rNum)).toEqual([20]);
    expect(PlayerManager.GetResource(2)).toBe(20);
    const saved = storedPlayer(store);
    // The claim mark is keyed by the task's event point, 5, and not by its id, 2.
    expect(saved.autoRefreshData.dayTask_5).toBe(1);
    expect(saved.resource[2]).toBe(20);
    expect(net.uploads).toHaveLength(1);
    expect(ClaimDailyTask(2)).toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(20);
    // Task 1 is finished but unclaimed, so it stays ahead of the claimed task 2. Later both are
    // claimed and the order falls back to the ids.
    expect(SortedTaskIds()).toEqual([1, 2]);
    ClaimDailyTask(1);
    expect(AnyTaskClaimable()).toBe(false);
    expect(SortedTaskIds()).toEqual([1, 2]);
    expect(DailyTaskRow(1)?.claimed).toBe(true);
  });

  it("orders finished tasks first, then open ones, claimed ones last", () => {
    events(5, 300);
    // Task 2 leads although its id is higher, which shows that state is compared before id.
    expect(SortedTaskIds()).toEqual([2, 1]);
    ClaimDailyTask(2);
    expect(SortedTaskIds()).toEqual([1, 2]);
  });

  it("refuses an unfinished task", () => {
    events(2, 4);
    expect(ClaimDailyTask(1)).toBeNull();
    // A refusal must not write a save, so the store has no entry at all.
    expect(store.getItem(BuildSettings.GameLocalFile2)).toBeNull();
    expect(GameManager.GetRefreshData("dayTask_2")).toBe(0);
  });

  it("can be claimed again after the day change", () => {
    events(2, 5);
    ClaimDailyTask(1);
    // This drops the claim mark dayTask_2. The five events are recorded again afterwards, because
    // a new day has to be earned anew.
    GameManager.player!.autoRefreshData = {};
    events(2, 5);
    expect(ClaimDailyTask(1)).not.toBeNull();
  });
});

describe("achievement rows", () => {
  it("shows the whole-game count over the next tier, uncapped", () => {
    events(5, 50, 100);
    expect(AchievementRow(1)).toMatchObject({ count: 150, finished: true, claimed: false });
    expect(AchievementRow(1)?.seed.maxCount).toBe(100);
    expect(AnyAchievementClaimable()).toBe(true);
  });

  it("takes one tier per claim, however far the count is past them", () => {
    // 600 is past both tiers, 100 and 500, yet the first claim pays 50 and the second 80, together
    // 130, with one upload per claim.
    events(5, 600);
    expect(ClaimAchievement(1)?.map((r) => r.rNum)).toEqual([50]);
    // The index counts claimed tiers and so points at the next one: after the first claim it is 1,
    // the tier of 500.
    expect(storedPlayer(store).customData.achi_idx_5).toBe(1);
    expect(AchievementRow(1)?.seed.maxCount).toBe(500);
    expect(ClaimAchievement(1)?.map((r) => r.rNum)).toEqual([80]);
    expect(PlayerManager.GetResource(2)).toBe(130);
    expect(net.uploads).toHaveLength(2);
  });

  it("with every tier claimed shows the last one as done and never claimable again", () => {
    events(5, 1_000_000);
    ClaimAchievement(1);
    ClaimAchievement(1);
    expect(AchievementRow(1)).toMatchObject({ claimed: true, finished: true });
    // With no next tier left, the row falls back to the last one, id 102, so the page still has
    // something to draw.
    expect(AchievementRow(1)?.seed.id).toBe(102);
    expect(AnyAchievementClaimable()).toBe(false);
    expect(ClaimAchievement(1)).toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(130);
  });

  it("orders claimable achievements first, then open ones, fully claimed ones last", () => {
    const seeds = economySeeds() as { achievements: Record<number, { gid: number; tlist: object[] }> };
    const tier = (id: number, ePoint: number, maxCount: number) => ({ id, desc: "", ePoint, maxCount, rewards: [] });
    useSeeds({
      ...seeds,
      maintasks: {},
      achievements: {
        ...seeds.achievements,
        2: { gid: 2, tlist: [tier(201, 6, 10)] },
        3: { gid: 3, tlist: [tier(301, 7, 1)] },
      },
    });
    // Group 1 gets both its tiers claimed, group 3 stands at 1 of 1 and group 2 at 0 of 10. The
    // expected order is the reverse of the ids, so sorting by id alone would fail.
    events(5, 1_000_000);
    events(7, 1);
    ClaimAchievement(1);
    ClaimAchievement(1);
    expect(SortedAchievementIds()).toEqual([3, 2, 1]);
  });
});
