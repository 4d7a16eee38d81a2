import { GetCustomData, SetCustomData } from "../../data/GameStores.ts";

// Orders already delivered are marked in the permanent store, so the mark is saved with the
// diamonds it paid and an order the server lists again, now or after a restart, pays nothing.
const key = (orderNo: string): string => `chargeOrder_${orderNo}`;

/** Whether the order is still to be delivered; an order without a number always is. */
export function isUndelivered(orderNo: string): boolean {
  return orderNo === "" || GetCustomData(key(orderNo)) !== 1;
}

export function markDelivered(orderNo: string): void {
  if (orderNo !== "") SetCustomData(key(orderNo), 1);
}
