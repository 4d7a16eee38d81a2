import type { RewardedVideoAd } from "../../engine/host/RewardedVideoService.ts";

/**
 * A rewarded offer's success: with true when a video earned it, false when a share did, and
 * without an argument when the build skips ads.
 */
export type AdReward = (watched?: boolean) => void;

export interface AdStateValues {
  /** The host's rewarded-video object, created once. */
  videoAd: RewardedVideoAd | null;
  /** The one pending video callback; a new request replaces it, a grant takes it. */
  onSucc: AdReward | null;
  /** vivo: the next load event of the ad object does not show the ad. */
  isFirstInto: boolean;
}

export interface ShareStateValues {
  /** The pending share callback. */
  shareOnSucc: AdReward | null;
  /** Cached clock (ms) when the share began. */
  shareTimeTick: number;
}

function freshAds(): AdStateValues {
  return { videoAd: null, onSucc: null, isFirstInto: true };
}

function freshShare(): ShareStateValues {
  return { shareOnSucc: null, shareTimeTick: 0 };
}

export const AdState: AdStateValues = freshAds();
export const ShareState: ShareStateValues = freshShare();

export function resetAdState(): void {
  Object.assign(AdState, freshAds());
  Object.assign(ShareState, freshShare());
}
