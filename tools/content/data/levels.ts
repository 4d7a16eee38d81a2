/** Tables indexed by a level: experience, hero stars, weapon strengthening, base levels and base-skill levels. */
import type { HomeLvRow, HomeSkillLvRow, WeaponLvRow } from "./format.ts";
import { roundTo } from "./notation.ts";

export interface CurveSource {
  levelCap: number;
  levelExp: { base: number; perLevel: number; growth: number; step: number };
  heroRareNeedChips: number[];
  heroRareNeedGolds: number[];
  weaponLevels: {
    maxLevel: number;
    moneyBase: number;
    moneyScale: number;
    moneyPower: number;
    moneyStep: number;
    levelsPerStone: number;
    attackRateStep: number;
    attackRateEvery: number;
  };
  baseLevels: {
    maxLevel: number;
    costScale: number;
    costPower: number;
    costStep: number;
    playerLevelPerBaseLevel: number;
    baseLevelsPerChapter: number;
    hpScale: number;
    hpPower: number;
    energyFirst: number;
    energyPerLevel: number;
    heroCapFirst: number;
    weaponCapPerLevel: number;
    /** [from base level, count] steps of the open formation positions. */
    formationSlots: [number, number][];
    skillSlots: [number, number][];
    facilitySlots: [number, number][];
  };
  baseSkillLevels: {
    maxLevel: number;
    activateChips: number;
    activateCost: number;
    chipsBase: number;
    chipsPerLevel: number;
    costScale: number;
    costPower: number;
    costStep: number;
  };
}

/** Experience to leave each level 1 .. cap - 1; the cap itself has no entry, which makes it the top level. */
export function buildLevelExp(curves: CurveSource): Record<string, number> {
  const { base, perLevel, growth, step } = curves.levelExp;
  const table: Record<string, number> = {};
  for (let lv = 1; lv < curves.levelCap; lv++) table[String(lv)] = roundTo(base + perLevel * lv * growth ** (lv - 1), step);
  return table;
}

/** Chips or gold to advance from each rarity 1..6. */
export function buildRarityTable(values: readonly number[]): Record<string, number> {
  const table: Record<string, number> = {};
  values.forEach((value, i) => { table[String(i + 1)] = value; });
  return table;
}

export function buildWeaponLevels(curves: CurveSource): Record<string, WeaponLvRow> {
  const w = curves.weaponLevels;
  const table: Record<string, WeaponLvRow> = {};
  for (let lv = 1; lv <= w.maxLevel; lv++) {
    table[String(lv)] = {
      lv,
      money: roundTo(w.moneyBase + w.moneyScale * lv ** w.moneyPower, w.moneyStep),
      res1: Math.ceil(lv / w.levelsPerStone),
      atkUpRate: Math.round(w.attackRateStep * Math.floor((lv - 1) / w.attackRateEvery) * 100) / 100,
    };
  }
  return table;
}

/** The count in force at a level from [from level, count] steps. */
function stepValue(steps: readonly [number, number][], lv: number): number {
  let value = 0;
  for (const [from, count] of steps) if (lv >= from) value = count;
  return value;
}

/** What the step from level lv to lv + 1 brings, as the base screen shows it. */
function nextLevelText(rows: readonly Omit<HomeLvRow, "otherDesc">[], lv: number): string {
  const now = rows[lv];
  const next = rows[lv + 1] as Omit<HomeLvRow, "otherDesc"> | undefined;
  if (!next) return "基地已达到最高等级";
  const gains: string[] = [];
  if (next.formationPos > now.formationPos) gains.push(`解锁第${next.formationPos}个出战位置`);
  if (next.skillSlot > now.skillSlot) gains.push(`解锁第${next.skillSlot}个基地技能槽`);
  if (next.homeEquipSlot > now.homeEquipSlot) gains.push(`解锁第${next.homeEquipSlot}个设施槽`);
  gains.push(`英雄等级上限提升至${next.heroLvMax}级`);
  return `升至${lv + 1}级：${gains.join("，")}`;
}

/** Rows 0 .. max: row k is base level k; row 0 stands for no base and is never in force. */
export function buildBaseLevels(curves: CurveSource, chapterCount: number): HomeLvRow[] {
  const b = curves.baseLevels;
  const heroCapStep = (curves.levelCap - b.heroCapFirst) / (b.maxLevel - 1);
  const rows: Omit<HomeLvRow, "otherDesc">[] = [
    { lv: 0, cost: 0, needDungeonId: 0, needPlayerLv: 0, hpMax: 0, spMax: 0, heroLvMax: 0, equipLvMax: 0, formationPos: 0, skillSlot: 0, homeEquipSlot: 0 },
  ];
  for (let lv = 1; lv <= b.maxLevel; lv++) {
    const last = lv === b.maxLevel;
    rows.push({
      lv,
      cost: last ? 0 : roundTo(b.costScale * lv ** b.costPower, b.costStep),
      needDungeonId: last ? 0 : Math.min(chapterCount, 1 + Math.floor((lv - 1) / b.baseLevelsPerChapter)),
      needPlayerLv: last ? 0 : Math.max(1, Math.round(b.playerLevelPerBaseLevel * lv) - 1),
      hpMax: Math.round(b.hpScale * lv ** b.hpPower),
      spMax: b.energyFirst + b.energyPerLevel * (lv - 1),
      heroLvMax: Math.round(b.heroCapFirst + heroCapStep * (lv - 1)),
      equipLvMax: b.weaponCapPerLevel * lv,
      formationPos: stepValue(b.formationSlots, lv),
      skillSlot: stepValue(b.skillSlots, lv),
      homeEquipSlot: stepValue(b.facilitySlots, lv),
    });
  }
  return rows.map((row) => ({ ...row, otherDesc: row.lv === 0 ? "" : nextLevelText(rows, row.lv) }));
}

/** Costs of the next level of a base skill or facility, keyed by its current level (0 = not yet activated). */
export function buildBaseSkillLevels(curves: CurveSource): Record<string, HomeSkillLvRow> {
  const s = curves.baseSkillLevels;
  const table: Record<string, HomeSkillLvRow> = { "0": { lv: 0, clips: s.activateChips, cost: s.activateCost } };
  for (let lv = 1; lv < s.maxLevel; lv++) {
    table[String(lv)] = { lv, clips: s.chipsBase + s.chipsPerLevel * lv, cost: roundTo(s.costScale * lv ** s.costPower, s.costStep) };
  }
  return table;
}

/**
 * The base level at which each formation position, base-skill slot and facility slot opens, for
 * the base screen's fixed unlock labels ("5级解锁").
 */
export function slotUnlockLevels(rows: readonly HomeLvRow[]): { formation: number[]; skills: number[]; facilities: number[] } {
  const opening = (count: (row: HomeLvRow) => number): number[] => {
    const levels: number[] = [];
    for (const row of rows.slice(1)) while (levels.length < count(row)) levels.push(row.lv);
    return levels;
  };
  return { formation: opening((r) => r.formationPos), skills: opening((r) => r.skillSlot), facilities: opening((r) => r.homeEquipSlot) };
}
