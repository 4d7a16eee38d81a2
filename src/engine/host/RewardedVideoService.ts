/** How a video was closed: `isEnded` marks that it ran to the end. */
export interface VideoCloseResult {
  readonly isEnded?: boolean;
}

/** The host's rewarded-video object, created once for the whole run. */
export interface RewardedVideoAd {
  /** Shows the video; rejects when it cannot be shown. */
  show(): Promise<void>;
  /** Loads a video; rejects when none can be loaded. */
  load(): Promise<void>;
  onLoad(listener: () => void): void;
  onError(listener: (reason: string) => void): void;
  /** `result` is absent where the host gives none ("wx" then counts the video as ended). */
  onClose(listener: (result: VideoCloseResult | undefined) => void): void;
  /** "meizu": the reward is earned. */
  onReward(listener: () => void): void;
}

export interface RewardedVideoService {
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd;
}
