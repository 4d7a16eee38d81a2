import { EventPoint, ResourceType } from "../../data/Enums.ts";
import { RecordEvent } from "../../data/GameStores.ts";
import { PlayerManager } from "../../data/PlayerManager.ts";
import { AdState } from "./AdState.ts";

/**
 * A video earned its reward: the pending callback is taken, so it fires at most once. The video
 * card and the event point are counted before it runs, so the caller's save holds them.
 */
export function grantVideo(): void {
  const onSucc = AdState.onSucc;
  if (onSucc === null) return;
  AdState.onSucc = null;
  PlayerManager.AddResrouce(ResourceType.VideoCard, 1);
  RecordEvent(EventPoint.VideoWatched);
  console.log("正常播放结束，可以下发游戏奖励");
  onSucc(true);
}

export function notEarned(): void {
  console.log("播放中途退出，不下发游戏奖励");
}
