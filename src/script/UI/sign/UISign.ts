/*
 * Runs the sign-in window, which draws its state from SignIn and the player's record and claims
 * the day's reward once or doubled. The plain, weekly-card and ad buttons all end in claim, which
 * calls SignIn.Claim and then Refresh, so buttons and day cells follow the stored state. Refresh
 * can also start a timer that shows the plain button later.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { ADPic } from "../../../data/FeatureGates.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { SIGN_DAYS, SignIn } from "../../../data/SignIn.ts";
import { HasWeekCard } from "../../../data/ChargeShopRules.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";

const DOUBLE = 2;
const AD_ID = 16;
const AD_NAME = "视频广告_签到翻倍";
const AD_VIDEO_EVENT = 9;
const PLAIN_BUTTON_DELAY_MS = 2000;

/**
 * The seven-day sign-in ("签到"): the cycle's days with the claimed ones marked and the next one
 * lit, the plain claim, the claim doubled by an ad, or doubled free with the weekly card.
 */
export class UISign extends UIBase {
  SignGroup!: UINode;
  getBtn!: UINode;
  AdBtn!: UINode;
  adPic!: Image;
  freeAdBtn!: UINode;
  btnBack!: UINode;
  hasGot!: UINode;
  cells: UINode[] = [];

  static Show(): Promise<UISign | null> {
    return UIBase.OpenScene("UISign.scene", UISign);
  }

  override onStart(): void {
    this.cells = [];
    for (let k = 1; k <= SIGN_DAYS; k++) {
      const cell = this.SignGroup.getChildByName(`SignCell${k}`);
      // drawCells takes the day number from the position in this array, so the cells must be
      // collected in day order.
      if (cell !== null) this.cells.push(cell);
    }
    this.BandClick(this.btnBack, this.Back);
    this.BandClick(this.AdBtn, this.DoubleByAd);
    this.BandClick(this.getBtn, this.PlainClaim);
    this.freeAdBtn.visible = false;
    if (HasWeekCard()) {
      this.AdBtn.visible = false;
      this.getBtn.visible = false;
      this.freeAdBtn.visible = true;
      this.BandClick(this.freeAdBtn, this.FreeDouble);
    }
    this.adPic.skin = ADPic();
    this.Refresh();
  }

  Refresh(): void {
    // The restart comes first because the claim check and the day cells below read the state it
    // may change.
    SignIn.RestartFinishedCycle();
    const open = SignIn.ClaimOpen();
    const card = HasWeekCard();
    // With the weekly card these two buttons are left alone and stay hidden, as onStart set them.
    if (!card) {
      this.AdBtn.visible = open;
      this.getBtn.visible = open;
    }
    this.hasGot.visible = !open;
    this.freeAdBtn.visible = open && card;
    // A timer left from an earlier refresh is dropped, so two never wait at once. With btnDelay 1
    // the ad button shows at once and the plain one follows after 2000 ms.
    Timer.clear(this, this.showPlainClaim);
    if (this.getBtn.visible && GameManager.serverConfig?.btnDelay === 1) {
      this.getBtn.visible = false;
      Timer.once(PLAIN_BUTTON_DELAY_MS, this, this.showPlainClaim);
    }
    this.drawCells(open);
  }

  PlainClaim(): void {
    this.claim(1);
  }

  FreeDouble(): void {
    this.claim(DOUBLE);
  }

  /** The doubled claim once a video or a share has paid for it; one that answers after today's claim grants nothing. */
  DoubleByAd(): void {
    ReportManager.UpdateADShare(GameManager.openAD, AD_ID, AD_NAME, (watched) => {
      // The claim decides whether anything is reported: when it is refused, neither the video nor
      // the share event is sent.
      if (!this.claim(DOUBLE)) return;
      if (watched === true) ReportManager.VideoADEventName(AD_VIDEO_EVENT, AD_NAME);
      else if (watched === false) ReportManager.ShareEventName("分享_签到翻倍");
    });
  }

  Back(): void {
    this.CloseUI();
    ScreenDoors.OpenHub();
  }

  private claim(multiple: number): boolean {
    const claimed = SignIn.Claim(multiple);
    // An ad can answer after the window was closed, so the nodes are redrawn only while the owner
    // exists; the claim itself has been made either way.
    if (this.owner !== null && !this.owner.destroyed) this.Refresh();
    return claimed;
  }

  private readonly showPlainClaim = (): void => {
    // Checked again because the claim may have been used or a card gained during the delay.
    if (SignIn.ClaimOpen() && !HasWeekCard()) this.getBtn.visible = true;
  };

  private drawCells(open: boolean): void {
    const sign = GameManager.player?.sign;
    const days = GameManager.allSeeds?.sign ?? {};
    const claimed = sign?.curID ?? 0;
    this.cells.forEach((cell, index) => {
      // Days count from 1. With curID 3, days 1 to 3 are marked as got and day 4 is lit while a
      // claim is open; otherwise no day is lit.
      const k = index + 1;
      const day = entryOf(days, k);
      const got = cell.getChildByName("got");
      if (got !== null) got.visible = k <= claimed;
      const canGet = cell.getChildByName("canGet");
      if (canGet !== null) canGet.visible = open && k === claimed + 1;
      const icon = cell.getChildByName("icon");
      if (icon instanceof Image) icon.skin = `imgs/${day?.icon ?? ""}`;
      const title = cell.getChildByName("title");
      if (title instanceof Label) title.text = day?.title ?? "";
      const text = cell.getChildByName("txt");
      if (text instanceof Label) text.text = day?.text ?? "";
    });
  }
}
