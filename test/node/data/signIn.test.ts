/*
 * Checks the seven-day sign-in: which day a claim belongs to, what it pays, and how the cycle ends
 * and restarts. Time comes from a manual clock, and the day changes at midnight in UTC+8. A claim
 * moves the cycle's day on, stores the day number, grants gold, opens a pop-up and uploads the
 * record, and the tests compare these effects through the player and two recorders. The clock has
 * to be moved through the helper so that the game's own time follows it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { SignData } from "../../../src/data/save/SmallData.ts";
import { SignIn } from "../../../src/data/SignIn.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { RecordingNetService } from "../../support/RecordingPorts.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Day 20000 of the clock begins at 16:00 UTC of the day before (midnight in UTC+8). */
const DAY = 20_000;
const midnightOf = (day: number) => day * DAY_MS - 8 * HOUR_MS;

/** Day k pays k x 100 gold. */
function signSeeds() {
  const sign: Record<number, object> = {};
  // Seven days with rising amounts let the gold alone tell which day was paid: 200 is day 2, or
  // day 1 doubled.
  for (let k = 1; k <= 7; k++) sign[k] = { id: k, title: `第${k}天`, text: `金币x${k * 100}`, icon: `bigPic/sign${k}.png`, rewards: [{ rType: 3, rNum: k * 100 }] };
  return { ...seedsJson(), sign };
}

let player: PlayerData;
let clock: ManualClock;
let net: RecordingNetService;
let popups: { list: readonly RewardItem[]; chest: boolean; multiple: number }[];

/**
 * Moves the clock and then refreshes the game's time from it. Tests that change the day go through
 * here so that both agree.
 */
function at(ms: number): void {
  clock.set(ms);
  GameUtil.UpdateSystemTime();
}

function gold(): number {
  return PlayerManager.GetResource(1);
}

beforeEach(() => {
  resetGame();
  useSeeds(signSeeds());
  player = usePlayer();
  player.sign = new SignData();
  // The tests start at 10:00 in UTC+8 on day 20000, well away from either midnight.
  clock = new ManualClock(midnightOf(DAY) + 10 * HOUR_MS);
  Services.clock = clock;
  GameUtil.UpdateSystemTime();
  net = new RecordingNetService();
  popups = [];
  // The pop-up port is a small stub that appends to the current list. The setup replaces that
  // list, so the counts start from zero in each test.
  Object.assign(GamePorts, {
    net,
    rewardPopup: { ShowReward: (list: readonly RewardItem[], chest: boolean, multiple: number) => popups.push({ list, chest, multiple }) },
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the day of a claim", () => {
  it.each([
    ["a second before UTC+8 midnight is still the claim's day", midnightOf(DAY + 1) - 1000, false],
    ["UTC+8 midnight begins the next day", midnightOf(DAY + 1), true],
    ["16:00 UTC on the same UTC date is already the next day", midnightOf(DAY + 1) + 1000, true],
  ])("%s", (_case, later, open) => {
    at(midnightOf(DAY) + 1000);
    expect(SignIn.Claim(1)).toBe(true);
    // The stored value is a day number and not a time in milliseconds, so the hour of the claim
    // has no influence on when the next one opens.
    expect(player.sign!.lastReceiveTime).toBe(DAY);
    at(later);
    expect(SignIn.ClaimOpen()).toBe(open);
  });

  it("with the clock set back after a claim stays claimed until the day passes the stored one", () => {
    SignIn.Claim(1);
    // The clock now reads day 19997 while the stored day is 20000. A test for a mere difference
    // would reopen the claim; the day has to be later than the stored one.
    at(midnightOf(DAY - 3));
    expect(SignIn.ClaimOpen()).toBe(false);
    expect(SignIn.Claim(1)).toBe(false);
  });
});

describe("claims", () => {
  it("take the next day of the cycle after missed days, pop up with the box, and save locally and to the server", () => {
    SignIn.Claim(1);
    // Two whole days are missed. The cycle still goes on with day 2 and its 200 gold, since it
    // counts claims and not calendar days.
    at(midnightOf(DAY + 3) + HOUR_MS);
    const before = gold();
    expect(SignIn.Claim(1)).toBe(true);
    expect(player.sign!.curID).toBe(2);
    expect(gold() - before).toBe(200);
    expect(popups.at(-1)).toMatchObject({ chest: true, multiple: 1 });
    expect(net.uploads).toHaveLength(2);
  });

  it("doubled pay twice, and a second claim the same day, plain or doubled, grants nothing and saves nothing", () => {
    // The argument is the multiplier: day 1 pays 2 x 100 gold, yet the cycle moves on by one day
    // and one pop-up opens.
    expect(SignIn.Claim(2)).toBe(true);
    expect(gold()).toBe(200);
    expect(popups).toHaveLength(1);
    expect(SignIn.Claim(1)).toBe(false);
    expect(SignIn.Claim(2)).toBe(false);
    // The amounts, the cycle's day, the pop-ups and the uploads all stand at the values of the
    // first claim, so a refused claim leaves no trace.
    expect([gold(), player.sign!.curID, popups.length, net.uploads.length]).toEqual([200, 1, 1, 1]);
  });

  it("end the cycle on the seventh day, which restarts at day 1 on a later day", () => {
    // Six days are done and the last claim was yesterday, so the next claim is the seventh and
    // pays 700.
    player.sign!.curID = 6;
    player.sign!.lastReceiveTime = DAY - 1;
    expect(SignIn.Claim(1)).toBe(true);
    expect(gold()).toBe(700);
    // The finished cycle is kept for the rest of the day. Restarting it now would clear the stored
    // day and open a second claim.
    expect(SignIn.RestartFinishedCycle()).toBe(false);
    expect(SignIn.ClaimOpen()).toBe(false);
    at(midnightOf(DAY + 1));
    expect(SignIn.RestartFinishedCycle()).toBe(true);
    expect({ curID: player.sign!.curID, last: player.sign!.lastReceiveTime }).toEqual({ curID: 0, last: 0 });
    expect(SignIn.Claim(1)).toBe(true);
    expect(player.sign!.curID).toBe(1);
    // The total is 700 from day 7 plus 100 from the new day 1.
    expect(gold()).toBe(800);
  });

  it("a finished cycle claimed on a later day without its restart first still takes day 1", () => {
    // Day 7 is already taken and the restart was not called. The claim has to wrap to day 1 by
    // itself, as the seeds hold no day 8.
    player.sign!.curID = 7;
    player.sign!.lastReceiveTime = DAY - 2;
    expect(SignIn.Claim(1)).toBe(true);
    expect([player.sign!.curID, gold()]).toEqual([1, 100]);
  });
});

it("a record without a sign-in record gets one on the first claim", () => {
  player.sign = null;
  expect(SignIn.ClaimOpen()).toBe(true);
  expect(SignIn.Claim(1)).toBe(true);
  // The record is read through the manager to show that the new sign-in record was attached to the
  // current player.
  expect(GameManager.player?.sign?.curID).toBe(1);
});
