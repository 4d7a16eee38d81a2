import { requirePlayer, requireSeeds } from "./Current.ts";
import type { PlayerData } from "./PlayerData.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import { WeaponCalc } from "./WeaponCalc.ts";

/** A slot of the formation: -1 locked, 0 open and empty, else a hero id. */
export const LOCKED_SLOT = -1;
export const EMPTY_SLOT = 0;

/** Combat-power terms of a skill at a level: the flat amount and the fraction. */
interface PowerTerms {
  flat: number;
  fraction: number;
}

function addSkill(terms: PowerTerms, skillId: number, level: number): void {
  const gs = entryOf(requireSeeds().skills, skillId)?.gsPercent ?? [];
  terms.flat += (gs[0] ?? 0) * level;
  terms.fraction += (gs[1] ?? 0) * level;
}

/** The hero's learnt skills at their levels and its first `rare` rarity skills, each weighted by `rare`. */
function heroTerms(hero: HeroData, flat: PowerTerms): number {
  const own: PowerTerms = { flat: 0, fraction: 0 };
  for (const [id, level] of Object.entries(hero.skillLvs)) if (level > 0) addSkill(own, Number(id), level);
  const rarity = entryOf(requireSeeds().heros, hero.sdid)?.fskills.slice(0, hero.rare) ?? [];
  for (const id of rarity) addSkill(own, id, hero.rare);
  flat.flat += own.flat;
  return own.fraction;
}

/**
 * The formation's combat power: each placed hero's weapon DPS times (1 + its skills' fraction +
 * the base's fraction), plus the flat amounts of the base's skills and facilities and of the heroes' skills.
 */
export function FormationPower(player: PlayerData = requirePlayer()): number {
  const base: PowerTerms = { flat: 0, fraction: 0 };
  const home = player.home;
  if (home !== null) {
    for (const id of [...home.homeSkills, ...home.homeEquips]) if (id > 0) addSkill(base, id, countOf(home.homeSklLv, id));
  }
  let total = 0;
  for (const heroId of player.formation) {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    if (hero === undefined) continue;
    const fraction = heroTerms(hero, base);
    const weapon = entryOf(player.weapons, hero.weaponId);
    if (weapon !== undefined) total += WeaponCalc.GetDPS(weapon) * (1 + fraction + base.fraction);
  }
  return total + base.flat;
}

/** Some hero stands neither in the battle formation nor in the idle one. */
export function FreeHeroesExist(player: PlayerData = requirePlayer()): boolean {
  const placed = (slots: readonly number[]): number => slots.filter((id) => id > 0).length;
  return Object.keys(player.heros).length > placed(player.formation) + placed(player.offlineFormation);
}

/** The open empty slots that show a red dot: all of them while a free hero exists, none otherwise. */
export function SlotsToFill(player: PlayerData = requirePlayer()): boolean[] {
  const free = FreeHeroesExist(player);
  return player.formation.map((id) => free && id === EMPTY_SLOT);
}

/** Some formation hero holds a weapon of the type. */
export function CheckWeapon(weaponType: number, player: PlayerData = requirePlayer()): boolean {
  const seeds = requireSeeds();
  return player.formation.some((heroId) => {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    const weapon = hero === undefined ? undefined : entryOf(player.weapons, hero.weaponId);
    return weapon !== undefined && entryOf(seeds.weapons, weapon.sdid)?.wtype === weaponType;
  });
}

/** Whether the hero stands in the idle formation, which keeps it out of battles. */
export function IsIdling(heroId: number, player: PlayerData = requirePlayer()): boolean {
  return player.offlineFormation.includes(heroId);
}

/**
 * Puts the hero into the slot, moving it from any other slot; the slot's previous hero leaves the
 * formation. Answers the hero that left, when the picked one was not in the formation before (its
 * cached model may go), else 0.
 */
export function PlaceHero(slot: number, heroId: number, player: PlayerData = requirePlayer()): number {
  const wasPlaced = player.formation.includes(heroId);
  player.formation = player.formation.map((id) => (id === heroId ? EMPTY_SLOT : id));
  const previous = player.formation[slot] ?? EMPTY_SLOT;
  player.formation[slot] = heroId;
  return !wasPlaced && previous > 0 ? previous : 0;
}
