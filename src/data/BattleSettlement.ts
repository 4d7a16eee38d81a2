import { BossRushRules } from "./BossRush.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { DropBonus } from "./DropBonus.ts";
import { BattleMode, EventPoint, ResourceType, RewardType } from "./Enums.ts";
import { Gacha } from "./Gacha.ts";
import { GamePorts } from "./GamePorts.ts";
import { GetCustomData, GetRefreshData, RecordEvent, SetCustomData, SetRefreshData } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetBattleExpReward, GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";

/** Stage wins since the last double offer; the fifth win offers it and starts the count again. */
export const DOUBLE_OFFER_KEY = "DungeonDoubleReawrd";
const WINS_BEFORE_OFFER = 4;
const LAST_STAGE_INDEX = 10;
const LAST_CHAPTER = 11;
/** Standing at chapter 2, stage 0 before this guide step moves the guide on to `GUIDE_CHAPTER_TWO`. */
const GUIDE_BEFORE_CHAPTER_TWO = 25;
const GUIDE_CHAPTER_TWO = 26;
const DPS_BEST_KEY = "dpsmode_highDmg";
const DPS_BEST_TODAY_KEY = "dpsmode_highDmgToday";
const DPS_GOLD_SCALE = 800;
const DPS_GOLD_EXPONENT = 0.3;
const REWARD_BOOST_FACTOR = 1.5;

/** What a settlement asks of the services outside the game rules. */
export interface SettlementServices {
  /** The pre-battle reward boost. */
  HasADBuffReward(): boolean;
  SetADBuffReward(on: boolean): void;
  /** The analytics output events of the three modes. */
  UpdateDungeon(rewards: readonly RewardItem[]): void;
  UpdateBossRush(rewards: readonly RewardItem[]): void;
  UpdateDPSMode(gold: number): void;
  /** Moves the guide to a step. */
  ChangeGuideID(id: number): void;
}

/** A won stage or boss: what was granted and the experience the win screen shows. */
export interface RewardWin {
  readonly rewards: readonly RewardItem[];
  /** Player experience, as granted. */
  readonly teamExp: number;
  /** Hero experience times the battle's experience factor. */
  readonly heroExp: number;
}

export interface StageWin extends RewardWin {
  /** This win offers the doubled reward. */
  readonly offerDouble: boolean;
}

/** A finished damage trial: the bests before it, its damage and the gold it paid. */
export interface DpsWin {
  readonly best: number;
  readonly bestToday: number;
  readonly damage: number;
  readonly gold: number;
  /** The damage did not beat today's best, so it paid nothing. */
  readonly notice: boolean;
}

/** Where a result screen leads: the hub, or the stage select in a battle mode. */
export type ResultExit = { readonly screen: "hub" } | { readonly screen: "selectDungeon"; readonly mode: number };

function sumOf(rewards: readonly RewardItem[], rType: number): number {
  return rewards.reduce((sum, item) => (item.rType === rType ? sum + item.rNum : sum), 0);
}

/** The fixed rewards followed by those of every group the drop draws, with its extra draws. */
export function withDrops(fixed: readonly RewardItem[] | null, gachaId: number): RewardItem[] {
  const rewards = [...(fixed ?? [])];
  if (gachaId > 0) {
    for (const group of Gacha.DoGacha(gachaId, DropBonus.GetAddDropCount())) rewards.push(...(group.rewards ?? []));
  }
  return rewards;
}

export function experienceOf(rewards: readonly RewardItem[]): RewardWin {
  return {
    rewards,
    teamExp: sumOf(rewards, RewardType.PlayerExp),
    heroExp: sumOf(rewards, RewardType.HeroExp) * GetBattleExpReward(),
  };
}

/** The double-offer counter: true on the win that offers it. */
export function countStageWin(): boolean {
  const wins = GetCustomData(DOUBLE_OFFER_KEY);
  if (wins === WINS_BEFORE_OFFER) {
    SetCustomData(DOUBLE_OFFER_KEY, 0);
    return true;
  }
  SetCustomData(DOUBLE_OFFER_KEY, wins + 1);
  return false;
}

/** Winning the frontier stage moves the player on, into the next chapter after its last stage. */
function advanceProgress(stageCount: number): void {
  const player = requirePlayer();
  if (player.currSelectChallengeSceneId === player.currSceneId && player.currSelectChallengeSceneMapIdx === player.currSceneMapIdx) {
    if (player.currSceneMapIdx < LAST_STAGE_INDEX) player.currSceneMapIdx += 1;
    RecordEvent(EventPoint.FrontierStageWon);
  }
  if (player.currSceneMapIdx >= stageCount && player.currSceneId < LAST_CHAPTER) {
    player.currSceneId += 1;
    player.currSceneMapIdx = 0;
  }
}

/**
 * A won chapter stage: the double-offer count, the progress, the guide's chapter-two step, the
 * stage's rewards with its drops granted without pop-ups, one stamina taken, and the save.
 */
export function SettleStageWin(services: SettlementServices): StageWin {
  const player = requirePlayer();
  const seeds = requireSeeds();
  const offerDouble = countStageWin();
  const chapter = entryOf(seeds.dungeons, player.currSelectChallengeSceneId);
  const mapId = chapter?.mapIds[player.currSelectChallengeSceneMapIdx];
  const stage = mapId === undefined ? undefined : entryOf(seeds.dungeonmaps, mapId);
  advanceProgress(chapter?.mapIds.length ?? 0);
  if (player.currSceneId === 2 && player.currSceneMapIdx === 0 && GetCustomData("guide_id") < GUIDE_BEFORE_CHAPTER_TWO) {
    services.ChangeGuideID(GUIDE_CHAPTER_TWO);
  }
  const win = experienceOf(withDrops(stage?.winRewards ?? null, stage?.gachaId[player.dungeonDiffLv] ?? 0));
  services.UpdateDungeon(win.rewards);
  GetRewardList(win.rewards, false);
  PlayerManager.AddResrouce(ResourceType.Stamina, -1);
  SaveGame(true);
  RecordEvent(EventPoint.StageWon);
  return { ...win, offerDouble };
}

/** A beaten boss: the tier's rewards with its drops granted without pop-ups, the boss booked, the save. */
export function SettleBossRushWin(services: SettlementServices): RewardWin {
  const tier = BossRushRules.GetBossRushSD();
  const win = experienceOf(withDrops(tier?.rewards ?? null, tier?.gachaId ?? 0));
  services.UpdateBossRush(win.rewards);
  GetRewardList(win.rewards, false);
  BossRushRules.NextBoss();
  SaveGame(true);
  RecordEvent(EventPoint.BossRushWon);
  return win;
}

/**
 * A finished damage trial of `damage`: the bests raised and uploaded, gold for the part of the
 * damage above today's best (half as much again with the reward boost, which it uses up), the
 * damage record counted by the improvement on the all-time best, and the save.
 */
export function SettleDpsWin(damage: number, services: SettlementServices): DpsWin {
  const best = GetCustomData(DPS_BEST_KEY);
  const bestToday = GetRefreshData(DPS_BEST_TODAY_KEY);
  SetCustomData(DPS_BEST_KEY, Math.max(best, damage));
  SetRefreshData(DPS_BEST_TODAY_KEY, Math.max(bestToday, damage));
  GamePorts.net.SetRank();
  const boost = services.HasADBuffReward() ? REWARD_BOOST_FACTOR : 1;
  const gold = Math.floor(DPS_GOLD_SCALE * Math.max(damage ** DPS_GOLD_EXPONENT - bestToday ** DPS_GOLD_EXPONENT, 0) * boost);
  PlayerManager.AddResrouce(ResourceType.Gold, gold);
  services.SetADBuffReward(false);
  services.UpdateDPSMode(gold);
  if (damage > best) RecordEvent(EventPoint.DpsDamageRecord, damage - best);
  SaveGame(true);
  RecordEvent(EventPoint.DpsTrialFinished);
  return { best, bestToday, damage, gold, notice: damage <= bestToday };
}

/** A lost battle grants nothing and takes no stamina; only the record is saved. */
export function SettleDefeat(): void {
  SaveGame();
}

/** A chapter win leads to the hub once the current main task is complete, else back to the stage select. */
export function ExitAfterWin(mode: number): ResultExit {
  if (mode !== BattleMode.Stage) return { screen: "selectDungeon", mode };
  const player = requirePlayer();
  const task = entryOf(requireSeeds().maintasks, player.maintaskId);
  const taskDone = task !== undefined && player.maintaskCount >= task.maxCount;
  return taskDone ? { screen: "hub" } : { screen: "selectDungeon", mode: BattleMode.Stage };
}

/** A boss-rush or damage-trial defeat leads back to its stage select, any other to the hub. */
export function ExitAfterDefeat(mode: number): ResultExit {
  return mode === BattleMode.BossRush || mode === BattleMode.DpsTrial ? { screen: "selectDungeon", mode } : { screen: "hub" };
}
