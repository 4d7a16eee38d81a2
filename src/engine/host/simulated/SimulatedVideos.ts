import type { RewardedVideoAd, RewardedVideoService, VideoCloseResult } from "../RewardedVideoService.ts";

/**
 * What the player does with the next video shown:
 * "watched" (closed at its end), "closedEarly", "closedWithoutResult" (the host gives no close
 * result), "rewarded" (the reward event, then closed at its end), "showFails".
 */
export type VideoBehaviour = "watched" | "closedEarly" | "closedWithoutResult" | "rewarded" | "showFails";

/** Whether the next load works ("loads", then the load event) or fails (a rejection and the error event). */
export type LoadBehaviour = "loads" | "loadFails";

/** A rewarded-video object playing out scripted behaviours; unscripted videos are watched to the end. */
export class SimulatedVideoAd implements RewardedVideoAd {
  shows = 0;
  loads = 0;
  private readonly showScript: VideoBehaviour[] = [];
  private readonly loadScript: LoadBehaviour[] = [];
  private readonly loadListeners: (() => void)[] = [];
  private readonly errorListeners: ((reason: string) => void)[] = [];
  private readonly closeListeners: ((result: VideoCloseResult | undefined) => void)[] = [];
  private readonly rewardListeners: (() => void)[] = [];

  constructor(readonly adUnitId: string) {}

  /** What happens at the next shows, in order. */
  scriptShows(...behaviours: VideoBehaviour[]): void {
    this.showScript.push(...behaviours);
  }

  /** What happens at the next loads, in order. */
  scriptLoads(...behaviours: LoadBehaviour[]): void {
    this.loadScript.push(...behaviours);
  }

  show(): Promise<void> {
    this.shows++;
    const behaviour = this.showScript.shift() ?? "watched";
    if (behaviour === "showFails") return Promise.reject(new Error("the video cannot be shown"));
    // The player closes the video some time after it appeared.
    void Promise.resolve().then(() => {
      this.closeAfter(behaviour);
    });
    return Promise.resolve();
  }

  async load(): Promise<void> {
    this.loads++;
    await Promise.resolve();
    if (this.loadScript.shift() === "loadFails") {
      this.emitError("no video to load");
      throw new Error("no video to load");
    }
    this.emitLoad();
  }

  onLoad(listener: () => void): void {
    this.loadListeners.push(listener);
  }

  onError(listener: (reason: string) => void): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: (result: VideoCloseResult | undefined) => void): void {
    this.closeListeners.push(listener);
  }

  onReward(listener: () => void): void {
    this.rewardListeners.push(listener);
  }

  emitLoad(): void {
    for (const listener of [...this.loadListeners]) listener();
  }

  emitError(reason: string): void {
    for (const listener of [...this.errorListeners]) listener(reason);
  }

  emitClose(result: VideoCloseResult | undefined): void {
    for (const listener of [...this.closeListeners]) listener(result);
  }

  emitReward(): void {
    for (const listener of [...this.rewardListeners]) listener();
  }

  private closeAfter(behaviour: Exclude<VideoBehaviour, "showFails">): void {
    switch (behaviour) {
      case "watched":
        this.emitClose({ isEnded: true });
        break;
      case "closedEarly":
        this.emitClose({ isEnded: false });
        break;
      case "closedWithoutResult":
        this.emitClose(undefined);
        break;
      case "rewarded":
        this.emitReward();
        this.emitClose({ isEnded: true });
        break;
    }
  }
}

/** Hands out simulated video objects and keeps them for the test. */
export class SimulatedRewardedVideo implements RewardedVideoService {
  readonly created: SimulatedVideoAd[] = [];

  createRewardedVideoAd(adUnitId: string): SimulatedVideoAd {
    const ad = new SimulatedVideoAd(adUnitId);
    this.created.push(ad);
    return ad;
  }
}
