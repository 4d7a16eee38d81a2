import type { PropEntry } from "./records/PropEntry.ts";

/** Small formulas shared by the weapon rules and the battle. */
export class CombatMath {
  /** The chance of a crit: crit + 5 % - the target's resistance, within 0..1. */
  static CalcCriRate(crit: number, antiCrit: number): number {
    return Math.min(1, Math.max(0, crit + 0.05 - antiCrit));
  }

  static CalcRealShootCD(interval: number, speedFactor: number): number {
    return interval / speedFactor;
  }

  static Clone(source: PropEntry, target: PropEntry): void {
    target.pType = source.pType;
    target.pCondition = source.pCondition;
    target.pValue = source.pValue;
    target.pRate = source.pRate;
    target.pValueG = source.pValueG;
    target.pRateG = source.pRateG;
  }
}
