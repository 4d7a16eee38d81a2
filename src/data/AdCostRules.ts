import type { Platform } from "../core/BuildSettings.ts";
import { ResourceType } from "./Enums.ts";

/** Offer type 1: the ad way only; 2: pay or watch. */
export const AD_ONLY = 1;
export const PAY_OR_AD = 2;
/** Limit kinds: the day's stamina purchases, the day's free diamond grants. */
export const LIMIT_STAMINA = 7;
export const LIMIT_FREE_DIAMONDS = 10;

/** Daily keys the offers count in (raised by the callers' callbacks). */
export const POWER_BUY_TIMES = "powerBuyTimes";
export const DIAMOND_SHARE_TIMES = "diamondShareTimes";
/** WeChat: 1 once the day's first free-diamond share is used. */
export const FREE_DIAMOND_SHARE_OR_AD = "GetFreeDiamondShareOrAD";

export const LIMIT_REACHED_TEXT = "今日购买次数已达上限";

/** The daily key and the `GameValue` id of the limit of each limit kind. */
const LIMITS: Readonly<Record<number, { readonly key: string; readonly valueId: number }>> = {
  [LIMIT_STAMINA]: { key: POWER_BUY_TIMES, valueId: 7 },
  [LIMIT_FREE_DIAMONDS]: { key: DIAMOND_SHARE_TIMES, valueId: 10 },
};

/** The daily key and the limit's setting of a limit kind, or null for no limit. */
export function LimitOf(limitTimes: number | null): { readonly key: string; readonly valueId: number } | null {
  return limitTimes === null ? null : (LIMITS[limitTimes] ?? null);
}

/** What the dialog shows when it opens. */
export interface AdCostView {
  readonly showBuy: boolean;
  readonly showAd: boolean;
  /** The count line, or null when it hides. */
  readonly countText: string | null;
}

/**
 * The buttons and the count line: the pay button only for type 2; with a limit the day's count,
 * and once a counted day reaches its limit neither button. Without a limit nothing hides.
 */
export function AdCostViewOf(type: number, limitTimes: number | null, used: number, limit: number): AdCostView {
  const showBuy = type !== AD_ONLY;
  if (LimitOf(limitTimes) === null) return { showBuy, showAd: true, countText: null };
  if (used !== 0 && used >= limit) return { showBuy: false, showAd: false, countText: LIMIT_REACHED_TEXT };
  return { showBuy, showAd: true, countText: `今日购买次数(${used}/${limit})` };
}

/** The pay way: the resource and amount to take, or the toast telling what is missing. */
export type PayOutcome = { readonly type: number; readonly amount: number; readonly toast: null } | { readonly toast: string };

export function AdCostPayOf(resourceType: number | null, price: number | null, have: number): PayOutcome {
  const amount = price ?? 0;
  if (resourceType !== null && have >= amount) return { type: resourceType, amount, toast: null };
  if (resourceType === ResourceType.Diamond) return { toast: "钻石不足" };
  if (resourceType === ResourceType.Gold) return { toast: "金币不足" };
  return { toast: "资源不足" };
}

/** The rewarded offer the ad way asks for. */
export interface AdRoute {
  readonly useAd: boolean;
  readonly adId: number;
  readonly adName: string;
}

/**
 * Type 1 is the free diamonds (on WeChat the day's first goes by share); type 2 the stamina
 * offer when it has a limit, else the gold one; the build's ads flag decides video or share.
 */
export function AdRouteOf(type: number, limitTimes: number | null, platform: Platform, openAD: boolean, firstShareUsed: boolean): AdRoute {
  if (type === AD_ONLY) return { useAd: platform === "wx" ? firstShareUsed : openAD, adId: 8, adName: "视频广告_购买钻石" };
  if (limitTimes !== null) return { useAd: openAD, adId: 10, adName: "视频广告_购买体力" };
  return { useAd: openAD, adId: 12, adName: "视频广告_购买金币" };
}

/** The price's picture: diamonds or gold. */
export function PricePicOf(resourceType: number | null): string {
  return resourceType === ResourceType.Diamond ? "imgs/uiimgs/diamondIcon.png" : "imgs/uiimgs/goldIcon.png";
}
