/*
 * Opens the host's payment for an order the game server has made and leads a reported payment on
 * to its delivery. On WeChat, Douyin and Meizu that is one delivery request through PayAction; on
 * QQ, vivo and OPPO it is a series of polls. Both ways read the purchase from ChargeState, so the
 * product and order number must be stored there before a payment is opened. A payment that fails
 * is only logged and starts no delivery.
 */
import { BuildSettings } from "../../core/BuildSettings.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import type { PaymentRequest, PaymentResult } from "../../engine/host/PaymentService.ts";
import { errorText } from "../ErrorText.ts";
import { hostCredential } from "../net/HostCredential.ts";
import { LOGIN_HOSTS } from "../net/LoginHosts.ts";
import { PlatformSettings } from "../PlatformSettings.ts";
import { textField } from "../server/AnswerText.ts";
import { payCallbackUrl } from "../server/Protocol.ts";
import { ChargeState } from "./ChargeState.ts";
import { awaitProduct, PayAction } from "./Delivery.ts";
import { pollForDelivery } from "./DeliveryPolling.ts";
import { priceInFen } from "./Prices.ts";
import { vivoSignature } from "./VivoSignature.ts";

/** The product being paid for, as the order answer and the purchase gave it. */
export interface PaidProduct {
  readonly orderNo: string;
  readonly productName: string;
  /** In yuan. */
  readonly amount: number;
  /**
   * Used only for vivo's product text; the diamonds paid out come from the charge table at
   * delivery.
   */
  readonly diamond: number;
  /** The "/CreateOrderAction" answer (OPPO reads its payment fields there). */
  readonly order: JsonObject;
}

/**
 * `failureLog` covers a rejected payment alone: as the second argument of `then`, the handler does
 * not catch what `onPaid` throws.
 */
function pay(request: PaymentRequest, onPaid: (result: PaymentResult) => void, failureLog: string): void {
  const payment = Hosts.current.payment;
  if (payment === undefined) return;
  payment.pay(request).then(onPaid, (error: unknown) => {
    console.log(failureLog, errorText(error));
  });
}

/** The delivery of a QQ, vivo or OPPO payment is polled for. */
function awaitDelivery(): void {
  // The product is set first because pollForDelivery sends its first request before it returns,
  // and an answer listing this product is what ends the polling.
  awaitProduct(ChargeState.productId);
  pollForDelivery();
}

/** Opens the host's payment for an order the game server has made. */
export function payOnHost(product: PaidProduct): void {
  // 6 yuan becomes 600 fen. Meizu's request takes the yuan amount instead, and OPPO's carries no
  // price.
  const fen = priceInFen(product.amount);
  switch (BuildSettings.platform) {
    case "wx":
      // The request holds no order number; PayAction sends the one kept in ChargeState.
      pay(
        { host: "wx", mode: "game", offerId: PlatformSettings.wxOfferId, currencyType: "CNY", platform: "android", buyQuantity: fen, zoneId: "1" },
        PayAction,
        "调用微信支付接口失败:  ",
      );
      break;
    case "zijie":
      pay(
        {
          host: "zijie",
          mode: "game",
          env: 1,
          currencyType: "CNY",
          platform: "android",
          buyQuantity: fen,
          customId: product.orderNo,
          extraInfo: { orderId: product.orderNo },
        },
        PayAction,
        "调用函数失败",
      );
      break;
    case "qq":
      pay({ host: "qq", setEnv: 1, starCurrency: fen, prepayId: product.orderNo }, awaitDelivery, "调用函数失败");
      break;
    case "meizu":
      pay(
        { host: "meizu", cpNumber: product.orderNo, subject: product.productName, desc: product.productName, payPrice: product.amount },
        (result) => {
          // Meizu's call can also resolve without a payment, so only result 6, as number or text,
          // asks for delivery.
          if (result.result === 6 || result.result === "6") PayAction();
        },
        "支付失败",
      );
      break;
    case "vivo":
      payOnVivo(product, fen);
      break;
    case "oppo":
      payOnOppo(product);
      break;
    case "Android":
    case "IOS":
    case "Lumo":
      break;
  }
}

function payOnVivo(product: PaidProduct, fen: number): void {
  const secret = PlatformSettings.vivoSignSecret;
  if (secret === "") {
    console.error("支付失败：vivo 签名密钥未配置");
    return;
  }
  // The signature and the request are both built from this one object, so the signed values are
  // the sent ones. 60 diamonds give the description "60钻石".
  const order = {
    appId: PlatformSettings.vivoAppId,
    cpOrderNumber: product.orderNo,
    notifyUrl: payCallbackUrl(LOGIN_HOSTS.vivo.sdk),
    orderAmount: fen,
    productDesc: `${product.diamond}钻石`,
    productName: product.productName,
  };
  // The amount is sent as text but signed from the number; both read the same, such as 600. The
  // key order here does not matter to the signature, which puts the fields in its own order.
  const orderInfo = JSON.stringify({
    productDesc: order.productDesc,
    appId: order.appId,
    orderAmount: String(fen),
    productName: order.productName,
    cpOrderNumber: order.cpOrderNumber,
    notifyUrl: order.notifyUrl,
    vivoSignature: vivoSignature(order, secret),
  });
  pay({ host: "vivo", orderInfo }, awaitDelivery, "支付失败");
}

/** OPPO pays with a second, fresh login token and the payment fields of the order answer. */
function payOnOppo(product: PaidProduct): void {
  // The answer may hold the timestamp as a number or as text; a number is passed on unchanged.
  const ts = product.order.ts;
  hostCredential("oppo").then(
    (token) => {
      pay(
        {
          host: "oppo",
          appId: PlatformSettings.oppoAppId,
          token,
          timestamp: typeof ts === "number" ? ts : textField(product.order, "ts"),
          orderNo: textField(product.order, "chanOrderNo"),
          paySign: textField(product.order, "paySign"),
        },
        awaitDelivery,
        "支付失败",
      );
    },
    (error: unknown) => {
      console.log("支付失败", errorText(error));
    },
  );
}
