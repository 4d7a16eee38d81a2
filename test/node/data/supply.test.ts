/*
 * Exercises the supply crates through their whole cycle: which are open, what a take pays, when a
 * crate is ready again, and how the daily tally turns takes into bonuses. The tests pass the time
 * in as an argument, so cooldowns are stepped by arithmetic and not by waiting. A take changes the
 * shared player, and the tests then read the result back from the player, from the memory store
 * and from the recording net service. The setup builds all of these afresh, so cooldowns and
 * tallies do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { CheckOpen, CrateIsReady, CrateTimeLeft, SettleTally, TakeCrate, TallyProgress } from "../../../src/data/SupplyCrates.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { RecordingNetService, RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { economySeeds, storedPlayer } from "./economyFixture.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

/**
 * Equals crate 1's cooldown in milliseconds, so takes spaced by HOUR land exactly on the moment
 * the crate is ready again.
 */
const HOUR = 3_600_000;
const NOW = 1_000_000_000;

let store: MemoryStore;
let player: PlayerData;
let net: RecordingNetService;

beforeEach(() => {
  store = resetGame();
  useSeeds(economySeeds());
  player = usePlayer();
  // Crate 1 has to be open for the cooldown and tally tests; tests about opening set their own
  // chapter.
  player.currSceneId = 4;
  GamePorts.popInfo = new RecordingPopInfo();
  net = new RecordingNetService();
  GamePorts.net = net;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("which crates are open", () => {
  it.each<[string, number, number, number, boolean[]]>([
    ["chapter 2 before its second stage", 2, 0, 0, [false, false, false]],
    ["chapter 2 at its second stage", 2, 1, 0, [true, false, false]],
    ["chapter 3 before stage index 5", 3, 4, 0, [true, true, false]],
    ["chapter 3 at stage index 5", 3, 5, 0, [true, true, true]],
    ["chapter 1 on difficulty 1", 1, 0, 1, [true, true, true]],
  ])("%s", (_case, chapter, stage, difficulty, open) => {
    Object.assign(player, { currSceneId: chapter, currSceneMapIdx: stage, dungeonDiffLv: difficulty });
    // map also passes the index and the array, so giving CheckOpen a second parameter would change
    // what this call means.
    expect([1, 2, 3].map(CheckOpen)).toEqual(open);
  });
});

describe("taking a crate", () => {
  it("grants its rewards, starts its full cooldown and saves locally and to the server", () => {
    const take = TakeCrate(1, NOW);
    expect(take?.rewards.map((r) => r.rNum)).toEqual([5000]);
    expect(PlayerManager.GetResource(1)).toBe(5000);
    expect(CrateTimeLeft(1, NOW)).toBe(HOUR);
    const saved = storedPlayer(store);
    // The save holds the moment the crate becomes ready, not the moment it was taken.
    expect(saved.customData.suptick1).toBe(NOW + HOUR);
    expect(saved.customData.epoint_26).toBe(1);
    expect(saved.autoRefreshData.getsupply).toBe(1);
    expect(net.uploads).toHaveLength(1);
  });

  // The boundary is inclusive: one millisecond early is refused and leaves 5000, the exact end
  // pays again and makes 10,000.
  it.each([
    ["a second take during the cooldown", NOW + HOUR - 1, false],
    ["a take once the cooldown has run out", NOW + HOUR, true],
  ])("%s", (_case, later, ready) => {
    TakeCrate(1, NOW);
    // Asked before the take, because a successful take restarts the cooldown.
    expect(CrateIsReady(1, later)).toBe(ready);
    expect(TakeCrate(1, later) !== null).toBe(ready);
    expect(PlayerManager.GetResource(1)).toBe(ready ? 10_000 : 5000);
  });

  it("refuses a crate that is not open yet", () => {
    player.currSceneId = 1;
    expect(TakeCrate(1, NOW)).toBeNull();
    expect(player.customData).toEqual({});
  });
});

describe("the daily tally", () => {
  it("grants the bonus on the third crate (0 of 5), then on the fifth after it (0 of 7)", () => {
    SettleTally();
    expect(TallyProgress()).toMatchObject({ count: 0, max: 3 });
    const bonuses: number[] = [];
    const tallies: string[] = [];
    for (let i = 1; i <= 8; i++) {
      const take = TakeCrate(1, NOW + i * HOUR);
      if (take?.bonus) bonuses.push(i);
      const { count, max } = TallyProgress();
      tallies.push(`${count}/${max}`);
    }
    expect(bonuses).toEqual([3, 8]);
    // The take that fills a tally resets the count and moves to the next size at once, so the
    // third take reads 0/5 and not 3/3. The next bonus then falls on take 3 + 5 = 8.
    expect(tallies).toEqual(["1/3", "2/3", "0/5", "1/5", "2/5", "3/5", "4/5", "0/7"]);
    expect(PlayerManager.GetResource(4)).toBe(2);
    expect(storedPlayer(store).resource[4]).toBe(2);
  });

  it("with a first tally of 0 grants no bonus, at opening or at a take", () => {
    useSeeds({ ...economySeeds(), config: {} });
    // A count of 0 already equals a size of 0, so a plain "count reached max" test would pay out
    // on opening.
    for (let i = 0; i < 3; i++) expect(SettleTally()).toBeNull();
    expect(TakeCrate(1, NOW)?.bonus).toBeNull();
    expect(PlayerManager.GetResource(4)).toBe(0);
    // The fraction has to be 0 here, since 1 / 0 would give Infinity.
    expect(TallyProgress()).toEqual({ count: 1, max: 0, fraction: 0 });
  });

  it("starts again from the first tally after the day change", () => {
    for (let i = 1; i <= 3; i++) TakeCrate(1, NOW + i * HOUR);
    // Emptying this object stands in for the day change. Three takes had moved the tally on to
    // size 5, and the reset brings back 3.
    player.autoRefreshData = {};
    SettleTally();
    expect(TallyProgress()).toMatchObject({ count: 0, max: 3 });
  });
});
