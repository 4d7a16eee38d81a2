import { ResourceType, RewardType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { RewardItem } from "../../../data/records/RewardItem.ts";
import { Hosts } from "../../../engine/host/Hosts.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIPopInfo } from "../UIPopInfo.ts";

/** A recording at least this long may be shared. */
const SHAREABLE_MS = 3000;
const SHARE_REWARD_DIAMONDS = 10;
const TOAST_DELAY_MS = 3;

/** The hub's manual screen recording on Douyin and the share of its video for 10 diamonds. */
export interface RecorderNodes {
  readonly recordLab: Label;
  readonly recordDiamond: UINode;
  readonly recordRedpoint: UINode;
  readonly btnRecordShare: UINode;
}

export function RefreshRecordVideo(nodes: RecorderNodes): void {
  nodes.btnRecordShare.visible = false;
  const recording = NetManager.handRecorderVideo;
  nodes.recordLab.text = recording ? "录制中" : "录制";
  nodes.recordDiamond.visible = !recording;
  nodes.recordRedpoint.visible = recording;
  if (!recording && NetManager.recorderVideoDuration >= SHAREABLE_MS) nodes.btnRecordShare.visible = true;
}

/** Stops a running manual recording, or starts one of 60 s that refreshes the buttons when it ends. */
export function BtnRecordVideo(nodes: RecorderNodes): void {
  if (NetManager.handRecorderVideo) {
    NetManager.handRecorderVideo = false;
    NetManager.StopRecord();
  } else if (NetManager.recorder !== null) {
    NetManager.StartHandRecord(() => {
      RefreshRecordVideo(nodes);
    });
  }
  RefreshRecordVideo(nodes);
}

/** Shares the last recording; a share that goes through pays 10 diamonds, saved at once. */
export function ShareRecordVideo(nodes: RecorderNodes): void {
  const share = Hosts.current.videoShare;
  if (share === undefined) return;
  share.shareVideo(NetManager.recorderVideoPath).then(
    () => {
      nodes.btnRecordShare.visible = false;
      NetManager.recorderVideoDuration = 0;
      PlayerManager.AddResrouce(ResourceType.Diamond, SHARE_REWARD_DIAMONDS);
      UIPopInfo.Show(`${SHARE_REWARD_DIAMONDS}`, TOAST_DELAY_MS, RewardItem.of(RewardType.Diamond, SHARE_REWARD_DIAMONDS));
      ReportManager.UpdateBuyGoldDiamond(ResourceType.Diamond, SHARE_REWARD_DIAMONDS);
      GameManager.SaveGame(true);
    },
    () => {
      console.log("分享录屏失败");
    },
  );
}
