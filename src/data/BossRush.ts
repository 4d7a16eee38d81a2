import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { Services } from "../engine/core/Services.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { GamePorts } from "./GamePorts.ts";
import { AddCustomDataValue, GetCustomData, GetRefreshData, SetCustomData, SetRefreshData } from "./GameStores.ts";
import type { PropEntry } from "./records/PropEntry.ts";
import { countOf, sortedIds, type IdMap } from "./record/IdMap.ts";
import { SaveGame } from "./SaveGame.ts";
import { BossRushData } from "./save/SmallData.ts";
import type { BossRushSeed } from "./seeds/BossRushSeed.ts";

const BOSSES_PER_TURN = 4;
/** Daily key: today's run exists. */
const DAY_TICK = "BossRushTick";
const DAY_TURN = "bossRushDayTurn";
const DAY_BOSS = "bossRushDayBoss";
const DAY_SCORE = "bossRushDayScore";

/** What the run of the last day came to, shown on the first opening of the next. */
export interface BossRushStatement {
  readonly turns: number;
  readonly bosses: number;
  readonly score: number;
}

/** The run's modifiers in ascending key order, as every saved map is walked. */
function propsOf(map: IdMap<PropEntry>): PropEntry[] {
  return sortedIds(map).map((id) => map[id]);
}

/** A copy of the list in uniformly random order (Fisher-Yates). */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Services.random.next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The rules of the daily boss rush that the battle, the win screen and the boss-rush page share:
 * the day's run, the tier in force, a new turn of four bosses, and a beaten boss booked.
 */
export class BossRushRules {
  /** A raised turn waits to be announced on the next opening of the boss-rush page. */
  static showNextturn = false;

  /**
   * The first tier whose level and turn bounds both hold the run. A run past every row keeps to
   * the last one; none without a run or without tiers.
   */
  static GetBossRushSD(): BossRushSeed | undefined {
    const run = requirePlayer().bossRush;
    const tiers = requireSeeds().bossRushList;
    if (run === null || tiers.length === 0) return undefined;
    const tier = tiers.find((row) => run.playerLv <= row.maxLv && run.turnCount <= row.maxTrun);
    if (tier !== undefined) return tier;
    console.warn(`变异危机没有等级 ${run.playerLv} 第 ${run.turnCount} 轮的档位，使用最后一档`);
    return tiers[tiers.length - 1];
  }

  /**
   * The first opening of a day: yesterday's counters become the statement, and a new run at
   * turn 1 for the player's level begins with its first turn. Null when today's run exists.
   */
  static CalcRecord(): BossRushStatement | null {
    if (GetRefreshData(DAY_TICK) !== 0) return null;
    const statement = { turns: GetCustomData(DAY_TURN), bosses: GetCustomData(DAY_BOSS), score: GetCustomData(DAY_SCORE) };
    for (const key of [DAY_TURN, DAY_BOSS, DAY_SCORE]) SetCustomData(key, 0);
    SetRefreshData(DAY_TICK, 1);
    const player = requirePlayer();
    const run = new BossRushData();
    run.turnCount = 1;
    run.playerLv = player.lv;
    player.bossRush = run;
    BossRushRules.NextTurn();
    SaveGame(true);
    return statement;
  }

  /** Draws the turn's four bosses from the tier, adds its turn props and one random skill level. */
  static NextTurn(): void {
    const run = requirePlayer().bossRush;
    const tier = BossRushRules.GetBossRushSD();
    if (run === null || tier === undefined) return;
    run.bossList = shuffled(tier.mapList).slice(0, BOSSES_PER_TURN);
    run.props.push(...propsOf(tier.fprops));
    if (tier.skillList.length > 0) {
      const skillId = tier.skillList[Math.floor(10000 * Services.random.next()) % tier.skillList.length];
      run.rndSkills[skillId] = countOf(run.rndSkills, skillId) + 1;
    }
    BossRushRules.showNextturn = true;
  }

  /** Books the boss just beaten: score, the day's counters, the tier's props, and a new turn after the fourth. */
  static NextBoss(): void {
    const run = requirePlayer().bossRush;
    if (run === null) return;
    const tier = BossRushRules.GetBossRushSD();
    beat(run);
    AddCustomDataValue(DAY_BOSS, 1);
    AddCustomDataValue(DAY_SCORE, run.turnCount);
    if (tier !== undefined) run.props.push(...propsOf(tier.props));
    if (run.currIdx >= BOSSES_PER_TURN) {
      run.currIdx = 0;
      run.turnCount += 1;
      AddCustomDataValue(DAY_TURN, 1);
      BossRushRules.NextTurn();
    }
    GamePorts.net.SetRank();
    SaveGame(true);
  }

  static reset(): void {
    BossRushRules.showNextturn = false;
  }

  static {
    registerStaticReset(BossRushRules.reset);
  }
}

function beat(run: BossRushData): void {
  run.bossList[run.currIdx] = -run.bossList[run.currIdx];
  run.kill += 1;
  run.score += run.turnCount;
  run.currIdx += 1;
}
