/** What the charge manager knows of the purchase in hand and of the server time. */
export interface ChargeStateValues {
  /** The running purchase's callback; called at most once, then cleared. */
  chargeOnSucc: (() => void) | null;
  /** Product id of the last order. */
  productId: number;
  /** Price of the last order, in yuan. */
  amount: number;
  /** Title of the last order. */
  productName: string;
  /** The order number as the server wrote it; "" for an order without one. */
  orderNo: string;
  /** The server time is known (`curSvrSystemTime` holds it). */
  getSvrTime: boolean;
  /** A QQ, vivo or OPPO payment was made and its delivery is awaited. */
  chargeSuccBackGame: boolean;
}

function fresh(): ChargeStateValues {
  return { chargeOnSucc: null, productId: 0, amount: 0, productName: "", orderNo: "", getSvrTime: false, chargeSuccBackGame: false };
}

export const ChargeState: ChargeStateValues = fresh();

export function resetChargeState(): void {
  Object.assign(ChargeState, fresh());
}
