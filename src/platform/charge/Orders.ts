/*
 * Starts a purchase: records it in ChargeState, has the game server make an order and hands that
 * order to the host's payment. ChargeState is filled before any asynchronous step, because the
 * delivery code later reads the product, amount, order number and callback from it. OPPO needs a
 * login token before its order can be made. The Android and iOS builds make no order here and pay
 * through the native bridge.
 */
import { BuildSettings } from "../../core/BuildSettings.ts";
import { LoginState } from "../../data/LoginState.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { errorText } from "../ErrorText.ts";
import { NativeBridge } from "../native/NativeBridge.ts";
import { hostCredential } from "../net/HostCredential.ts";
import { LOGIN_HOSTS } from "../net/LoginHosts.ts";
import { LoginGameServerAgainDouyin, LoginGameServerAgainMeizu } from "../net/LoginPrompts.ts";
import { isSuccess, textField } from "../server/AnswerText.ts";
import { Protocol, type OppoOrder, type Order } from "../server/Protocol.ts";
import { ChargeState } from "./ChargeState.ts";
import { SuccNoticeReward } from "./Delivery.ts";
import { payOnHost } from "./HostPayments.ts";

/**
 * Starts a purchase: an order at the game server, then the host's payment (the native shell's
 * on Android and iOS). `onSucc` runs once where the delivery calls it.
 */
export function CreateOrderAction(onSucc: () => void, productId: number, amount: number, productName: string, diamond: number): void {
  ChargeState.chargeOnSucc = onSucc;
  ChargeState.productId = productId;
  ChargeState.amount = amount;
  ChargeState.productName = productName;
  // Clears the number of an earlier purchase. Native payments keep it empty, and an empty number
  // always counts as undelivered, so buying the same product again still pays.
  ChargeState.orderNo = "";
  // The preview orders as WeChat does, without a host payment.
  let sdk = LOGIN_HOSTS.wx.sdk;
  switch (BuildSettings.platform) {
    case "wx":
    case "Lumo":
      break;
    case "zijie":
      if (!LoginState.zijieHasLogin) {
        LoginGameServerAgainDouyin();
        return;
      }
      sdk = LOGIN_HOSTS.zijie.sdk;
      break;
    case "meizu":
      // Meizu shares the login flag named for Douyin.
      if (!LoginState.zijieHasLogin) {
        LoginGameServerAgainMeizu();
        return;
      }
      sdk = LOGIN_HOSTS.meizu.sdk;
      break;
    case "qq":
      // Ends polling left from an earlier purchase: its next timer tick sees the flag down and
      // stops.
      ChargeState.chargeSuccBackGame = false;
      sdk = LOGIN_HOSTS.qq.sdk;
      break;
    case "vivo":
      ChargeState.chargeSuccBackGame = false;
      sdk = LOGIN_HOSTS.vivo.sdk;
      break;
    case "oppo":
      ChargeState.chargeSuccBackGame = false;
      createOppoOrder({ sdk: LOGIN_HOSTS.oppo.sdk, productName, amount, productId }, diamond);
      return;
    case "Android":
    case "IOS":
      payOnNative(productId, productName, amount, diamond);
      return;
  }
  createOrder({ sdk, productName, amount, productId }, null, diamond);
}

function createOrder(order: Order, oppo: OppoOrder | null, diamond: number): void {
  Protocol.createOrder(
    order,
    oppo,
    (answer) => {
      if (!isSuccess(answer)) return;
      const orderNo = textField(answer, "orderNo");
      if (orderNo === "") {
        console.log("无法获取订单号");
        return;
      }
      // Stored before the payment opens, since the delivery request sends this number and
      // SuccNoticeReward marks it as delivered.
      ChargeState.orderNo = orderNo;
      // The whole answer goes along because OPPO's payment fields are in it.
      payOnHost({ orderNo, productName: order.productName, amount: order.amount, diamond, order: answer });
    },
    () => {
      console.log("无法获取订单号");
    },
  );
}

/** OPPO's order carries a fresh login token and the platform's version code. */
function createOppoOrder(order: Order, diamond: number): void {
  hostCredential("oppo")
    .then(async (token) => {
      const info = await Hosts.current.systemInfo?.getSystemInfo();
      // The version code is an empty text when the host offers no system info or no code.
      createOrder(order, { diamond, token, engineVersion: info?.platformVersionCode ?? "" }, diamond);
    })
    .catch((error: unknown) => {
      console.log("无法获取订单号", errorText(error));
    });
}

function payOnNative(productId: number, productName: string, amount: number, diamond: number): void {
  // The delivery runs straight from the shell's answer "0", for the product stored in ChargeState.
  // "1" is also the bridge's own fallback when no shell is bound or the call fails; other answers
  // do nothing.
  NativeBridge.getInstance().LumoToSDK(3, JSON.stringify({ productId, productName, money: amount, diamond }), (answer) => {
    if (answer === "0") SuccNoticeReward();
    else if (answer === "1") console.log("充值失败");
  });
}
