/**
 * The design model behind the enemy levels: what formation a player is expected to field at each
 * chapter (the pacing table), the damage per second that formation deals, and from it the life a
 * stage's enemies may have in all.
 */
import type { WeaponLvRow } from "./format.ts";
import type { KindDef, WeaponSource } from "./weapons.ts";

export interface PacingRow {
  chapter: number;
  day: number;
  playerLv: number;
  baseLv: number;
  heroes: number;
  tier: number;
  rare: number;
  weaponLv: number;
  heroRare: number;
  heroLv: number;
}

/** Rolled props add about this much damage per roll (a weapon rolls rarity - 1 of them). */
const ROLL_BONUS = 0.05;
/** Talents add about this much damage per star. */
const TALENT_BONUS = 0.06;
/** Learnt skills add about this much damage per hero level. */
const SKILL_BONUS = 0.01;

/** Single-target damage per second of a kind's level-1 white starter, as the battle fires it. */
export function kindDps(kind: KindDef): number {
  const cycle = kind.shotInterval * kind.clip + kind.reload;
  const crit = Math.max(0.05, kind.crit);
  const precision = kind.precision >= 1 ? 1 : 0.5 + kind.precision / 4;
  return ((kind.attack * kind.clip) / cycle) * (1 + crit * (0.5 + kind.critDamage)) * precision;
}

export class DamageModel {
  private readonly baseDps: number;

  constructor(
    private readonly weapons: WeaponSource,
    private readonly weaponLevels: Readonly<Record<string, WeaponLvRow>>,
  ) {
    this.baseDps = weapons.kinds.reduce((sum, k) => sum + kindDps(k), 0) / weapons.kinds.length;
  }

  /** Damage per second of one hero with the weapon and stars the pacing row expects. */
  heroDps(row: PacingRow): number {
    const rarity = this.weapons.rarities.find((r) => r.rare === row.rare);
    const level = this.weaponLevels[String(row.weaponLv)];
    if (!rarity || !level) throw new Error(`pacing of chapter ${row.chapter}: no rarity ${row.rare} or weapon level ${row.weaponLv}`);
    const attack = this.weapons.tierGrowth ** (row.tier - 1) * rarity.attack * (1 + this.weapons.attackGrowthPerLevel * (row.weaponLv - 1)) * (1 + level.atkUpRate);
    const bonus = (1 + ROLL_BONUS * (row.rare - 1)) * (1 + TALENT_BONUS * row.heroRare) * (1 + SKILL_BONUS * row.heroLv);
    return this.baseDps * attack * bonus;
  }

  formationDps(row: PacingRow): number {
    return row.heroes * this.heroDps(row);
  }
}

/**
 * The formation's damage per second a share of the way through a chapter: geometric between
 * the chapter's row and the next one, and with the formation of the chapter's own row.
 */
export function expectedDps(model: DamageModel, pacing: readonly PacingRow[], chapter: number, share: number): number {
  const now = pacing.find((r) => r.chapter === chapter);
  const next = pacing.find((r) => r.chapter === chapter + 1);
  if (!now || !next) throw new Error(`pacing needs rows for chapters ${chapter} and ${chapter + 1}`);
  const perHeroNow = model.heroDps(now);
  const perHeroNext = model.heroDps(next);
  return now.heroes * perHeroNow * (perHeroNext / perHeroNow) ** share;
}
