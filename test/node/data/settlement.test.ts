/*
 * Checks what a finished battle does to the player: rewards, experience, progress, counters,
 * saving and the screen that follows. Tests set up a stage, a boss run or a best damage, call the
 * function under test, and then read its result, the player and the recorders. The seeds are a
 * small made-up world, so most expected numbers can be worked out from settlementSeeds. One
 * RecordingServices object is both the services argument and the videoAd port, so the boost flag
 * is the same whichever way it is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import {
  DOUBLE_OFFER_KEY,
  ExitAfterDefeat,
  ExitAfterWin,
  SettleBossRushWin,
  SettleDefeat,
  SettleDpsWin,
  SettleStageWin,
  type SettlementServices,
} from "../../../src/data/BattleSettlement.ts";
import { BossRushRules } from "../../../src/data/BossRush.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts, type PropRateSource, type VideoAdService } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { BossRushData } from "../../../src/data/save/SmallData.ts";
import { RecordingNetService } from "../../support/RecordingPorts.ts";
import { forceRandom, resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

/** The reward boost and the reports as the settlement sees them, remembered. */
class RecordingServices implements SettlementServices, VideoAdService {
  boost = false;
  readonly reported: { kind: string; value: readonly RewardItem[] | number }[] = [];
  readonly guideSteps: number[] = [];

  HasADBuffReward(): boolean {
    return this.boost;
  }

  SetADBuffReward(on: boolean): void {
    this.boost = on;
  }

  UpdateDungeon(rewards: readonly RewardItem[]): void {
    this.reported.push({ kind: "dungeon", value: rewards });
  }

  UpdateBossRush(rewards: readonly RewardItem[]): void {
    this.reported.push({ kind: "bossRush", value: rewards });
  }

  UpdateDPSMode(gold: number): void {
    this.reported.push({ kind: "dps", value: gold });
  }

  ChangeGuideID(id: number): void {
    this.guideSteps.push(id);
  }

  CreatVideoAD(): void {
    // Not asked for by a settlement.
  }
}

const STAGES_PER_CHAPTER = 10;
/** Stage k of chapter c is map 100 x c + k. */
const mapOf = (chapter: number, index: number) => 100 * chapter + index;

/**
 * Eleven chapters of ten stages. Every stage pays 30 + 20 player experience and 100 hero
 * experience; stage 1-2 has no fixed rewards but a drop of one gold pile at difficulty 0;
 * the boss rush has a tier up to level 10 and turn 2 and a later one.
 */
function settlementSeeds() {
  const dungeons: Record<number, object> = {};
  const dungeonmaps: Record<number, object> = {};
  for (let c = 1; c <= 11; c++) {
    // Stage indexes run from 0 to 9, so chapter 1 has maps 100 to 109 and chapter 11 has 1100 to
    // 1109; no two chapters share an id.
    const mapIds = Array.from({ length: STAGES_PER_CHAPTER }, (_, k) => mapOf(c, k));
    dungeons[c] = { id: c, mapIds };
    for (const id of mapIds) {
      dungeonmaps[id] = { id, winRewards: [{ rType: 2, rNum: 30 }, { rType: 2, rNum: 20 }, { rType: 1, rNum: 100 }, { rType: 4, rNum: 5 }], gachaId: [0] };
    }
  }
  // Set after the loop, which would otherwise overwrite it with the standard stage. Map 102 is
  // stage index 2 of chapter 1, and gachaId 7 points at the group whose pool pays 250 of reward
  // type 3.
  dungeonmaps[mapOf(1, 2)] = { id: mapOf(1, 2), winRewards: null, gachaId: [7, 0] };
  return {
    ...seedsJson(),
    heroLvNeedExp: { 1: 1000, 2: 1000 },
    dungeons,
    dungeonmaps,
    gachaGroups: { 7: { id: 7, gachaList: [{ minLv: 1, maxLv: 99, count: 1, gachaPoolIds: [1] }] } },
    gachaPools: { 1: { id: 1, rate: [1], rewards: [{ rewards: [{ rType: 3, rNum: 250 }] }] } },
    bossRushList: [
      {
        maxLv: 10,
        maxTrun: 2,
        mapList: [501, 502, 503, 504, 505],
        skillList: [301, 302],
        fprops: { 1: { pType: 27, pRate: 0.1 } },
        props: { 1: { pType: 1, pValue: 5 } },
        rewards: [{ rType: 2, rNum: 40 }, { rType: 1, rNum: 60 }, { rType: 8, rNum: 3 }],
        gachaId: 0,
      },
      { maxLv: 99, maxTrun: 99, mapList: [601, 602, 603, 604], skillList: [303], rewards: [{ rType: 4, rNum: 50 }], gachaId: 0 },
    ],
    maintasks: { 1: { id: 1, ePoint: 5, maxCount: 100 } },
  };
}

let player: PlayerData;
let services: RecordingServices;
let net: RecordingNetService;

/** Heroes of the running battle whose experience gain is `rate`. */
function battleHeroesWithExpGain(rate: number): void {
  // Answers for property 48 alone and gives 0 for the others, so a change in experience can come
  // only from this rate.
  const hero: PropRateSource = { GetPropR: (prop) => (prop === 48 ? rate : 0) };
  GamePorts.battle = { Heroes: () => [hero] };
}

/** The player at `at` having chosen the stage at `selected`, with ten stamina. */
function standAt(at: [number, number], selected: [number, number] = at): void {
  [player.currSceneId, player.currSceneMapIdx] = at;
  [player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx] = selected;
  PlayerManager.SetResource(3, 10);
}

beforeEach(() => {
  resetGame();
  useSeeds(settlementSeeds());
  player = usePlayer();
  player.maintaskId = 1;
  Services.clock = new ManualClock(10_000);
  services = new RecordingServices();
  net = new RecordingNetService();
  Object.assign(GamePorts, { videoAd: services, net });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a won chapter stage", () => {
  it("offers the doubled reward on every fifth win, counting again from there", () => {
    const offers: boolean[] = [];
    const counts: number[] = [];
    for (let win = 1; win <= 6; win++) {
      standAt([1, 0], [1, 1]);
      offers.push(SettleStageWin(services).offerDouble);
      counts.push(GameManager.GetCustomData(DOUBLE_OFFER_KEY));
    }
    // Wins one to four raise the counter to 4; the fifth makes the offer and puts it back to 0, so
    // the sixth counts as 1 and offers nothing.
    expect(offers).toEqual([false, false, false, false, true, false]);
    expect(counts).toEqual([1, 2, 3, 4, 0, 1]);
  });

  // Progress moves only when both chapter and index match the player's: winning 2-2 while standing
  // at 3-2 changes nothing. Index 9 is the last in a chapter, so winning there leads to index 0 of
  // the following one, except in chapter 11, which has no successor in these seeds and ends at
  // index 10. The last column is the expected value of counter 17, which follows progress.
  it.each<[string, [number, number], [number, number], [number, number], number]>([
    ["the frontier stage moves on by one", [1, 0], [1, 0], [1, 1], 1],
    ["an earlier stage of the chapter leaves the progress", [1, 3], [1, 1], [1, 3], 0],
    ["the same stage index of an earlier chapter leaves the progress", [3, 2], [2, 2], [3, 2], 0],
    ["the last stage of chapter 3 leads to chapter 4, stage 0", [3, 9], [3, 9], [4, 0], 1],
    ["the last stage of chapter 11 leaves the index past the end", [11, 9], [11, 9], [11, 10], 1],
  ])("%s", (_case, at, selected, after, frontierEvents) => {
    standAt(at, selected);
    SettleStageWin(services);
    expect([player.currSceneId, player.currSceneMapIdx]).toEqual(after);
    expect(GameManager.GetCustomEPoint(17)).toBe(frontierEvents);
    expect(GameManager.GetCustomEPoint(6)).toBe(1);
  });

  // Step 24 still jumps to 26, while at 25 the call is not made. Without that limit, a player
  // further on in the guide would be set back to 26.
  it.each([
    ["before step 25 the guide moves to step 26", 24, [26]],
    ["from step 25 on the guide is left alone", 25, []],
  ])("reaching chapter 2: %s", (_case, guideId, steps) => {
    GameManager.SetCustomData("guide_id", guideId);
    standAt([1, 9]);
    SettleStageWin(services);
    expect([player.currSceneId, player.currSceneMapIdx]).toEqual([2, 0]);
    expect(services.guideSteps).toEqual(steps);
  });

  it("grants the stage's rewards silently, takes one stamina and saves to the server", async () => {
    standAt([1, 4], [1, 1]);
    const win = SettleStageWin(services);
    expect(win.rewards.map((r) => [r.rType, r.rNum])).toEqual([[2, 30], [2, 20], [1, 100], [4, 5]]);
    expect(services.reported).toEqual([{ kind: "dungeon", value: win.rewards }]);
    // Reward types and resource numbers are different scales: type 4 pays 5 into resource 2, while
    // the two type 2 entries, 30 and 20, go to player.exp as 50.
    expect(PlayerManager.GetResource(2)).toBe(5);
    expect(player.exp).toBe(50);
    expect(PlayerManager.GetResource(3)).toBe(9);
    expect(player.saveCount).toBe(1);
    await vi.waitFor(() => {
      expect(net.uploads).toHaveLength(1);
    });
  });

  it("takes a stage without fixed rewards as one with none and adds its drop", () => {
    standAt([1, 4], [1, 2]);
    forceRandom(0.5, 0.5);
    const win = SettleStageWin(services);
    expect(win.rewards.map((r) => [r.rType, r.rNum])).toEqual([[3, 250]]);
    expect(PlayerManager.GetResource(1)).toBe(250);
  });

  // The stage pays 100 hero experience. A gain of 0.2 makes 120, and the boost adds half of the
  // base, 100 x (1 + 0.2 + 0.5) = 170, not half of 120, which would give 180.
  it.each([
    ["without the reward boost", false, 0.2, 50, 120],
    ["with the reward boost the hero experience gains half again; the team experience stays as granted", true, 0.2, 50, 170],
  ])("shows the experience %s", (_case, boost, expGain, teamExp, heroExp) => {
    services.boost = boost;
    battleHeroesWithExpGain(expGain);
    standAt([1, 4], [1, 1]);
    const win = SettleStageWin(services);
    expect(win.teamExp).toBe(teamExp);
    expect(win.heroExp).toBeCloseTo(heroExp, 9);
    expect(player.exp).toBe(teamExp);
  });
});

describe("a beaten boss", () => {
  // Builds a run partway through: currIdx is the place in bossList of the boss being fought, and
  // playerLv the level the run began with. The score of 10 and kill count of 2 are starting values
  // to measure changes against.
  function runAt(turnCount: number, currIdx: number, playerLv = 5): BossRushData {
    const run = new BossRushData();
    Object.assign(run, { turnCount, currIdx, playerLv, bossList: [501, 502, 503, 504], score: 10, kill: 2 });
    player.bossRush = run;
    return run;
  }

  it("grants the tier's rewards, negates the boss and counts its turn into the score and the day", () => {
    const run = runAt(2, 1);
    const win = SettleBossRushWin(services);
    expect(win.rewards.map((r) => r.rType)).toEqual([2, 1, 8]);
    expect([win.teamExp, win.heroExp]).toEqual([40, 60]);
    expect(PlayerManager.GetResource(6)).toBe(3);
    // The sign marks a beaten boss while its id stays readable: index 1 turns from 502 into -502.
    // The score rises by the turn number, 10 + 2 = 12, and the day's score by the same 2.
    expect(run.bossList).toEqual([501, -502, 503, 504]);
    expect({ kill: run.kill, score: run.score, currIdx: run.currIdx }).toEqual({ kill: 3, score: 12, currIdx: 2 });
    // A boss inside a turn completes no turn.
    expect(["bossRushDayTurn", "bossRushDayBoss", "bossRushDayScore"].map((key) => GameManager.GetCustomData(key))).toEqual([0, 1, 2]);
    expect(run.props.map((p) => p.pType)).toEqual([1]);
    expect(net.calls).toContain("SetRank");
    expect(GameManager.GetCustomEPoint(8)).toBe(1);
    expect(services.reported.map((r) => r.kind)).toEqual(["bossRush"]);
  });

  it("after the fourth boss of a turn draws the next turn from the tier in force", () => {
    // Index 3 is the last of four bosses, so this win completes turn 2. The first tier ends at
    // turn 2, so the draw comes from the second even though level 5 still fits the first. The
    // drawn bosses are compared sorted, so their order does not matter.
    const run = runAt(2, 3);
    BossRushRules.showNextturn = false;
    SettleBossRushWin(services);
    expect(run.turnCount).toBe(3);
    expect(run.currIdx).toBe(0);
    // Turn 3 is past the first tier's last turn: the later tier's bosses and skill.
    expect([...run.bossList].sort()).toEqual([601, 602, 603, 604]);
    expect(run.rndSkills).toEqual({ 303: 1 });
    expect(BossRushRules.showNextturn).toBe(true);
  });

  it("keeps the tier of the level the run began with", () => {
    runAt(1, 0, 5);
    // Raising the player's level during a run must not change the tier. It is chosen by the run's
    // own playerLv: 5 falls in the tier up to 10, and 11 in the one up to 99.
    player.lv = 50;
    expect(BossRushRules.GetBossRushSD()?.maxLv).toBe(10);
    runAt(1, 0, 11);
    expect(BossRushRules.GetBossRushSD()?.maxLv).toBe(99);
  });

  it("raises one random skill a level per turn, the same skill twice to level 2", () => {
    const run = runAt(1, 0);
    // Every draw 0.01: the skill pick lands on index floor(10000 x 0.01) mod 2 = 0 both times.
    Services.random = { next: () => 0.01 };
    BossRushRules.NextTurn();
    BossRushRules.NextTurn();
    // Index 0 of the list [301, 302] comes up twice, so the entry for 301 is raised to 2 instead
    // of a second skill being added; the fprops entry 27 is added anew each time.
    expect(run.rndSkills).toEqual({ 301: 2 });
    expect(run.props.map((p) => p.pType)).toEqual([27, 27]);
  });
});

describe("a finished damage trial", () => {
  // Damage has to be above today's best, not equal to it, to pay. The boost turns 5847 into 8771,
  // half again being 8770.5. In the last case the all-time best rises from 150,000 to 200,000, so
  // counter 16 gains the 50,000 between them; where 300,000 stands, it gains 0.
  it.each<[string, number, number, number, boolean, number, boolean, number]>([
    // case, all-time best H, today's best T, damage D, boost, gold, notice, damage record counted
    ["pays for the damage above today's best", 300_000, 100_000, 200_000, false, 5847, false, 0],
    ["pays half again with the reward boost", 300_000, 100_000, 200_000, true, 8771, false, 0],
    ["pays nothing below today's best and says so", 300_000, 250_000, 200_000, false, 0, true, 0],
    ["pays nothing at today's best and says so", 300_000, 200_000, 200_000, false, 0, true, 0],
    ["counts the damage record by the improvement on the all-time best", 150_000, 150_000, 200_000, false, 2575, false, 50_000],
  ])("%s", (_case, best, bestToday, damage, boost, gold, notice, recordEvents) => {
    GameManager.SetCustomData("dpsmode_highDmg", best);
    GameManager.SetRefreshData("dpsmode_highDmgToday", bestToday);
    services.boost = boost;
    const win = SettleDpsWin(damage, services);
    // best and bestToday in the result are the values from before this battle, while the stored
    // ones checked below have moved on to the larger number.
    expect(win).toEqual({ best, bestToday, damage, gold, notice });
    expect(PlayerManager.GetResource(1)).toBe(gold);
    // The boost is off after the settlement even when no gold is paid, and the report goes out
    // with 0 as well.
    expect(services.boost).toBe(false);
    expect(services.reported).toEqual([{ kind: "dps", value: gold }]);
    expect(GameManager.GetCustomData("dpsmode_highDmg")).toBe(Math.max(best, damage));
    expect(GameManager.GetRefreshData("dpsmode_highDmgToday")).toBe(Math.max(bestToday, damage));
    expect(GameManager.GetCustomEPoint(16)).toBe(recordEvents);
    expect(GameManager.GetCustomEPoint(9)).toBe(1);
    expect(net.calls).toContain("SetRank");
  });
});

describe("a lost battle", () => {
  it("grants nothing and takes no stamina, and still saves", () => {
    standAt([1, 0]);
    PlayerManager.SetResource(1, 70);
    // Taken as text so that a later change to the live objects cannot alter it. saveCount is left
    // out because a defeat still saves and raises it.
    const before = JSON.stringify({ resource: player.resource, customData: player.customData, stage: [player.currSceneId, player.currSceneMapIdx] });
    SettleDefeat();
    expect(JSON.stringify({ resource: player.resource, customData: player.customData, stage: [player.currSceneId, player.currSceneMapIdx] })).toBe(before);
    expect(player.saveCount).toBe(1);
  });
});

describe("the way back from a result screen", () => {
  // Task 1 is complete at 100. In mode 1 that decides the screen: 100 goes to the hub and 99 back
  // to the stage select, while modes 2 and 3 return to their own select even with the task
  // complete.
  it.each<[string, number, number, ReturnType<typeof ExitAfterWin>]>([
    ["a chapter win with the main task complete goes to the hub", 1, 100, { screen: "hub" }],
    ["a chapter win with the main task open goes to the stage select", 1, 99, { screen: "selectDungeon", mode: 1 }],
    ["a boss-rush win goes to the boss-rush stage select", 2, 100, { screen: "selectDungeon", mode: 2 }],
    ["a damage-trial win goes to the damage-trial stage select", 3, 100, { screen: "selectDungeon", mode: 3 }],
  ])("%s", (_case, mode, taskCount, exit) => {
    player.maintaskCount = taskCount;
    expect(ExitAfterWin(mode)).toEqual(exit);
  });

  it("after the main-task chain has ended a chapter win goes to the stage select", () => {
    // The seeds define task 1 alone, so id 2 finds no task, and a count of 100 then does not pass
    // for a completed one.
    player.maintaskId = 2;
    player.maintaskCount = 100;
    expect(ExitAfterWin(1)).toEqual({ screen: "selectDungeon", mode: 1 });
  });

  // Modes 2 and 3 lead back as they do after a win; for mode 1 the test sets no task count and
  // still expects the hub.
  it.each([
    [1, { screen: "hub" }],
    [2, { screen: "selectDungeon", mode: 2 }],
    [3, { screen: "selectDungeon", mode: 3 }],
  ])("a defeat in mode %i leads to %o", (mode, exit) => {
    expect(ExitAfterDefeat(mode)).toEqual(exit);
  });
});
