import { ResourceType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIAdCostDialog } from "../charge/UIAdCostDialog.ts";
import { UIPlayerResource } from "../charge/UIPlayerResource.ts";

export const GOLD_SHORT_TEXT = "金币不足，是否花费20钻石购买10000金币？";
const GOLD_GAIN = 10000;
const DIAMOND_PRICE = 20;
const VIDEO_EVENT_KIND = 2;

/**
 * The gold top-up of the base and hero screens, offered when a press cannot be paid in gold:
 * the gold comes as it is (no battle reward boost), the game is saved, then `after` redraws.
 */
export function OfferGoldTopUp(after: () => void): void {
  UIAdCostDialog.ShowAdTips(
    (viaAd, isVideo) => {
      if (viaAd) {
        UIPlayerResource.AddGoldFree();
        if (isVideo) ReportManager.VideoADEventName(VIDEO_EVENT_KIND, "视频广告_购买金币");
        else ReportManager.ShareEventName("分享_购买金币");
      } else {
        UIPlayerResource.AddGold();
      }
      GameManager.SaveGame();
      after();
    },
    null,
    GOLD_SHORT_TEXT,
    "goldIcon",
    GOLD_GAIN,
    ResourceType.Diamond,
    DIAMOND_PRICE,
  );
}
