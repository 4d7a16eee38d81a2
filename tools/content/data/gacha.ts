/** Draw groups and pools: arms boxes, the daily shop, stage drops, idle rewards and boss-rush drops. */
import type { GachaBandRow, GachaGroupRow, GachaPoolRow, RewardRow } from "./format.ts";
import { byId, reward } from "./notation.ts";
import { weaponSeedId } from "./weapons.ts";

interface BoxDef {
  group: number;
  name: string;
  count: number;
  costType: number;
  cost: number;
  costRMB: number;
  /**
   * Total weight of each rarity, keyed by the rarity's number. Each total must divide evenly over
   * two tiers of every weapon kind, or buildGacha throws.
   */
  rarityWeights: Record<string, number>;
}

/** A good of a pool: a plain reward, or chips or a weapon rarity spread over every object of the kind. */
interface GoodDef {
  /**
   * Amount text in reward notation, which may hold placeholders. When it is set, the chip and
   * weapon fields below are ignored.
   */
  reward?: string;
  heroChips?: number;
  skillChips?: number;
  facilityChips?: number;
  weaponRare?: number;
  weight: number;
  costType?: number;
  cost?: number;
}

export interface GachaSource {
  boxes: { silver: BoxDef; gold: BoxDef };
  shop: {
    paidGroup: number;
    freeGroup: number;
    /**
     * Player level ranges as [minLv, maxLv]. Entry i of bandScale and weaponTiers belongs to band
     * i, so the three lists need the same length.
     */
    bands: [number, number][];
    bandScale: number[];
    weaponTiers: number[];
    paid: GoodDef[];
    free: GoodDef[];
  };
  /**
   * classFrom holds the lowest difficulty of each drop class in rising order, and weaponWeights
   * needs one entry per class.
   */
  stageDrops: { classFrom: number[]; weaponWeights: Record<string, number>[]; materials: GoodDef[] };
  idle: { materials: GoodDef[] };
  bossRush: { weaponWeights: Record<string, number>; bandTiers: number[]; materials: GoodDef[] };
}

/** What the pools draw from. */
export interface GachaWorld {
  levelCap: number;
  tierCount: number;
  weaponKinds: number[];
  heroIds: number[];
  baseSkillIds: number[];
  facilityIds: number[];
  chapterCount: number;
  /** The weapon tier each chapter expects, by chapter id. */
  chapterTier: (chapter: number) => number;
  bossBands: number;
}

const RAINBOW = 7;

/**
 * Picks the last class whose threshold is reached: with classFrom [0, 3, 6], difficulty 4 gives
 * class 1. A difficulty below every threshold falls back to class 0. The thresholds must rise,
 * since a later match overwrites an earlier one.
 */
export function stageDropClass(source: GachaSource, difficulty: number): number {
  let k = 0;
  source.stageDrops.classFrom.forEach((from, i) => { if (difficulty >= from) k = i; });
  return k;
}

/**
 * Chapter 3 with class 2 gives 132. The class takes the last digit, so more than ten classes would
 * run into the next chapter's ids.
 */
export function stageDropGroupId(chapter: number, k: number): number {
  return 100 + chapter * 10 + k;
}

/**
 * Idle rewards know only two classes, so every difficulty above 0 shares one group: chapter 3
 * gives 330 or 331.
 */
export function idleGroupId(chapter: number, difficulty: number): number {
  return 300 + chapter * 10 + (difficulty > 0 ? 1 : 0);
}

export function bossRushGroupId(band: number): number {
  return 500 + band;
}

/** Fills "{3+c}" style amounts: base + factor x the variable. */
function fill(template: string, vars: Readonly<Record<string, number>>): string {
  // With c = 4, "{c}" becomes 4, "{2c}" becomes 8 and "{10+2c}" becomes 18. A letter without a
  // value throws, so a mistyped variable stops the build.
  return template.replace(/\{(?:(\d+)\+)?(\d*)([a-z])\}/g, (_match, base: string | undefined, factor: string, name: string) => {
    const value = vars[name];
    if (value === undefined) throw new Error(`gacha.json: no value for {${name}} in "${template}"`);
    return String(Number(base ?? 0) + (factor === "" ? 1 : Number(factor)) * value);
  });
}

interface Entry {
  weight: number;
  reward: RewardRow;
  costType: number;
  cost: number;
}

/**
 * The first field that is set decides the kind, so a good should set just one. The results are
 * texts in reward notation, which entries() parses; the tier matters only for weapons.
 */
function spread(world: GachaWorld, good: GoodDef, tier: number): string[] {
  const { heroChips, skillChips, facilityChips, weaponRare } = good;
  if (heroChips !== undefined) return world.heroIds.map((id) => `heroChip:${id} ${heroChips}`);
  if (skillChips !== undefined) return world.baseSkillIds.map((id) => `skillChip:${id} ${skillChips}`);
  if (facilityChips !== undefined) return world.facilityIds.map((id) => `facilityChip:${id} ${facilityChips}`);
  if (weaponRare !== undefined) return world.weaponKinds.map((k) => `weapon:${weaponSeedId(k, tier, weaponRare)}`);
  throw new Error("gacha.json: a good needs a reward, chips or a weapon rarity");
}

/** Scales a plain reward's amount, as the shop bands do. */
function scaled(row: RewardRow, scale: number): RewardRow {
  // Types 6 and 7 keep their amount; for other types an amount of 30 at scale 2 becomes 60.
  return { ...row, rNum: row.rType === 6 || row.rType === 7 ? row.rNum : row.rNum * scale };
}

function entries(world: GachaWorld, goods: readonly GoodDef[], vars: Readonly<Record<string, number>>, tier: number, scale = 1): Entry[] {
  const out: Entry[] = [];
  for (const good of goods) {
    // The price grows with the band's scale even where the amount does not. A good without a cost
    // is priced 0 with cost type 1.
    const price = { costType: good.costType ?? 1, cost: (good.cost ?? 0) * scale };
    if (good.reward !== undefined) {
      out.push({ weight: good.weight, reward: scaled(reward(fill(good.reward, vars)), scale), ...price });
      continue;
    }
    const defs = spread(world, good, tier);
    // The good's weight is shared among its objects, rounded and at least 1, so the sum can drift:
    // 100 over 8 objects gives 13 each, 104 in all, and 10 over 40 gives 1 each, 40 in all.
    const each = Math.max(1, Math.round(good.weight / defs.length));
    for (const def of defs) out.push({ weight: each, reward: scaled(reward(def), scale), ...price });
  }
  return out;
}

/**
 * Here the weight goes to each weapon undivided, unlike the goods in entries(): two tiers of six
 * kinds at weight 10 add up to 120.
 */
function weaponEntries(world: GachaWorld, tiers: readonly number[], weights: Readonly<Record<string, number>>): Entry[] {
  const out: Entry[] = [];
  for (const [rareText, weight] of Object.entries(weights)) {
    const rare = Number(rareText);
    for (const tier of tiers) {
      // Rarity 7 exists in these pools only at the top tier. A list with no other rarity and no
      // top tier comes out empty, which pool() rejects.
      if (rare === RAINBOW && tier !== world.tierCount) continue;
      for (const kind of world.weaponKinds) out.push({ weight, reward: reward(`weapon:${weaponSeedId(kind, tier, rare)}`), costType: 1, cost: 0 });
    }
  }
  return out;
}

/**
 * Turns the entries into parallel lists, where one index means one good throughout.
 */
function pool(id: number, list: readonly Entry[]): GachaPoolRow {
  if (list.length === 0) throw new Error(`gacha pool ${id} is empty`);
  return {
    id,
    rate: list.map((e) => e.weight),
    costType: list.map((e) => e.costType),
    cost: list.map((e) => e.cost),
    rewards: list.map((e) => ({ rewards: [e.reward] })),
  };
}

function band(minLv: number, maxLv: number, poolIds: number[], count = 1, costType = 1, cost = 0, costRMB = 0): GachaBandRow {
  return { minLv, maxLv, count, costType, cost, costRMB, gachaPoolIds: poolIds };
}

export interface GachaTables {
  groups: Record<string, GachaGroupRow>;
  pools: Record<string, GachaPoolRow>;
}

export function buildGacha(source: GachaSource, world: GachaWorld): GachaTables {
  const groups: GachaGroupRow[] = [];
  const pools: GachaPoolRow[] = [];

  // Arms boxes: band b covers the player levels whose box tip names item levels 5b to 5b + 5.
  const boxBands = world.tierCount - 1;
  // Both boxes use the same bands, and box.group keeps their pool ids apart.
  for (const box of [source.boxes.silver, source.boxes.gold]) {
    const list: GachaBandRow[] = [];
    for (let b = 1; b <= boxBands; b++) {
      const ids: number[] = [];
      for (const [rareText, total] of Object.entries(box.rarityWeights)) {
        // Group 1, band 3, rarity 4 gives 11034. The rarity must stay a single digit, and a group
        // of 10 or more would reach the shop's ids from 20000 up.
        const id = 10000 + box.group * 1000 + b * 10 + Number(rareText);
        // The 2 stands for the tiers b and b + 1 passed below. With six kinds a total of 120 gives
        // 10 per weapon, while 100 would give 8.33 and throw.
        const perEntry = total / (2 * world.weaponKinds.length);
        if (!Number.isInteger(perEntry)) throw new Error(`gacha.json: ${box.name} weight ${total} does not split over the weapons`);
        pools.push(pool(id, weaponEntries(world, [b, b + 1], { [rareText]: perEntry })));
        ids.push(id);
      }
      // The first band starts at level 1 instead of 5, and the last runs to the level cap. With
      // five tiers the bands are 1 to 9, 10 to 14, 15 to 19 and 20 to the cap.
      list.push(band(b === 1 ? 1 : 5 * b, b === boxBands ? world.levelCap : 5 * b + 4, ids, box.count, box.costType, box.cost, box.costRMB));
    }
    groups.push({ id: box.group, name: box.name, gachaList: list });
  }

  // The daily shop: paid goods with their prices, and the free good.
  const shop = source.shop;
  const paidBands: GachaBandRow[] = [];
  const freeBands: GachaBandRow[] = [];
  shop.bands.forEach(([minLv, maxLv], i) => {
    const scale = shop.bandScale[i];
    const tier = shop.weaponTiers[i];
    // Shop goods get no variables, so a placeholder in a shop reward throws.
    pools.push(pool(20000 + i + 1, entries(world, shop.paid, {}, tier, scale)));
    pools.push(pool(21000 + i + 1, entries(world, shop.free, {}, tier, scale)));
    paidBands.push(band(minLv, maxLv, [20000 + i + 1]));
    freeBands.push(band(minLv, maxLv, [21000 + i + 1]));
  });
  groups.push({ id: shop.paidGroup, name: "随机商店", gachaList: paidBands });
  groups.push({ id: shop.freeGroup, name: "每日免费", gachaList: freeBands });

  // Stage drops and idle rewards, per chapter and difficulty class.
  for (let c = 1; c <= world.chapterCount; c++) {
    // Drops come one tier above what the chapter expects, held at the top tier.
    const tier = Math.min(world.tierCount, world.chapterTier(c) + 1);
    source.stageDrops.weaponWeights.forEach((weights, k) => {
      const weaponPool = 30000 + c * 10 + k;
      const materialPool = 31000 + c * 10 + k;
      pools.push(pool(weaponPool, weaponEntries(world, [tier], weights)));
      // The class multiplies the chapter number: chapter 3, class 2 sets c to 9, so "{10+2c}"
      // yields 28.
      pools.push(pool(materialPool, entries(world, source.stageDrops.materials, { c: c * (k + 1) }, tier)));
      groups.push({ id: stageDropGroupId(c, k), name: `第${c}章掉落`, gachaList: [band(1, world.levelCap, [weaponPool, materialPool])] });
    });
    // 0 is the normal difficulty and 1 all higher ones, matching idleGroupId.
    for (let k = 0; k < 2; k++) {
      const id = 40000 + c * 10 + k;
      pools.push(pool(id, entries(world, source.idle.materials, { c: c * (k + 1) }, tier)));
      groups.push({ id: idleGroupId(c, k), name: `第${c}章挂机`, gachaList: [band(1, world.levelCap, [id])] });
    }
  }

  // Boss-rush drops, one group per band.
  for (let b = 1; b <= world.bossBands; b++) {
    // Bands count from 1 but the list from 0; bandTiers needs an entry for every boss-rush band.
    const tier = source.bossRush.bandTiers[b - 1];
    pools.push(pool(50000 + b, weaponEntries(world, [tier], source.bossRush.weaponWeights)));
    pools.push(pool(51000 + b, entries(world, source.bossRush.materials, { b }, tier)));
    groups.push({ id: bossRushGroupId(b), name: `变异危机掉落${b}`, gachaList: [band(1, world.levelCap, [50000 + b, 51000 + b])] });
  }

  return { groups: byId(groups, (g) => g.id), pools: byId(pools, (p) => p.id) };
}
