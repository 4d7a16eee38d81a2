import type { VideoAdService } from "../../data/GamePorts.ts";
import { showState } from "../FrontDoor.ts";
import { HasADBuffDMG, HasADBuffMP, HasADBuffReward, SetADBuffDMG, SetADBuffMP, SetADBuffReward } from "./AdBoosts.ts";
import { AdState, type AdReward, type AdStateValues } from "./AdState.ts";
import { CreatVideoAD, ShowVideoAD } from "./VideoAds.ts";

/** The host's rewarded video and its one pending callback, and the three pre-battle boosts. */
class VideoAds {
  static CreatVideoAD(): void {
    CreatVideoAD();
  }

  /** Only the dispatcher (`UpdateADShare` of `ReportManager`) shows videos. */
  static ShowVideoAD(onSucc: AdReward, adId: number, adName: string): void {
    ShowVideoAD(onSucc, adId, adName);
  }

  static HasADBuffDMG(): boolean {
    return HasADBuffDMG();
  }

  static SetADBuffDMG(on: boolean): void {
    SetADBuffDMG(on);
  }

  static HasADBuffMP(): boolean {
    return HasADBuffMP();
  }

  static SetADBuffMP(on: boolean): void {
    SetADBuffMP(on);
  }

  static HasADBuffReward(): boolean {
    return HasADBuffReward();
  }

  static SetADBuffReward(on: boolean): void {
    SetADBuffReward(on);
  }
}

/** The rewarded-video manager, with `videoAd`, `onSucc` and `isFirstInto` shown under their names. */
export const VideoAdManager: typeof VideoAds & AdStateValues & VideoAdService = showState(VideoAds, AdState);
