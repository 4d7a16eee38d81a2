/*
 * Drives purchases, delivery polling, the re-issue of missed orders, the weekly card and the vivo
 * signature against a simulated host and a test game server. A charge test readies a platform,
 * sets up the answers it wants, starts the ChargeManager call and lets pending work settle before
 * it reads the balance, the requests, the toasts or the logs. Polling and day changes come from
 * moving the bench's clock, not from real waiting. GameManager, ChargeManager and PlatformSettings
 * hold shared static state, which is why the platform is set up before the charge code runs.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { PaymentRequest, PaymentResult } from "../../../src/engine/host/PaymentService.ts";
import type { Scripted } from "../../../src/engine/host/simulated/Outcome.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { vivoSignature, vivoSignText } from "../../../src/platform/charge/VivoSignature.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { TestGameServer } from "../../support/TestGameServer.ts";
import { advance, bench, loggedIn, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

/**
 * The expected vivo signature is built with this and not with vivoSignature, so a mistake in the
 * tested code cannot cancel itself out.
 */
const md5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");
const SECRET = "0123456789abcdef0123456789abcdef";

/**
 * Leaves the platform able to pay, with Douyin logged in. A test that needs another state, such as
 * the logged-out one, has to change it after this call, or it is overwritten here.
 */
function ready(platform: Platform): void {
  GameManager.platform = platform;
  GameManager.zijieHasLogin = true;
  usePlatformSeeds();
  usePlatformPlayer();
  loggedIn();
  Object.assign(PlatformSettings, { wxOfferId: "1450000001", vivoAppId: "105000001", oppoAppId: "30000001", vivoSignSecret: SECRET });
}

/**
 * Slot 2 of the player's resources is the diamond balance, and an unset slot counts as 0. It
 * throws while the player record is null, so read it only when a record is in place.
 */
const diamonds = (): number => GameManager.player!.resource[2] ?? 0;
/**
 * The type field of each order query, in the order sent. In these tests the query at start sends
 * "0" and polling sends "1".
 */
const issueTypes = (): string[] => bench.server.requests("/GetIssueOrder").map((r) => TestGameServer.field(r, "type") ?? "");

/** Buys pack 1 (60 diamonds) at a price that does not multiply by 100 exactly in floating point. */
function buyPack(onSucc: () => void = () => undefined): void {
  // In floating point 0.29 * 100 is 28.999999999999996, so code that cut off the fraction would
  // order 28 where the payment requests expect 29.
  ChargeManager.CreateOrderAction(onSucc, 1, 0.29, "60钻石", 60);
}

describe("a purchase on each host", () => {
  const order = "20260101000000000001";
  // A row holds the platform, the expected payment request and whether the diamonds arrive without
  // polling. The request is a function because vivo's contains the server's address, which is read
  // when the test runs.
  it.each<[Platform, (url: string) => PaymentRequest, boolean]>([
    ["wx", () => ({ host: "wx", mode: "game", offerId: "1450000001", currencyType: "CNY", platform: "android", buyQuantity: 29, zoneId: "1" }), true],
    [
      "zijie",
      () => ({ host: "zijie", mode: "game", env: 1, currencyType: "CNY", platform: "android", buyQuantity: 29, customId: order, extraInfo: { orderId: order } }),
      true,
    ],
    ["meizu", () => ({ host: "meizu", cpNumber: order, subject: "60钻石", desc: "60钻石", payPrice: 0.29 }), true],
    ["qq", () => ({ host: "qq", setEnv: 1, starCurrency: 29, prepayId: order }), false],
    [
      "vivo",
      (url) => {
        const notifyUrl = `${url}/PayCallbackAction/3/1/3`;
        // The six fields stand in name order, followed by the digest of the secret, and the
        // signature is the digest of this whole text.
        const signed = `appId=105000001&cpOrderNumber=${order}&notifyUrl=${notifyUrl}&orderAmount=29&productDesc=60钻石&productName=60钻石&${md5(SECRET)}`;
        const info = { productDesc: "60钻石", appId: "105000001", orderAmount: "29", productName: "60钻石", cpOrderNumber: order, notifyUrl, vivoSignature: md5(signed) };
        // The order info is compared as JSON text, so the key order above is part of the check. In
        // the rows with plain objects key order makes no difference.
        return { host: "vivo", orderInfo: JSON.stringify(info) };
      },
      false,
    ],
    ["oppo", () => ({ host: "oppo", appId: "30000001", token: "token-2", timestamp: 1_767_225_600_123, orderNo: `oppo${order}`, paySign: `sign-${order}` }), false],
  ])("%s opens its payment with the order's fields", async (platform, request, confirmedAtOnce) => {
    ready(platform);
    let succeeded = 0;
    buyPack(() => succeeded++);
    await settle();
    expect(bench.host.payment.requests).toEqual([request(bench.server.url)]);
    expect(ChargeManager.orderNo).toBe(order);
    if (confirmedAtOnce) {
      // The game server confirms the payment at once.
      expect(bench.server.requests("/PayAction")).toHaveLength(1);
      expect([diamonds(), succeeded]).toEqual([60, 1]);
      expect(bench.toasts.shown.map((toast) => toast.text)).toEqual(["60", "充值成功，获得60钻石"]);
    } else {
      // The delivery is polled for; it comes once the payment platform has told the server.
      expect(ChargeManager.chargeSuccBackGame).toBe(true);
      // The first poll has gone out before the clock is advanced and found nothing, since the
      // order is not yet paid. The next one, 3 s later, finds it.
      expect(issueTypes()).toEqual(["1"]);
      bench.server.pay(order);
      advance(3000);
      await settle();
      // A polled delivery credits the diamonds and clears the waiting flag but does not call the
      // success callback, hence 0 for it here against 1 in the other branch.
      expect([diamonds(), succeeded, ChargeManager.chargeSuccBackGame]).toEqual([60, 0, false]);
    }
    // Time for ten more polls passes, and the balance must stay at 60: neither way of delivery may
    // credit the order twice.
    advance(30_000);
    await settle();
    expect(diamonds()).toBe(60);
  });

  it.each<[Platform, Scripted<PaymentResult>, string]>([
    ["wx", { reject: "cancel" }, "调用微信支付接口失败:   cancel"],
    ["zijie", { reject: "cancel" }, "调用函数失败 cancel"],
    ["vivo", { reject: "cancel" }, "支付失败 cancel"],
    ["meizu", { result: 3 }, ""],
  ])("%s: a payment that fails or is not finished delivers nothing", async (platform, answer, log) => {
    ready(platform);
    // The answer is queued before the purchase starts, because the payment uses it during the
    // settle below. Meizu's row resolves with a result where the others reject, and both kinds
    // must end without a confirmation or polling.
    bench.host.payment.script.push(answer);
    buyPack();
    await settle();
    expect(diamonds()).toBe(0);
    expect(bench.server.requests("/PayAction")).toEqual([]);
    expect(ChargeManager.chargeSuccBackGame).toBe(false);
    if (log !== "") expect(bench.logs).toContain(log);
  });

  it("Meizu takes its paid result as a number or a text", async () => {
    ready("meizu");
    bench.host.payment.script.push({ result: "6" });
    buyPack();
    await settle();
    expect(diamonds()).toBe(60);
  });

  it("vivo refuses to pay without its signing secret", async () => {
    ready("vivo");
    PlatformSettings.vivoSignSecret = "";
    buyPack();
    await settle();
    expect(bench.host.payment.requests).toEqual([]);
  });

  it("an order number past what a JSON number holds keeps every digit", async () => {
    ready("wx");
    // The order number is far above 2^53. Read as a JavaScript number it would become
    // 20260101000000000000 and lose its final 1, so the digits have to be taken from the answer's
    // text.
    bench.server.orderNumbersAsNumbers = true;
    buyPack();
    await settle();
    expect(TestGameServer.field(bench.server.requests("/PayAction")[0], "orderNo")).toBe("20260101000000000001");
    expect(diamonds()).toBe(60);
  });

  it("the preview orders with host code 1 and opens no payment", async () => {
    ready("Lumo");
    buyPack();
    await settle();
    expect(TestGameServer.field(bench.server.requests("/CreateOrderAction")[0], "sdk")).toBe("1");
    expect(bench.host.payment.requests).toEqual([]);
  });

  it.each<[string, string, number, string]>([
    ["paid", "0", 60, ""],
    ["failed", "1", 0, "充值失败"],
  ])("the Android shell's answer %s", async (_name, answer, expected, log) => {
    ready("Android");
    bench.host.nativeShell.respond = () => answer;
    let succeeded = 0;
    ChargeManager.CreateOrderAction(() => succeeded++, 2001, 6, "60钻石", 60);
    await settle();
    // The data is JSON text inside JSON text, so the key order on both levels is compared too.
    // This way of paying creates no order on the game server.
    expect(bench.host.nativeShell.sent).toEqual([JSON.stringify({ cmd: 3, data: JSON.stringify({ productId: 2001, productName: "60钻石", money: 6, diamond: 60 }) })]);
    expect([diamonds(), succeeded]).toEqual([expected, expected === 0 ? 0 : 1]);
    expect(bench.server.requests("/CreateOrderAction")).toEqual([]);
    if (log !== "") expect(bench.logs).toContain(log);
  });
});

describe("polling for a QQ, vivo or OPPO delivery", () => {
  it("goes on past empty answers until the product paid for arrives, every 3 s", async () => {
    ready("qq");
    const { uid } = loggedIn();
    buyPack();
    await settle();
    const order = ChargeManager.orderNo;
    advance(3000);
    await settle();
    // An older missed order comes first: it is delivered, and the polling goes on.
    bench.server.addPaidOrder(uid, 3);
    advance(3000);
    await settle();
    // Product 3 brings 768 diamonds, but the purchase was for product 1, so the waiting flag stays
    // set. The next poll brings the awaited pack: 768 + 60 = 828.
    expect(diamonds()).toBe(768);
    expect(ChargeManager.chargeSuccBackGame).toBe(true);
    bench.server.pay(order);
    advance(3000);
    await settle();
    expect(diamonds()).toBe(828);
    advance(30_000);
    await settle();
    // One poll went out at once and three more at 3, 6 and 9 s. The last 30 s add none, because
    // the awaited product has ended the polling.
    expect(issueTypes()).toEqual(["1", "1", "1", "1"]);
    expect(ChargeManager.chargeSuccBackGame).toBe(false);
  });

  it("gives up after five polls, and each purchase gets its own five", async () => {
    ready("vivo");
    buyPack();
    await settle();
    // The order is never marked as paid, so the polls come back empty. Ten rounds leave room for
    // more than five polls, which makes the limit visible.
    for (let i = 0; i < 10; i++) {
      advance(3000);
      await settle();
    }
    expect(issueTypes()).toHaveLength(5);
    expect(ChargeManager.chargeSuccBackGame).toBe(false);
    buyPack();
    await settle();
    for (let i = 0; i < 10; i++) {
      advance(3000);
      await settle();
    }
    // Five from each purchase. A count carried over from the first one would leave the total short
    // of 10.
    expect(issueTypes()).toHaveLength(10);
  });
});

describe("the re-issue of missed orders at start", () => {
  it.each<Platform>(["wx", "qq", "meizu", "vivo", "oppo", "zijie"])("%s asks the game server with type 0", async (platform) => {
    ready(platform);
    ChargeManager.SupplementAtStart();
    await settle();
    expect(issueTypes()).toEqual(["0"]);
    expect(ChargeManager.getSvrTime).toBe(true);
    expect(GameManager.curSvrSystemTime).toBe(bench.server.nowSeconds);
  });

  it("the preview asks nothing", async () => {
    ready("Lumo");
    ChargeManager.SupplementAtStart();
    await settle();
    expect(bench.server.log).toEqual([]);
    expect(bench.host.nativeShell.sent).toEqual([]);
  });

  it("Douyin also checks its login without forcing it and, logged out, asks the player to log in", async () => {
    ready("zijie");
    GameManager.zijieHasLogin = false;
    // The login answer and the reply to the dialog are set up first, because the check at start
    // uses both.
    bench.host.login.script.push({ code: "c", loggedIn: false });
    bench.host.modal.answer(false);
    ChargeManager.SupplementAtStart();
    await settle();
    expect(bench.host.login.calls[0]).toEqual({ force: false });
    expect(bench.host.modal.shown.map((modal) => modal.content)).toEqual(["请先登录你的头条账号"]);
  });

  it("a list with the weekly card and a pack delivers both, starts the card once and saves once", async () => {
    ready("wx");
    bench.server.addPaidOrder(GameManager.uid, 8);
    bench.server.addPaidOrder(GameManager.uid, 3);
    bench.server.addPaidOrder(GameManager.uid, 99);
    ChargeManager.SupplementAtStart();
    await settle();
    // The card's first payout of 100 and the 768 of product 3 make 868. Product 99 adds no
    // diamonds, no toast and no analytics event.
    expect(diamonds()).toBe(868);
    expect(GameManager.player!.pivilegedPass?.weekCurID).toBe(1);
    // The count goes from 5 to 6: one save for the whole list and not one per order, which the
    // single save request below confirms.
    expect(GameManager.player!.saveCount).toBe(6);
    expect(bench.server.requests("/save_game")).toHaveLength(1);
    expect(bench.toasts.shown.map((toast) => toast.text)).toEqual(["0", "补单0钻石", "100", "周卡自动获得100钻石", "768", "补单768钻石"]);
    expect(bench.host.analytics.calls.filter((call) => call.call === "sendEvent").map((call) => call.call === "sendEvent" && call.name)).toEqual([
      "充值_通行证",
      "充值_68元",
    ]);
  });

  it("an empty list still takes the server time and saves", async () => {
    ready("oppo");
    ChargeManager.SupplementAtStart();
    await settle();
    expect(ChargeManager.getSvrTime).toBe(true);
    expect(GameManager.player!.saveCount).toBe(6);
  });

  it("an answer that comes before the game data and the player record waits for them", async () => {
    ready("wx");
    bench.server.addPaidOrder(GameManager.uid, 3);
    const player = GameManager.player!;
    GameManager.player = null;
    ChargeManager.SupplementAtStart();
    await settle();
    // While the answer is held back, not even its server time counts as received. Applying it
    // later delivers the order and sets the flag in the same call, with nothing left to settle.
    expect(ChargeManager.getSvrTime).toBe(false);
    GameManager.player = player;
    ChargeManager.ApplyHeldSupplements();
    expect(diamonds()).toBe(768);
    expect(ChargeManager.getSvrTime).toBe(true);
  });

  it("an order the server lists again, later in the run or after a restart, is delivered once", async () => {
    ready("wx");
    bench.server.redeliver = true;
    bench.server.addPaidOrder(GameManager.uid, 3);
    ChargeManager.SupplementAtStart();
    await settle();
    expect(diamonds()).toBe(768);
    ChargeManager.Supplement(1);
    await settle();
    // The restart: the record comes back from the local save.
    GameManager.player = null;
    // The balance at the end is read from this reloaded record, so 768 shows both that the first
    // delivery was saved and that the repeated order added nothing to it.
    GameManager.LoadGame2(() => undefined);
    ChargeManager.SupplementAtStart();
    await settle();
    expect(issueTypes()).toEqual(["0", "1", "0"]);
    expect(diamonds()).toBe(768);
  });

  it("an order delivered at once is not delivered again when the server lists it", async () => {
    ready("wx");
    bench.server.redeliver = true;
    buyPack();
    await settle();
    // Marking the order as paid puts it on the server's list although its diamonds are already
    // credited. A second delivery would show as 120.
    bench.server.pay(ChargeManager.orderNo);
    ChargeManager.SupplementAtStart();
    await settle();
    expect(diamonds()).toBe(60);
  });

  it.each<[string, string, number, number, number]>([
    ["Android delivers the listed orders", "Android", 60, 1_767_000_000, 1],
    ["iOS takes the server time only", "IOS", 0, 1_767_000_000, 1],
  ])("%s from native command 0", async (_name, platform, expected, time, saves) => {
    ready(platform as Platform);
    // Both platforms get the same answer with one order in it. Android turns product 2001 into 60
    // diamonds, while iOS leaves the list alone but still saves once.
    bench.host.nativeShell.respond = () => JSON.stringify({ code: 0, currentDate: time, data: [{ product_id: 2001 }] });
    ChargeManager.SupplementAtStart();
    await settle();
    expect(bench.host.nativeShell.sent).toEqual(['{"cmd":0,"data":""}']);
    expect(diamonds()).toBe(expected);
    expect(GameManager.curSvrSystemTime).toBe(time);
    expect(GameManager.player!.saveCount).toBe(5 + saves);
  });

  // The first two answers parse as valid JSON, so catching a parse error is not enough: the parsed
  // value must also be an object.
  it.each(["1", "[1,2]", "not json"])("a native answer %j that is no JSON object is logged and ignored", async (answer) => {
    ready("Android");
    // These values are set beforehand so that any change made by the bad answer would show.
    ChargeManager.getSvrTime = true;
    GameManager.curSvrSystemTime = 9;
    bench.host.nativeShell.respond = () => answer;
    ChargeManager.SupplementAtStart();
    await settle();
    expect(bench.logs.some((line) => line.startsWith("补单应答不是 JSON 对象"))).toBe(true);
    expect([ChargeManager.getSvrTime, GameManager.curSvrSystemTime]).toEqual([true, 9]);
  });
});

describe("the weekly card's payouts on UTC+8 days", () => {
  // 2026-01-01 10:00 in UTC+8.
  const bought = Date.UTC(2026, 0, 1, 2, 0);
  // The card is bought at 10:00 in UTC+8, so the next day there begins 14 hours later: 13 h 59 min
  // still gives one payout, 14 h 1 min gives two.
  const HOUR = 3_600_000;
  it.each<[string, number, number, number, number]>([
    ["the same day", 13 * HOUR, 100, 1, 1],
    ["the next day, just after midnight UTC+8", 14 * HOUR + 60_000, 200, 2, 1],
    ["just before midnight UTC+8, though past midnight UTC", 13 * HOUR + 59 * 60_000, 100, 1, 1],
    ["three days on", 72 * HOUR, 400, 4, 1],
    ["six days on, the card not yet expired", 6 * 24 * HOUR, 700, 7, 1],
    ["twenty days on: the rest at once, and the card ends", 20 * 24 * HOUR, 700, 0, 0],
  ])("checked %s", (_name, later, expected, payouts, running) => {
    ready("wx");
    bench.clock.set(bought);
    ChargeManager.WeekCard(8);
    bench.clock.set(bought + later);
    advance(0);
    ChargeManager.WeekCardSendReward();
    const pass = GameManager.player!.pivilegedPass!;
    // Buying pays the first 100, and the later check pays the missed days in one go: three days on
    // makes 4 payouts and 400. The total stops at 7 payouts, so twenty days give 700 and both card
    // fields return to 0.
    expect([diamonds(), pass.weekCurID, pass.weekCark]).toEqual([expected, payouts, running]);
  });

  it("runs on the server's time once known, and a card bought again starts over", () => {
    ready("wx");
    bench.clock.set(bought);
    GameManager.curSvrSystemTime = bought / 1000;
    ChargeManager.WeekCard(8);
    bench.clock.set(bought + 10 * 24 * HOUR);
    // The device clock is ten days on but the server's time only two, and the server's wins: 3
    // payouts, not 7. The server time is in seconds and the clock in milliseconds, hence the
    // division.
    GameManager.curSvrSystemTime = (bought + 2 * 24 * HOUR) / 1000;
    ChargeManager.WeekCardSendReward();
    expect([diamonds(), GameManager.player!.pivilegedPass!.weekCurID]).toEqual([300, 3]);
    // Product 2008 counts as the weekly card as well. It pays 100 on top of the 300 and sets the
    // payout count back to 1, while product 1 below changes nothing.
    ChargeManager.WeekCard(2008);
    expect([diamonds(), GameManager.player!.pivilegedPass!.weekCurID]).toEqual([400, 1]);
    ChargeManager.WeekCard(1);
    expect(diamonds()).toBe(400);
  });
});

describe("the vivo signature", () => {
  const order = {
    appId: "105000001",
    cpOrderNumber: "42",
    notifyUrl: "https://gs.example.com/PayCallbackAction/3/1/3",
    orderAmount: 600,
    productDesc: "60钻石",
    productName: "T",
  };

  it("signs the six fields in name order, then the secret's digest", () => {
    const text = vivoSignText(order, SECRET);
    // Values go in as they are, with no quotes around the amount and no URL encoding of the
    // address. The last part is the digest of the secret, not the secret itself.
    expect(text).toBe(
      "appId=105000001&cpOrderNumber=42&notifyUrl=https://gs.example.com/PayCallbackAction/3/1/3&orderAmount=600&productDesc=60钻石&productName=T&8516ac99dc60603295de7bdb6a153530",
    );
  });

  it("matches a digest computed apart (Python's hashlib)", () => {
    // The fixed value also pins the text encoding: the description has non-ASCII characters, whose
    // bytes, and so the digest, would differ in anything but UTF-8.
    expect(vivoSignature(order, SECRET)).toBe("25c1108b70fec9da205549a9dbdcd79a");
  });
});
