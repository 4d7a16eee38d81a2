/** The weapon catalogue and the random-prop pools, expanded from `weapons.json` and `weaponRolls.json`. */
import type { PropRow, RndWpPropRow, WeaponRow } from "./format.ts";
import { byId, prop, roundTo, type PropDef } from "./notation.ts";

/**
 * `attack` and `expRate` are multipliers on the kind's and tier's values, while `maxLv` is taken
 * over as it is.
 */
interface RarityRule {
  rare: number;
  attack: number;
  expRate: number;
  maxLv: number;
}

export interface KindDef {
  wtype: number;
  starter: string;
  rainbow: string;
  /**
   * One name per tier, the first for tier 1; `buildWeapons` refuses a list of another length.
   */
  names: string[];
  attack: number;
  /** The battle's shot interval of the kind in seconds. */
  shotInterval: number;
  crit: number;
  critDamage: number;
  precision: number;
  aimSpeed: number;
  range: number;
  reload: number;
  clip: number;
  knockBack: number;
}

export interface WeaponSource {
  tierCount: number;
  itemLevelPerTier: number;
  tierGrowth: number;
  attackGrowthPerLevel: number;
  precisionPerTier: number;
  rangePerThreeTiers: number;
  pricePerTier: number;
  rarities: RarityRule[];
  expRatePerTier: number;
  /**
   * Weapons of rarity `fromRare` and above get the whole id list; lower ones get an empty list.
   */
  randomSkills: { fromRare: number; ids: number[] };
  /**
   * Keyed by rarity, so weapons of one rarity share the same fixed skills across kinds and tiers.
   */
  fixedSkills: Record<string, Record<string, number>>;
  kinds: KindDef[];
}

interface RollDef {
  weight: number;
  once: boolean;
  maxRepair: number;
  prop: PropDef;
}

export interface WeaponRollSource {
  common: RollDef[];
  byKind: Record<string, RollDef[]>;
}

/** The rainbow model exists at the top tier only. */
const RAINBOW = 7;

/** Seed id of a catalogue weapon; the starters use their kind as id. */
export function weaponSeedId(wtype: number, tier: number, rare: number): number {
  // Kind 3, tier 5, rarity 2 gives 3000 + 50 + 2 = 3052. Ids stay distinct only while rarity is
  // below 10 and tier below 100.
  return wtype * 1000 + tier * 10 + rare;
}

/** The picture of a weapon model: one per kind and tier, shared by its rarities. */
export function weaponIcon(wtype: number, tier: number): string {
  // Kind 3 at tier 5 gives `wp3_05`. Tier 0 is used for the starter's picture.
  return `wp${wtype}_${String(tier).padStart(2, "0")}`;
}

function rarity(source: WeaponSource, rare: number): RarityRule {
  const rule = source.rarities.find((r) => r.rare === rare);
  if (!rule) throw new Error(`weapons.json: no rarity rule for ${rare}`);
  return rule;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function weaponProps(source: WeaponSource, kind: KindDef, tier: number, rare: number): Record<string, PropRow> {
  // Attack grows geometrically with the tier and is then scaled by rarity: base 10, growth 1.2,
  // tier 3 and factor 1.5 give 10 * 1.44 * 1.5 = 21.6.
  const attack = round2(kind.attack * source.tierGrowth ** (tier - 1) * rarity(source, rare).attack);
  // The growth per level is taken from the rounded attack. Precision rises with the tier but is
  // capped at 1. Range grows in steps: tiers 1 to 3 add nothing, tiers 4 to 6 add one step.
  const defs: PropDef[] = [
    { pType: 1, pValue: attack, pValueG: round2(attack * source.attackGrowthPerLevel) },
    { pType: 4, pRate: kind.crit },
    { pType: 10, pRate: round2(Math.min(1, kind.precision + source.precisionPerTier * (tier - 1))) },
    { pType: 13, pValue: kind.aimSpeed },
    { pType: 14, pValue: kind.range + source.rangePerThreeTiers * Math.floor((tier - 1) / 3) },
    { pType: 15, pValue: kind.reload },
    { pType: 16, pValue: kind.clip },
  ];
  // A zero here leaves the attribute out of the map altogether, so readers have to expect that
  // keys 26 and 11 may be absent.
  if (kind.critDamage !== 0) defs.push({ pType: 26, pRate: kind.critDamage });
  if (kind.knockBack !== 0) defs.push({ pType: 11, pRate: kind.knockBack });
  const props: Record<string, PropRow> = {};
  for (const def of defs) props[String(def.pType)] = prop(def);
  return props;
}

/**
 * Id, item level and icon come from the caller because starters and rainbow models don't follow
 * the catalogue's pattern. The price rises with rarity to the power 1.5: 50 per tier, tier 2 and
 * rarity 4 give 50 * 2 * 8 = 800. `roundTo` keeps it at 10 or more.
 */
function seed(source: WeaponSource, kind: KindDef, id: number, name: string, tier: number, rare: number, iLv: number, icon: string): WeaponRow {
  const rule = rarity(source, rare);
  return {
    id,
    wname: name,
    wtype: kind.wtype,
    props: weaponProps(source, kind, tier, rare),
    skills: { ...(source.fixedSkills[String(rare)] ?? {}) },
    icon,
    rare,
    iLv,
    rndWpPropId: kind.wtype,
    rndSklList: rare >= source.randomSkills.fromRare ? [...source.randomSkills.ids] : [],
    expRate: round2(rule.expRate * (1 + source.expRatePerTier * (tier - 1))),
    price: roundTo(source.pricePerTier * tier * rare ** 1.5, 10),
    maxLv: rule.maxLv,
    modelName: "",
  };
}

/** Every weapon seed: starters, the tier-and-rarity catalogue and the rainbow models. */
export function buildWeapons(source: WeaponSource): Record<string, WeaponRow> {
  const rows: WeaponRow[] = [];
  const top = source.tierCount;
  for (const kind of source.kinds) {
    // Checked first because `names[tier - 1]` below would otherwise yield undefined for a tier
    // without a name.
    if (kind.names.length !== top) throw new Error(`weapons.json: kind ${kind.wtype} needs ${top} names`);
    // The starter has the stats of tier 1, rarity 1, but its own picture and item level 1 instead
    // of a tier's level.
    rows.push(seed(source, kind, kind.wtype, kind.starter, 1, 1, 1, weaponIcon(kind.wtype, 0)));
    for (let tier = 1; tier <= top; tier++) {
      // Runs over rarities 1 to 6. Together with the rainbow model, the source must have a rule
      // for each rarity from 1 to 7, or `rarity` throws.
      for (let rare = 1; rare < RAINBOW; rare++) {
        const id = weaponSeedId(kind.wtype, tier, rare);
        rows.push(seed(source, kind, id, kind.names[tier - 1], tier, rare, tier * source.itemLevelPerTier, weaponIcon(kind.wtype, tier)));
      }
    }
    // One tier step above the best catalogue weapon: with 5 tiers of 10 levels, the rainbow model
    // is level 60 and tier 5 is level 50. Its props still use the top tier.
    const rainbowLevel = (top + 1) * source.itemLevelPerTier;
    rows.push(seed(source, kind, weaponSeedId(kind.wtype, top, RAINBOW), kind.rainbow, top, RAINBOW, rainbowLevel, `${weaponIcon(kind.wtype, top)}s`));
  }
  return byId(rows, (row) => row.id);
}

/** One random-prop pool per weapon kind: the common rolls, then the kind's own. */
export function buildWeaponRolls(source: WeaponRollSource, kinds: readonly number[]): Record<string, RndWpPropRow> {
  // The four lists are parallel, so index i means the same roll in each and the common rolls have
  // the same indexes for every kind. A kind without rolls of its own gets just the common ones.
  // `once` is written as a count of 1, and 0 otherwise.
  const rows = kinds.map((wtype) => {
    const rolls = [...source.common, ...(source.byKind[String(wtype)] ?? [])];
    return {
      wtype,
      getRate: rolls.map((r) => r.weight),
      propList: rolls.map((r) => prop(r.prop)),
      getCount: rolls.map((r) => (r.once ? 1 : 0)),
      maxRepair: rolls.map((r) => r.maxRepair),
    };
  });
  return byId(rows, (row) => row.wtype);
}
