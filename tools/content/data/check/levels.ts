/** Tables the game indexes by a level, band or turn have a row for every one a player can reach. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { get, has, levelCap, rowsOf, type CheckContext, type Problems } from "./context.ts";

/** A new role's base, which base row 1 must match. */
const NEW_BASE = { hpMax: 20, spMax: 10, heroLvMax: 10, equipLvMax: 5, formationPos: 2, skillSlot: 1, homeEquipSlot: 1 };
/** The base's level-up red dot stops at this row. */
const TOP_BASE_LEVEL = 50;
const TOP_WEAPON_LEVEL = 299;
const TOP_RARITY = 7;
/** More turns than a day's boss rush can reach. */
const TURN_HORIZON = 10000;

/**
 * Collects the draw groups whose bands must cover the player levels: 1 to 4 in any case, plus
 * those named by stages, chapters and boss-rush tiers. Ids of 0 or below are left out, and the set
 * drops repeats.
 */
function groupsInUse(seeds: AllSeeds): Set<number> {
  const ids = new Set([1, 2, 3, 4]);
  for (const [, m] of rowsOf(seeds.dungeonmaps)) for (const g of m.gachaId) if (g > 0) ids.add(g);
  for (const [, c] of rowsOf(seeds.dungeons)) for (const g of c.offlineDrawId) if (g > 0) ids.add(g);
  for (const b of seeds.bossRushList) if (b.gachaId > 0) ids.add(b.gachaId);
  return ids;
}

/**
 * Checks the base table by position, since element k stands for base level k and element 0 is no
 * playable level. It stops early without a row for level 1, because the later rules compare
 * against that row or read the top one.
 */
function checkBase(seeds: AllSeeds, out: Problems): void {
  const rows = seeds.homeLvList;
  rows.forEach((row, k) => { if (row.lv !== k) out.add("level-table", `homeLvList[${k}].lv is ${row.lv}; element k is base level k`); });
  const first = rows[1] as (typeof rows)[number] | undefined;
  if (!first) {
    out.add("level-table", "homeLvList has no row for base level 1");
    return;
  }
  for (const [key, value] of Object.entries(NEW_BASE)) {
    if (Reflect.get(first, key) !== value) out.add("level-table", `homeLvList[1].${key} is ${String(Reflect.get(first, key))}; a new role's base has ${value}`);
  }
  // Element 0 is not counted, so a top level of 50 takes 51 rows.
  if (rows.length - 1 !== TOP_BASE_LEVEL) out.add("level-table", `homeLvList tops out at base level ${rows.length - 1}; the level-up stops at ${TOP_BASE_LEVEL}`);
  // Starts at 2 because level 1 has no earlier playable level to compare with and is already held
  // to the new role's values.
  for (let k = 2; k < rows.length; k++) {
    for (const key of ["formationPos", "skillSlot", "homeEquipSlot", "heroLvMax", "equipLvMax"] as const) {
      if (rows[k][key] < rows[k - 1][key]) out.add("level-table", `homeLvList[${k}].${key} falls below level ${k - 1}'s: slots only ever open`);
    }
  }
  const top = rows[rows.length - 1];
  // Looking at the top row is enough, since the loop above reports any slot count that falls on
  // the way up.
  if (top.formationPos > 4 || top.skillSlot > 4 || top.homeEquipSlot > 5) out.add("level-table", "homeLvList opens more slots than the base has (4 positions, 4 skills, 5 facilities)");
}

/**
 * Returns the level cap so that checkBands uses the same one. Entries for levels 1..59 give a cap
 * of 60, and the base may then let heroes reach 60 but not 61.
 */
function checkExperience(seeds: AllSeeds, out: Problems): number {
  const cap = levelCap(seeds);
  const heroCap = Math.max(...seeds.homeLvList.map((r) => r.heroLvMax));
  if (heroCap > cap) out.add("level-table", `heroLvNeedExp ends at level ${cap - 1} but the base lets heroes reach level ${heroCap}`);
  for (const key of Object.keys(seeds.heroLvNeedExp)) {
    // With entries for 1..5 and 7, the cap is 6 and the entry for 7 is reported, as levelling
    // stops at the gap.
    if (Number(key) >= cap) out.add("level-table", `heroLvNeedExp has level ${key} beyond the gap at level ${cap}: it can never be reached`);
  }
  return cap;
}

/** The attack rate is looked up at the lower of the weapon level and 299, and strengthening stops at 299. */
function checkWeaponLevels(seeds: AllSeeds, out: Problems): void {
  for (let lv = 1; lv <= TOP_WEAPON_LEVEL; lv++) {
    const row = get(seeds.weaponLvs, lv);
    if (!row) out.add("level-table", `weaponLvs has no row for weapon level ${lv}`);
    else if (row.lv !== lv) out.add("level-table", `weaponLvs[${lv}].lv is ${row.lv}`);
  }
}

function checkBaseSkillLevels(seeds: AllSeeds, out: Problems): void {
  let rows = 0;
  // Counts upwards from row 0 to the first gap. Rows 0..9 give 10, and each base skill and
  // facility must then have a maxLv of 10.
  while (has(seeds.homeSkillLv, rows)) rows++;
  if (rows === 0) out.add("level-table", "homeSkillLv has no row 0: nothing could be activated");
  for (const id of [...seeds.homeSkills, ...seeds.homeEquips]) {
    const skill = get(seeds.skills, id);
    if (skill && skill.maxLv !== rows) out.add("level-table", `skill ${id} has maxLv ${skill.maxLv} but homeSkillLv holds rows for levels 0..${rows - 1}`);
  }
  for (const key of Object.keys(seeds.homeSkillLv)) if (Number(key) >= rows) out.add("level-table", `homeSkillLv row ${key} lies beyond the gap at ${rows}`);
}

function checkBands(seeds: AllSeeds, cap: number, out: Problems): void {
  for (const id of groupsInUse(seeds)) {
    const group = get(seeds.gachaGroups, id);
    if (!group) continue;
    for (let lv = 1; lv <= cap; lv++) {
      // Both ends of a band are included, so bands 1..10 and 11..20 leave no gap, while 1..10 and
      // 12..20 miss level 11. Overlaps are not reported.
      if (!group.gachaList.some((b) => b.minLv <= lv && lv <= b.maxLv)) {
        out.add("level-table", `draw group ${id} has no band for player level ${lv}`);
        // Stops at the first uncovered level, so a wide gap gives one message per group.
        break;
      }
    }
  }
  // One tier must reach both limits at once; a tier high enough in level and another high enough
  // in turns do not add up.
  if (!seeds.bossRushList.some((b) => b.maxLv >= cap && b.maxTrun >= TURN_HORIZON)) {
    out.add("level-table", `bossRushList has no tier for player level ${cap} at turn ${TURN_HORIZON}`);
  }
}

export function checkLevels(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  checkBase(seeds, out);
  const cap = checkExperience(seeds, out);
  checkWeaponLevels(seeds, out);
  checkBaseSkillLevels(seeds, out);
  // Runs over rarities 1..6; the top rarity, 7, needs no entry.
  for (let r = 1; r < TOP_RARITY; r++) {
    if (!has(seeds.heroRareNeedChips, r)) out.add("level-table", `heroRareNeedChips has no entry for rarity ${r}`);
    if (!has(seeds.heroRareNeedGolds, r)) out.add("level-table", `heroRareNeedGolds has no entry for rarity ${r}`);
  }
  checkBands(seeds, cap, out);
}
