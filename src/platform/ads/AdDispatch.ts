import { BuildSettings } from "../../core/BuildSettings.ts";
import { EventPoint } from "../../data/Enums.ts";
import { RecordEvent } from "../../data/GameStores.ts";
import { PlatformPorts, TipsButtons } from "../PlatformPorts.ts";
import type { AdReward } from "./AdState.ts";
import { UpdateShare } from "./ShareReward.ts";
import { ShowVideoAD } from "./VideoAds.ts";

export type { AdReward } from "./AdState.ts";

/**
 * The one way to a rewarded offer: skipped in a test build, refused without ads, else a video or
 * a share. What the offer counts is counted before its callback runs, so the caller's save holds it.
 */
export function UpdateADShare(useAd: boolean, adId: number, adName: string, onSucc: AdReward): void {
  if (BuildSettings.testStates) {
    RecordEvent(EventPoint.VideoWatched);
    onSucc();
  } else if (BuildSettings.NoAdVersion) {
    PlatformPorts.tips.ShowTips("暂无广告", "imgs/uiimgs/videoIcon", TipsButtons.Ok, "");
  } else if (useAd) {
    ShowVideoAD(onSucc, adId, adName);
  } else {
    UpdateShare(onSucc);
  }
}
