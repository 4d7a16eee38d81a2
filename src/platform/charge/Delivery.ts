import { BuildSettings } from "../../core/BuildSettings.ts";
import { ResourceType } from "../../data/Enums.ts";
import { GameState } from "../../data/GameState.ts";
import { LoginState } from "../../data/LoginState.ts";
import { PlayerManager } from "../../data/PlayerManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import { isJsonObject, type JsonObject } from "../../data/record/Json.ts";
import { SaveGame } from "../../data/SaveGame.ts";
import { hostCredential } from "../net/HostCredential.ts";
import { LOGIN_HOSTS } from "../net/LoginHosts.ts";
import { errorText } from "../ErrorText.ts";
import { PlatformPorts, TipsButtons } from "../PlatformPorts.ts";
import { ReportManager } from "../report/ReportManager.ts";
import { isSuccess, numberField, textField } from "../server/AnswerText.ts";
import { Protocol } from "../server/Protocol.ts";
import { diamondToasts } from "./ChargeToasts.ts";
import { ChargeState } from "./ChargeState.ts";
import { isUndelivered, markDelivered } from "./DeliveredOrders.ts";
import { startWeekCard } from "./WeekCard.ts";

/** The product whose delivery a QQ, vivo or OPPO payment awaits; null when none is. */
let awaited: number | null = null;
/** Missed-order answers that came before the game data and the player record. */
let held: (() => void)[] = [];

export function awaitProduct(productId: number): void {
  awaited = productId;
}

/** Runs `apply` now when the game data and the player record exist, else once they do. */
export function whenGameReady(apply: () => void): void {
  if (GameState.allSeeds === null || GameState.player === null) held.push(apply);
  else apply();
}

/** Applies the missed-order answers held back until the game data and the player record existed. */
export function ApplyHeldSupplements(): void {
  const waiting = held;
  held = [];
  for (const apply of waiting) whenGameReady(apply);
}

function dropServerTime(): void {
  ChargeState.getSvrTime = false;
  LoginState.curSvrSystemTime = 0;
}

function takeServerTime(answer: JsonObject): void {
  ChargeState.getSvrTime = true;
  LoginState.curSvrSystemTime = numberField(answer, "currentDate");
}

/** Delivers the last order's product, once. */
export function SuccNoticeReward(): void {
  const row = GameState.allSeeds === null ? undefined : entryOf(GameState.allSeeds.charge, ChargeState.productId);
  if (row === undefined || GameState.player === null) return;
  const orderNo = ChargeState.orderNo;
  if (!isUndelivered(orderNo)) {
    console.log(`订单${orderNo}已发放`);
    return;
  }
  markDelivered(orderNo);
  PlayerManager.AddResrouce(ResourceType.Diamond, row.diamond);
  diamondToasts(row.diamond, "充值成功，获得");
  startWeekCard(ChargeState.productId);
  ReportManager.ChargeEventName(ChargeState.productId, ChargeState.amount);
  const onSucc = ChargeState.chargeOnSucc;
  ChargeState.chargeOnSucc = null;
  onSucc?.();
  SaveGame(true);
}

/** After the host reported a payment: ask the game server to deliver it, or poll for it. */
export function PayAction(): void {
  const platform = BuildSettings.platform;
  switch (platform) {
    case "wx":
    case "zijie":
    case "meizu":
      hostCredential(platform).then(
        (jsCode) => {
          requestDelivery(LOGIN_HOSTS[platform].sdk, jsCode);
        },
        (error: unknown) => {
          console.log("支付后登录失败", errorText(error));
        },
      );
      break;
    case "qq":
    case "vivo":
    case "oppo":
      Supplement(1);
      break;
    case "Android":
    case "IOS":
    case "Lumo":
      break;
  }
}

function requestDelivery(sdk: number, jsCode: string): void {
  Protocol.payAction(
    { sdk, amount: ChargeState.amount, productName: ChargeState.productName, orderNo: ChargeState.orderNo, jsCode },
    (answer) => {
      if (isSuccess(answer)) SuccNoticeReward();
      else PlatformPorts.tips.ShowTips(textField(answer, "msg"), "imgs/bigPic/day1", TipsButtons.Ok, "支付失败！");
    },
    () => undefined,
  );
}

/** Asks for paid orders not yet delivered: type 0 at start, 1 while a payment is awaited. */
export function Supplement(type: 0 | 1): void {
  const prefix = type === 0 ? "补单" : "充值成功，获得";
  // These deliveries never call the purchase's callback.
  if (type === 1) ChargeState.chargeOnSucc = null;
  Protocol.getIssueOrder(
    type,
    (answer) => {
      whenGameReady(() => {
        SupplementResult(answer, prefix);
      });
    },
    () => {
      dropServerTime();
      console.log("充值失败");
    },
  );
}

/** Takes the server time and delivers each listed order not delivered before; saves once. */
export function SupplementResult(answer: JsonObject, prefix: string): void {
  if (!isSuccess(answer)) {
    dropServerTime();
    return;
  }
  takeServerTime(answer);
  const charge = GameState.allSeeds?.charge;
  const entries = Array.isArray(answer.data) ? answer.data : [];
  let awaitedListed = false;
  for (const entry of entries) {
    if (!isJsonObject(entry) || charge === undefined) continue;
    const row = entryOf(charge, numberField(entry, "product_id", Number.NaN));
    if (row === undefined) continue;
    if (row.id === awaited) awaitedListed = true;
    const orderNo = textField(entry, "orderNo");
    if (!isUndelivered(orderNo)) continue;
    markDelivered(orderNo);
    PlayerManager.AddResrouce(ResourceType.Diamond, row.diamond);
    diamondToasts(row.diamond, prefix);
    startWeekCard(row.id);
    ReportManager.ChargeEventName(row.id, row.amount);
  }
  // The polling goes on until the product paid for has come, not at the first empty answer.
  if (awaitedListed) {
    awaited = null;
    ChargeState.chargeSuccBackGame = false;
  }
  SaveGame(true);
}

/** The iOS shell's missed-order answer: the server time only. */
export function SupplementResultIOS(answer: JsonObject): void {
  if (!isSuccess(answer)) {
    dropServerTime();
    return;
  }
  takeServerTime(answer);
  ChargeState.chargeSuccBackGame = false;
  SaveGame(true);
}

export function resetDelivery(): void {
  awaited = null;
  held = [];
}
