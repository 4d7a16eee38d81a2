/*
 * Tests the rules behind stage selection and sweeping directly on game data, without a screen.
 * Each test places the player with standAt or sets resources, calls the rule functions and reads
 * the results back from PlayerManager, GameManager and the player. The reward boost and the
 * network are replaced through GamePorts by objects the tests can switch or inspect. Sweeps change
 * shared player state, so expected totals after several of them are sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_OFFER_KEY } from "../../../src/data/BattleSettlement.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts, type VideoAdService } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { BossRushData } from "../../../src/data/save/SmallData.ts";
import {
  ApplyStaminaPurchase,
  CanBuyBoost,
  HasStamina,
  IsStageCleared,
  LaunchMapId,
  StaminaCost,
  StaminaLabel,
  StaminaOffer,
  type BoostFlag,
} from "../../../src/data/StageSelect.ts";
import { CanSweepSelected, GrantSweepDouble, SweepSelected } from "../../../src/data/StageSweep.ts";
import { RecordingNetService } from "../../support/RecordingPorts.ts";
import { forceRandom, resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { dungeonSeeds, mapOf } from "./dungeonSeeds.ts";

/** The reward boost as the grant rules read it. */
class RewardBoost implements VideoAdService {
  /**
   * Tests flip this before a sweep; it starts off, so the plain amounts apply unless a test says
   * otherwise.
   */
  on = false;

  HasADBuffReward(): boolean {
    return this.on;
  }

  CreatVideoAD(): void {
    // Not asked for by a sweep.
  }
}

let player: PlayerData;
let boost: RewardBoost;
let net: RecordingNetService;

/**
 * A boost whose state is fixed by the test. Its set does nothing, so CanBuyBoost is judged only on
 * the state and the diamonds held.
 */
const flag = (on: boolean): BoostFlag => ({ has: () => on, set: () => undefined });

/**
 * The first pair is the frontier, the stage the player has reached but not won; the second is the
 * stage picked on the screen. With one argument both are the same stage.
 */
function standAt(at: [number, number], selected: [number, number] = at): void {
  [player.currSceneId, player.currSceneMapIdx] = at;
  [player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx] = selected;
}

beforeEach(() => {
  resetGame();
  useSeeds(dungeonSeeds());
  player = usePlayer();
  player.maintaskId = 1;
  PlayerManager.AddHero(6, 1, 1);
  player.formation = [6, 0, -1, -1];
  Services.clock = new ManualClock(10_000);
  boost = new RewardBoost();
  net = new RecordingNetService();
  Object.assign(GamePorts, { videoAd: boost, net });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("stage costs", () => {
  it.each([
    ["a chapter stage with no stamina", 1, 0, 1, false, "0/1", "#FF0000"],
    ["a chapter stage with exactly one", 1, 1, 1, true, "1/1", "#00FF00"],
    ["a chapter stage with plenty", 1, 12, 1, true, "12/1", "#00FF00"],
    ["the boss rush with none", 2, 0, 0, true, "0/0", "#00FF00"],
    ["the damage trial with none", 3, 0, 0, true, "0/0", "#00FF00"],
  ])("%s", (_case, mode, stamina, cost, enough, text, color) => {
    // Holding exactly the cost is enough, which is why 1/1 is green and a free mode passes with
    // 0/0. The label puts the amount held before the cost.
    PlayerManager.SetResource(3, stamina);
    expect(StaminaCost(mode)).toBe(cost);
    expect(HasStamina(StaminaCost(mode))).toBe(enough);
    expect(StaminaLabel(StaminaCost(mode))).toEqual({ text, color });
  });

  it("buys the game data's stamina for its price and counts today's purchases", () => {
    PlayerManager.SetResource(3, 0);
    expect(StaminaOffer()).toEqual({ text: "体力不足，花费6钻石购买10体力，是否确定？", gain: 10, price: 6 });
    // Each call adds 10 stamina and one to the day's count, so two calls give 20 and 2.
    ApplyStaminaPurchase();
    ApplyStaminaPurchase();
    expect(PlayerManager.GetResource(3)).toBe(20);
    expect(GameManager.GetRefreshData("powerBuyTimes")).toBe(2);
  });

  it.each([
    ["not set, diamonds enough", false, 5, true],
    ["not set, one diamond short", false, 4, false],
    ["already set", true, 500, false],
  ])("a boost can be bought: %s", (_case, set, diamonds, can) => {
    // The price is 5: 5 diamonds pass and 4 do not. A boost already set is refused even with 500.
    PlayerManager.SetResource(2, diamonds);
    expect(CanBuyBoost(flag(set))).toBe(can);
  });
});

describe("the stage a battle or sweep takes", () => {
  it.each<[string, [number, number], [number, number], boolean]>([
    ["an earlier chapter's last stage", [4, 3], [3, 3], true],
    ["a won stage of the current chapter", [4, 3], [4, 2], true],
    ["the frontier stage", [4, 3], [4, 3], false],
    ["a stage past the frontier", [4, 3], [4, 5], false],
    ["the last chapter's last stage once every stage is won", [11, 10], [11, 9], true],
  ])("%s is cleared or not", (_case, at, selected, cleared) => {
    // The chapter decides first and the map index only within the same chapter: from [4, 3], stage
    // [3, 3] is cleared and [4, 3] is not. After the last win the player stands at [11, 10], one
    // past the final index 9, so that stage counts as cleared too.
    standAt(at, selected);
    expect(IsStageCleared(player, ...selected)).toBe(cleared);
    expect(CanSweepSelected()).toBe(cleared);
  });

  it.each([
    ["a chapter stage at difficulty 0", 1, 0, mapOf(2, 4)],
    ["a chapter stage above difficulty 0, on its own maps", 1, 2, mapOf(2, 4) + 100],
    ["the boss rush's next boss", 2, 0, 503],
    ["the damage trial", 3, 1, 1],
  ])("launches %s", (_case, mode, difficulty, mapId) => {
    standAt([4, 3], [2, 4]);
    player.dungeonDiffLv = difficulty;
    // The boss rush ignores the selected stage and takes the entry at currIdx: index 2 of this
    // list is 503.
    player.bossRush = new BossRushData().FromJSON({ bossList: [-501, -502, 503, 504], currIdx: 2 });
    expect(LaunchMapId(mode)).toBe(mapId);
  });
});

describe("a sweep", () => {
  const reported: (readonly RewardItem[])[] = [];
  const report = (rewards: readonly RewardItem[]): void => {
    reported.push(rewards);
  };

  beforeEach(() => {
    // Emptied in place because report holds on to this same array.
    reported.length = 0;
    PlayerManager.SetResource(3, 5);
  });

  it("grants the stage's rewards, takes the stamina, counts the sweep and saves to the server", async () => {
    standAt([4, 3], [2, 4]);
    const result = SweepSelected(1, report);
    // Reward types are not resource ids. The two type 2 entries, 30 and 20, make the 50 team
    // experience, type 1 is the 100 hero experience, type 3 adds 40 to resource 1 and type 12 adds
    // 5 to resource 4.
    expect(result.rewards.map((r) => [r.rType, r.rNum])).toEqual([[2, 30], [2, 20], [1, 100], [3, 40], [12, 5]]);
    expect(reported).toEqual([result.rewards]);
    expect([result.teamExp, result.heroExp]).toEqual([50, 100]);
    expect([PlayerManager.GetResource(3), PlayerManager.GetResource(1), PlayerManager.GetResource(4)]).toEqual([4, 40, 5]);
    expect(player.exp).toBe(50);
    expect(player.heros[6]?.exp).toBe(100);
    expect(GameManager.GetCustomEPoint(19)).toBe(1);
    // A sweep repeats a won stage, so the frontier must stay where it was.
    expect([player.currSceneId, player.currSceneMapIdx]).toEqual([4, 3]);
    expect(player.saveCount).toBe(1);
    // The upload is not finished when SweepSelected returns, unlike the local save counted just
    // above.
    await vi.waitFor(() => {
      expect(net.uploads).toHaveLength(1);
    });
  });

  it("with the reward boost pays and shows hero experience and gold half again; the team experience stays as granted", () => {
    standAt([4, 3], [2, 4]);
    boost.on = true;
    // Hero experience goes from 100 to 150 and gold from 40 to 60, while team experience stays at
    // 50.
    const result = SweepSelected(1, report);
    expect([result.teamExp, result.heroExp]).toEqual([50, 150]);
    expect([player.exp, player.heros[6]?.exp, PlayerManager.GetResource(1)]).toEqual([50, 150, 60]);
  });

  it("adds the stage's drop for the difficulty", () => {
    standAt([4, 3], [1, 2]);
    // Fixes the random draws so that the drop comes out the same on every run.
    forceRandom(0.5, 0.5);
    expect(SweepSelected(1, report).rewards.map((r) => [r.rType, r.rNum])).toEqual([[2, 10], [3, 250]]);
  });

  it("offers the double on the fifth of stage wins and sweeps, and the double grants the same again", () => {
    standAt([4, 3], [2, 4]);
    // From 3, the first sweep makes 4 and offers nothing; the second makes 5, offers the double
    // and sets the counter back to 0.
    GameManager.SetCustomData(DOUBLE_OFFER_KEY, 3);
    expect(SweepSelected(1, report).offerDouble).toBe(false);
    const fifth = SweepSelected(1, report);
    expect(fifth.offerDouble).toBe(true);
    expect(GameManager.GetCustomData(DOUBLE_OFFER_KEY)).toBe(0);
    const saves = player.saveCount;
    GrantSweepDouble(fifth.rewards);
    // Two sweeps and one double make three grants: 3 × 40 gold, 3 × 5 of resource 4 and 3 × 50
    // experience. Stamina falls only from 5 to 3, because the double costs none.
    expect([PlayerManager.GetResource(1), PlayerManager.GetResource(4), player.exp]).toEqual([120, 15, 150]);
    expect(PlayerManager.GetResource(3)).toBe(3);
    expect(player.saveCount).toBe(saves + 1);
  });
});
