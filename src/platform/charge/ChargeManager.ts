import type { JsonObject } from "../../data/record/Json.ts";
import { showState } from "../FrontDoor.ts";
import { ChargeState, type ChargeStateValues } from "./ChargeState.ts";
import { ApplyHeldSupplements, PayAction, SuccNoticeReward, Supplement, SupplementResult, SupplementResultIOS } from "./Delivery.ts";
import { CreateOrderAction } from "./Orders.ts";
import { SupplementAtStart } from "./StartSupplement.ts";
import { WeekCard, WeekCardSendReward } from "./WeekCard.ts";

/** Real-money purchases on every host, the re-issue of missed orders and the weekly card. */
class Charge {
  static CreateOrderAction(onSucc: () => void, productId: number, amount: number, productName: string, diamond: number): void {
    CreateOrderAction(onSucc, productId, amount, productName, diamond);
  }

  static PayAction(): void {
    PayAction();
  }

  static SuccNoticeReward(): void {
    SuccNoticeReward();
  }

  static Supplement(type: 0 | 1): void {
    Supplement(type);
  }

  static SupplementResult(answer: JsonObject, prefix: string): void {
    SupplementResult(answer, prefix);
  }

  static SupplementResultIOS(answer: JsonObject): void {
    SupplementResultIOS(answer);
  }

  /** The start-up's re-issue of missed orders, by host. */
  static SupplementAtStart(): void {
    SupplementAtStart();
  }

  /** The start-up calls this once the game data and the player record exist. */
  static ApplyHeldSupplements(): void {
    ApplyHeldSupplements();
  }

  static WeekCard(productId: number): void {
    WeekCard(productId);
  }

  static WeekCardSendReward(): void {
    WeekCardSendReward();
  }
}

/** The charge manager, with the purchase in hand and the server-time flag shown under their names. */
export const ChargeManager: typeof Charge & ChargeStateValues = showState(Charge, ChargeState);
