/*
 * Runs the start-up login of each host against the test servers: first the platform server is
 * asked for the game server's address, then the host's credential is sent to that game server.
 * Hosts are chosen by setting GameManager.platform, and failures are scripted on the server or
 * pushed to the host's login script before the login starts. The tests watch two things apart from
 * each other: whether an account was stored in GameManager, and how often the start-up callback
 * ran. The delayed retry runs on the bench's hand-driven clock, so it happens only when a test
 * calls advance.
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { HttpTransport } from "../../../src/engine/net/HttpTransport.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { gameServerBase } from "../../../src/platform/server/ServerAddress.ts";
import { TestGameServer } from "../../support/TestGameServer.ts";
import { advance, bench, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

/** Starts the login; the returned list grows by one entry each time the start-up's callback runs. */
function login(): string[] {
  // Each entry records the uid at the moment the callback ran. "uid=" therefore means the game
  // started before any account was stored, even if a later retry fills GameManager.uid.
  const started: string[] = [];
  NetManager.Login(() => started.push(`uid=${GameManager.uid}`));
  return started;
}

/**
 * One row per request, in sending order, with the four fields in a fixed order. A field the
 * request lacks shows as "-", which keeps it apart from one sent empty, such as Meizu's query.
 */
const fieldsOf = (path: string): string[][] =>
  bench.server.requests(path).map((request) => ["sdk", "scene", "query", "token"].map((name) => TestGameServer.field(request, name) ?? "-"));

describe("the login of each host", () => {
  // The columns after the platform are sdk, scene, query, channo and the expected zijieHasLogin.
  // WeChat and QQ pass the launch scene on; the other hosts send 1001 whatever the launch was.
  // Douyin (zijie) still passes its query, while Meizu, vivo and OPPO send it empty.
  it.each<[Platform, string, string, string, number, boolean]>([
    ["wx", "1", "1037", '{"a":"1"}', 0, false],
    ["qq", "2", "1037", '{"a":"1"}', 0, false],
    ["zijie", "19", "1001", '{"a":"1"}', 0, true],
    ["meizu", "24", "1001", "", 0, true],
    ["vivo", "3", "1001", "", 7, false],
    ["oppo", "5", "1001", "", 7, false],
  ])("%s asks the platform server, then logs in with sdk %s, scene %s and query %s", async (platform, sdk, scene, query, channo, accountFlag) => {
    GameManager.platform = platform;
    // The launch options are the same for each host, so differences in scene and query come from
    // the login code, not from the setup.
    bench.host.launchOptions.options = { scene: 1037, query: { a: "1" } };
    const started = login();
    await settle();
    expect(bench.server.requests("/get_pre_domain").map((r) => TestGameServer.field(r, "sdk"))).toEqual([sdk]);
    // These three hosts log in with a code and the rest with a token. The simulated host numbers
    // what it hands out, so "-1" is the first login and a resend shows up as "-2".
    const credential = platform === "wx" || platform === "qq" || platform === "zijie" ? "code-1" : "token-1";
    expect(fieldsOf("/channel_login")).toEqual([[sdk, scene, query, credential]]);
    expect(started).toHaveLength(1);
    const uid = bench.server.uidOf(credential)!;
    expect([GameManager.GameServerURL, GameManager.uid, GameManager.token, GameManager.openID]).toEqual([bench.server.url, uid, `tk-${uid}-${credential}`, `open-${credential}`]);
    expect(GameManager.channo).toBe(channo);
    expect(GameManager.serverConfig?.btnDelay).toBe(1);
    // The flag is shared by Douyin and Meizu despite its name: it is true for both after a login
    // and stays false on the other hosts.
    expect(GameManager.zijieHasLogin).toBe(accountFlag);
    const openIds = bench.host.analytics.calls.filter((call) => call.call === "sendOpenid");
    expect(openIds).toHaveLength(platform === "wx" || platform === "qq" ? 1 : 0);
    // The login log tells success or failure only.
    expect(bench.logs.join("\n")).not.toMatch(/code-1|token-1|tk-/);
  });

  it.each<Platform>(["Lumo", "Android", "IOS"])("%s does not log in: the callback runs at once", async (platform) => {
    GameManager.platform = platform;
    const started = login();
    // Checked before any await, so the callback has to run inside the Login call itself. The
    // settle afterwards gives a stray request time to show up in the server's log.
    expect(started).toEqual(["uid="]);
    await settle();
    expect(bench.server.log).toEqual([]);
  });

  it("a returning user is reported on WeChat", async () => {
    // Adds the field to the test server's login answer; it comes back as the parameter of the
    // reported event.
    bench.server.loginExtras = { is_huiliu_user: true };
    login();
    await settle();
    expect(bench.host.analytics.calls).toContainEqual({ call: "sendEvent", name: "回流用户", params: { is_huiliu_user: true } });
  });
});

describe("the platform server's answer", () => {
  // The third column says whether loopback is allowed, the last what gameServerBase returns, with
  // null for a refused address. An https path is kept but loses its trailing slash, so ".../api/"
  // becomes ".../api". A query is refused even over https, and the loopback permission covers the
  // exact host, not names that begin with the same digits.
  it.each<[string, string, boolean, string | null]>([
    ["an https address", "https://gs.example.com", false, "https://gs.example.com"],
    ["an https address with a path and a trailing slash", "https://gs.example.com/api/", false, "https://gs.example.com/api"],
    ["plain http", "http://gs.example.com", false, null],
    ["loopback http where not allowed", "http://127.0.0.1:8080", false, null],
    ["loopback http where allowed", "http://127.0.0.1:8080", true, "http://127.0.0.1:8080"],
    ["a host that only starts like loopback", "http://127.0.0.1.example.com", true, null],
    ["a script address", "javascript:alert(1)", true, null],
    ["an address with a query", "https://gs.example.com/?next=1", false, null],
    ["nothing", "", true, null],
  ])("%s", (_name, preDomain, loopback, expected) => {
    // Overrides the bench, which allows loopback so that the test server can be reached; the next
    // test's setup turns it on again.
    PlatformSettings.allowLoopbackServer = loopback;
    expect(gameServerBase(preDomain)).toBe(expected);
  });

  // The faults are wrapped in functions because the table is built before the server is started,
  // so bench.server does not exist yet at that point.
  it.each<[string, () => void]>([
    ["another code", () => {
      bench.server.fail("/get_pre_domain", { kind: "code", code: 2 });
    }],
    ["an address that is not https", () => {
      bench.server.preDomain = "http://gs.example.com";
    }],
  ])("with %s the game goes on at once without an account", async (_name, script) => {
    script();
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(GameManager.GameServerURL).toBe("");
    expect(bench.server.requests("/channel_login")).toEqual([]);
    // An answer that arrives but is refused does not count as a connection failure, so no toast
    // appears and no retry is announced.
    expect(bench.host.toast.shown).toEqual([]);
  });
});

describe("platform server failures: a toast, one retry after 3 s, then the host's dialog", () => {
  it("down twice on WeChat: one toast, the game starts after the first failure, the dialog after the retry, no third try", async () => {
    // The last argument is how many requests the fault covers: the first attempt and its one
    // retry.
    bench.server.fail("/get_pre_domain", { kind: "status", status: 503 }, 2);
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(bench.host.toast.shown).toEqual([{ title: "连接超时，正在重新连接...", durationMs: 1500 }]);
    expect(bench.logs).toContain("微信包无法服务器动态域名");
    // One millisecond short of the delay must send nothing; the further millisecond makes 3000 and
    // releases the retry.
    advance(2999);
    await settle();
    expect(bench.server.requests("/get_pre_domain")).toHaveLength(1);
    advance(1);
    await settle();
    expect(bench.server.requests("/get_pre_domain")).toHaveLength(2);
    expect(bench.host.modal.shown).toEqual([{ title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false }]);
    // A long stretch of game time would bring out any timer still pending. The counts of requests,
    // toasts and starts have to stay where they were.
    advance(60_000);
    await settle();
    expect(bench.server.requests("/get_pre_domain")).toHaveLength(2);
    expect(bench.host.toast.shown).toHaveLength(1);
    expect(started).toHaveLength(1);
  });

  it("down once, then up: the login completes 3 s later without starting the game again", async () => {
    // A body that is not JSON is handled like a server that is down, even though the request was
    // answered. Without a count the fault applies once, so the retry gets a normal answer.
    bench.server.fail("/get_pre_domain", { kind: "text", body: "gateway" });
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    advance(3000);
    await settle();
    expect(GameManager.uid).toBe(bench.server.uidOf("code-1"));
    // The game already started without an account after the first failure; the late login fills in
    // the uid but must not run the callback a second time.
    expect(started).toHaveLength(1);
    expect(bench.host.modal.shown).toEqual([]);
  });

  // The last column is the list of dialogs after the second failure. Meizu shows none, and vivo's
  // carries its own button text and colour.
  it.each<[Platform, string, object[]]>([
    ["zijie", "字节跳动包无法服务器动态域名", [{ title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false }]],
    ["qq", "QQ包无法服务器动态域名", [{ title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false }]],
    ["oppo", "oppo包无法服务器动态域名", [{ title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false }]],
    ["vivo", "vivo包无法服务器动态域名", [{ title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false, confirmText: "确定", confirmColor: "#33dd44" }]],
    ["meizu", "魅族包无法服务器动态域名", []],
  ])("on %s the failure logs its own line and the second one shows the host's dialog", async (platform, log, modals) => {
    GameManager.platform = platform;
    bench.server.fail("/get_pre_domain", { kind: "status", status: 500 }, 2);
    login();
    await settle();
    advance(3000);
    await settle();
    // Two lines, one for each failed attempt, because the retry logs its failure as well.
    expect(bench.logs.filter((line) => line === log)).toHaveLength(2);
    expect(bench.host.modal.shown).toEqual(modals);
  });
});

describe("game server failures: up to three immediate resends with a fresh host login", () => {
  it("failing four times: four logins sent, the game started once, after the first failure", async () => {
    // Four faults cover the first login and its three resends. No advance is needed, as the
    // resends do not wait for the game's clock.
    bench.server.fail("/channel_login", { kind: "status", status: 500 }, 4);
    const started = login();
    await settle();
    // The differing codes show that each resend asks the host for a new login rather than sending
    // the old code again.
    expect(bench.server.requests("/channel_login").map((r) => TestGameServer.field(r, "token"))).toEqual(["code-1", "code-2", "code-3", "code-4"]);
    expect(bench.logs.filter((line) => line === "微信包无法连接游戏服务器")).toHaveLength(4);
    expect(started).toEqual(["uid="]);
    expect(NetManager.loginCount).toBe(1);
    expect(NetManager.loginNum).toBe(3);
  });

  it("failing once, then answering: the resend's login is kept and the game started once", async () => {
    bench.server.fail("/channel_login", { kind: "timeout" });
    // The timeout runs in real time and settle waits for open requests to end, so a short limit
    // keeps the test quick.
    HttpTransport.timeoutMs = 100;
    const started = login();
    await settle();
    // The uid is empty here because the callback ran after the first failure, before the resend
    // with code-2 brought the account.
    expect(started).toEqual(["uid="]);
    expect(GameManager.uid).toBe(bench.server.uidOf("code-2"));
  });

  // A code other than 0 is a valid answer from a reachable server, so it ends the login instead of
  // starting the resends.
  it("another code: no account and no resend", async () => {
    bench.server.fail("/channel_login", { kind: "code", code: 9 });
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(bench.server.requests("/channel_login")).toHaveLength(1);
    expect(NetManager.loginCount).toBe(0);
  });
});

describe("host logins that fail or refuse", () => {
  // The middle column is what the host's login does. In the last row vivo is given a code where it
  // needs a token, which counts as no credential.
  it.each<[Platform, object, string]>([
    ["wx", { reject: "auth deny" }, "wx 登录失败 auth deny"],
    ["vivo", { reject: "cancelled" }, "登录失败 cancelled"],
    ["vivo", { code: "c" }, "登录失败 the host login gave no credential"],
  ])("%s with the host answering %j goes on without an account", async (platform, answer, log) => {
    GameManager.platform = platform;
    // The script has to be filled before login() starts, since the host takes its answer from
    // there.
    bench.host.login.script.push(answer);
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(bench.logs).toContain(log);
    expect(bench.server.requests("/channel_login")).toEqual([]);
  });

  it("Douyin without a logged-in account starts at once; its first purchase asks for the login and orders nothing", async () => {
    GameManager.platform = "zijie";
    bench.host.login.script.push({ code: "c", loggedIn: false });
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(GameManager.zijieHasLogin).toBe(false);
    // The start-up login does not force the host's account prompt; the login after a confirmed
    // dialog does, as a later test shows.
    expect(bench.host.login.calls).toEqual([{ force: false }]);
    expect(bench.logs).toContain("头条账号是否登录： false");

    usePlatformSeeds();
    usePlatformPlayer();
    // Declines the dialog in advance, which leads to the "取消" line and leaves the order unsent.
    bench.host.modal.answer(false);
    ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
    await settle();
    expect(bench.host.modal.shown).toEqual([{ title: "", content: "请先登录你的头条账号", showCancel: true }]);
    expect(bench.logs).toContain("取消");
    expect(bench.server.requests("/CreateOrderAction")).toEqual([]);
  });

  it("Douyin without the host's login object starts at once, without an account", async () => {
    GameManager.platform = "zijie";
    // Swaps in the same simulated host minus its login object, after the bench has installed the
    // full one.
    Hosts.use(bench.host.without("login"));
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(bench.server.requests("/channel_login")).toEqual([]);
  });

  it("Douyin's login prompt, confirmed, logs in at the game server and never restarts the game", async () => {
    GameManager.platform = "zijie";
    // Scripts the first login only. The one after the prompt falls back to the host's default
    // answer and carries "code-2", being the second call.
    bench.host.login.script.push({ code: "c", loggedIn: false });
    bench.host.launchOptions.options = { scene: 1011, query: { k: "v" } };
    const started = login();
    await settle();
    // The dialog is left unscripted here, and the log line checked below shows that it counts as
    // confirmed.
    NetManager.LoginGameServerAgainDouyin();
    await settle();
    expect(bench.logs).toContain("点击了确定按钮");
    expect(bench.host.login.calls.at(-1)).toEqual({ force: true });
    expect(fieldsOf("/channel_login")).toEqual([["19", "1001", '{"k":"v"}', "code-2"]]);
    expect(GameManager.zijieHasLogin).toBe(true);
    expect(GameManager.uid).toBe(bench.server.uidOf("code-2"));
    expect(started).toHaveLength(1);
  });

  it("Douyin's prompt against a failing game server asks again up to three times", async () => {
    GameManager.platform = "zijie";
    // Set by hand because no start-up login runs in this test, so nothing has asked the platform
    // server for the address.
    GameManager.GameServerURL = bench.server.url;
    // More faults than the expected four requests, so the asking stops because of the limit and
    // not because the server recovers.
    bench.server.fail("/channel_login", { kind: "status", status: 502 }, 10);
    NetManager.LoginGameServerAgainDouyin();
    await settle();
    // One dialog for the first attempt and one for each of the three repeats: 1 + 3 = 4, with one
    // login request behind each.
    expect(bench.host.modal.shown).toHaveLength(4);
    expect(bench.server.requests("/channel_login")).toHaveLength(4);
    expect(NetManager.loginCount).toBe(1);
  });

  it("Meizu goes on as soon as its login is sent, once, however often the send fails", async () => {
    GameManager.platform = "meizu";
    bench.server.fail("/channel_login", { kind: "status", status: 500 }, 4);
    const started = login();
    await settle();
    expect(started).toEqual(["uid="]);
    expect(bench.server.requests("/channel_login")).toHaveLength(4);
    // True although all four sends failed, so on Meizu this flag does not show that the game
    // server accepted the login.
    expect(GameManager.zijieHasLogin).toBe(true);
  });

  // Unlike the other hosts' refusals above, this one does not go on without an account: the
  // callback is not run at all.
  it("a Meizu token call that fails exits the game without starting it", async () => {
    GameManager.platform = "meizu";
    bench.host.login.script.push({ reject: "no account" });
    const started = login();
    await settle();
    expect(bench.logs).toContain("魅族登录失败");
    expect(bench.host.exit.exits).toBe(1);
    expect(started).toEqual([]);
    expect(GameManager.zijieHasLogin).toBe(false);
  });

  it("Meizu's purchase login stores the account; a failed token call leaves it logged out", async () => {
    GameManager.platform = "meizu";
    GameManager.GameServerURL = bench.server.url;
    usePlatformSeeds();
    usePlatformPlayer();
    // A purchase while logged out performs the login in place of the order, which is why one login
    // request and no order request are expected.
    ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
    await settle();
    expect(fieldsOf("/channel_login")).toEqual([["24", "1001", "", "token-1"]]);
    expect(GameManager.zijieHasLogin).toBe(true);
    expect(bench.server.requests("/CreateOrderAction")).toEqual([]);

    // Cleared by hand, as the first half left it true; otherwise the check after the failed token
    // call could not tell the outcomes apart.
    GameManager.zijieHasLogin = false;
    bench.host.login.script.push({ reject: "no" });
    NetManager.LoginGameServerAgainMeizu();
    await settle();
    expect(GameManager.zijieHasLogin).toBe(false);
  });
});
