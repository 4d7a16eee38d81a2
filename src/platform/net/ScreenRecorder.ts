import { BuildSettings } from "../../core/BuildSettings.ts";
import { GameUtil } from "../../core/GameUtil.ts";
import { GamePorts } from "../../data/GamePorts.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import type { RecordingStopped } from "../../engine/host/ScreenRecorderService.ts";
import { PlatformPorts, TipsButtons } from "../PlatformPorts.ts";
import { RecorderState } from "./NetState.ts";

/** A recording shorter than this is dropped. */
const MIN_RECORDING_MS = 3000;
const BATTLE_RECORDING_S = 290;
const HUB_RECORDING_S = 60;

/** Whether the running recording was started by the battle rather than from the hub. */
let automatic = false;

/** Sets up the Douyin game recorder; nothing on other hosts or without one. */
export function ZiJieGameRecorde(): void {
  const service = Hosts.current.recorder;
  if (BuildSettings.platform !== "zijie" || service === undefined || RecorderState.recorder !== null) return;
  const recorder = service.getGameRecorder();
  RecorderState.recorder = recorder;
  recorder.onStart(() => {
    console.log("监听录屏开始事件");
    RecorderState.recorderVideoDuration = GameUtil.SystemMillionSecond();
  });
  recorder.onStop(onStopped);
}

/** `onStop` runs once when the recorder next stops. */
export function UpdateRecord(onStop: () => void): void {
  RecorderState.recordOnSucc = onStop;
}

/** The battle's own recording; offered for sharing only when the battle is won. */
export function StartAutoRecord(): void {
  const recorder = RecorderState.recorder;
  if (recorder === null) return;
  RecorderState.autoRecorderVideo = true;
  RecorderState.autoRecorderBattleWin = false;
  automatic = true;
  recorder.start({ duration: BATTLE_RECORDING_S });
}

/** The hub's manual recording; `onStop` refreshes the hub when it ends. */
export function StartHandRecord(onStop: () => void): void {
  const recorder = RecorderState.recorder;
  if (recorder === null) return;
  RecorderState.handRecorderVideo = true;
  automatic = false;
  UpdateRecord(onStop);
  recorder.start({ duration: HUB_RECORDING_S });
}

export function StopRecord(): void {
  RecorderState.recorder?.stop();
}

function onStopped(result: RecordingStopped): void {
  const wasAutomatic = automatic;
  automatic = false;
  RecorderState.handRecorderVideo = false;
  const length = GameUtil.SystemMillionSecond() - RecorderState.recorderVideoDuration;
  if (length >= MIN_RECORDING_MS) {
    RecorderState.recorderVideoPath = result.videoPath;
    RecorderState.recorderVideoDuration = length;
    if (wasAutomatic && RecorderState.autoRecorderVideo) offerBattleVideo();
  } else {
    GamePorts.popInfo.Show("录屏失败：录屏时长低于 3 秒", 0, null);
    RecorderState.recorderVideoDuration = 0;
  }
  if (wasAutomatic) {
    RecorderState.autoRecorderVideo = false;
    RecorderState.autoRecorderBattleWin = false;
  }
  const onStop = RecorderState.recordOnSucc;
  RecorderState.recordOnSucc = null;
  onStop?.();
}

/** A won battle's video is offered for 10 diamonds; a lost one is not kept. */
function offerBattleVideo(): void {
  if (RecorderState.autoRecorderBattleWin) {
    console.log("自动录屏弹分享");
    PlatformPorts.tips.ShowTips("录屏完成，分享获得10钻石", "imgs/uiimgs/record", TipsButtons.VideoShare, "");
  } else {
    RecorderState.recorderVideoDuration = 0;
  }
}

export function resetScreenRecorder(): void {
  automatic = false;
}
