/*
 * Draws one diamond pack and starts its order when the button is tapped. SetData remembers the
 * product id, ClickCharge looks the product up again by that id and hands it to the charge
 * manager, and the success callback asks the screen recorded in `uiCharge` to redraw its list.
 */
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ChargeManager } from "../../../platform/charge/ChargeManager.ts";
import { ListItemCell } from "../ListItemCell.ts";

/** What a cell asks of the open charge screen after a purchase. */
export interface ChargeScreen {
  /**
   * Declared beside the cell so that both cell classes can call the screen without importing
   * UICharge, which itself imports them.
   */
  RefreshChargeCell(): void;
  RefreshShopCell(): void;
}

/** One diamond pack for real money. */
export class UIChargeCell extends ListItemCell {
  /** The open charge screen, recorded when a cell is rendered. */
  static uiCharge: ChargeScreen | null = null;

  icon!: Image;
  reward!: Label;
  money!: Label;
  UIChargeBtn!: UINode;
  /**
   * Stays 0 until a valid product has been drawn.
   */
  private productId = 0;

  override SetData(data: unknown): void {
    this.data = data;
    // An item that is not a positive number, or an id without a seed row, ends here and leaves the
    // cell's labels untouched.
    const row = typeof data === "number" && data > 0 ? entryOf(GameManager.allSeeds?.charge ?? {}, data) : undefined;
    if (row === undefined) return;
    this.productId = row.id;
    this.icon.skin = `imgs/${row.icon}`;
    this.reward.text = WithoutDecimals(row.diamond);
    this.money.text = WithoutDecimals(row.amount);
    this.BandClick(this.UIChargeBtn, this.ClickCharge);
  }

  ClickCharge(): void {
    const row = entryOf(GameManager.allSeeds?.charge ?? {}, this.productId);
    if (row === undefined) return;
    console.log(`调用充值接口     ${row.id}`);
    ChargeManager.CreateOrderAction(
      () => {
        // Payment can finish after the screen has closed and cleared this static; then there is no
        // list left to redraw.
        if (UIChargeCell.uiCharge === null) return;
        console.log("充值成功回调");
        UIChargeCell.uiCharge.RefreshChargeCell();
      },
      row.id,
      row.amount,
      row.titleName,
      row.diamond,
    );
  }

  static reset(): void {
    UIChargeCell.uiCharge = null;
  }

  static {
    registerStaticReset(UIChargeCell.reset);
  }
}
