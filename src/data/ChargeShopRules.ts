import type { Platform } from "../core/BuildSettings.ts";
import { requirePlayer } from "./Current.ts";
import { ResourceType, RewardType } from "./Enums.ts";
import { AddRefreshData, GetCustomData, GetRefreshData, SetCustomData } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { sortedIds, type IdMap } from "./record/IdMap.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import type { ChargeSeed, ChargeShopSeed } from "./seeds/ChargeSeed.ts";

/** The pack that is free again after its cooldown. */
export const FREE_PACK_ID = 1;
/** Permanent key: clock time (ms) from which the free pack is free again. */
export const FREE_PACK_TIME_KEY = "chargeShopFreeTime";
/** Daily key of a pack's purchases today. */
export const buyNumKey = (packId: number): string => `chargeShopBuyNum${packId}`;

/** Which product list and which weekly-card product a host build sells. */
export function ChargeChannelOf(platform: Platform): { readonly channel: number; readonly weekID: number } {
  return platform === "Android" || platform === "IOS" ? { channel: 1, weekID: 2008 } : { channel: 0, weekID: 8 };
}

/** The diamond packs listed on a channel, in ascending id order. */
export function ChargeProductIds(charge: IdMap<ChargeSeed>, channel: number): number[] {
  return sortedIds(charge).filter((id) => {
    const row = charge[id];
    return row !== undefined && row.channel === channel && row.display === 1;
  });
}

/** The resource a pack's price is paid in, and how much. */
export function PackPrice(pack: ChargeShopSeed): { readonly type: number; readonly amount: number } {
  const price: RewardItem | undefined = pack.price?.[0];
  const type = price?.rType === RewardType.Gold ? ResourceType.Gold : ResourceType.Diamond;
  return { type, amount: price?.rNum ?? 0 };
}

/** The weekly privilege card is running: claims double without an ad, boosts come free. */
export function HasWeekCard(): boolean {
  return (requirePlayer().pivilegedPass?.weekCark ?? 0) > 0;
}

/** Ms until the free pack is free again (0 or less: it is). */
export function FreePackWait(now: number): number {
  return GetCustomData(FREE_PACK_TIME_KEY) - now;
}

/** What a tap on a pack's buy button does. */
export type PackTap =
  | { readonly kind: "buy" }
  | { readonly kind: "cooling" }
  | { readonly kind: "toast"; readonly text: string; readonly delay: number };

export function PackTapOf(pack: ChargeShopSeed, now: number): PackTap {
  if (pack.privilege === 1 && !HasWeekCard()) return { kind: "toast", text: "需要开启特权才能购买！", delay: 0 };
  if (pack.id === FREE_PACK_ID && FreePackWait(now) > 0) return { kind: "cooling" };
  if (GetRefreshData(buyNumKey(pack.id)) >= pack.buyLimit) return { kind: "toast", text: "今日购买次数用尽", delay: 0 };
  const price = PackPrice(pack);
  if (PlayerManager.GetResource(price.type) < price.amount) {
    return { kind: "toast", text: price.type === ResourceType.Gold ? "金币不足" : "钻石不足", delay: 3 };
  }
  return { kind: "buy" };
}

/** Takes the pack's price and counts the purchase (the caller grants, reports and saves). */
export function PayForPack(pack: ChargeShopSeed, now: number): { readonly type: number; readonly amount: number } {
  const price = PackPrice(pack);
  PlayerManager.AddResrouce(price.type, -price.amount);
  AddRefreshData(buyNumKey(pack.id), 1);
  if (pack.id === FREE_PACK_ID) SetCustomData(FREE_PACK_TIME_KEY, now + 1000 * pack.freeTime);
  return price;
}
