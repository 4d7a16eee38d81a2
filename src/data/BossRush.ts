import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { Services } from "../engine/core/Services.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { GamePorts } from "./GamePorts.ts";
import { AddCustomDataValue } from "./GameStores.ts";
import type { PropEntry } from "./records/PropEntry.ts";
import { countOf, sortedIds, type IdMap } from "./record/IdMap.ts";
import { SaveGame } from "./SaveGame.ts";
import type { BossRushData } from "./save/SmallData.ts";
import type { BossRushSeed } from "./seeds/BossRushSeed.ts";

const BOSSES_PER_TURN = 4;

/** The run's modifiers in ascending key order, as every saved map is walked. */
function propsOf(map: IdMap<PropEntry>): PropEntry[] {
  return sortedIds(map).map((id) => map[id]);
}

/**
 * The rules of the daily boss rush that the battle, the win screen and the boss-rush page share:
 * the tier in force, a new turn of four bosses, and a beaten boss booked.
 */
export class BossRushRules {
  /** A raised turn waits to be announced on the next opening of the boss-rush page. */
  static showNextturn = false;

  /** The first tier whose level and turn bounds both hold the run; none without a run or a tier. */
  static GetBossRushSD(): BossRushSeed | undefined {
    const run = requirePlayer().bossRush;
    if (run === null) return undefined;
    return requireSeeds().bossRushList.find((tier) => run.playerLv <= tier.maxLv && run.turnCount <= tier.maxTrun);
  }

  /** Draws the turn's four bosses from the tier, adds its turn props and one random skill level. */
  static NextTurn(): void {
    const run = requirePlayer().bossRush;
    const tier = BossRushRules.GetBossRushSD();
    if (run === null || tier === undefined) return;
    const shuffled = [...tier.mapList].sort(() => Services.random.next() * 10 - 5);
    run.bossList = shuffled.slice(0, BOSSES_PER_TURN);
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
    AddCustomDataValue("bossRushDayTurn", 1);
    AddCustomDataValue("bossRushDayBoss", 1);
    AddCustomDataValue("bossRushDayScore", run.turnCount);
    if (tier !== undefined) run.props.push(...propsOf(tier.props));
    if (run.currIdx >= BOSSES_PER_TURN) {
      run.currIdx = 0;
      run.turnCount += 1;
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
