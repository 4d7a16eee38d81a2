/** Every reward and price the data holds, with where it is. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import type { RewardGroup } from "../../../../src/data/records/RewardGroup.ts";
import type { RewardItem } from "../../../../src/data/records/RewardItem.ts";
import { rowsOf } from "./context.ts";

/**
 * One list of items with its place. The checks add the item's index to the path, so
 * "tasks[4].rewards" becomes "tasks[4].rewards[0]" in a message.
 */
export interface RewardList {
  path: string;
  items: readonly RewardItem[];
  /** A price, where 0 is an allowed amount. */
  price?: boolean;
}

/**
 * Gives one list per group, so the second group of pool 7 has the path "gachaPools[7].rewards[1]".
 * Null rewards become an empty list.
 */
function groups(path: string, list: readonly RewardGroup[]): RewardList[] {
  return list.map((g, i) => ({ path: `${path}[${i}]`, items: g.rewards ?? [] }));
}

/**
 * checkNumbers and checkReferences both take their items from here, so a table left out of this
 * method has its rewards checked by neither.
 */
export function rewardLists(seeds: AllSeeds): RewardList[] {
  const out: RewardList[] = [];
  // Null items become an empty list, so callers can loop without a test and report nothing for it.
  const push = (path: string, items: readonly RewardItem[] | null, price = false) => out.push({ path, items: items ?? [], price });
  for (const [id, d] of rowsOf(seeds.dungeons)) push(`dungeons[${id}].rewards`, d.rewards);
  for (const [id, m] of rowsOf(seeds.dungeonmaps)) {
    push(`dungeonmaps[${id}].winRewards`, m.winRewards);
    push(`dungeonmaps[${id}].failRewards`, m.failRewards);
    push(`dungeonmaps[${id}].dropShow`, m.dropShow);
  }
  for (const [id, t] of rowsOf(seeds.tasks)) push(`tasks[${id}].rewards`, t.rewards);
  for (const [id, t] of rowsOf(seeds.maintasks)) push(`maintasks[${id}].rewards`, t.rewards);
  // Achievements nest one level deeper: the rewards belong to the steps in tlist, so the path
  // carries both the row id and the step index.
  for (const [id, a] of rowsOf(seeds.achievements)) a.tlist.forEach((t, i) => push(`achievements[${id}].tlist[${i}].rewards`, t.rewards));
  for (const [id, s] of rowsOf(seeds.supplys)) push(`supplys[${id}].rewards`, s.rewards);
  for (const [id, p] of rowsOf(seeds.gachaPools)) out.push(...groups(`gachaPools[${id}].rewards`, p.rewards));
  seeds.bossRushList.forEach((b, i) => {
    push(`bossRushList[${i}].rewards`, b.rewards);
    push(`bossRushList[${i}].dropShow`, b.dropShow);
  });
  seeds.teamLvRewards.forEach((t, i) => push(`teamLvRewards[${i}].rewards`, t.rewards));
  for (const [id, s] of rowsOf(seeds.shapedDraw)) out.push(...groups(`shapedDraw[${id}].rewards`, s.rewards));
  for (const [id, s] of rowsOf(seeds.sign)) push(`sign[${id}].rewards`, s.rewards);
  for (const [id, p] of rowsOf(seeds.chargeShop)) {
    // The one list marked as a price, which lets its amounts be 0 in checkNumbers.
    push(`chargeShop[${id}].price`, p.price, true);
    push(`chargeShop[${id}].rewards`, p.rewards);
  }
  return out;
}
