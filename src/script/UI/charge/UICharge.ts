/*
 * Runs the three tabs of the charge screen and keeps the weekly card's remaining time up to date.
 * onStart reads the platform's channel and card id, sets up both lists and opens the first tab;
 * selectTab fills a list when its tab is shown. Rendering a cell records this screen in the cell
 * class's static, which is how a finished purchase finds its way back to RefreshChargeCell or
 * RefreshShopCell. The weekly card is bought here directly and redrawn from onUpdate.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { BuildSettings } from "../../../core/BuildSettings.ts";
import { GameUtil } from "../../../core/GameUtil.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { ChargeChannelOf, ChargeProductIds } from "../../../data/ChargeShopRules.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { LoginState } from "../../../data/LoginState.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { entryOf, sortedIds } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ChargeManager } from "../../../platform/charge/ChargeManager.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIToggle } from "../UIToggle.ts";
import { UIChargeCell, type ChargeScreen } from "./UIChargeCell.ts";
import { UIChargeShopCell } from "./UIChargeShopCell.ts";

const WEEK_REFRESH_SECONDS = 60;
/**
 * The tab numbers double as indexes into the `tabs` array in onStart, so both must keep the same
 * order.
 */
const DIAMOND_TAB = 0;
const OFFERS_TAB = 1;
const PRIVILEGE_TAB = 2;

/** The item box of the charge screen's two lists. */
export class ChargeCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 392;
    this.height = 232;
  }
}

/**
 * The charge screen: diamond packs for real money, special offers for diamonds or gold, and
 * the weekly card. The payment and its delivery are the charge manager's.
 */
export class UICharge extends UIBase implements ChargeScreen {
  /** True when the diamonds' "+" opened the screen over another one (no hub on close). */
  static openCharge = false;

  /**
   * Both this and weekID are replaced in onStart by the platform's values, before a tab is
   * selected.
   */
  channel = 0;
  weekID = 8;
  /**
   * Product ids, null until the diamond tab is first opened and then kept for as long as the
   * screen lives.
   */
  chargeData: number[] | null = null;
  chargeShopData: number[] | null = null;
  _weekUpdateTick = 0;
  /**
   * Lets onUpdate redraw the card. An active card or a completed weekly purchase turns it on, and
   * this class never turns it off.
   */
  updateWeekCard = false;

  closeBtn!: UINode;
  btnView0!: UINode;
  btnView1!: UINode;
  btnView2!: UINode;
  view0!: UINode;
  view1!: UINode;
  view2!: UINode;
  chargeList!: List<ChargeCellBox>;
  chargeShopList!: List<ChargeCellBox>;
  buyWeekBtn!: UINode;
  weekMoney!: Label;
  weekExpiration!: Label;
  oppoQQ!: UINode;

  static Show(): Promise<UICharge | null> {
    return UIBase.OpenScene("UICharge.scene", UICharge);
  }

  override onStart(): void {
    this.BandClick(this.closeBtn, this.CloseUI);
    const tabs = [this.btnView0, this.btnView1, this.btnView2];
    tabs.forEach((tab, index) => {
      tab.on("click", this, () => {
        this.selectTab(index);
      });
    });
    this.BandClick(this.buyWeekBtn, this.BuyWeek);
    ({ channel: this.channel, weekID: this.weekID } = ChargeChannelOf(BuildSettings.platform));
    this.oppoQQ.visible = BuildSettings.platform === "oppo";
    this.chargeList.itemRender = ChargeCellBox;
    this.chargeList.renderHandler = (box, index) => {
      box.Init("Prefabs/UIChargeCell.prefab");
      // A missing entry becomes 0, which the cell treats as no product and does not draw.
      box.SetData(this.chargeData?.[index] ?? 0, index, -1);
      UIChargeCell.uiCharge = this;
    };
    this.chargeShopList.itemRender = ChargeCellBox;
    this.chargeShopList.renderHandler = (box, index) => {
      box.Init("Prefabs/UIChargeShopCell.prefab");
      box.SetData(this.chargeShopData?.[index] ?? 0, index, -1);
      UIChargeShopCell.uiChargeShop = this;
    };
    // Opened from the diamonds' "+", the screen starts on the diamond packs, otherwise on the
    // weekly card.
    const first = UICharge.openCharge ? DIAMOND_TAB : PRIVILEGE_TAB;
    tabs.forEach((tab, index) => {
      const toggle = tab.getComponent(UIToggle);
      if (toggle === null) return;
      // Setting the value and redrawing only changes how the tabs look; the selectTab call after
      // the loop is what shows the view and fills it.
      toggle.value = index === first;
      toggle.UpdateView();
    });
    this.selectTab(first);
    this.drawRedPoints();
  }

  override onUpdate(): void {
    // The counter falls even while the flag is off, so once a purchase sets the flag it is
    // normally at or below zero and the card redraws on the next update. Adding the interval keeps
    // the overshoot: from -0.5 it goes to 59.5.
    this._weekUpdateTick -= GameManager.GameFPS;
    if (this.updateWeekCard && this._weekUpdateTick <= 0) {
      this._weekUpdateTick += WEEK_REFRESH_SECONDS;
      this.ShowWeekCard();
    }
  }

  override onDestroy(): void {
    // The static is cleared only if it still names this screen, so a newer screen that has already
    // rendered its cells stays registered.
    if (UIChargeCell.uiCharge === this) UIChargeCell.uiCharge = null;
    if (UIChargeShopCell.uiChargeShop === this) UIChargeShopCell.uiChargeShop = null;
  }

  override CloseUI(): void {
    AudioManager.ResumeBGM();
    super.CloseUI();
    // With openCharge set, the screen underneath is still there, so no hub is opened.
    if (!UICharge.openCharge) ScreenDoors.OpenHub();
  }

  RefreshChargeCell(): void {
    AudioManager.ResumeBGM();
    this.chargeList.refresh();
  }

  RefreshShopCell(): void {
    // Assigning the array again makes the list take up its data anew. Before the offers tab has
    // been opened there are no ids, and the list gets an empty array.
    this.chargeShopList.array = this.chargeShopData ?? [];
    this.drawRedPoints();
  }

  private selectTab(index: number): void {
    // The views switch before the seeds are checked, so a tab still changes when no seed data is
    // loaded; only its content is left undrawn.
    this.view0.visible = index === DIAMOND_TAB;
    this.view1.visible = index === OFFERS_TAB;
    this.view2.visible = index === PRIVILEGE_TAB;
    const seeds = GameManager.allSeeds;
    if (seeds === null) return;
    if (index === DIAMOND_TAB) {
      this.chargeData ??= ChargeProductIds(seeds.charge, this.channel);
      this.chargeList.array = this.chargeData;
    } else if (index === OFFERS_TAB) {
      // Runs before the list is filled, so the cells read their purchase counts after the day's
      // update.
      GameManager.UpdateDayTick();
      this.chargeShopData ??= sortedIds(seeds.chargeShop);
      this.chargeShopList.array = this.chargeShopData;
      this.drawRedPoints();
    } else {
      this.ShowWeekCard();
    }
  }

  private drawRedPoints(): void {
    const offers = this.btnView1.getChildByName("redPoint");
    // The player and the seeds are both checked before the rule is asked; if either is null the
    // point stays hidden.
    if (offers !== null) offers.visible = GameManager.player !== null && GameManager.allSeeds !== null && RedPointRules.UIChargeShopRed();
    const privilege = this.btnView2.getChildByName("redPoint");
    if (privilege !== null) privilege.visible = false;
  }

  /** The weekly card: its price, or the time it still runs. */
  ShowWeekCard(): void {
    const product = entryOf(GameManager.allSeeds?.charge ?? {}, this.weekID);
    if (product !== undefined) this.weekMoney.text = `${WithoutDecimals(product.amount)}  立即开通`;
    const pass = GameManager.player?.pivilegedPass ?? null;
    // A missing player or pass counts as 0, hence not active: the buy button shows and the text
    // gives the card's term.
    const active = (pass?.weekCark ?? 0) > 0;
    const mark = this.weekExpiration.getChildAt(0);
    if (mark !== null) mark.visible = active;
    this.buyWeekBtn.visible = !active;
    if (pass !== null && active) {
      this.updateWeekCard = true;
      // Server time is in seconds and is scaled to milliseconds; device time steps in when no
      // server time is known. At server second 1000, now is 1000000, so an expiry of 1090000
      // leaves 90000 ms, or 90 seconds.
      const now = LoginState.curSvrSystemTime > 0 ? LoginState.curSvrSystemTime * 1000 : GameUtil.SystemMillionSecond();
      this.weekExpiration.text = `剩余时间：${GameUtil.FormatTime_DDHHMMSS(pass.weekCarkExpirationTime - now)}`;
    } else {
      this.weekExpiration.text = "开启后7天内有效";
    }
  }

  BuyWeek(): void {
    const product = entryOf(GameManager.allSeeds?.charge ?? {}, this.weekID);
    if (product === undefined) return;
    const weekID = this.weekID;
    ChargeManager.CreateOrderAction(
      () => {
        // The callback only raises the flag and leaves the drawing to onUpdate. The id is compared
        // so that an order for another product does not trigger it.
        if (ChargeManager.productId === weekID) this.updateWeekCard = true;
      },
      weekID,
      product.amount,
      product.titleName,
      product.diamond,
    );
  }

  static reset(): void {
    UICharge.openCharge = false;
  }

  static {
    registerStaticReset(UICharge.reset);
  }
}
