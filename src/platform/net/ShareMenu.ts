/*
 * Resets a charge flag, then hands the host's share service one card function for each way of
 * sharing that it registers.
 */
import { BuildSettings } from "../../core/BuildSettings.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { shareCard } from "../ads/ShareCard.ts";
import { ShareCallBack } from "../ads/ShareReward.ts";
import { ChargeState } from "../charge/ChargeState.ts";

/** Installs the host's share menu with the game's card (WeChat and Douyin). */
export function ForwardShare(): void {
  // Comes before the share check, so the flag is cleared even on hosts without a share service.
  ChargeState.chargeSuccBackGame = false;
  const share = Hosts.current.share;
  if (share === undefined) return;
  switch (BuildSettings.platform) {
    case "wx":
      share.onReturnToGame?.(ShareCallBack);
      share.showShareMenu(["shareAppMessage", "shareTimeline"]);
      share.onShareAppMessage(shareCard);
      // Optional, so a host object without timeline sharing skips it.
      share.onShareTimeline?.(shareCard);
      break;
    case "zijie":
      share.showShareMenu([]);
      share.onShareAppMessage(shareCard);
      break;
    default:
      break;
  }
}
