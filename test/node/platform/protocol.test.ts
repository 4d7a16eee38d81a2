/*
 * Fixes the wire format of the client's requests and what the game does with each class of answer.
 * The first table sends one request per operation and compares the raw form body, field order
 * included. The last one runs eight operations against five classes of answer and reads the
 * outcome from logs, dialogs, payments and player data. Both set up seeds and a player first,
 * because the operations read them from GameManager. The tests between them cover logged-out calls
 * and the parsing of long numbers.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { BossRushData } from "../../../src/data/save/SmallData.ts";
import { HttpTransport } from "../../../src/engine/net/HttpTransport.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { recordText } from "../../../src/data/record/RecordText.ts";
import { encodeSaveText } from "../../../src/data/SaveText.ts";
import { parseAnswer } from "../../../src/platform/server/AnswerText.ts";
import type { Fault } from "../../support/TestGameServer.ts";
import { bench, loggedIn, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

const GAME = "platform=3&game_id=1";

describe("every request's body, fields in sending order", () => {
  // Columns are the name, the path, the action that leads to the request and the expected body.
  // The body is a function of the server's address, which is known only once the server runs.
  it.each<[string, string, () => void, (url: string) => string]>([
    [
      "the platform address query",
      "/get_pre_domain",
      () => {
        NetManager.Login(() => undefined);
      },
      () => "version=130&platform=3&game_id=1&sdk=1",
    ],
    [
      "the WeChat login with its launch scene and query",
      "/channel_login",
      () => {
        // The query object is sent as JSON text and then percent-escaped, so its non-ASCII key
        // arrives as UTF-8 escapes.
        bench.host.launchOptions.options = { scene: 1037, query: { 分享图: "share9" } };
        NetManager.Login(() => undefined);
      },
      () => "cver=130&platform=3&game_id=1&sdk=1&scene=1037&query=%7B%22%E5%88%86%E4%BA%AB%E5%9B%BE%22%3A%22share9%22%7D&token=code-1",
    ],
    [
      "an order",
      "/CreateOrderAction",
      () => {
        loggedIn();
        ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
      },
      () => `${GAME}&sdk=1&uid=1001&productName=60%E9%92%BB%E7%9F%B3&amount=6&productId=1&chanUser=open-code-start`,
    ],
    [
      "an OPPO order with its additions",
      "/CreateOrderAction",
      () => {
        // Has to come before the order, since the platform decides the sdk number and the extra
        // fields. The token in the body is the host's "token-1", not the game server's token that
        // loggedIn stored.
        GameManager.platform = "oppo";
        loggedIn();
        ChargeManager.CreateOrderAction(() => undefined, 3, 68, "768钻石", 768);
      },
      (url) =>
        `${GAME}&sdk=5&uid=1001&productName=768%E9%92%BB%E7%9F%B3&amount=68&productId=3&chanUser=open-code-start` +
        `&ProductDesc=768%E9%92%BB%E7%9F%B3&count=1&AppVersion=130&token=token-1&callBackUrl=${encodeURIComponent(`${url}/PayCallbackAction/3/1/5`)}&EngineVersion=1100`,
    ],
    [
      "a delivery after a WeChat payment",
      "/PayAction",
      () => {
        loggedIn();
        // The same call as in the order row. Once the simulated payment goes through, the delivery
        // follows by itself with the server's order number and a host login code.
        ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
      },
      () => `amount=6&productName=60%E9%92%BB%E7%9F%B3&orderNo=20260101000000000001&${GAME}&sdk=1&js_code=code-1`,
    ],
    [
      "the missed orders at start",
      "/GetIssueOrder",
      () => {
        loggedIn();
        ChargeManager.Supplement(0);
      },
      () => "uid=1001&type=0",
    ],
    [
      "a save upload",
      "/save_game",
      () => {
        loggedIn();
        // The text holds characters with a meaning in form bodies. They must arrive as %2B, %2F,
        // %3D, %26, %20 and %25. The serial of 5 is the player's save count and not something read
        // from the text.
        NetManager.SaveGameNet("UEsD+a/b=c&d e%");
      },
      () => "uid=1001&token=tk-1001-code-start&data=UEsD%2Ba%2Fb%3Dc%26d%20e%25&serial=5",
    ],
    [
      "a save download",
      "/load_game",
      () => {
        loggedIn();
        NetManager.LoadNetData(() => undefined);
      },
      () => "uid=1001&token=tk-1001-code-start",
    ],
    [
      "the leaderboard scores",
      "/set_rank",
      () => {
        loggedIn();
        const player = GameManager.player!;
        // The expected hero_level is 7 = 3 + 4: the level 50 of hero 16 is left out of the sum.
        for (const [id, lv] of [[1, 3], [15, 4], [16, 50]]) {
          const hero = new HeroData();
          hero.lv = lv;
          player.heros[id] = hero;
        }
        // Scores are sent as whole numbers: 1234.5 becomes 1235, and the 87.6 below becomes 88.
        player.customData.dpsmode_highDmg = 1234.5;
        player.bossRush = new BossRushData().FromJSON({ score: 87.6 });
        NetManager.SetRank();
      },
      () => "uid=1001&headSculpture=head02&level=3&attack_mode_score=1235&mutation_crisis_score=88&hero_level=7&name=1001",
    ],
    [
      "a leaderboard",
      "/get_rank",
      () => {
        loggedIn();
        NetManager.GetRank("3", () => undefined);
      },
      () => "uid=1001&rankGroup=3",
    ],
    [
      "a vivo event report",
      "/event_report",
      () => {
        GameManager.platform = "vivo";
        loggedIn();
        // loggedIn does not set this, so the test supplies the value expected in the body.
        GameManager.channo = 7;
        ReportManager.UpdateGuide(3);
      },
      () => "parmas=%7B%7D&event_name=%E6%96%B0%E6%89%8B%E5%BC%95%E5%AF%BC_%E7%AC%AC3%E6%AD%A5&channo=7&game=1&user_id=1001",
    ],
  ])("%s", async (_name, path, send, body) => {
    // Seeds and player come before the action, which may read or change GameManager.player.
    usePlatformSeeds();
    usePlatformPlayer();
    send();
    await settle();
    const sent = bench.server.requests(path);
    // Comparing the whole list also proves that exactly one request went to this path.
    expect(sent.map((request) => request.body)).toEqual([body(bench.server.url)]);
    expect(sent[0].contentType).toBe("application/x-www-form-urlencoded");
  });

  it("logged out, the cloud calls send nothing, never an 'undefined' or 'null', and fail at once", async () => {
    usePlatformPlayer();
    // The player exists but no account does, so the three calls fail for want of a login and not
    // for want of data. The load still runs its callback once.
    NetManager.SaveGameNet("abc");
    let loaded = 0;
    NetManager.LoadNetData(() => loaded++);
    NetManager.SetRank();
    await settle();
    expect(bench.server.log).toEqual([]);
    expect(bench.logs).toEqual(expect.arrayContaining(["网络存储失败。", "网络存档读取失败", "设置失败"]));
    expect(loaded).toBe(1);
    expect([GameManager.uid, GameManager.token, GameManager.openID]).toEqual(["", "", ""]);
  });
});

function saveTextOf(saveCount: number): string {
  const player = new PlayerData();
  player.saveCount = saveCount;
  return encodeSaveText(recordText(player, () => undefined));
}

describe("reading an answer", () => {
  // A JavaScript number holds integers exactly only up to 9007199254740991, so a 20-digit order
  // number would lose digits in a plain JSON parse. Such integers come out as strings, sign
  // included, while digits inside a text and ordinary or exponent numbers are left alone. An
  // answer has to be an object; anything else gives null.
  it.each<[string, string, object | null]>([
    ["a long order number keeps its digits", '{"code":0,"orderNo":20260101000000000001}', { code: 0, orderNo: "20260101000000000001" }],
    ["digits inside a text stay as they are", '{"msg":"订单 20260101000000000001 \\"12345678901234567\\"","n":-123456789012345678}', { msg: '订单 20260101000000000001 "12345678901234567"', n: "-123456789012345678" }],
    ["ordinary numbers stay numbers", '{"code":0,"currentDate":1767225600,"amount":19.99,"big":1.5e300}', { code: 0, currentDate: 1767225600, amount: 19.99, big: 1.5e300 }],
    ["an array is no answer", "[1,2]", null],
    ["nor is a bare number", "0", null],
    ["nor a web page", "<html></html>", null],
  ])("%s", (_name, text, expected) => {
    expect(parseAnswer(text)).toEqual(expected);
  });
});

type AnswerClass = "code 0" | "other code" | "non-JSON" | "non-2xx" | "time-out";

/**
 * "code 0" has no entry because it is the test server's normal answer and needs no fault.
 */
const FAULTS: Record<Exclude<AnswerClass, "code 0">, Fault> = {
  "other code": { kind: "code", code: 1, msg: "余额不足" },
  "non-JSON": { kind: "text", body: "<html>502</html>" },
  "non-2xx": { kind: "status", status: 500 },
  "time-out": { kind: "timeout" },
};

/** Each operation, what it shows for an answer class: every branch must run exactly once. */
const OPERATIONS: readonly {
  /**
   * run starts the operation, and outcome is called after everything has settled. It returns a
   * list, so a branch that ran twice would show as an extra entry.
   */
  readonly path: string;
  readonly run: () => void;
  readonly outcome: () => string[];
  readonly expected: Readonly<Record<AnswerClass, string[]>>;
}[] = [
  {
    path: "/save_game",
    run: () => {
      NetManager.SaveGameNet("abc");
    },
    outcome: () => bench.logs.filter((line) => line.startsWith("网络存储")),
    expected: { "code 0": ["网络存储成功。5"], "other code": ["网络存储失败。"], "non-JSON": ["网络存储失败。"], "non-2xx": ["网络存储失败。"], "time-out": ["网络存储失败。"] },
  },
  {
    path: "/GetIssueOrder",
    run: () => {
      // Both values are set to something a failure has to change: "time false 0" then shows a
      // reset, and 1767225600 a time taken from the answer.
      ChargeManager.getSvrTime = true;
      GameManager.curSvrSystemTime = 5;
      ChargeManager.Supplement(0);
    },
    outcome: () => [`time ${ChargeManager.getSvrTime} ${GameManager.curSvrSystemTime}`, ...bench.logs.filter((line) => line === "充值失败")],
    expected: {
      "code 0": ["time true 1767225600"],
      "other code": ["time false 0"],
      "non-JSON": ["time false 0", "充值失败"],
      "non-2xx": ["time false 0", "充值失败"],
      "time-out": ["time false 0", "充值失败"],
    },
  },
  {
    path: "/PayAction",
    run: () => {
      // The order itself succeeds, as the fault is set on /PayAction alone; what varies is the
      // delivery after the payment.
      ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
    },
    // Resource 2 holds the diamonds, and a missing entry counts as 0. A refusal by code opens a
    // dialog with the server's message; the other failures leave both the diamonds and the dialogs
    // untouched.
    outcome: () => [`diamonds ${GameManager.player!.resource[2] ?? 0}`, ...bench.tips.shown.map((tip) => `${tip.title} ${tip.text} ${tip.icon}`)],
    expected: {
      "code 0": ["diamonds 60"],
      "other code": ["diamonds 0", "支付失败！ 余额不足 imgs/bigPic/day1"],
      "non-JSON": ["diamonds 0"],
      "non-2xx": ["diamonds 0"],
      "time-out": ["diamonds 0"],
    },
  },
  {
    path: "/CreateOrderAction",
    run: () => {
      ChargeManager.CreateOrderAction(() => undefined, 1, 6, "60钻石", 60);
    },
    // Without an order number no payment may be requested from the host. Another code stops just
    // as early but does not log the line.
    outcome: () => [`payments ${bench.host.payment.requests.length}`, ...bench.logs.filter((line) => line === "无法获取订单号")],
    expected: {
      "code 0": ["payments 1"],
      "other code": ["payments 0"],
      "non-JSON": ["payments 0", "无法获取订单号"],
      "non-2xx": ["payments 0", "无法获取订单号"],
      "time-out": ["payments 0", "无法获取订单号"],
    },
  },
  {
    path: "/set_rank",
    run: () => {
      NetManager.SetRank();
    },
    // Another code still logs success here: for this call a readable answer is enough.
    outcome: () => bench.logs.filter((line) => line.startsWith("设置")),
    expected: { "code 0": ["设置成功"], "other code": ["设置成功"], "non-JSON": ["设置失败"], "non-2xx": ["设置失败"], "time-out": ["设置失败"] },
  },
  {
    path: "/get_rank",
    run: () => {
      // The callback writes into the log list so that outcome can find it there. With another code
      // neither the callback nor the error line appears.
      NetManager.GetRank("1", (board) => bench.logs.push(`board ${board.ownRank}`));
    },
    outcome: () => bench.logs.filter((line) => line.startsWith("board") || line.startsWith("网络异常")),
    expected: { "code 0": ["board 0"], "other code": [], "non-JSON": ["网络异常，请检查网络"], "non-2xx": ["网络异常，请检查网络"], "time-out": ["网络异常，请检查网络"] },
  },
  {
    path: "/event_report",
    run: () => {
      GameManager.platform = "oppo";
      ReportManager.UpdateMainTask(3);
    },
    outcome: () => bench.logs.filter((line) => line.startsWith("上报")),
    expected: { "code 0": ["上报成功"], "other code": [], "non-JSON": ["上报失败"], "non-2xx": ["上报失败"], "time-out": ["上报失败"] },
  },
  {
    path: "/load_game",
    run: () => {
      NetManager.LoadNetData(() => bench.logs.push("loaded"));
    },
    // The filter keeps the order of the lines, so the check also proves that the callback comes
    // after the load's result and runs on failure too.
    outcome: () => bench.logs.filter((line) => line === "loaded" || line.startsWith("网络存档") || line.startsWith("[旧]") || line.startsWith("使用")),
    expected: {
      "code 0": ["使用网络存档替换本地。9", "loaded"],
      "other code": ["网络存档读取异常", "loaded"],
      "non-JSON": ["网络存档读取失败", "loaded"],
      "non-2xx": ["网络存档读取失败", "loaded"],
      "time-out": ["网络存档读取失败", "loaded"],
    },
  },
];

describe("answer classes: each takes its own branch, once", () => {
  const classes: AnswerClass[] = ["code 0", "other code", "non-JSON", "non-2xx", "time-out"];
  // Pairs each operation with each class, 8 × 5 = 40 cases. The path stands first because the test
  // titles use it.
  const cases = OPERATIONS.flatMap((operation) => classes.map((answerClass) => [operation.path, answerClass, operation] as const));

  it.each(cases)("%s answered with %s", async (path, answerClass, operation) => {
    // Keeps the time-out cases short, since settle waits in real time until the request has ended.
    HttpTransport.timeoutMs = 150;
    usePlatformSeeds();
    usePlatformPlayer();
    loggedIn();
    // The server's count of 9 is above the bench player's 5, so a successful load has to replace
    // the local record.
    if (path === "/load_game") bench.server.saves.set(GameManager.uid, { data: saveTextOf(9), serial: 9 });
    if (answerClass !== "code 0") bench.server.fail(path, FAULTS[answerClass]);
    operation.run();
    await settle();
    // One request even after a failure: these operations do not resend on their own.
    expect(bench.server.requests(path)).toHaveLength(1);
    expect(operation.outcome()).toEqual(operation.expected[answerClass]);
  });
});
