import { ResourceType, RewardType } from "../../data/Enums.ts";
import { RewardItem } from "../../data/records/RewardItem.ts";

/** What a tap on the tips dialog's confirm or single button does. */
export interface TipsOutcome {
  /** The amount of the cost's resource to take; 0 takes nothing. */
  readonly pay: number;
  /** Whether the pending callback runs. */
  readonly callBack: boolean;
  /** The toast telling what is missing, or null. */
  readonly toast: { readonly text: string; readonly item: RewardItem | null } | null;
}

/**
 * The confirm and the single button decide alike: without a cost they call back; with one
 * the player can pay they pay and call back; with one the player cannot pay they toast what
 * is missing and call nothing.
 */
export function TipsChoice(resourceType: number | null, amount: number | null, have: number): TipsOutcome {
  if (resourceType === null || amount === null) return { pay: 0, callBack: true, toast: null };
  if (have >= amount) return { pay: amount, callBack: true, toast: null };
  const toast = resourceType === ResourceType.VideoCard ? { text: "视频卡不足", item: RewardItem.of(RewardType.VideoCard, 1) } : { text: "资源不足", item: null };
  return { pay: 0, callBack: false, toast };
}
