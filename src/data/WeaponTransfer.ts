import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import { WeaponData } from "./save/WeaponData.ts";
import { HolderOf, WeaponSeedOf } from "./WeaponHolding.ts";
import { StrengthenCap, StrengthenPriceAt } from "./WeaponStrengthen.ts";

/** What a transfer gives back: the budget its levels did not use. */
export interface TransferRefund {
  readonly gold: number;
  readonly stones: number;
}

/**
 * Whether giving `next` to a hero who holds `old` offers the transfer: both exist, the hero
 * does not hold `next` already, the same weapon type, `next` no lower in rarity or item level,
 * and `old` was strengthened or remade.
 */
export function TransferOffered(old: WeaponData | undefined, next: WeaponData | undefined): boolean {
  if (old === undefined || next === undefined || old.id === next.id) return false;
  const oldSeed = WeaponSeedOf(old);
  const nextSeed = WeaponSeedOf(next);
  if (oldSeed === undefined || nextSeed === undefined) return false;
  return (
    nextSeed.wtype === oldSeed.wtype &&
    oldSeed.rare <= nextSeed.rare &&
    oldSeed.iLv <= nextSeed.iLv &&
    (old.lv > 1 || old.remakeTimes > 0)
  );
}

/**
 * Gives the weapon to the hero. Its holder, when another hero, takes the hero's old weapon in
 * exchange; since every hero holds a weapon, the change is refused (false) when that holder
 * would be left with none because the hero's old weapon does not exist.
 */
export function ChangeWeapon(hero: HeroData, weapon: WeaponData): boolean {
  const holder = HolderOf(weapon.id);
  if (holder === hero) return true;
  const old = entryOf(requirePlayer().weapons, hero.weaponId);
  if (holder !== undefined && old === undefined) return false;
  hero.weaponId = weapon.id;
  if (holder !== undefined && old !== undefined) holder.weaponId = old.id;
  return true;
}

/** The gold and stones the old weapon's strengthening cost, steps from level 1 to its level. */
export function TransferBudget(old: WeaponData): TransferRefund {
  const seed = WeaponSeedOf(old);
  const levels = requireSeeds().weaponLvs;
  let gold = 0;
  let stones = 0;
  if (seed === undefined) return { gold, stones };
  for (let l = 1; l < old.lv; l++) {
    const row = entryOf(levels, l);
    gold += (row?.money ?? 0) * seed.expRate;
    stones += Math.max(1, (row?.res1 ?? 0) * seed.expRate);
  }
  return { gold, stones };
}

function swapAt<T>(a: T[], b: T[], i: number): void {
  const held = a[i];
  a[i] = b[i];
  b[i] = held;
}

/**
 * Moves the random attributes and remake counts between the two weapons and buys levels for
 * `next` with the old weapon's budget, up to its strengthen cap and while the level table has
 * a row; the old weapon drops to level 1. Answers the unspent budget; grants nothing.
 */
function moveProgress(old: WeaponData, next: WeaponData): TransferRefund {
  const shared = Math.min(old.rndProps.length, next.rndProps.length);
  for (let i = 0; i < shared; i++) {
    swapAt(old.rndProps, next.rndProps, i);
    swapAt(old.rndPropsRepair, next.rndPropsRepair, i);
    swapAt(old.maxPropsRepair, next.maxPropsRepair, i);
  }
  [old.remakeTimes, next.remakeTimes] = [next.remakeTimes, old.remakeTimes];
  let { gold, stones } = TransferBudget(old);
  const cap = StrengthenCap(next);
  for (let price = StrengthenPriceAt(next, next.lv); stones > 0 && next.lv < cap && price !== undefined; price = StrengthenPriceAt(next, next.lv)) {
    if (gold < price.gold || stones < price.stones) break;
    gold -= price.gold;
    stones -= price.stones;
    next.lv += 1;
  }
  old.lv = 1;
  return { gold, stones };
}

/** The transfer after a change: progress moved from `old` to `next`, the rest given back as gold and strengthen stones. */
export function TransferProgress(old: WeaponData, next: WeaponData): TransferRefund {
  const refund = moveProgress(old, next);
  PlayerManager.AddResrouce(ResourceType.Gold, refund.gold);
  PlayerManager.AddResrouce(ResourceType.StrengthenStone, refund.stones);
  return refund;
}

/** `next` as it would be after the transfer: a copy that is not the player's and takes no object id. */
export function TransferPreview(old: WeaponData, next: WeaponData): WeaponData {
  const preview = copyOf(next);
  moveProgress(copyOf(old), preview);
  return preview;
}

function copyOf(weapon: WeaponData): WeaponData {
  return new WeaponData(JSON.parse(JSON.stringify(weapon)));
}
