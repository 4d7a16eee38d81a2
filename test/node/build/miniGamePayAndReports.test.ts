/*
 * Checks that payments and analytics events land on the right call of a mini-game global.
 * `payingApi` builds a global whose three payment calls share one record and one scripted answer,
 * and ORDERS pairs an order of each host with the call it should reach. The adapter picks the call
 * from the order's `host`, sends the other fields and turns the host's callbacks into a promise.
 */
import { describe, expect, it } from "vitest";
import type { HostCallbacks, MiniGameApi } from "../../../src/engine/host/minigame/MiniGameApi.ts";
import { MiniGameAnalytics, MiniGamePayments } from "../../../src/engine/host/minigame/MiniGamePayAndReports.ts";
import type { PaymentRequest } from "../../../src/engine/host/PaymentService.ts";

type PayOptions = HostCallbacks<{ readonly result?: number | string }> & Readonly<Record<string, unknown>>;

/** A global with the three payment calls, each recording its order's fields and answering `answer`. */
function payingApi(answer: { ok: { result?: number | string } } | { fail: string }) {
  const paid: [string, Record<string, unknown>][] = [];
  const call = (name: string) => (options: PayOptions) => {
    // The callbacks are split off so that `fields` holds just what the order contributed and can
    // be compared with it directly.
    const { success, fail, ...fields } = options;
    paid.push([name, fields]);
    queueMicrotask(() => {
      if ("ok" in answer) success?.(answer.ok);
      else fail?.({ errMsg: answer.fail });
    });
  };
  const api: Pick<MiniGameApi, "requestMidasPayment" | "requestGamePayment" | "pay"> = {
    requestMidasPayment: call("requestMidasPayment"),
    requestGamePayment: call("requestGamePayment"),
    pay: call("pay"),
  };
  return { api, paid };
}

/**
 * Hosts share calls: wx and qq both use `requestMidasPayment`, while meizu, vivo and oppo use
 * `pay`. The fields differ, so each row checks those as well as the call's name.
 */
const ORDERS: readonly { order: PaymentRequest; call: string }[] = [
  { order: { host: "wx", mode: "game", offerId: "o1", currencyType: "CNY", platform: "android", buyQuantity: 600, zoneId: "1" }, call: "requestMidasPayment" },
  { order: { host: "qq", setEnv: 1, starCurrency: 60, prepayId: "9001" }, call: "requestMidasPayment" },
  {
    order: { host: "zijie", mode: "game", env: 1, currencyType: "CNY", platform: "android", buyQuantity: 600, customId: "9002", extraInfo: { orderId: "9002" } },
    call: "requestGamePayment",
  },
  { order: { host: "meizu", cpNumber: "9003", subject: "钻石", desc: "60钻石", payPrice: 600 }, call: "pay" },
  { order: { host: "vivo", orderInfo: '{"vivoSignature":"s"}' }, call: "pay" },
  { order: { host: "oppo", appId: "a", token: "t", timestamp: 1, orderNo: "9004", paySign: "p" }, call: "pay" },
];

describe("payments on a mini-game host", () => {
  it.each(ORDERS)("a $order.host order goes to $call with its own fields", async ({ order, call }) => {
    const { api, paid } = payingApi({ ok: { result: 6 } });
    await expect(new MiniGamePayments(api).pay(order)).resolves.toEqual({ result: 6 });
    // The expected record is the order without `host`, which serves to choose the call and must
    // not reach it. For vivo that leaves `orderInfo` alone. Comparing the whole list also proves
    // that a single call was made.
    expect(paid).toEqual([[call, Object.fromEntries(Object.entries(order).filter(([key]) => key !== "host"))]]);
  });

  it("a refused payment rejects with the host's message", async () => {
    const { api } = payingApi({ fail: "requestMidasPayment:fail cancel" });
    await expect(new MiniGamePayments(api).pay(ORDERS[0].order)).rejects.toThrow("requestMidasPayment:fail cancel");
  });
});

describe("analytics on a mini-game host", () => {
  it("sends events to the WeChat plug-in where it is, else to Douyin's reports", () => {
    const sent: string[] = [];
    // Has both calls, so the first event shows which one wins and that it isn't sent twice.
    const plugIn = {
      aldSendEvent: (name: string) => {
        sent.push(`ald ${name}`);
      },
      reportAnalytics: (name: string) => {
        sent.push(`tt ${name}`);
      },
    };
    // With the plug-in's call gone, the event falls back to `reportAnalytics`. The log keeps names
    // only, so the parameters of event "b" are not checked.
    const douyin = { reportAnalytics: plugIn.reportAnalytics };
    new MiniGameAnalytics(plugIn).sendEvent("a");
    new MiniGameAnalytics(douyin).sendEvent("b", { n: 1 });
    expect(sent).toEqual(["ald a", "tt b"]);
  });
});
