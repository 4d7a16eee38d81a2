import { BuildSettings } from "../../core/BuildSettings.ts";
import type { ShareCard } from "../../engine/host/ShareService.ts";

/** The game's share card: the menu's shares and the shares for a reward. */
export function shareCard(): ShareCard {
  return { title: "我方基地正在遭受攻击，快回基地看看.....", imageUrl: BuildSettings.GameShareImageUrl, query: "分享图=share9" };
}
