import { Timer } from "../../engine/core/Timer.ts";
import { ChargeState } from "./ChargeState.ts";
import { PayAction } from "./Delivery.ts";

const POLL_MS = 3000;
const MAX_POLLS = 5;
const POLL_OWNER: object = Object.freeze({ name: "delivery polling" });

let polls = 0;

/**
 * A QQ, vivo or OPPO payment went through: its delivery is asked for at once and then every
 * 3 s, at most five times for this purchase, until it comes. Missed ones come back at the next start.
 */
export function pollForDelivery(): void {
  Timer.clearAll(POLL_OWNER);
  polls = 0;
  ChargeState.chargeSuccBackGame = true;
  poll();
}

function poll(): void {
  if (!ChargeState.chargeSuccBackGame) return;
  if (polls >= MAX_POLLS) {
    ChargeState.chargeSuccBackGame = false;
    return;
  }
  polls++;
  PayAction();
  Timer.once(POLL_MS, POLL_OWNER, poll);
}

export function resetDeliveryPolling(): void {
  polls = 0;
}
