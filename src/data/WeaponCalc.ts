import { Services } from "../engine/core/Services.ts";
import { CombatMath } from "./CombatMath.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { PropType } from "./Enums.ts";
import { NextObjID } from "./ObjectIds.ts";
import { PropEntry } from "./records/PropEntry.ts";
import { entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import { WeaponData } from "./save/WeaponData.ts";
import type { SkillSeed } from "./seeds/SkillSeed.ts";
import type { WeaponSeed } from "./seeds/WeaponSeed.ts";
import { pickByWeight, totalWeight } from "./WeightedPick.ts";

/** A battle hero as the shot timing needs it: its hero record and its own attribute rates. */
export interface WeaponHolder {
  readonly gd: HeroData;
  GetPropR(prop: number): number;
}

type ValueKind = "flat" | "rate";

const SHOOT_CD_BASE: Readonly<Record<number, number>> = { 1: 0.5, 2: 0.5, 3: 0.3, 4: 0.5, 5: 1, 6: 0.1, 7: 0.075, 8: 1, 9: 1.5, 10: 1 };
const DPS_FACTOR: Readonly<Record<number, number>> = { 10: 2, 5: 5, 9: 3, 2: 1.5 };
/** The weapon level table is read no higher than this. */
const TOP_TABLE_LEVEL = 299;

/** Weapon rules shared by the screens and the battle. */
export class WeaponCalc {
  /** The base shot interval in seconds of a `WeaponType`. */
  static GetShootCD_Base(weaponType: number): number {
    return SHOOT_CD_BASE[weaponType] ?? 0;
  }

  /** The shot interval of a battle hero's weapon, shortened by the hero's attack speed. */
  static GetShootCD(hero: WeaponHolder): number {
    const weapon = entryOf(requirePlayer().weapons, hero.gd.weaponId);
    const base = weapon === undefined ? 0 : WeaponCalc.GetShootCD_Base(seedOf(weapon).wtype);
    return base / (1 + hero.GetPropR(PropType.AttackSpeed));
  }

  /**
   * A new weapon with a new object id and its random rolls: `rare` - 1 props drawn from the
   * seed's pool by weight, each with a repair entry and a repair cap, and one random skill.
   */
  static CreateWeapon(seedId: number, level: number): WeaponData {
    const seeds = requireSeeds();
    const seed = entryOf(seeds.weapons, seedId);
    if (seed === undefined) throw new Error(`the game data has no weapon ${seedId}`);
    const weapon = new WeaponData();
    weapon.id = NextObjID();
    weapon.sdid = seedId;
    weapon.lv = level;
    rollProps(weapon, seed);
    if (seed.rndSklList.length > 0) {
      const index = Math.floor(1000 * Services.random.next()) % seed.rndSklList.length;
      weapon.rndSkillId = seed.rndSklList[index];
    }
    return weapon;
  }

  /** The flat value of an attribute; a level above 0 evaluates the weapon as if it had it, mul scales the rolled props. */
  static GetPropV(weapon: WeaponData, prop: number, level = -1, mul = 1): number {
    return sumValues(weapon, prop, level, mul, "flat");
  }

  /** The rate of an attribute; attack also gains the rate of the weapon's level. */
  static GetPropR(weapon: WeaponData, prop: number, level = -1, mul = 1): number {
    let rate = sumValues(weapon, prop, level, mul, "rate");
    if (prop === PropType.Attack) {
      const row = entryOf(requireSeeds().weaponLvs, Math.min(levelOf(weapon, level), TOP_TABLE_LEVEL));
      rate += row?.atkUpRate ?? 0;
    }
    return rate;
  }

  static GetPropMix(weapon: WeaponData, prop: number, level = -1): number {
    return WeaponCalc.GetPropV(weapon, prop, level) * (1 + WeaponCalc.GetPropR(weapon, prop, level));
  }

  /** Damage per second as the screens show it; each unit of bonus adds 5 % of the seed's base attack. */
  static GetDPS(weapon: WeaponData, bonus = 0): number {
    const baseAttack = entryOf(seedOf(weapon).props, PropType.Attack)?.pValue ?? 0;
    const attack =
      WeaponCalc.GetPropMix(weapon, PropType.Attack) +
      0.05 * baseAttack * bonus +
      WeaponCalc.GetPropMix(weapon, PropType.AddedDamage);
    return dpsWithAttack(weapon, attack);
  }

  /** The same figure with the attack of the seed and the weapon's last rolled attack rate only. */
  static GetBaseDPS(weapon: WeaponData): number {
    const baseAttack = entryOf(seedOf(weapon).props, PropType.Attack)?.pValue ?? 0;
    const rolled = weapon.rndProps.findLast((prop) => prop.pType === PropType.Attack);
    const attack = baseAttack * (1 + (rolled?.pRate ?? 0)) + WeaponCalc.GetPropMix(weapon, PropType.AddedDamage);
    return dpsWithAttack(weapon, attack);
  }

  /** Locked or held by a hero: such a weapon cannot be broken up. */
  static IsWeaponEquiped_or_Locked(weapon: WeaponData): boolean {
    if (weapon.isLock) return true;
    const heros = requirePlayer().heros;
    for (const key in heros) if (heros[key].weaponId === weapon.id) return true;
    return false;
  }
}

function seedOf(weapon: WeaponData): WeaponSeed {
  const seed = entryOf(requireSeeds().weapons, weapon.sdid);
  if (seed === undefined) throw new Error(`the game data has no weapon ${weapon.sdid}`);
  return seed;
}

function levelOf(weapon: WeaponData, level: number): number {
  return level > 0 ? level : weapon.lv;
}

/** A skill counts in weapon values when it is passive and fits any weapon or this weapon's type. */
function countsForWeapon(skill: SkillSeed | undefined, seed: WeaponSeed): skill is SkillSeed {
  return skill !== undefined && skill.fireTime === 1 && (skill.needWeapon === 0 || skill.needWeapon === seed.wtype);
}

function valueAtLevel(entry: PropEntry, kind: ValueKind, level: number): number {
  return kind === "flat" ? entry.pValue + entry.pValueG * (level - 1) : entry.pRate + entry.pRateG * (level - 1);
}

function skillValue(skill: SkillSeed, prop: number, kind: ValueKind, level: number): number {
  let sum = 0;
  for (const entry of skill.propList) if (entry.pType === prop) sum += valueAtLevel(entry, kind, level);
  return sum;
}

function sumValues(weapon: WeaponData, prop: number, level: number, mul: number, kind: ValueKind): number {
  const seeds = requireSeeds();
  const seed = seedOf(weapon);
  let sum = 0;
  const base = entryOf(seed.props, prop);
  if (base !== undefined) sum += valueAtLevel(base, kind, levelOf(weapon, level));
  for (const key in seed.skills) {
    const skill = entryOf(seeds.skills, Number(key));
    if (countsForWeapon(skill, seed)) sum += skillValue(skill, prop, kind, seed.skills[Number(key)]);
  }
  for (let i = 0; i < weapon.rndProps.length; i++) {
    const rolled = weapon.rndProps[i];
    if (rolled.pType !== prop) continue;
    const repair = i < weapon.rndPropsRepair.length ? weapon.rndPropsRepair[i] : undefined;
    const value = kind === "flat" ? rolled.pValue + (repair?.pValue ?? 0) : rolled.pRate + (repair?.pRate ?? 0);
    sum += value * mul;
  }
  if (weapon.rndSkillId > 0) {
    const skill = entryOf(seeds.skills, weapon.rndSkillId);
    if (countsForWeapon(skill, seed)) sum += skillValue(skill, prop, kind, 1);
  }
  return sum;
}

function dpsWithAttack(weapon: WeaponData, attack: number): number {
  const wtype = seedOf(weapon).wtype;
  const clip = WeaponCalc.GetPropMix(weapon, PropType.ClipSize);
  const damage = WeaponCalc.GetPropR(weapon, PropType.Damage);
  const crit = CombatMath.CalcCriRate(WeaponCalc.GetPropR(weapon, PropType.Crit), 0);
  const critDamage = 0.5 + WeaponCalc.GetPropR(weapon, PropType.CritDamage);
  const interval = CombatMath.CalcRealShootCD(
    WeaponCalc.GetShootCD_Base(wtype),
    1 + WeaponCalc.GetPropR(weapon, PropType.AttackSpeed),
  );
  const reload = WeaponCalc.GetPropMix(weapon, PropType.ReloadTime);
  const precision = WeaponCalc.GetPropR(weapon, PropType.Precision);
  const precisionFactor = precision >= 1 ? 1 : 0.5 + precision / 4;
  const typeFactor = DPS_FACTOR[wtype] ?? 1;
  return (
    ((attack * clip * (1 + damage) * (1 + crit * critDamage)) / (interval * clip + reload)) * precisionFactor * typeFactor
  );
}

interface Candidate {
  readonly template: PropEntry;
  readonly weight: number;
  readonly once: boolean;
  readonly repairCap: number;
  factor: number;
}

function rollProps(weapon: WeaponData, seed: WeaponSeed): void {
  const pool = entryOf(requireSeeds().rndWpProps, seed.rndWpPropId);
  if (pool === undefined) return;
  const candidates: Candidate[] = pool.propList.map((template, k) => ({
    template,
    weight: pool.getRate[k] ?? 0,
    once: pool.getCount[k] === 1,
    repairCap: pool.maxRepair[k] ?? 0,
    factor: 1,
  }));
  const rarityFactor = Math.max(1, seed.rare / 2);
  for (let draw = 0; draw < seed.rare - 1; draw++) {
    const weights = candidates.map((c) => c.weight);
    const total = totalWeight(weights);
    if (total <= 0) return;
    const m = Math.floor(999999 * Services.random.next()) % total;
    const k = pickByWeight(weights, m);
    if (k < 0) return;
    const candidate = candidates[k];
    appendRoll(weapon, candidate, rarityFactor);
    if (candidate.once) candidates.splice(k, 1);
    else candidate.factor /= 2;
  }
}

function appendRoll(weapon: WeaponData, candidate: Candidate, rarityFactor: number): void {
  const { template } = candidate;
  const rolled = new PropEntry();
  CombatMath.Clone(template, rolled);
  rolled.pValue = uniform(template.pValue, template.pValueG);
  rolled.pRate = uniform(template.pRate, template.pRateG);
  rolled.pValueG = 0;
  rolled.pRateG = 0;
  const scale = candidate.factor * rarityFactor;
  rolled.pValue = Math.floor(rolled.pValue * scale);
  rolled.pRate *= scale;

  const repair = new PropEntry();
  repair.pType = rolled.pType;
  const cap = new PropEntry();
  if (rolled.pRate > 0) cap.pRate = candidate.repairCap;
  else cap.pValue = candidate.repairCap;

  weapon.rndProps.push(rolled);
  weapon.rndPropsRepair.push(repair);
  weapon.maxPropsRepair.push(cap);
}

function uniform(from: number, to: number): number {
  return from + (to - from) * Services.random.next();
}
