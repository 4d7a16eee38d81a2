/*
 * Draws a special offer and carries out its purchase with diamonds or gold. SetData fills the cell
 * from the pack's seed, and for the free pack drawCooldown then replaces the price with the
 * waiting time or the free label, repeated from onUpdate. ClickBuy first asks the rules whether
 * the tap is allowed, then pays, grants the rewards, has the screen redraw the list and saves.
 */
import { GameUtil } from "../../../core/GameUtil.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { buyNumKey, FREE_PACK_ID, FreePackWait, PackPrice, PackTapOf, PayForPack } from "../../../data/ChargeShopRules.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { ChargeShopSeed } from "../../../data/seeds/ChargeSeed.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ListItemCell } from "../ListItemCell.ts";
import { UIItemDes } from "../UIItemDes.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import type { ChargeScreen } from "./UIChargeCell.ts";

const PAYABLE = "#51FF00";
const NOT_PAYABLE = "#FF0000";
/**
 * Rarity numbers used only to pick a colour for the purchase count, not the pack's own rarity.
 */
const UNDER_LIMIT_RARITY = 2;
const AT_LIMIT_RARITY = 6;
const COOLDOWN_STEP_SECONDS = 1;

/** One special offer, bought with diamonds or gold; the free pack counts down to its next claim. */
export class UIChargeShopCell extends ListItemCell {
  /** The open charge screen, recorded when a cell is rendered. */
  static uiChargeShop: ChargeScreen | null = null;

  name!: Label;
  icon!: Image;
  buyIcon!: Image;
  price!: Label;
  passport!: UINode;
  buyTimes!: Label;
  tips!: UINode;
  buyBtn!: UINode;
  private pack: ChargeShopSeed | null = null;
  /**
   * Time gathered since the last cooldown redraw; it advances only for the free pack.
   */
  private cooldownTick = 0;

  override SetData(data: unknown): void {
    this.data = data;
    const pack = typeof data === "number" && data > 0 ? entryOf(GameManager.allSeeds?.chargeShop ?? {}, data) : undefined;
    if (pack === undefined) return;
    this.pack = pack;
    this.name.text = pack.name;
    this.icon.skin = `imgs/uiimgs/${pack.icon}.png`;
    const price = PackPrice(pack);
    this.buyIcon.visible = true;
    this.buyIcon.skin = price.type === ResourceType.Gold ? "imgs/uiimgs/goldIcon.png" : "imgs/uiimgs/diamondIcon.png";
    this.price.text = WithoutDecimals(price.amount);
    // Owning exactly the price is enough: with a price of 100, a balance of 100 gives the payable
    // colour and 99 the other.
    this.price.color = PlayerManager.GetResource(price.type) < price.amount ? NOT_PAYABLE : PAYABLE;
    // Has to follow the normal price drawing, because it overwrites the same icon and label for
    // the free pack.
    if (pack.id === FREE_PACK_ID) this.drawCooldown();
    this.passport.visible = pack.privilege === 1;
    // With a limit of 3, two purchases show "2/3" in the colour of rarity 2, and the third shows
    // "3/3" in that of rarity 6.
    const bought = GameManager.GetRefreshData(buyNumKey(pack.id));
    this.buyTimes.text = `${WithoutDecimals(bought)}/${WithoutDecimals(pack.buyLimit)}`;
    this.buyTimes.color = GameManager.GetRareColorString(bought < pack.buyLimit ? UNDER_LIMIT_RARITY : AT_LIMIT_RARITY);
    this.BandClick(this.tips, this.ClickTips);
    this.BandClick(this.buyBtn, this.ClickBuy);
  }

  override onUpdate(): void {
    if (this.pack?.id !== FREE_PACK_ID) return;
    this.cooldownTick += GameManager.GameFPS;
    if (this.cooldownTick < COOLDOWN_STEP_SECONDS) return;
    // Subtracting the step instead of zeroing keeps the remainder, so a tick of 1.03 carries 0.03
    // into the next step and the countdown does not drift.
    this.cooldownTick -= COOLDOWN_STEP_SECONDS;
    this.drawCooldown();
  }

  ClickTips(): void {
    if (this.pack === null) return;
    UIItemDes.ShowSelect(this.pack.name, this.pack.textDes, `imgs/uiimgs/${this.pack.icon}.png`);
  }

  ClickBuy(): void {
    const pack = this.pack;
    if (pack === null) return;
    // One timestamp serves both the check and the payment, so a cooldown cannot change state
    // between them.
    const now = GameUtil.SystemMillionSecond();
    const tap = PackTapOf(pack, now);
    // A pack still cooling down ignores the tap silently, since its cell already shows the time
    // left.
    if (tap.kind === "cooling") return;
    if (tap.kind === "toast") {
      UIPopInfo.Show(tap.text, tap.delay, null);
      return;
    }
    const paid = PayForPack(pack, now);
    ReportManager.UpdateUseGoldDiamond(paid.type, paid.amount);
    // A pack without rewards is treated as an empty list, and the steps below still run.
    const rewards = pack.rewards ?? [];
    GameManager.GetRewardList(rewards, true);
    ReportManager.UpdateSupple(rewards);
    // Comes after payment and rewards, so the redrawn cells show the new count and balance
    // colours. With no screen registered it is skipped, and the game is saved all the same.
    UIChargeShopCell.uiChargeShop?.RefreshShopCell();
    GameManager.SaveGame(true);
  }

  /** The free pack: the time to its next claim, or "免费" once it is free (and its price is nothing). */
  private drawCooldown(): void {
    const pack = this.pack;
    if (pack === null) return;
    // The clock picture is the starting point; the branches below keep it while waiting, swap it
    // for the currency, or hide it when nothing is to be paid.
    this.buyIcon.skin = "imgs/uiimgs/timeicon.png";
    const wait = FreePackWait(GameUtil.SystemMillionSecond());
    if (wait > 0) {
      this.buyIcon.visible = true;
      this.price.text = GameUtil.FormatTime_HHMMSS(wait);
      return;
    }
    const price = PackPrice(pack);
    // Once the wait is over the pack may still have a price, and then it is shown like that of an
    // ordinary offer.
    if (price.amount > 0) {
      this.buyIcon.skin = price.type === ResourceType.Gold ? "imgs/uiimgs/goldIcon.png" : "imgs/uiimgs/diamondIcon.png";
      this.price.text = WithoutDecimals(price.amount);
      return;
    }
    this.buyIcon.visible = false;
    this.price.text = "免费";
  }

  static reset(): void {
    UIChargeShopCell.uiChargeShop = null;
  }

  static {
    registerStaticReset(UIChargeShopCell.reset);
  }
}
