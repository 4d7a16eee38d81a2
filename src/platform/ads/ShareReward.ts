import { AudioManager } from "../../core/AudioManager.ts";
import { BuildSettings } from "../../core/BuildSettings.ts";
import { GameUtil } from "../../core/GameUtil.ts";
import { EventPoint } from "../../data/Enums.ts";
import { GamePorts } from "../../data/GamePorts.ts";
import { RecordEvent } from "../../data/GameStores.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { ShareState, type AdReward } from "./AdState.ts";
import { shareCard } from "./ShareCard.ts";

/** A share earns its reward once the player has been away this long. */
const SHARE_MIN_MS = 3000;

/** Starts a share for a reward; only WeChat shares, elsewhere the callback waits for ever. */
export function UpdateShare(onSucc: AdReward): void {
  if (!BuildSettings.openReport) return;
  ShareState.shareOnSucc = onSucc;
  ShareState.shareTimeTick = GameUtil.SystemMillionSecond();
  if (BuildSettings.platform === "wx") Hosts.current.share?.shareAppMessage?.(shareCard());
}

/** WeChat brings the game back: a share that took long enough pays out. */
export function ShareCallBack(): void {
  AudioManager.ResumeBGM();
  const onSucc = ShareState.shareOnSucc;
  if (onSucc === null) return;
  GameUtil.UpdateSystemTime();
  const started = ShareState.shareTimeTick;
  ShareState.shareOnSucc = null;
  ShareState.shareTimeTick = 0;
  if (GameUtil.SystemMillionSecond() - started >= SHARE_MIN_MS) {
    if (!BuildSettings.openAD) RecordEvent(EventPoint.VideoWatched);
    onSucc(false);
    GamePorts.popInfo.Show("分享成功", 0, null);
  } else {
    GamePorts.popInfo.Show("分享失败，请分享到其他群试试！", 0, null);
  }
}
