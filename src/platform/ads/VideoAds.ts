import { AudioManager } from "../../core/AudioManager.ts";
import { BuildSettings } from "../../core/BuildSettings.ts";
import { GamePorts } from "../../data/GamePorts.ts";
import { AddRefreshData, GetRefreshData } from "../../data/GameStores.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import type { RewardedVideoAd, VideoCloseResult } from "../../engine/host/RewardedVideoService.ts";
import { NativeBridge } from "../native/NativeBridge.ts";
import { PlatformSettings } from "../PlatformSettings.ts";
import { AdState, type AdReward } from "./AdState.ts";
import { UpdateShare } from "./ShareReward.ts";
import { grantVideo, notEarned } from "./VideoGrant.ts";

/** WeChat shares in place of a video that cannot be shown, at most this many times a day. */
const SHARE_FALLBACKS_PER_DAY = 10;
const SHARE_FALLBACK_KEY = "allShareTimes";

const ended = (result: VideoCloseResult | undefined): boolean => result?.isEnded === true;

function logError(reason: unknown): void {
  console.error("激励视频广告错误", reason);
}

/** Shows a loaded ad (vivo, OPPO), logging how it went. */
function showLoaded(ad: RewardedVideoAd): void {
  ad.show().then(
    () => {
      console.log("激励视频广告展示完成");
    },
    (error: unknown) => {
      console.error("激励视频广告展示失败", error);
    },
  );
}

/** A close that resumes the paused music first (vivo, OPPO). */
function closeWithMusic(result: VideoCloseResult | undefined): void {
  AudioManager.ResumeBGM();
  if (ended(result)) grantVideo();
  else notEarned();
}

/** An error that also resumes the music paused for the video (vivo, OPPO). */
function errorWithMusic(reason: unknown): void {
  logError(reason);
  AudioManager.ResumeBGM();
}

/** The host's rewarded-video object with its handlers, made once; nothing where the host has none. */
export function CreatVideoAD(): void {
  if (AdState.videoAd !== null) return;
  const videos = Hosts.current.rewardedVideo;
  if (videos === undefined) return;
  switch (BuildSettings.platform) {
    case "wx": {
      const ad = videos.createRewardedVideoAd(PlatformSettings.wxAdUnitId);
      ad.onError(logError);
      ad.onClose((result) => {
        if (result === undefined || ended(result)) grantVideo();
        else notEarned();
      });
      AdState.videoAd = ad;
      break;
    }
    case "zijie": {
      const ad = videos.createRewardedVideoAd(PlatformSettings.zijieAdUnitId);
      ad.onError(logError);
      ad.onClose((result) => {
        if (ended(result)) grantVideo();
        else notEarned();
      });
      AdState.videoAd = ad;
      break;
    }
    case "meizu": {
      const ad = videos.createRewardedVideoAd(PlatformSettings.meizuAdUnitId);
      ad.onError(logError);
      ad.onLoad(() => {
        ad.show().catch(logError);
        console.log("激励加载成功！！开始播放");
      });
      ad.onReward(grantVideo);
      // Meizu pays a pending reward on any close.
      ad.onClose(grantVideo);
      AdState.videoAd = ad;
      break;
    }
    case "vivo": {
      const ad = videos.createRewardedVideoAd(PlatformSettings.vivoAdUnitId);
      ad.onError(errorWithMusic);
      AdState.isFirstInto = true;
      // The ad loads once by itself when made; that load shows nothing.
      ad.onLoad(() => {
        if (AdState.isFirstInto) AdState.isFirstInto = false;
        else showLoaded(ad);
      });
      ad.onClose(closeWithMusic);
      AdState.videoAd = ad;
      break;
    }
    case "oppo": {
      Hosts.current.analytics?.reportMonitor?.("game_scene", 0);
      const ad = videos.createRewardedVideoAd(PlatformSettings.oppoAdUnitId);
      ad.onError(errorWithMusic);
      ad.onLoad(() => {
        showLoaded(ad);
      });
      ad.onClose(closeWithMusic);
      AdState.videoAd = ad;
      break;
    }
    case "qq":
    case "Android":
    case "IOS":
    case "Lumo":
      break;
  }
}

/** Shows, and when that fails loads and shows again; `onFailure` runs when neither works. */
function showOrRetry(ad: RewardedVideoAd, onFailure: () => void): void {
  ad.show()
    .catch(() => ad.load().then(() => ad.show()))
    .catch(() => {
      console.log("激励视频 广告显示失败");
      onFailure();
    });
}

function noAdToast(): void {
  GamePorts.popInfo.Show("暂无广告！", 0, null);
}

/** Shows a video for the offer; `onSucc` becomes the one pending callback. */
export function ShowVideoAD(onSucc: AdReward, adId: number, adName: string): void {
  const ad = AdState.videoAd;
  switch (BuildSettings.platform) {
    case "wx":
      AdState.onSucc = onSucc;
      if (ad === null) return;
      showOrRetry(ad, () => {
        if (GetRefreshData(SHARE_FALLBACK_KEY) < SHARE_FALLBACKS_PER_DAY) {
          AddRefreshData(SHARE_FALLBACK_KEY, 1);
          UpdateShare(onSucc);
        } else {
          noAdToast();
        }
      });
      break;
    case "zijie":
      AdState.onSucc = onSucc;
      if (ad !== null) showOrRetry(ad, noAdToast);
      break;
    case "meizu":
      AdState.onSucc = onSucc;
      ad?.load().catch(logError);
      break;
    case "vivo":
    case "oppo":
      AdState.onSucc = onSucc;
      ad?.load().catch(logError);
      AudioManager.PauseBGM();
      break;
    case "Android":
    case "IOS":
      AdState.onSucc = onSucc;
      NativeBridge.getInstance().LumoToSDK(1, JSON.stringify({ id: adId, name: adName }), (answer) => {
        if (answer === "0") grantVideo();
        else if (answer === "1") console.log("播放失败");
      });
      break;
    case "qq":
    case "Lumo":
      break;
  }
}
