import { Services } from "../engine/core/Services.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint } from "./Enums.ts";
import { Gacha } from "./Gacha.ts";
import { AddRefreshData, GetRefreshData, RecordEvent } from "./GameStores.ts";
import { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetRewardGroups, GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import { ShapedDrawData } from "./save/SmallData.ts";
import type { ShapedDrawSeed } from "./seeds/ShapedDrawSeed.ts";
import { EmptyGood, IsEmptyGood } from "./ShopRoll.ts";

/** Goods of a cycle, one per slot of the panel. */
export const SUPPORT_SLOTS = 6;
/** Draws a day. */
export const DRAWS_PER_DAY = 6;
/** Daily key: draws made today. */
export const DRAWS_TODAY_KEY = "NeedUpdateShapedDraw";

/** The saved progress, made on first use for a record that has none. */
export function SupportState(): ShapedDrawData {
  const player = requirePlayer();
  if (player.shapedDraw === null) {
    player.shapedDraw = new ShapedDrawData();
    player.shapedDraw.roundNum = 1;
  }
  return player.shapedDraw;
}

export function CurrentCycle(): ShapedDrawSeed | undefined {
  return entryOf(requireSeeds().shapedDraw, SupportState().roundNum);
}

/**
 * The cycle's goods, drawn when there are none yet: six different entries of the cycle's pool
 * in random order, the first reward of each. An entry that gives nothing leaves its slot empty;
 * a pool of fewer entries leaves the last slots out.
 */
export function CycleGoods(): RewardItem[] {
  const state = SupportState();
  if (state.rewards === null) {
    const cycle = CurrentCycle();
    const entries = cycle === undefined ? [] : Gacha.DoGacha_ByPoolRand(cycle.drawId, SUPPORT_SLOTS);
    state.rewards = entries.map((entry) => {
      const good = entry.rewards?.[0];
      return good === undefined ? EmptyGood() : RewardItem.of(good.rType, good.rNum, good.objId);
    });
  }
  return state.rewards;
}

/** Indices of the goods that a draw can still give: not empty and not yet taken. */
export function OpenGoods(): number[] {
  const taken = SupportState().getRewards;
  return CycleGoods().flatMap((good, i) => (IsEmptyGood(good) || taken.includes(i) ? [] : [i]));
}

export function DrawsToday(): number {
  return GetRefreshData(DRAWS_TODAY_KEY);
}

/** The cycle's progress is complete: its big reward waits. */
export function CycleComplete(): boolean {
  const cycle = CurrentCycle();
  return cycle !== undefined && SupportState().curShaped >= cycle.needShaped;
}

export function CanDraw(): boolean {
  return DrawsToday() < DRAWS_PER_DAY && !CycleComplete() && OpenGoods().length > 0;
}

/** A draw, already granted and saved: the order the spin walks and the good it stops on. */
export interface SupportDraw {
  /** The open goods' indices, shuffled; the spin stops on the last. */
  readonly order: readonly number[];
  readonly chosen: number;
  readonly good: RewardItem;
  /** Heroes the good unlocked, for the new-hero pop-up once the spin has shown it. */
  readonly newHeroes: readonly number[];
}

/**
 * Makes a draw: picks one of the open goods at random, grants it (silently: the spin and the
 * reward pop-up show it afterwards), advances the cycle and the day's count, counts the event
 * and saves, all before anything is shown, so a screen closed during the spin loses nothing.
 * Once every good has been taken they can all come again. Null when no draw is possible.
 */
export function StartDraw(): SupportDraw | null {
  if (!CanDraw()) return null;
  const state = SupportState();
  const order = OpenGoods();
  for (let i = order.length - 1; i > 0; i--) {
    const j = Services.randomInt(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const chosen = order[order.length - 1];
  const good = CycleGoods()[chosen];
  const heroesBefore = new Set(Object.keys(requirePlayer().heros));
  GetRewardList([good], false);
  const newHeroes = Object.keys(requirePlayer().heros)
    .filter((id) => !heroesBefore.has(id))
    .map(Number);
  state.curShaped += 1;
  state.getRewards.push(chosen);
  if (OpenGoods().length === 0) state.getRewards = [];
  AddRefreshData(DRAWS_TODAY_KEY, 1);
  RecordEvent(EventPoint.SuperSupportDraw);
  SaveGame();
  return { order, chosen, good, newHeroes };
}

/**
 * Claims the big reward of a complete cycle with the reward pop-up and the box animation, then
 * moves on to the next cycle (or repeats the last) with new goods to draw. Saved at once. Null,
 * and nothing granted, while the cycle is not complete.
 */
export function ClaimBigReward(): readonly RewardItem[] | null {
  const cycle = CurrentCycle();
  if (cycle === undefined || !CycleComplete()) return null;
  GetRewardGroups(cycle.rewards, true, true, true);
  const state = SupportState();
  if (entryOf(requireSeeds().shapedDraw, state.roundNum + 1) !== undefined) state.roundNum += 1;
  state.curShaped = 0;
  state.rewards = null;
  state.getRewards = [];
  SaveGame();
  return cycle.rewards.flatMap((group) => group.rewards ?? []);
}
