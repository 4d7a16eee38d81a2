import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint, ResourceType } from "./Enums.ts";
import { RecordEvent } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { entryOf } from "./record/IdMap.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import { HolderOf, WeaponSeedOf } from "./WeaponHolding.ts";

/** The weapon level table ends here: no weapon rises above it. */
export const TOP_WEAPON_LEVEL = 299;

/** What one strengthening step of a weapon costs. */
export interface StrengthenPrice {
  readonly gold: number;
  readonly stones: number;
}

/** Why a strengthening is refused, or "ok". */
export type StrengthenCheck = "ok" | "noHolder" | "atCap" | "stonesShort" | "goldShort";

/** The base's weapon level cap plus the seed's extra levels, no higher than the level table goes. */
export function StrengthenCap(weapon: WeaponData): number {
  const player = requirePlayer();
  const baseCap = requireSeeds().homeLvList[player.home?.lv ?? 0]?.equipLvMax ?? 0;
  return Math.min(baseCap + (WeaponSeedOf(weapon)?.maxLv ?? 0), TOP_WEAPON_LEVEL);
}

/** The price of the step from `level` to the next, as computed (not rounded); none past the table. */
export function StrengthenPriceAt(weapon: WeaponData, level: number): StrengthenPrice | undefined {
  const row = entryOf(requireSeeds().weaponLvs, level);
  const seed = WeaponSeedOf(weapon);
  if (row === undefined || seed === undefined) return undefined;
  return { gold: row.money * seed.expRate, stones: row.res1 * seed.expRate };
}

/** The checks of the strengthen button, in the order it makes them; the cap comes before any price. */
export function CheckStrengthen(weapon: WeaponData): StrengthenCheck {
  if (HolderOf(weapon.id) === undefined) return "noHolder";
  const price = StrengthenPriceAt(weapon, weapon.lv);
  if (StrengthenCap(weapon) <= weapon.lv || price === undefined) return "atCap";
  if (PlayerManager.GetResource(ResourceType.StrengthenStone) < price.stones) return "stonesShort";
  if (PlayerManager.GetResource(ResourceType.Gold) < price.gold) return "goldShort";
  return "ok";
}

/** One strengthening step: the price taken, one level up, the event counted. Null when refused. */
export function Strengthen(weapon: WeaponData): StrengthenPrice | null {
  if (CheckStrengthen(weapon) !== "ok") return null;
  const price = StrengthenPriceAt(weapon, weapon.lv);
  if (price === undefined) return null;
  PlayerManager.AddResrouce(ResourceType.Gold, -price.gold);
  PlayerManager.AddResrouce(ResourceType.StrengthenStone, -price.stones);
  weapon.lv = Math.min(weapon.lv + 1, TOP_WEAPON_LEVEL);
  RecordEvent(EventPoint.WeaponStrengthened);
  return price;
}

/** The line shown in place of the strengthen button, or "" while the button shows. */
export function StrengthenLimitText(weapon: WeaponData): string {
  if (HolderOf(weapon.id) === undefined) return "装备中的武器才可进行强化";
  if (StrengthenCap(weapon) > weapon.lv) return "";
  return weapon.lv < TOP_WEAPON_LEVEL ? "强化已达上限\\n提升基地等级可提升强化上限" : "强化已达上限,请强化其他装备";
}
