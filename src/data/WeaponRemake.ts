import { Services } from "../engine/core/Services.ts";
import { EventPoint, ResourceType } from "./Enums.ts";
import { RecordEvent } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import type { PropEntry } from "./records/PropEntry.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import { WeaponSeedOf } from "./WeaponHolding.ts";

/** Diamonds per rarity level of a lucky remake. */
const LUCKY_DIAMONDS_PER_RARITY = 5;

/** One random attribute as a remake sees it: the field that carries its value, base, bonus and cap. */
export interface RemakeSlot {
  readonly isRate: boolean;
  readonly base: number;
  readonly bonus: number;
  readonly cap: number;
}

/** A random attribute is a rate when its rolled `pRate` is not 0; its bonus and cap then live in `pRate`. */
export function RemakeSlotOf(weapon: WeaponData, k: number): RemakeSlot | undefined {
  const base = weapon.rndProps[k];
  if (base === undefined) return undefined;
  const isRate = base.pRate !== 0;
  const field = (entry: PropEntry | undefined): number => (entry === undefined ? 0 : isRate ? entry.pRate : entry.pValue);
  return { isRate, base: field(base), bonus: field(weapon.rndPropsRepair[k]), cap: field(weapon.maxPropsRepair[k]) };
}

/** How far the bonus has come towards its cap; a cap of 0 or less counts as reached. */
export function CapShare(slot: RemakeSlot): number {
  return slot.cap > 0 ? slot.bonus / slot.cap : 1;
}

/** The bar of a bonus: its share of the cap, empty when there is no cap. */
export function RemakeBarFill(slot: RemakeSlot): number {
  return slot.cap > 0 ? Math.min(Math.max(slot.bonus / slot.cap, 0), 1) : 0;
}

/** The gain chance in percent: sure for a lucky remake, else 100 × (1 − share)^1.5. */
export function RemakeChance(slot: RemakeSlot, lucky: boolean): number {
  if (lucky) return 100;
  return 100 * Math.pow(Math.max(0, 1 - CapShare(slot)), 1.5);
}

/** The prices of a weapon of rarity R: R remake stones, or 5 × R diamonds for a lucky remake. */
export function RemakePrices(weapon: WeaponData): { readonly stones: number; readonly diamonds: number } {
  const rarity = WeaponSeedOf(weapon)?.rare ?? 1;
  return { stones: rarity, diamonds: LUCKY_DIAMONDS_PER_RARITY * rarity };
}

/** White weapons have no random attributes to remake. */
export function CanRemake(weapon: WeaponData): boolean {
  return (WeaponSeedOf(weapon)?.rare ?? 1) > 1;
}

/** The change one remake rolls for one attribute of a weapon of the rarity. */
export function RollRemakeSlot(slot: RemakeSlot, rarity: number, lucky: boolean): number {
  const share = CapShare(slot);
  const draw = Math.floor(100000 * Services.random.next()) % 100;
  if (draw < RemakeChance(slot, lucky)) {
    const gain = (slot.base / Math.max(1, rarity / 2)) * Math.max((0.5 * Services.random.next() + 0.5) * (1 - share), 0.05);
    return slot.bonus + gain > slot.cap ? 0 : gain;
  }
  const loss = -slot.base * (0.05 * Services.random.next() + 0.05) * share;
  return slot.bonus + loss < 0 ? 0 - slot.bonus : loss;
}

/**
 * Pays for a remake and rolls it: R remake stones, or 5 × R diamonds when lucky. Counts the
 * remake (event point and `remakeTimes`); the changes are applied only by `SaveRemake`. Null
 * (nothing spent) when the weapon cannot be remade or the player is short.
 */
export function Remake(weapon: WeaponData, lucky: boolean): number[] | null {
  const seed = WeaponSeedOf(weapon);
  if (seed === undefined || !CanRemake(weapon)) return null;
  const prices = RemakePrices(weapon);
  const resource = lucky ? ResourceType.Diamond : ResourceType.RemakeStone;
  const price = lucky ? prices.diamonds : prices.stones;
  if (PlayerManager.GetResource(resource) < price) return null;
  PlayerManager.AddResrouce(resource, -price);
  const changes = weapon.rndProps.map((_, k) => {
    const slot = RemakeSlotOf(weapon, k);
    return slot === undefined ? 0 : RollRemakeSlot(slot, seed.rare, lucky);
  });
  RecordEvent(EventPoint.WeaponRemade);
  weapon.remakeTimes += 1;
  return changes;
}

/** Adds the kept changes of a remake to the bonuses. */
export function SaveRemake(weapon: WeaponData, changes: readonly number[]): void {
  changes.forEach((change, k) => {
    const slot = RemakeSlotOf(weapon, k);
    const bonus = weapon.rndPropsRepair[k];
    if (slot === undefined || bonus === undefined) return;
    if (slot.isRate) bonus.pRate += change;
    else bonus.pValue += change;
  });
}
