/** Settings, crates, sign-in, products, packs, super support and the arms boxes' promised odds. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";
import { rewardLists } from "./rewards.ts";

/** Settings the texts and screens fix: the idle cap says "12小时", the minimum "10分钟". */
const FIXED_CONFIG: Readonly<Record<number, number>> = { 1: 43200, 2: 600 };
/**
 * These settings need only be above 0, unlike the fixed ones, which must match exactly.
 */
const POSITIVE_CONFIG = [3, 4, 5, 6, 7, 8, 10];
const WEEK_CARDS: readonly [id: number, channel: number][] = [[8, 0], [2008, 1]];
/**
 * Of the reward types 1..18 this leaves out 1, 2, 7, 12 and 13; a shop pool that holds one of
 * those is reported.
 */
const SHOP_TYPES = new Set([3, 4, 5, 6, 8, 9, 10, 11, 14, 15, 16, 17, 18]);
const SUPER_SUPPORT_GOODS = 6;
/** The tip panel's odds, in percent of the draws, by weapon rarity. */
const BOX_ODDS: readonly [group: number, count: number, costType: number, odds: Record<number, number>][] = [
  [1, 3, 4, { 2: 20, 3: 32, 4: 28 }],
  [2, 5, 5, { 3: 48, 4: 28, 5: 12, 6: 12 }],
];
/**
 * Types run from 1 to this number without a gap: each needs a description row and at least one
 * source in the data.
 */
const REWARD_TYPES = 18;

function checkTables(seeds: AllSeeds, out: Problems): void {
  // Object.entries hands the ids back as text, hence the Number. An absent setting reads as 0 and
  // so fails as well.
  for (const [id, value] of Object.entries(FIXED_CONFIG)) if ((get(seeds.config, Number(id)) ?? 0) !== value) out.add("economy", `config[${id}] must be ${value}`);
  // The negated comparison also catches NaN, which a plain "<= 0" would let through.
  for (const id of POSITIVE_CONFIG) if (!((get(seeds.config, id) ?? 0) > 0)) out.add("economy", `config[${id}] must be above 0`);
  for (let id = 1; id <= 4; id++) if (!has(seeds.supplys, id)) out.add("missing-id", `supply crate ${id} does not exist`);
  for (let id = 1; id <= 7; id++) if (!has(seeds.sign, id)) out.add("missing-id", `sign-in day ${id} does not exist`);
  for (let t = 1; t <= REWARD_TYPES; t++) {
    const row = get(seeds.rewardTypeDes, t);
    if (!row || row.name === "" || row.icon === "" || row.des === "") out.add("missing-id", `rewardTypeDes[${t}] needs a name, an icon and a text`);
  }
  for (const [id, channel] of WEEK_CARDS) {
    const card = get(seeds.charge, id);
    if (!card) out.add("missing-id", `weekly-card product ${id} does not exist`);
    else if (card.diamond !== 0 || card.channel !== channel) out.add("economy", `weekly-card product ${id} must deliver 0 diamonds on channel ${channel}: the card pays its own 100`);
  }
  for (const channel of [0, 1]) {
    // A weekly card cannot satisfy this rule, since its product must deliver 0 diamonds.
    if (!rowsOf(seeds.charge).some(([, c]) => c.channel === channel && c.display === 1 && c.diamond > 0)) out.add("economy", `no diamond pack is listed for channel ${channel}`);
  }
  const free = get(seeds.chargeShop, 1);
  if (!free) out.add("missing-id", "charge-shop pack 1 (the free pack) does not exist");
  else if (free.price?.[0]?.rNum !== 0 || !(free.freeTime > 0)) out.add("economy", "charge-shop pack 1 must cost 0 and have a cooldown: it shows 免费 but still takes its price");
  for (const [id, p] of rowsOf(seeds.chargeShop)) {
    // Only the first price entry is read. A pack with an empty price list gives undefined and is
    // reported, and the free pack must name gold or diamonds too, with an amount of 0.
    const t = p.price?.[0]?.rType;
    if (t !== 3 && t !== 4) out.add("economy", `chargeShop[${id}] is priced in reward type ${t}; only gold (3) or diamonds (4) are taken`);
  }
}

function checkDraws(seeds: AllSeeds, out: Problems): void {
  // rowsOf sorts by id, so place i must hold cycle i + 1; after a gap every later cycle is
  // reported too.
  rowsOf(seeds.shapedDraw).forEach(([round, s], i) => {
    if (round !== i + 1) out.add("economy", `super-support cycles must be 1, 2, 3 ...; found ${round}`);
    const pool = get(seeds.gachaPools, s.drawId);
    // Six entries are the minimum and more are allowed, but each entry must hold exactly one
    // reward. An unknown pool is passed over here.
    if (pool && (pool.rewards.length < SUPER_SUPPORT_GOODS || pool.rewards.some((g) => (g.rewards ?? []).length !== 1))) {
      out.add("economy", `pool ${s.drawId} of super-support cycle ${round} needs ${SUPER_SUPPORT_GOODS} entries of one reward each`);
    }
  });
  for (const [id, count, costType, odds] of BOX_ODDS) {
    const group = get(seeds.gachaGroups, id);
    if (!group) continue;
    // Each band has to meet the promised odds by itself, because totals are started afresh for
    // each one; a good band cannot make up for a bad one.
    group.gachaList.forEach((band, b) => {
      if (band.count !== count || band.costType !== costType || !(band.costRMB > 0)) out.add("economy", `box group ${id} band ${b} must draw ${count} for ${costType === 4 ? "a silver" : "a gold"} box or diamonds`);
      const byRare = new Map<number, number>();
      let total = 0;
      for (const poolId of band.gachaPoolIds) {
        const pool = get(seeds.gachaPools, poolId);
        pool?.rewards.forEach((g, k) => {
          // Weights stand in a list parallel to the rewards, so entry k of one belongs to entry k
          // of the other.
          const weight = pool.rate[k];
          // The total takes in entries that are not weapons, so a share is a part of all draws.
          // That is why group 1's odds may add up to 80 (20 + 32 + 28) while group 2's add up to
          // 100.
          total += weight;
          const item = g.rewards?.[0];
          if (item?.rType === 6) {
            const rare = get(seeds.weapons, item.objId)?.rare ?? 0;
            byRare.set(rare, (byRare.get(rare) ?? 0) + weight);
          }
        });
      }
      for (const [rare, percent] of Object.entries(odds)) {
        // Weights of 160 for rarity 3 in a total of 500 give 32 %. An empty total gives 0 instead
        // of dividing by zero.
        const share = total > 0 ? (100 * (byRare.get(Number(rare)) ?? 0)) / total : 0;
        // Half a point of rounding is allowed: for a promised 32 %, shares from 31.5 to 32.5 pass.
        // Rarities that the odds do not name are not compared.
        if (Math.abs(share - percent) > 0.5) out.add("economy", `box group ${id} band ${b} draws rarity ${rare} ${share.toFixed(1)} % of the time; its tip promises ${percent} %`);
      }
    });
  }
  // Groups 3 and 4 are both held to the reward types the shop can show, but only group 3 has its
  // prices limited to resources 1 and 2.
  for (const id of [3, 4]) {
    for (const band of get(seeds.gachaGroups, id)?.gachaList ?? []) {
      for (const poolId of band.gachaPoolIds) {
        const pool = get(seeds.gachaPools, poolId);
        pool?.rewards.forEach((g, k) => {
          for (const r of g.rewards ?? []) if (!SHOP_TYPES.has(r.rType)) out.add("economy", `shop pool ${poolId} sells reward type ${r.rType}, which the shop cannot show`);
          const type = pool.costType[k];
          if (id === 3 && type !== 1 && type !== 2) out.add("economy", `shop pool ${poolId} entry ${k} is priced in resource ${type}; the shop takes gold or diamonds`);
        });
      }
    }
  }
}

/** Every currency and item the player spends has somewhere it comes from. */
function checkSources(seeds: AllSeeds, out: Problems): void {
  const granted = new Set<number>();
  for (const list of rewardLists(seeds)) {
    // A price is something the player pays, and a dropShow list is not counted as a source either,
    // so a type found only in those still counts as granted by nothing.
    if (list.price || list.path.endsWith(".dropShow")) continue;
    for (const item of list.items) granted.add(item.rType);
  }
  for (let t = 1; t <= REWARD_TYPES; t++) if (!granted.has(t)) out.add("economy", `nothing in the data grants reward type ${t}`);
}

export function checkEconomy(ctx: CheckContext, out: Problems): void {
  checkTables(ctx.seeds, out);
  checkDraws(ctx.seeds, out);
  checkSources(ctx.seeds, out);
}
