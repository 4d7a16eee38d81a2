/*
 * Asks the player to confirm or acknowledge something, optionally takes a payment, and then runs a
 * stored callback. ShowTips writes the request into statics and opens the scene; onStart fills the
 * nodes from them, and the button handlers read them again when tapped. There is thus one pending
 * request at a time, and a later ShowTips replaces it even for a dialog already on screen. The
 * single button can instead share a recorded video, which earns diamonds on success.
 */
import { BuildSettings } from "../../core/BuildSettings.ts";
import { ResourceType, RewardType } from "../../data/Enums.ts";
import { GameManager } from "../../data/GameManager.ts";
import { PlayerManager } from "../../data/PlayerManager.ts";
import { RewardItem } from "../../data/records/RewardItem.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import { Timer } from "../../engine/core/Timer.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { RecorderState } from "../../platform/net/NetState.ts";
import { TipsButtons, type TipsDialog } from "../../platform/PlatformPorts.ts";
import { ReportManager } from "../../platform/report/ReportManager.ts";
import { TipsChoice } from "./TipsChoice.ts";
import { UIBase } from "./UIBase.ts";
import { UIPopInfo } from "./UIPopInfo.ts";

export type TipsCallback = (this: unknown) => void;

/** Button type 1: cancel and confirm; any other: the single ok button. */
export const CONFIRM_BUTTONS = 1;
/**
 * Used for the diamonds added, the toast and the report alike, so the three agree.
 */
const SHARE_REWARD_DIAMONDS = 10;
const CLOSE_HIDDEN_MS = 3000;

/**
 * The modal tips dialog: a text with an icon and one or two buttons, optionally charging a
 * resource. What `ShowTips` sets is kept in statics that the opened dialog reads.
 */
export class UITipsDialog extends UIBase {
  static callback: TipsCallback | null = null;
  static thisObj: unknown = null;
  static text = "";
  static iconPath = "";
  static btnType: number = CONFIRM_BUTTONS;
  static resouresType: number | null = null;
  static resouresNum: number | null = null;
  static title = "";
  /** The open dialog. */
  static dialog: UITipsDialog | null = null;

  /** The dialog as the host services open it: no callback, no cost. */
  static readonly port: TipsDialog = {
    ShowTips: (text, icon, btnType, title) => {
      UITipsDialog.ShowTips(null, null, text, icon, btnType, null, null, title);
    },
  };

  desText!: Label;
  icon!: Image;
  titleText!: Label;
  cancelBtn!: UINode;
  confirmBtn!: UINode;
  okBtn!: UINode;
  closeBtn!: UINode;
  ani1: TimelineAnimation | null = null;

  /** `icon` is the picture's path without its extension; an empty `title` shows none. */
  static ShowTips(
    callback: TipsCallback | null,
    thisObj: unknown,
    text: string,
    icon: string,
    btnType: number,
    resouresType: number | null = null,
    resouresNum: number | null = null,
    title = "",
  ): void {
    // All eight values are written each time, so a call that leaves out the cost or title clears
    // what the previous request had set.
    Object.assign(UITipsDialog, { callback, thisObj, text, iconPath: icon, btnType, resouresType, resouresNum, title });
    void UIBase.OpenScene("UITipsDialog.scene", UITipsDialog);
  }

  override onStart(): void {
    // Set at the start of the scene, not in ShowTips, so `dialog` does not point to the new dialog
    // while its scene is still opening.
    UITipsDialog.dialog = this;
    this.BandClick(this.closeBtn, this.ClickCloseUI);
    this.BandClick(this.cancelBtn, this.ClickCloseUI);
    this.BandClick(this.confirmBtn, this.ClickConfirm);
    this.BandClick(this.okBtn, this.ClickOk);
    this.desText.text = UITipsDialog.text;
    this.icon.skin = `${UITipsDialog.iconPath}.png`;
    this.titleText.text = UITipsDialog.title;
    const titled = UITipsDialog.title !== "";
    this.titleText.visible = titled;
    const ribbon = this.titleText.parent?.getChildByName("titleBg");
    // The ribbon behind the title goes with it; otherwise an untitled dialog would show an empty
    // strip.
    if (ribbon !== null && ribbon !== undefined) ribbon.visible = titled;
    const confirmForm = UITipsDialog.btnType === CONFIRM_BUTTONS;
    this.cancelBtn.visible = confirmForm;
    this.confirmBtn.visible = confirmForm;
    this.okBtn.visible = !confirmForm;
    // The share form hides the close button for its first 3000 ms; the ok button works from the
    // beginning.
    if (UITipsDialog.isShareForm()) {
      RecorderState.autoRecorderVideo = false;
      this.closeBtn.visible = false;
      Timer.once(CLOSE_HIDDEN_MS, this, () => {
        this.closeBtn.visible = true;
      });
    }
    this.ani1?.play();
  }

  /**
   * Serves both cancel and close. The callback is not run; it stays stored until the next ShowTips
   * or a reset replaces it.
   */
  ClickCloseUI(): void {
    UITipsDialog.dialog = null;
    UITipsDialog.btnType = CONFIRM_BUTTONS;
    this.CloseUI();
  }

  ClickConfirm(): void {
    this.settle();
  }

  ClickOk(): void {
    if (UITipsDialog.isShareForm()) this.shareVideo();
    else this.settle();
  }

  /** Runs the pending callback at most once per `ShowTips`. */
  CallOnSelect(): void {
    // Both values are taken out and cleared before the call, because the callback may itself call
    // ShowTips; clearing afterwards would wipe the new request.
    const callback = UITipsDialog.callback;
    const thisObj = UITipsDialog.thisObj;
    UITipsDialog.callback = null;
    UITipsDialog.thisObj = null;
    callback?.call(thisObj);
  }

  override CloseUI(): void {
    // The check keeps an older dialog that closes late from clearing the reference to a newer one.
    if (UITipsDialog.dialog === this) UITipsDialog.dialog = null;
    super.CloseUI();
  }

  /** Confirm and the single button alike: a cost the player cannot pay toasts and calls nothing. */
  private settle(): void {
    const type = UITipsDialog.resouresType;
    // With no resource type there is no balance to look up, so 0 is passed as the amount held.
    const outcome = TipsChoice(type, UITipsDialog.resouresNum, type === null ? 0 : PlayerManager.GetResource(type));
    if (outcome.toast !== null) {
      // On this path nothing is charged and the callback does not run. The toast does not belong
      // to the dialog, so it can appear after the close.
      this.CloseUI();
      UIPopInfo.Show(outcome.toast.text, 0, outcome.toast.item);
      return;
    }
    // The price is taken before the callback runs, so the callback sees the reduced balance. A pay
    // of 30 is booked as an addition of -30.
    if (type !== null && outcome.pay > 0) PlayerManager.AddResrouce(type, -outcome.pay);
    this.CallOnSelect();
    this.CloseUI();
  }

  private shareVideo(): void {
    const share = Hosts.current.videoShare;
    // Shared by every outcome of the share: success, failure and a host without video sharing all
    // run the callback and close. Only success earns the diamonds.
    const finish = (): void => {
      this.CallOnSelect();
      this.CloseUI();
    };
    if (share === undefined) {
      finish();
      return;
    }
    share.shareVideo(RecorderState.recorderVideoPath).then(
      () => {
        console.log("分享视频成功   发10钻石");
        RecorderState.recorderVideoDuration = 0;
        PlayerManager.AddResrouce(ResourceType.Diamond, SHARE_REWARD_DIAMONDS);
        UIPopInfo.Show(`${SHARE_REWARD_DIAMONDS}`, 3, RewardItem.of(RewardType.Diamond, SHARE_REWARD_DIAMONDS));
        ReportManager.UpdateBuyGoldDiamond(ResourceType.Diamond, SHARE_REWARD_DIAMONDS);
        // Saving comes after the diamonds are added, so that the save can include them, and before
        // the callback runs.
        GameManager.SaveGame(true);
        finish();
      },
      () => {
        console.log("分享视频失败");
        finish();
      },
    );
  }

  private static isShareForm(): boolean {
    // Both conditions are needed: on another platform a dialog of this button type settles like an
    // ordinary ok dialog.
    return BuildSettings.platform === "zijie" && UITipsDialog.btnType === TipsButtons.VideoShare;
  }

  static reset(): void {
    Object.assign(UITipsDialog, { callback: null, thisObj: null, text: "", iconPath: "", btnType: CONFIRM_BUTTONS, resouresType: null, resouresNum: null, title: "", dialog: null });
  }

  static {
    registerStaticReset(UITipsDialog.reset);
  }
}
