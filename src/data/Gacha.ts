import { Services } from "../engine/core/Services.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import { entryOf } from "./record/IdMap.ts";
import type { GachaPoolSeed } from "./seeds/GachaSeed.ts";
import { pickByWeight, totalWeight } from "./WeightedPick.ts";

/** A pool list may name pools the game data lacks; those are skipped but keep their place. */
export type PoolList = readonly (GachaPoolSeed | undefined)[];

/** Where a pick landed: the pool's index in the given list and the entry's index in it; -1 for none. */
export interface PoolPick {
  readonly poolIdx: number;
  readonly idx: number;
}

/** Every random draw of rewards. */
export class Gacha {
  /**
   * The draws of a group for the player's level: the band's count (or `count` when above 0)
   * plus `extra`. A draw that gives nothing is dropped, so the result may be shorter.
   */
  static DoGacha(groupId: number, extra = 0, count = -1): RewardGroup[] {
    const band = bandOf(groupId);
    const pools = band === undefined ? [] : poolsOf(band.gachaPoolIds);
    const draws = (count > 0 ? count : (band?.count ?? 0)) + extra;
    const result: RewardGroup[] = [];
    for (let i = 0; i < draws; i++) {
      const reward = Gacha.GetRndReward(pools);
      if (reward !== undefined) result.push(reward);
    }
    return result;
  }

  /** The pools of the group's band that holds the player's level; empty when none does. */
  static GetGachaPool(groupId: number): PoolList {
    const band = bandOf(groupId);
    return band === undefined ? [] : poolsOf(band.gachaPoolIds);
  }

  static GetRndReward(pools: PoolList): RewardGroup | undefined {
    const pick = Gacha.GetRndRewardIdx(pools);
    if (pick.idx < 0) return undefined;
    return pools[pick.poolIdx]?.rewards[pick.idx];
  }

  /** One pick over every entry of the pools, each with the chance of its weight over the total. */
  static GetRndRewardIdx(pools: PoolList): PoolPick {
    const entries: PoolPick[] = [];
    const weights: number[] = [];
    pools.forEach((pool, poolIdx) => {
      pool?.rate.forEach((rate, idx) => {
        entries.push({ poolIdx, idx });
        weights.push(rate);
      });
    });
    const total = totalWeight(weights);
    if (total <= 0) return { poolIdx: -1, idx: -1 };
    const r = Math.floor(10 * Services.random.next() * total) % total;
    const k = pickByWeight(weights, r);
    return k < 0 ? { poolIdx: -1, idx: -1 } : entries[k];
  }

  /** Up to n different entries of one pool, in random order. */
  static DoGacha_ByPoolRand(poolId: number, n: number): RewardGroup[] {
    const pool = entryOf(requireSeeds().gachaPools, poolId);
    if (pool === undefined) return [];
    const entries = [...pool.rewards];
    for (let i = entries.length - 1; i > 0; i--) {
      const j = Services.randomInt(0, i);
      [entries[i], entries[j]] = [entries[j], entries[i]];
    }
    return entries.slice(0, n);
  }
}

function bandOf(groupId: number) {
  const level = requirePlayer().lv;
  return entryOf(requireSeeds().gachaGroups, groupId)?.gachaList.find((band) => band.minLv <= level && level <= band.maxLv);
}

function poolsOf(ids: readonly number[]): PoolList {
  const pools = requireSeeds().gachaPools;
  return ids.map((id) => entryOf(pools, id));
}
