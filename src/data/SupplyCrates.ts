import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint } from "./Enums.ts";
import { SystemHasOpen } from "./FeatureGates.ts";
import { GetCustomData, GetRefreshData, RecordEvent, SetCustomData, SetRefreshData } from "./GameStores.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import { entryOf } from "./record/IdMap.ts";
import { GameValue } from "./SeedLoader.ts";

/** The timed crates are 1..3; the bonus crate of the daily tally is 4. */
export const TIMED_CRATES = [1, 2, 3] as const;
const BONUS_CRATE = 4;
/** Settings: the first tally of a day, and what each bonus adds to it. */
const FIRST_TALLY_SETTING = 3;
const TALLY_STEP_SETTING = 4;
/** Daily keys of the tally. */
export const TALLY_COUNT_KEY = "getsupply";
export const TALLY_MAX_KEY = "getsupplymax";

/** The gate (chapter, stage index) that opens each timed crate at difficulty 0. */
const CRATE_GATES: Readonly<Record<number, readonly [number, number]>> = { 1: [2, 1], 2: [3, 0], 3: [3, 5] };

/** Permanent key: the clock time in ms from which the crate can be taken again (0 = at once). */
export const supplyTickKey = (crate: number): string => `suptick${crate}`;

/** What the screen last saw of each timed crate: ready (true) or cooling down (false). */
export const supplyStates: boolean[] = [true, true, true];

registerStaticReset(() => {
  supplyStates.fill(true);
});

/** A timed crate is open past its chapter gate, or for any crate once a difficulty level is reached. */
export function CheckOpen(crate: number): boolean {
  if (requirePlayer().dungeonDiffLv > 0) return true;
  const gate = CRATE_GATES[crate];
  return gate !== undefined && SystemHasOpen(gate[0], gate[1]);
}

/** Ms until the crate can be taken; 0 once it is due. */
export function CrateTimeLeft(crate: number, now: number): number {
  return Math.max(0, GetCustomData(supplyTickKey(crate)) - now);
}

/** The crate is open and its cooldown is over. */
export function CrateIsReady(crate: number, now: number): boolean {
  return CheckOpen(crate) && CrateTimeLeft(crate, now) === 0;
}

/** What one take gave: the crate's rewards and, when the tally was reached, the bonus crate's. */
export interface CrateTake {
  readonly rewards: readonly RewardItem[];
  readonly bonus: readonly RewardItem[] | null;
}

/**
 * Takes a timed crate: grants its rewards with toasts, counts the event, starts its cooldown
 * from `now`, counts it toward the tally (which may grant the bonus) and saves locally and to
 * the server. Null, and nothing changed, when the crate is not ready.
 */
export function TakeCrate(crate: number, now: number): CrateTake | null {
  const seed = entryOf(requireSeeds().supplys, crate);
  if (seed === undefined || !CrateIsReady(crate, now)) return null;
  const rewards = seed.rewards ?? [];
  GetRewardList(rewards, true);
  RecordEvent(EventPoint.SupplyTaken);
  SetCustomData(supplyTickKey(crate), now + 1000 * seed.needTime);
  SetRefreshData(TALLY_COUNT_KEY, GetRefreshData(TALLY_COUNT_KEY) + 1);
  const bonus = SettleTally();
  SaveGame(true);
  return { rewards, bonus };
}

/**
 * The daily tally: sets today's target on first use, and once the crates taken reach it,
 * grants the bonus crate, raises the target and starts counting again. A target of 0 (a game
 * data without the setting) never grants anything. Answers the bonus rewards, or null.
 */
export function SettleTally(): readonly RewardItem[] | null {
  let max = GetRefreshData(TALLY_MAX_KEY);
  if (max === 0) {
    max = GameValue(FIRST_TALLY_SETTING);
    SetRefreshData(TALLY_MAX_KEY, max);
  }
  if (max <= 0 || GetRefreshData(TALLY_COUNT_KEY) < max) return null;
  SetRefreshData(TALLY_MAX_KEY, max + GameValue(TALLY_STEP_SETTING));
  SetRefreshData(TALLY_COUNT_KEY, 0);
  const bonus = entryOf(requireSeeds().supplys, BONUS_CRATE)?.rewards ?? [];
  GetRewardList(bonus, true);
  return bonus;
}

/** The tally's progress, count over target, for the bar (0 when no target is set). */
export function TallyProgress(): { count: number; max: number; fraction: number } {
  const count = GetRefreshData(TALLY_COUNT_KEY);
  const max = GetRefreshData(TALLY_MAX_KEY);
  return { count, max, fraction: max > 0 ? Math.min(1, count / max) : 0 };
}
