import { GameUtil } from "../../../core/GameUtil.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { DIAMOND_SHARE_TIMES } from "../../../data/AdCostRules.ts";
import { ResourceType, RewardType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { RewardItem } from "../../../data/records/RewardItem.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { UICharge } from "./UICharge.ts";

/** The gold top-up: 10000 gold for 20 diamonds. */
export const GOLD_TOP_UP = 10000;
export const GOLD_TOP_UP_PRICE = 20;
/** The free diamond grant. */
export const FREE_DIAMONDS = 20;
/** The stamina the hub regenerates up to, shown as the counter's cap. */
export const STAMINA_CAP = 15;
/** Permanent key: clock time (ms) of the next stamina point, kept by the hub. */
export const STAMINA_UPDATE_KEY = "stama_update";
const TOAST_DELAY_MS = 3;
const NOT_SHOWN = -9999999;

const ICONS: Readonly<Record<number, string>> = {
  [ResourceType.Gold]: "imgs/uiimgs/goldIcon.png",
  [ResourceType.Diamond]: "imgs/uiimgs/diamondIcon.png",
  [ResourceType.Stamina]: "imgs/uiimgs/actionPointIcon.png",
  [ResourceType.SilverBox]: "imgs/uiimgs/smallSilverBox.png",
  [ResourceType.GoldBox]: "imgs/uiimgs/smallGodBox.png",
  [ResourceType.StrengthenStone]: "imgs/uiimgs/strengthenIcon.png",
  [ResourceType.RemakeStone]: "imgs/uiimgs/remakeIcon.png",
  [ResourceType.VideoCard]: "imgs/uiimgs/videoCard.png",
};

/** The resource type of a counter's setting: the number before the point ("2.钻石" is 2). */
export function ResourceTypeOf(resType: string): number {
  const type = Number.parseInt(resType.split(".")[0] ?? "", 10);
  return Number.isNaN(type) ? ResourceType.Gold : type;
}

/** The counter's text: stamina against its cap, anything else alone. */
export function CounterText(type: number, amount: number): string {
  return type === ResourceType.Stamina ? `${WithoutDecimals(amount)}/${STAMINA_CAP}` : WithoutDecimals(amount);
}

/**
 * One resource counter of a screen's top bar: the amount live, the stamina countdown, and on
 * the diamonds a "+" to the charge screen. Its statics grant the fixed top-ups.
 */
export class UIPlayerResource extends UIBase {
  /** Which resource: a number, a point and a name; set per placed counter. */
  resType = "1.金币";
  private type: number = ResourceType.Gold;
  private shown = NOT_SHOWN;
  icon!: Image;
  textValue!: Label;
  /** The "+" button, shown on the diamonds only. */
  addbtnframe!: UINode;
  /** The stamina countdown. */
  ttime!: Label;

  override onStart(): void {
    this.type = ResourceTypeOf(this.resType);
    const icon = ICONS[this.type];
    if (icon !== undefined) this.icon.skin = icon;
    this.addbtnframe.visible = this.type === ResourceType.Diamond;
    if (this.addbtnframe.visible) this.BandClick(this.addbtnframe, this.AddResource);
    this.ttime.visible = false;
  }

  override onUpdate(): void {
    if (GameManager.player === null) return;
    const amount = PlayerManager.GetResource(this.type);
    if (amount !== this.shown) {
      this.shown = amount;
      this.textValue.text = CounterText(this.type, amount);
      this.textValue.color = "#ffffff";
    }
    const counting = this.type === ResourceType.Stamina && amount < STAMINA_CAP;
    this.ttime.visible = counting;
    if (!counting) return;
    const left = GameManager.GetCustomData(STAMINA_UPDATE_KEY) - GameUtil.SystemMillionSecond();
    // Past the time the hub grants the point; until then the last text stays.
    if (left > 0) this.ttime.text = GameUtil.FormatTime_HHMMSS(left);
  }

  /** The diamonds' "+": the charge screen's diamond tab over the current screen. */
  AddResource(): void {
    UICharge.openCharge = true;
    void UICharge.Show();
  }

  /** Grants the gold top-up (after an ad or a share, or through `AddGold` after paying). */
  static AddGoldFree(): void {
    const item = RewardItem.of(RewardType.Gold, GOLD_TOP_UP);
    UIPopInfo.Show(`${GOLD_TOP_UP}`, TOAST_DELAY_MS, item);
    PlayerManager.AddResrouce(ResourceType.Gold, GOLD_TOP_UP);
    ReportManager.UpdateBuyGoldDiamond(ResourceType.Gold, GOLD_TOP_UP);
    GameManager.SaveGame(true);
  }

  /** The gold top-up the player paid for in the ad-or-pay dialog, which has reported the spend. */
  static AddGold(): void {
    UIPlayerResource.AddGoldFree();
  }

  /** Grants the free diamonds and counts the day's grant. */
  static AddDiamondFree(): void {
    GameManager.AddRefreshData(DIAMOND_SHARE_TIMES, 1);
    PlayerManager.AddResrouce(ResourceType.Diamond, FREE_DIAMONDS);
    UIPopInfo.Show(`${FREE_DIAMONDS}`, TOAST_DELAY_MS, RewardItem.of(RewardType.Diamond, FREE_DIAMONDS));
    ReportManager.UpdateBuyGoldDiamond(ResourceType.Diamond, FREE_DIAMONDS);
    GameManager.SaveGame(true);
  }
}
