/*
 * Checks the boss rush run: how a turn draws its bosses and skill, how beaten bosses add up, and
 * how a new day replaces the run. Two sets of numbers are kept apart, the run's own totals and
 * three day counters held as custom data. Tests either place a run in a chosen state or let the
 * day's opening create one. Time comes from a manual clock and randomness is forced or seeded, so
 * no result depends on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BossRushRules } from "../../../src/data/BossRush.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { BossRushData } from "../../../src/data/save/SmallData.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { SeededRandom } from "../../../src/engine/core/Random.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { RecordingNetService } from "../../support/RecordingPorts.ts";
import { forceRandom, resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const DAY_MS = 24 * 3600 * 1000;
/**
 * The order fixes how the counter arrays below read: turns, bosses, score.
 */
const DAY_KEYS = ["bossRushDayTurn", "bossRushDayBoss", "bossRushDayScore"];

/** Two tiers: levels up to 10 for two turns (five bosses, two skills), then everything up to 99. */
function rushSeeds() {
  return {
    ...seedsJson(),
    bossRushList: [
      {
        maxLv: 10,
        maxTrun: 2,
        mapList: [501, 502, 503, 504, 505],
        skillList: [301, 302],
        fprops: { 1: { pType: 27, pRate: 0.1 } },
        props: { 1: { pType: 1, pValue: 5 } },
      },
      { maxLv: 99, maxTrun: 99, mapList: [601, 602, 603, 604], skillList: [303], fprops: { 1: { pType: 2, pValue: 1 } } },
    ],
  };
}

let player: PlayerData;
let net: RecordingNetService;
let clock: ManualClock;

function dayCounters(): number[] {
  return DAY_KEYS.map((key) => GameManager.GetCustomData(key));
}

/**
 * Puts the player straight into a run at the given turn and boss. The default level 5 lies in the
 * first tier while its turns last.
 */
function runAt(turnCount: number, currIdx: number, playerLv = 5): BossRushData {
  const run = new BossRushData();
  Object.assign(run, { turnCount, currIdx, playerLv, bossList: [501, 502, 503, 504] });
  player.bossRush = run;
  return run;
}

beforeEach(() => {
  resetGame();
  useSeeds(rushSeeds());
  player = usePlayer();
  player.lv = 7;
  clock = new ManualClock(10 * DAY_MS);
  Services.clock = clock;
  // Only silences the output; the spy is removed again after each test.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  net = new RecordingNetService();
  GamePorts.net = net;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a new turn", () => {
  // With every pick at 0, the first element is swapped with the last, the fourth, the third and
  // then the second. 501 to 505 becomes 502, 503, 504, 505, 501, and the first four are kept. That
  // takes four randoms, and the fifth picks the skill.
  it("takes the first four of a Fisher-Yates shuffle of a copy of the tier's bosses", () => {
    const run = runAt(1, 0);
    // Every swap picks index 0; the skill pick lands on index 0.
    forceRandom(0, 0, 0, 0, 0);
    BossRushRules.NextTurn();
    expect(run.bossList).toEqual([502, 503, 504, 505]);
    // The seeds are shared, so a shuffle in place would change the tier for every later turn.
    expect(GameManager.allSeeds!.bossRushList[0].mapList).toEqual([501, 502, 503, 504, 505]);
    expect(run.rndSkills).toEqual({ 301: 1 });
    // The run takes over the tier's fprops, type 27; the tier's props of type 1 don't appear here.
    expect(run.props.map((p) => p.pType)).toEqual([27]);
    expect(BossRushRules.showNextturn).toBe(true);
  });

  it("leaves each boss out of the turn about equally often", () => {
    const run = runAt(1, 0);
    // A fixed seed makes the 5000 draws the same on each run, so the tolerance below can't fail by
    // chance.
    Services.random = new SeededRandom(42);
    const leftOut = new Map<number, number>();
    const draws = 5000;
    for (let k = 0; k < draws; k++) {
      BossRushRules.NextTurn();
      const missing = [501, 502, 503, 504, 505].find((id) => !run.bossList.includes(id))!;
      leftOut.set(missing, (leftOut.get(missing) ?? 0) + 1);
    }
    // One of five bosses is left out, so each share should be 0.2. The standard error is about
    // 0.006, which makes 0.03 roughly five of them.
    for (const id of [501, 502, 503, 504, 505]) expect(Math.abs((leftOut.get(id) ?? 0) / draws - 0.2)).toBeLessThan(0.03);
  });

  it("past every tier row keeps to the last row and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Turn 120 and level 150 both lie beyond the last row's limits of 99.
    const run = runAt(120, 0, 150);
    expect(BossRushRules.GetBossRushSD()?.maxLv).toBe(99);
    expect(warn).toHaveBeenCalledTimes(1);
    BossRushRules.NextTurn();
    // Sorted as a copy, because the shuffle's order is random and sorting in place would rearrange
    // the run itself.
    expect([...run.bossList].sort()).toEqual([601, 602, 603, 604]);
    expect(run.rndSkills).toEqual({ 303: 1 });
  });
});

describe("beaten bosses", () => {
  it("count the turn into the score per boss and one completed turn when the fourth falls", () => {
    const run = runAt(1, 0);
    for (let k = 0; k < 3; k++) BossRushRules.NextBoss();
    expect(dayCounters()).toEqual([0, 3, 3]);
    // A beaten boss stays in the list with its id negated, so its position is kept and the sign
    // tells who has fallen.
    expect(run.bossList).toEqual([-501, -502, -503, 504]);
    // Cleared by hand, so that finding it true further down can only come from the fourth boss.
    BossRushRules.showNextturn = false;
    BossRushRules.NextBoss();
    expect({ turn: run.turnCount, idx: run.currIdx, kill: run.kill, score: run.score }).toEqual({ turn: 2, idx: 0, kill: 4, score: 4 });
    expect(dayCounters()).toEqual([1, 4, 4]);
    // The finished turn has already been replaced by a freshly drawn one in which no boss is
    // beaten.
    expect(run.bossList.every((id) => id > 0)).toBe(true);
    expect(BossRushRules.showNextturn).toBe(true);
    BossRushRules.NextBoss();
    // Turn 2 is worth 2 points a boss: 4 + 2 = 6.
    expect(run.score).toBe(6);
    expect(dayCounters()).toEqual([1, 5, 6]);
    // The rank is sent once per beaten boss, not once per turn.
    expect(net.calls.filter((call) => call === "SetRank")).toHaveLength(5);
  });

  it.each([
    [1, 1],
    [3, 3],
    [7, 7],
  ])("in turn %i add %i to the score and the day's score", (turn, added) => {
    const run = runAt(turn, 0);
    // The run starts at 10 while the day counter starts at 0, so the two sums can't be mistaken
    // for each other.
    run.score = 10;
    BossRushRules.NextBoss();
    expect(run.score).toBe(10 + added);
    expect(GameManager.GetCustomData("bossRushDayScore")).toBe(added);
  });
});

describe("the day's run", () => {
  it("on the first opening of a day states yesterday's counters, zeroes them and begins a saved run at turn 1", () => {
    GameManager.SetCustomData("bossRushDayTurn", 2);
    GameManager.SetCustomData("bossRushDayBoss", 9);
    GameManager.SetCustomData("bossRushDayScore", 14);
    // The statement has to be read before the counters are zeroed, or it would report the new
    // day's zeros.
    const statement = BossRushRules.CalcRecord();
    expect(statement).toEqual({ turns: 2, bosses: 9, score: 14 });
    expect(dayCounters()).toEqual([0, 0, 0]);
    expect(GameManager.GetRefreshData("BossRushTick")).toBe(1);
    const run = player.bossRush!;
    // The level is copied from the player, 7 here, when the run begins.
    expect({ turn: run.turnCount, idx: run.currIdx, kill: run.kill, score: run.score, lv: run.playerLv }).toEqual({ turn: 1, idx: 0, kill: 0, score: 0, lv: 7 });
    expect(run.bossList).toHaveLength(4);
    // Which skill is drawn is random, so only its level and the count of one are checked.
    expect(Object.values(run.rndSkills)).toEqual([1]);
    expect(net.uploads).toHaveLength(1);
  });

  it("keeps today's run on later openings and begins another the next day", () => {
    BossRushRules.CalcRecord();
    const first = player.bossRush!;
    // Leaves one boss and one point on the day counters for the next day's statement.
    BossRushRules.NextBoss();
    // Null means the day was already opened: there is no statement and the run goes on.
    expect(BossRushRules.CalcRecord()).toBeNull();
    expect(player.bossRush).toBe(first);
    // Moving the clock is followed by refreshing the system time and then the day tick, so that
    // the next opening sees a new day.
    clock.advance(DAY_MS);
    GameUtil.UpdateSystemTime();
    GameManager.UpdateDayTick();
    expect(BossRushRules.CalcRecord()).toEqual({ turns: 0, bosses: 1, score: 1 });
    expect(player.bossRush).not.toBe(first);
    expect(player.bossRush?.kill).toBe(0);
  });

  it("keeps the tier band of the level it began with", () => {
    BossRushRules.CalcRecord();
    // Level 50 alone would select the row up to 99; the run still counts with the 7 stored at its
    // start.
    player.lv = 50;
    expect(BossRushRules.GetBossRushSD()?.maxLv).toBe(10);
  });
});
