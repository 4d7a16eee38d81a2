import { requirePlayer, requireSeeds } from "./Current.ts";
import { entryOf, sortedIds } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import type { WeaponSeed } from "./seeds/WeaponSeed.ts";

/** The seed of an owned weapon; undefined when the game data lacks it. */
export function WeaponSeedOf(weapon: WeaponData): WeaponSeed | undefined {
  return entryOf(requireSeeds().weapons, weapon.sdid);
}

/** The hero holding the weapon: the first, by ascending hero id, whose `weaponId` is its id. */
export function HolderOf(weaponId: number): HeroData | undefined {
  const heros = requirePlayer().heros;
  for (const id of sortedIds(heros)) {
    const hero = heros[id];
    if (hero.weaponId === weaponId) return hero;
  }
  return undefined;
}

/** The heroes standing in the battle formation, in formation order. */
export function FormationHeroes(): HeroData[] {
  const player = requirePlayer();
  return player.formation.flatMap((id) => {
    const hero = id > 0 ? entryOf(player.heros, id) : undefined;
    return hero === undefined ? [] : [hero];
  });
}

/** Every weapon of the player in the order of the weapon map (ascending object id). */
export function OwnedWeapons(): WeaponData[] {
  const weapons = requirePlayer().weapons;
  return sortedIds(weapons).map((id) => weapons[id]);
}

/**
 * The armoury's list: every weapon, or only those no hero holds; formation heroes' weapons
 * first, then weapons of a type some formation hero carries, then higher item level, then
 * higher rarity. The sort is stable, so equal weapons keep the weapon map's order.
 */
export function ArmouryList(unequippedOnly: boolean): WeaponData[] {
  const player = requirePlayer();
  const formationWeapons = new Set(FormationHeroes().map((hero) => hero.weaponId));
  const formationTypes = new Set<number>();
  for (const id of formationWeapons) {
    const weapon = entryOf(player.weapons, id);
    const seed = weapon === undefined ? undefined : WeaponSeedOf(weapon);
    if (seed !== undefined) formationTypes.add(seed.wtype);
  }
  const list = OwnedWeapons().filter((weapon) => !unequippedOnly || HolderOf(weapon.id) === undefined);
  const rank = (weapon: WeaponData): readonly number[] => {
    const seed = WeaponSeedOf(weapon);
    return [
      formationWeapons.has(weapon.id) ? 1 : 0,
      seed !== undefined && formationTypes.has(seed.wtype) ? 1 : 0,
      seed?.iLv ?? 0,
      seed?.rare ?? 0,
    ];
  };
  return sortDescending(list, rank);
}

/** The hero screen's weapon picker: every weapon, higher rarity first, then higher item level. */
export function PickerList(): WeaponData[] {
  return sortDescending(OwnedWeapons(), (weapon) => {
    const seed = WeaponSeedOf(weapon);
    return [seed?.rare ?? 0, seed?.iLv ?? 0];
  });
}

function sortDescending(list: WeaponData[], rank: (weapon: WeaponData) => readonly number[]): WeaponData[] {
  const keyed = list.map((weapon) => ({ weapon, key: rank(weapon) }));
  keyed.sort((a, b) => {
    for (let k = 0; k < a.key.length; k++) {
      const diff = (b.key[k] ?? 0) - (a.key[k] ?? 0);
      if (diff !== 0) return diff;
    }
    return 0;
  });
  return keyed.map((entry) => entry.weapon);
}
