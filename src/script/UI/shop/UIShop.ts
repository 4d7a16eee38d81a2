/*
 * Runs the shop screen: it draws the daily goods, the arms boxes and the super-support panel from
 * stored state and hands purchases to the data modules. A purchase handler calls the rule function
 * there, reports the outcome and redraws its own panel. onStart has to collect the slot and button
 * nodes before any redraw, because the redraw methods reach them by index. A support draw goes
 * from the ad or share answer through StartDraw into a chain of timers, IsRotate, RewardTwinkle
 * and showAward, which share the draw, its order and the step counters.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { ADPic } from "../../../data/FeatureGates.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { GamePorts } from "../../../data/GamePorts.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import {
  BoxOfferedForDiamonds,
  BoxPriceOf,
  BoxTipLevel,
  BuyBox,
  BuyShopSlot,
  GOLD_BOX_GROUP,
  SILVER_BOX_GROUP,
  ShopSlotAt,
} from "../../../data/ShopGoods.ts";
import { IsEmptyGood, RollDailyShop, SHOP_ROLLED_KEY, SHOP_SLOT_COUNT, SOLD_PRICE } from "../../../data/ShopRoll.ts";
import {
  CanDraw,
  ClaimBigReward,
  CurrentCycle,
  CycleComplete,
  CycleGoods,
  DRAWS_PER_DAY,
  DrawsToday,
  StartDraw,
  SUPPORT_SLOTS,
  SupportState,
  type SupportDraw,
} from "../../../data/SuperSupport.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { UIAdCostDialog } from "../charge/UIAdCostDialog.ts";
import { UIPlayerResource } from "../charge/UIPlayerResource.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIItemDes } from "../UIItemDes.ts";
import { child, DesIconPath, DrawShopGood, DrawSupportGood, imageOf, labelOf } from "./ShopSlotView.ts";

const FADE_MS = 100;
/** The arms boxes and the key that clears the hub's box hint open at this player level. */
const BOX_LEVEL = 10;
const BOX_TIPS_KEY = "boxTips";
const REFRESH_AD_ID = 15;
const REFRESH_AD_NAME = "视频广告_免费刷新";
const REFRESH_VIDEO_EVENT = 8;
const SUPPORT_AD_ID = 18;
const SUPPORT_AD_NAME = "视频广告_超级支援";
const SUPPORT_VIDEO_EVENT = 11;
const DIAMOND_VIDEO_EVENT = 1;
const DIAMOND_AD_NAME = "视频广告_购买钻石";
const FREE_DIAMONDS = 20;
/** The free-diamond offer: ad only, with the daily limit of the free diamonds. */
const AD_ONLY = 1;
const FREE_DIAMOND_LIMIT = 10;
/** WeChat's daily first shares. */
const SUPPORT_SHARE_KEY = "NeedRefreshShapedDrawShareOrAD";
const DIAMOND_SHARE_KEY = "GetFreeDiamondShareOrAD";
const AD_REFRESH_KEY = "NeedBtnADFreeRefresh";
const SPIN_STEP_MS = 100;
const SPIN_ROUNDS = 3;
const BLINK_STEP_MS = 200;
/**
 * The number of the last blink tick, counted from 0, so the blink runs seven ticks, 0 to 6.
 */
const BLINK_TICKS = 6;
const AWARD_DELAY_MS = 1000;
const SLIDER_WIDTH = 335;
const FREE_COLOR = "#2aff00";
const FREE_SIZE = 20;
const PRICE_SIZE = 26;
const SHORT_COLOR = "#ff0000";
const PAYABLE_COLOR = "#ffffff";
const BOX_ICONS = ["imgs/uiimgs/smallSilverBox.png", "imgs/uiimgs/smallGodBox.png"];
const PRICE_ICONS: Readonly<Record<number, string>> = {
  [ResourceType.Gold]: "imgs/uiimgs/goldIcon.png",
  [ResourceType.Diamond]: "imgs/uiimgs/diamondIcon.png",
};

/**
 * Without a player the level counts as 0, which is below BOX_LEVEL and keeps the box buttons
 * hidden.
 */
const playerLevel = (): number => GameManager.player?.lv ?? 0;
const isWeChat = (): boolean => GameManager.platform === "wx";

/**
 * The shop: the random shop's four daily goods, the two arms boxes and super support, whose
 * draw is granted and saved before its spin shows it.
 */
export class UIShop extends UIBase {
  /** The open shop. */
  static uishop: UIShop | null = null;

  slots: UINode[] = [];
  btns: UINode[] = [];
  btnicons: Image[] = [];
  superSlot: UINode[] = [];
  /** Per box: shown, and bought, for diamonds. */
  _buyBoxUseRMB: boolean[] = [false, false];
  /** The open goods of the running draw, in spin order; the last is the chosen one. */
  randReward: number[] = [];
  index = 0;
  cumulativeTime = 0;
  twinkle = 0;
  /** The draw whose spin is running, already granted and saved. */
  private draw: SupportDraw | null = null;

  closeBtn!: UINode;
  tips!: UINode;
  txtContext!: Label;
  tipsBtn!: UINode;
  bigShow!: Image;
  btnADFree!: UINode;
  adFreePic!: Image;
  btnBuyBox1!: UINode;
  btnBuyBox2!: UINode;
  boxOpenLv!: Label;
  btnAD!: UINode;
  adPic!: Image;
  btnBig!: UINode;
  superPic!: UINode;
  times!: Label;
  txtSCount!: Label;
  imgSlider!: UINode;
  ani3: TimelineAnimation | null = null;

  static Show(): Promise<UIShop | null> {
    return UIBase.OpenScene("UIShop.scene", UIShop);
  }

  override onStart(): void {
    UIShop.uishop = this;
    this.tips.visible = false;
    GameView.gameView?.LightScreen(FADE_MS);
    const root = this.owner!;
    // Scene names count from 1 and shop data from 0, so btnBuy3 buys slot 2. Slot, button and icon
    // are pushed in the same turn, which keeps the three arrays on one index for drawSlot.
    for (let k = 1; k <= SHOP_SLOT_COUNT; k++) {
      const slot = root.getDescendantByName(`Slot${k}`)!;
      const btn = root.getDescendantByName(`btnBuy${k}`)!;
      this.slots.push(slot);
      this.btns.push(btn);
      this.btnicons.push(imageOf(btn, "cType"));
      this.BandClick(btn, () => {
        this.buyOnClick(k - 1);
      });
    }
    for (let s = 1; s <= SUPPORT_SLOTS; s++) this.superSlot.push(root.getDescendantByName(`superSlot${s}`)!);
    this.showBigPicture();
    this.BandClick(this.closeBtn, this.CloseUI);
    this.adFreePic.skin = ADPic();
    this.BandClick(this.btnBuyBox1, () => {
      this.buyBox(SILVER_BOX_GROUP);
    });
    this.BandClick(this.btnBuyBox2, () => {
      this.buyBox(GOLD_BOX_GROUP);
    });
    this.BandClick(this.btnBig, this.buyShapedBigDraw);
    this.BandClick(this.tipsBtn, this.showBoxTips);
    this.BandClick(child(this.tips, "close"), () => {
      this.tips.visible = false;
    });
    this.UpdateBuyBox();
    this.UpdateSlots();
    this.UpdateShapedDraw();
    const boxesOpen = playerLevel() >= BOX_LEVEL;
    this.boxOpenLv.visible = !boxesOpen;
    this.btnBuyBox1.visible = boxesOpen;
    this.btnBuyBox2.visible = boxesOpen;
    // The flag is written on the first opening at level 10 or above; later openings find 1 and
    // skip the extra save.
    if (boxesOpen && GameManager.GetCustomData(BOX_TIPS_KEY) !== 1) {
      GameManager.SetCustomData(BOX_TIPS_KEY, 1);
      GameManager.SaveGame();
    }
  }

  override onDestroy(): void {
    // Another shop may have registered itself before this one is destroyed, so the reference is
    // cleared only while it still points here.
    if (UIShop.uishop === this) UIShop.uishop = null;
  }

  override CloseUI(): void {
    // The scene is closed and the hub opened in the fade's callback, so the swap happens behind
    // the black screen and the light comes back on the hub.
    GameView.gameView?.BlackScreen(FADE_MS, () => {
      super.CloseUI();
      ScreenDoors.OpenHub();
      GameView.gameView?.LightScreen(FADE_MS);
    });
  }

  private showBigPicture(): void {
    const pic = CurrentCycle()?.pic ?? "";
    this.bigShow.skin = pic === "" ? "" : `imgs/${pic}`;
  }

  /** Rolls the day's goods when they are not rolled yet, then draws the four slots. */
  UpdateSlots(): void {
    // The roll has to come before the drawing, since drawSlot reads the goods and prices it
    // leaves. The save at the end of this method stores the roll together with any purchase or
    // refresh flag set by the caller.
    RollDailyShop();
    this.slots.forEach((slot, k) => {
      this.drawSlot(slot, k);
    });
    const refreshOpen = GameManager.GetRefreshData(AD_REFRESH_KEY) < 1;
    this.btnADFree.gray = !refreshOpen;
    this.btnADFree.mouseEnabled = refreshOpen;
    if (refreshOpen) this.BandClick(this.btnADFree, this.BtnADFree);
    else this.ClearBandClick(this.btnADFree);
    GameManager.SaveGame();
  }

  private drawSlot(slot: UINode, k: number): void {
    const { good, priceType, price } = ShopSlotAt(k);
    const btn = this.btns[k];
    const icon = this.btnicons[k];
    const empty = good === undefined || IsEmptyGood(good);
    // The nodes are reused on each redraw, so everything a former good may have changed is set
    // back first: a free good hides the price icon, a sold one shows soldOut.
    slot.gray = false;
    btn.visible = !empty;
    icon.visible = true;
    for (const name of ["well", "imgRare", "imgWPIcon", "txtName", "num"]) child(slot, name).visible = !empty;
    for (const name of ["soldOut", "iLvBg", "iLv", "chips"]) child(slot, name).visible = false;
    // Cleared before the empty check, so a slot that has lost its good does not go on opening the
    // old description.
    this.ClearBandClick(slot);
    if (empty) return;
    const look = DrawShopGood(slot, good);
    this.SilentClick(slot, () => {
      UIItemDes.ShowSelect(look.desTitle, look.desText, DesIconPath(look));
    });
    const cost = labelOf(btn, "txtCost");
    // SOLD_PRICE is a marker kept in the price field, so it is tested before the field is read as
    // an amount. A sold good stays drawn and can still show its description, but loses its buy
    // button.
    if (price === SOLD_PRICE) {
      btn.visible = false;
      child(slot, "soldOut").visible = true;
    } else if (price === 0) {
      cost.text = "免费";
      cost.fontSize = FREE_SIZE;
      cost.color = FREE_COLOR;
      icon.visible = false;
    } else {
      cost.text = WithoutDecimals(price);
      cost.fontSize = PRICE_SIZE;
      // Red means the player holds less than the price: with 300 held, a price of 500 is red,
      // while a price of exactly 300 stays white.
      cost.color = price > PlayerManager.GetResource(priceType) ? SHORT_COLOR : PAYABLE_COLOR;
      icon.skin = entryOf(PRICE_ICONS, priceType) ?? "";
    }
  }

  /**
   * Only two outcomes lead on from here: short offers the free diamonds, bought is reported and
   * redrawn. Any other kind leaves the screen as it is. A free good is reported as taken, but not
   * as spending.
   */
  buyOnClick(k: number): void {
    const result = BuyShopSlot(k);
    if (result.kind === "short") {
      this.showFreeDiamonds();
      return;
    }
    if (result.kind !== "bought") return;
    ReportManager.UpdateShopDaySlots([result.good]);
    if (result.price > 0) ReportManager.UpdateShopDaySlotsUse(result.price);
    this.UpdateSlots();
  }

  BtnADFree(): void {
    ReportManager.UpdateADShare(GameManager.openAD, REFRESH_AD_ID, REFRESH_AD_NAME, (watched) => {
      this.BtnADFreeRefresh(watched === true);
    });
  }

  BtnADFreeRefresh(watched: boolean): void {
    if (watched) ReportManager.VideoADEventName(REFRESH_VIDEO_EVENT, REFRESH_AD_NAME);
    else ReportManager.ShareEventName("分享_免费刷新");
    // Clearing the rolled flag makes the next RollDailyShop roll new goods, and setting the ad
    // flag to 1 locks the refresh button. Both must be set before UpdateSlots, which reads them.
    GameManager.SetRefreshData(SHOP_ROLLED_KEY, 0);
    GameManager.SetRefreshData(AD_REFRESH_KEY, 1);
    // The ad can answer after the shop was closed. Then the flags are only saved, and the new
    // goods are rolled when the slots are next updated.
    if (this.destroyed) GameManager.SaveGame();
    else this.UpdateSlots();
  }

  /** The box buttons' prices: boxes in stock, else diamonds. */
  UpdateBuyBox(): void {
    [SILVER_BOX_GROUP, GOLD_BOX_GROUP].forEach((group, i) => {
      const btn = i === 0 ? this.btnBuyBox1 : this.btnBuyBox2;
      const price = BoxPriceOf(group);
      const forDiamonds = BoxOfferedForDiamonds(group);
      // With no offer known for the group, the button and the stored payment choice keep their
      // last state.
      if (forDiamonds === undefined) return;
      // buyBox passes this stored choice on, so a click asks for the payment the button is
      // showing.
      this._buyBoxUseRMB[i] = forDiamonds;
      // The button's child order matters here: child 0 must be the icon and child 1 the price
      // label.
      const icon = btn.getChildAt(0) as Image;
      const text = btn.getChildAt(1) as Label;
      if (!forDiamonds) {
        GameManager.SetRareLabel(2, WithoutDecimals(group === SILVER_BOX_GROUP ? price.silver : price.gold), text);
        icon.skin = BOX_ICONS[i];
      } else {
        const affordable = PlayerManager.GetResource(ResourceType.Diamond) >= price.diamonds;
        GameManager.SetRareLabel(affordable ? 1 : 6, WithoutDecimals(price.diamonds), text);
        icon.skin = PRICE_ICONS[ResourceType.Diamond];
      }
    });
  }

  /**
   * A short result changes nothing on the buttons, so it only leads to the diamond offer. After
   * the other results the buttons are redrawn, because the stock may now be used up and the next
   * box offered for diamonds.
   */
  buyBox(group: number): void {
    const result = BuyBox(group, this._buyBoxUseRMB[group === SILVER_BOX_GROUP ? 0 : 1]);
    if (result.kind === "boxes") {
      ReportManager.UpdateShopSterious(result.groups);
      ReportManager.UpdateShopSteriousUse(result.silver, result.gold);
    }
    if (result.kind === "short") this.showFreeDiamonds();
    else this.UpdateBuyBox();
  }

  showBoxTips(): void {
    // The tip names a span of five levels above the starting one: a start of 10 is shown as 10-15.
    const from = BoxTipLevel(playerLevel());
    this.txtContext.text = [
      "角色等级越高，军备箱开出的装备等级越高",
      `当前可开出${WithoutDecimals(from)}-${WithoutDecimals(from + 5)}级的装备`,
      "白银补给箱：绿色装备概率20%获得，蓝色装备概率32%获得、紫色装备概率28%获得。",
      "黄金补给箱：蓝色装备概率48%获得，紫色装备概率28%获得、橙色装备概率12%获得、红色装备概率12%获得。",
    ]
      .map((line) => `${line}\n`)
      .join("");
    this.tips.visible = true;
  }

  /** Diamonds short (also for a gold price): the ad for 20 free diamonds. */
  private showFreeDiamonds(): void {
    // On WeChat the first offer of the day asks for a share; once the key is set, the text asks
    // for an ad.
    const share = isWeChat() && GameManager.GetRefreshData(DIAMOND_SHARE_KEY) === 0;
    const text = share ? "钻石不足，是否分享获得20钻石？" : "钻石不足，是否观看广告获得20钻石？";
    UIAdCostDialog.ShowAdTips(this.AddDiamond, this, text, "money01", FREE_DIAMONDS, null, null, AD_ONLY, FREE_DIAMOND_LIMIT);
  }

  /**
   * The dialog's callback, typed not to rely on its receiver. It grants the diamonds first and
   * looks the shop up afterwards through the static reference, so the grant does not depend on the
   * shop still being open.
   */
  AddDiamond(this: unknown, _viaAd: boolean, isVideo: boolean): void {
    UIPlayerResource.AddDiamondFree();
    if (isWeChat()) {
      // Read before the key is set below, so the answer that uses up the day's first share is
      // still reported as a share and not as a video.
      const shared = GameManager.GetRefreshData(DIAMOND_SHARE_KEY) !== 0;
      if (shared && isVideo) ReportManager.VideoADEventName(DIAMOND_VIDEO_EVENT, DIAMOND_AD_NAME);
      else ReportManager.ShareEventName("分享_购买钻石");
      if (!shared) GameManager.SetRefreshData(DIAMOND_SHARE_KEY, 1);
    } else {
      ReportManager.VideoADEventName(DIAMOND_VIDEO_EVENT, DIAMOND_AD_NAME);
    }
    const shop = UIShop.uishop;
    if (shop === null) return;
    shop.UpdateSlots();
    shop.UpdateBuyBox();
  }

  /** The super-support panel: today's draws, the cycle's progress and its six goods. */
  UpdateShapedDraw(): void {
    const drawsLeft = DrawsToday() < DRAWS_PER_DAY;
    const canDraw = drawsLeft && CanDraw();
    this.btnAD.gray = !canDraw;
    this.btnAD.mouseEnabled = canDraw;
    if (canDraw) {
      this.ani3?.play(true);
      this.BandClick(this.btnAD, this.buyShapedDraw);
    } else {
      this.ani3?.stop();
      this.ClearBandClick(this.btnAD);
    }
    this.times.text = `${WithoutDecimals(DrawsToday())}/${DRAWS_PER_DAY}`;
    const shareFirst = isWeChat() && GameManager.GetRefreshData(SUPPORT_SHARE_KEY) === 0;
    this.adPic.skin = ADPic(shareFirst ? false : GameManager.openAD);
    const cycle = CurrentCycle();
    const state = SupportState();
    const need = cycle?.needShaped ?? 0;
    this.txtSCount.text = `${WithoutDecimals(state.curShaped)}/${WithoutDecimals(need)}`;
    // The bar is filled in proportion and capped: 10 of 40 gives 335 * 10 / 40 = 83.75, and 50 of
    // 40 gives the full 335. A need of 0 gives an empty bar instead of a division by zero.
    this.imgSlider.width = need > 0 ? (SLIDER_WIDTH * Math.min(state.curShaped, need)) / need : 0;
    const goods = CycleGoods();
    this.superSlot.forEach((slot, s) => {
      this.drawSupportSlot(slot, s, goods);
    });
    const complete = CycleComplete();
    for (const slot of this.superSlot) slot.visible = !complete;
    this.superPic.visible = !complete;
    // While a draw is held its spin is still running, so the button stays hidden and no second
    // draw can be started over the same counters.
    this.btnAD.visible = !complete && this.draw === null;
    this.btnBig.visible = complete;
  }

  private drawSupportSlot(slot: UINode, s: number, goods: ReturnType<typeof CycleGoods>): void {
    const good = goods[s];
    child(slot, "get").visible = false;
    child(slot, "chips").visible = false;
    this.ClearBandClick(slot);
    const empty = good === undefined || IsEmptyGood(good);
    for (const name of ["imgRare", "imgWPIcon", "Num"]) child(slot, name).visible = !empty;
    if (empty) return;
    const look = DrawSupportGood(slot, good);
    // getRewards holds slot positions counted from 0, the same numbers as the index in superSlot.
    child(slot, "get").visible = SupportState().getRewards.includes(s);
    this.SilentClick(slot, () => {
      UIItemDes.ShowSelect(look.desTitle, look.desText, DesIconPath(look));
    });
  }

  buyShapedDraw(): void {
    // On WeChat the share key decides, a share first and videos afterwards; on other platforms the
    // openAD setting does.
    const useVideo = isWeChat() ? GameManager.GetRefreshData(SUPPORT_SHARE_KEY) === 1 : GameManager.openAD;
    ReportManager.UpdateADShare(useVideo, SUPPORT_AD_ID, SUPPORT_AD_NAME, (watched) => {
      this.buyShapedDrawFree(watched === true);
    });
  }

  /**
   * The ad or share is done: the draw is made (granted and saved) at once, and the spin only
   * shows it, so closing the shop during the spin loses nothing.
   */
  buyShapedDrawFree(watched: boolean): void {
    // On WeChat a video is reported only when the share was already used and the video was
    // watched. Any other WeChat answer counts as the share and sets the key, so the next draw asks
    // for a video.
    if (isWeChat() && GameManager.GetRefreshData(SUPPORT_SHARE_KEY) !== 0 && watched) {
      ReportManager.VideoADEventName(SUPPORT_VIDEO_EVENT, SUPPORT_AD_NAME);
    } else if (isWeChat()) {
      GameManager.SetRefreshData(SUPPORT_SHARE_KEY, 1);
      ReportManager.ShareEventName("分享_超级支援");
    } else {
      ReportManager.VideoADEventName(SUPPORT_VIDEO_EVENT, SUPPORT_AD_NAME);
    }
    const draw = StartDraw();
    if (draw === null) return;
    ReportManager.UpdateShopShapedDraw([draw.good]);
    // From here on only nodes and timers are touched. A shop closed during the ad stops here, with
    // the draw already made and reported.
    if (this.destroyed) return;
    this.draw = draw;
    this.btnAD.visible = false;
    this.randReward = [...draw.order];
    // The chosen good is last in the order: with four open goods it sits at index 3.
    this.index = this.randReward.length - 1;
    this.cumulativeTime = 0;
    Timer.loop(SPIN_STEP_MS, this, this.IsRotate);
  }

  private iconOf(s: number): Image | null {
    const slot = this.superSlot[s];
    return slot === undefined ? null : imageOf(slot, "imgWPIcon");
  }

  private allIconsNormal(): void {
    for (const s of this.randReward) {
      const icon = this.iconOf(s);
      if (icon !== null) icon.blendMode = "normal";
    }
  }

  /** One step of the spin over the open goods; after three rounds it stops on the chosen one. */
  readonly IsRotate = (): void => {
    const n = this.randReward.length;
    // The former icon is reset before the next is lit, so one icon glows at a time.
    this.allIconsNormal();
    const lit = this.iconOf(this.randReward[this.cumulativeTime % n]);
    if (lit !== null) lit.blendMode = "add";
    this.cumulativeTime += 1;
    AudioManager.ButtonClick(1);
    // Stopping after whole rounds is what lands the light on the chosen good: four goods give 12
    // steps, and the last, step 11, lights 11 % 4 = 3, the final entry.
    if (this.cumulativeTime < SPIN_ROUNDS * n) return;
    Timer.clear(this, this.IsRotate);
    this.cumulativeTime = 0;
    this.twinkle = 0;
    Timer.loop(BLINK_STEP_MS, this, this.RewardTwinkle);
  };

  /** The chosen good blinks seven times, then the award is shown. */
  readonly RewardTwinkle = (): void => {
    const icon = this.iconOf(this.randReward[this.index]);
    // Even ticks light the icon and odd ticks dim it. Of ticks 0 to 6 the last is even, so the
    // icon stays lit through the pause until showAward resets it.
    if (icon !== null) icon.blendMode = this.twinkle % 2 === 0 ? "add" : "normal";
    if (this.twinkle % 2 === 0) AudioManager.ButtonClick(1);
    this.twinkle += 1;
    if (this.twinkle <= BLINK_TICKS) return;
    Timer.clear(this, this.RewardTwinkle);
    this.twinkle = 0;
    Timer.once(AWARD_DELAY_MS, this, this.showAward);
  };

  /** Shows what the draw gave (it was granted when the draw started) and rebuilds the panel. */
  private readonly showAward = (): void => {
    const draw = this.draw;
    // Released before UpdateShapedDraw runs below, which would otherwise hide the draw button
    // again.
    this.draw = null;
    this.allIconsNormal();
    if (draw !== null) {
      GamePorts.rewardPopup.ShowReward([draw.good], true, 1);
      for (const id of draw.newHeroes) {
        // A hero id without an entry in the seed table is skipped and gets no popup.
        const hero = entryOf(GameManager.allSeeds?.heros ?? {}, id);
        if (hero !== undefined) GamePorts.newHeroPopup.ShowHero(hero);
      }
    }
    this.btnAD.visible = true;
    this.UpdateShapedDraw();
  };

  buyShapedBigDraw(): void {
    const rewards = ClaimBigReward();
    if (rewards === null) return;
    ReportManager.UpdateShopShapedDraw(rewards);
    // The picture is set again because the claim may have changed which cycle is current, and
    // UpdateShapedDraw does not touch it.
    this.showBigPicture();
    this.UpdateShapedDraw();
  }

  static reset(): void {
    UIShop.uishop = null;
  }

  static {
    // reset is handed over unbound, which works because it names UIShop directly instead of using
    // this.
    registerStaticReset(UIShop.reset);
  }
}
