/*
 * Offers a top-up that the player either pays for or gets through a video or share, and reports
 * the way taken to the caller's callback. ShowAdTips puts the request in statics and opens the
 * scene, and onStart draws from them. Both ClickAD and ClickBuy end in settle, which clears the
 * callback, closes the dialog and only then calls back. Granting the gain is left to that
 * callback, as the dialog itself only takes the price.
 */
import { BuildSettings } from "../../../core/BuildSettings.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { AD_ONLY, AdCostPayOf, type AdRoute, AdCostViewOf, AdRouteOf, FREE_DIAMOND_SHARE_OR_AD, LimitOf, PAY_OR_AD, PricePicOf } from "../../../data/AdCostRules.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";

/** Called once with the way taken: (true, true) a video, (true, false) a share, (false, false) paid. */
export type AdCostCallback = (this: unknown, viaAd: boolean, isVideo: boolean) => void;

/** Where the ad button stands when it stands alone. */
const AD_ALONE_X = 175;
const TOAST_DELAY_MS = 3;

/**
 * The quick top-up: what the player gets, and the two ways to it, paying gold or diamonds or
 * watching a rewarded video (a share on some hosts). What `ShowAdTips` sets is kept in statics.
 */
export class UIAdCostDialog extends UIBase {
  /**
   * The pending callback. It is null once settle has taken it or the player has closed the dialog,
   * and a null callback makes a later answer do nothing.
   */
  static onSelect: AdCostCallback | null = null;
  static thisObj: unknown = null;
  static txt = "";
  static iconPic = "";
  static getNum = 0;
  /**
   * Null means there is no price: onStart leaves the price label and picture as the scene has
   * them, and ClickBuy passes a balance of 0.
   */
  static resouresType: number | null = null;
  static resouresNum: number | null = null;
  static type: number = PAY_OR_AD;
  /**
   * Looked up through LimitOf, which yields the key of the use count and the id of its cap. Null
   * is also passed on to the rules for the view and the route.
   */
  static limitTimes: number | null = null;

  closeBtn!: UINode;
  adBtn!: UINode;
  buyBtn!: UINode;
  adPic!: Image;
  desLabel!: Label;
  icon!: Image;
  getNum!: Label;
  diamond!: Label;
  diamondPic!: Image;
  buyTimes!: Label;
  ani1: TimelineAnimation | null = null;

  static ShowAdTips(
    onSelect: AdCostCallback,
    thisObj: unknown,
    text: string,
    iconName: string,
    gainNum: number,
    resourceType: number | null,
    resourceNum: number | null,
    type: number = PAY_OR_AD,
    limitTimes: number | null = null,
  ): void {
    // All statics are written before the scene opens because onStart reads them. Object.assign
    // accepts any key, so a misspelt one would compile and leave the real field with its old
    // value.
    Object.assign(UIAdCostDialog, { onSelect, thisObj, txt: text, iconPic: iconName, getNum: gainNum, resouresType: resourceType, resouresNum: resourceNum, type, limitTimes });
    void UIBase.OpenScene("UIAdCostDialog.scene", UIAdCostDialog);
  }

  override onStart(): void {
    this.BandClick(this.closeBtn, this.ClickClose);
    this.BandClick(this.adBtn, this.ClickAD);
    this.BandClick(this.buyBtn, this.ClickBuy);
    // The picture follows the same route that ClickAD will take, so the button shows a video or a
    // share as it applies.
    this.adPic.skin = RedPointRules.ADPic(this.route().useAd);
    this.desLabel.text = UIAdCostDialog.txt;
    this.icon.skin = `imgs/uiimgs/${UIAdCostDialog.iconPic}.png`;
    this.getNum.text = `+${WithoutDecimals(UIAdCostDialog.getNum)}`;
    if (UIAdCostDialog.resouresType !== null) {
      this.diamond.text = WithoutDecimals(UIAdCostDialog.resouresNum ?? 0);
      this.diamondPic.skin = PricePicOf(UIAdCostDialog.resouresType);
    }
    if (UIAdCostDialog.type === AD_ONLY) this.adBtn.x = AD_ALONE_X;
    const limit = LimitOf(UIAdCostDialog.limitTimes);
    // Without a limit both numbers are 0, and no refresh count or game value is read.
    const used = limit === null ? 0 : GameManager.GetRefreshData(limit.key);
    const cap = limit === null ? 0 : GameManager.GameValue(limit.valueId);
    const view = AdCostViewOf(UIAdCostDialog.type, UIAdCostDialog.limitTimes, used, cap);
    this.buyBtn.visible = view.showBuy;
    this.adBtn.visible = view.showAd;
    this.buyTimes.visible = view.countText !== null;
    this.buyTimes.text = view.countText ?? "";
    this.ani1?.play();
  }

  ClickAD(): void {
    // The route is worked out again at the tap, so it reflects the share count at that moment and
    // not the one seen when the dialog opened.
    const route = this.route();
    ReportManager.UpdateADShare(route.useAd, route.adId, route.adName, (watched) => {
      // A build that skips ads answers without saying; the way asked for is the way taken.
      this.settle(true, watched ?? route.useAd);
    });
  }

  ClickBuy(): void {
    const type = UIAdCostDialog.resouresType;
    // The rule decides from price and balance. A toast means refusal: it is shown, nothing is
    // taken, and the dialog stays open with its callback still pending.
    const outcome = AdCostPayOf(type, UIAdCostDialog.resouresNum, type === null ? 0 : PlayerManager.GetResource(type));
    if (outcome.toast !== null) {
      UIPopInfo.Show(outcome.toast, TOAST_DELAY_MS, null);
      return;
    }
    // Payment is a negative addition, so a price of 50 adds -50. The type and amount come from the
    // outcome, and the same two values go to the report.
    PlayerManager.AddResrouce(outcome.type, -outcome.amount);
    GameManager.SaveGame();
    this.settle(false, false);
    ReportManager.UpdateUseGoldDiamond(outcome.type, outcome.amount);
  }

  /** Closing calls nothing, also when an ad asked for before answers later. */
  ClickClose(): void {
    UIAdCostDialog.onSelect = null;
    UIAdCostDialog.thisObj = null;
    this.CloseUI();
  }

  private route(): AdRoute {
    // The player check comes first, so the refresh count is read only when a player is loaded;
    // without one the first share counts as unused.
    const firstShareUsed = GameManager.player !== null && GameManager.GetRefreshData(FREE_DIAMOND_SHARE_OR_AD) === 1;
    return AdRouteOf(UIAdCostDialog.type, UIAdCostDialog.limitTimes, BuildSettings.platform, BuildSettings.openAD, firstShareUsed);
  }

  /** Takes and clears the callback before calling it, so a late second success calls nothing. */
  private settle(viaAd: boolean, isVideo: boolean): void {
    const onSelect = UIAdCostDialog.onSelect;
    const thisObj = UIAdCostDialog.thisObj;
    UIAdCostDialog.onSelect = null;
    UIAdCostDialog.thisObj = null;
    // An ad may answer after the dialog was closed, so the owner is checked before closing it
    // again.
    if (this.owner !== null && !this.owner.destroyed) this.CloseUI();
    // Called last, with the statics already empty, so a callback may open this dialog anew through
    // ShowAdTips without its fresh request being cleared.
    onSelect?.call(thisObj, viaAd, isVideo);
  }

  static reset(): void {
    Object.assign(UIAdCostDialog, {
      onSelect: null,
      thisObj: null,
      txt: "",
      iconPic: "",
      getNum: 0,
      resouresType: null,
      resouresNum: null,
      type: PAY_OR_AD,
      limitTimes: null,
    });
  }

  /**
   * `reset` can be handed over unbound because it names the class instead of using `this`.
   */
  static {
    registerStaticReset(UIAdCostDialog.reset);
  }
}
