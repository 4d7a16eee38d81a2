import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server received it. */
export interface LoggedRequest {
  readonly path: string;
  readonly contentType: string | undefined;
  /** The body exactly as it arrived. */
  readonly body: string;
  /** The form fields in sending order, decoded as form parsers decode them ("+" is a space). */
  readonly fields: readonly (readonly [string, string])[];
}

/** A scripted fault for the next requests of a path, or an answer of the test's own. */
export type Fault =
  | { readonly kind: "timeout" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "text"; readonly body: string }
  | { readonly kind: "code"; readonly code: number; readonly msg?: string }
  | { readonly kind: "answer"; readonly answer: object };

interface StoredOrder {
  readonly orderNo: string;
  readonly uid: string;
  readonly productId: number;
  state: "created" | "paid" | "delivered";
}

interface RankScores {
  head: string;
  scores: Record<"1" | "2" | "3", number>;
}

type Answer = Record<string, unknown>;

const PATHS = ["/get_pre_domain", "/channel_login", "/CreateOrderAction", "/PayAction", "/GetIssueOrder", "/save_game", "/load_game", "/set_rank", "/get_rank", "/event_report"];

/**
 * The platform and game servers on 127.0.0.1: every operation of the protocol over a store
 * kept in memory, with faults scripted per path and a log of every request.
 */
export class TestGameServer {
  readonly log: LoggedRequest[] = [];
  /** Server time in seconds, as "/GetIssueOrder" reports it. */
  nowSeconds = 1_767_225_600;
  /** What "/get_pre_domain" answers as `pre_domain`; the server's own address unless set. */
  preDomain: string | null = null;
  /** Order numbers go out as bare JSON numbers (digits that a plain JSON reader would round). */
  orderNumbersAsNumbers = false;
  /** "/GetIssueOrder" keeps listing paid orders after it has listed them (a lost acknowledgement). */
  redeliver = false;
  /** The login answer's extra fields, merged into every successful login. */
  loginExtras: Answer = {};
  readonly saves = new Map<string, { data: string; serial: number }>();
  readonly orders = new Map<string, StoredOrder>();
  readonly events: { name: string; parmas: string; channo: string; userId: string }[] = [];
  private readonly ranks = new Map<string, RankScores>();
  private readonly users = new Map<string, string>();
  private readonly tokens = new Map<string, string>();
  private readonly faults = new Map<string, Fault[]>();
  private nextUid = 1001;
  private nextOrder = 1n;
  private readonly open = new Set<ServerResponse>();
  private readonly server = createServer((incoming, response) => {
    void this.accept(incoming, response);
  });

  static async start(): Promise<TestGameServer> {
    const server = new TestGameServer();
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    return server;
  }

  /** The server's base address, without a trailing slash. */
  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get platformUrl(): string {
    return `${this.url}/get_pre_domain`;
  }

  /** The next `times` requests of `path` meet `fault`. */
  fail(path: string, fault: Fault, times = 1): void {
    const queue = this.faults.get(path) ?? [];
    for (let i = 0; i < times; i++) queue.push(fault);
    this.faults.set(path, queue);
  }

  /** The logged requests of one path. */
  requests(path: string): LoggedRequest[] {
    return this.log.filter((request) => request.path === path);
  }

  /** The field of a logged request. */
  static field(request: LoggedRequest, name: string): string | undefined {
    return request.fields.find(([key]) => key === name)?.[1];
  }

  /** The host's payment platform tells the server the order is paid. */
  pay(orderNo: string): void {
    const order = this.orders.get(orderNo);
    if (order === undefined) throw new Error(`no order ${orderNo}`);
    order.state = "paid";
  }

  /** A paid order the server holds for the user, as if bought on another run. */
  addPaidOrder(uid: string, productId: number): string {
    const orderNo = this.newOrderNo();
    this.orders.set(orderNo, { orderNo, uid, productId, state: "paid" });
    return orderNo;
  }

  /** The user id the server gives a host login code or token. */
  uidOf(credential: string): string | undefined {
    return this.users.get(credential);
  }

  /** A user logged in by a host credential, as the game would be after "/channel_login". */
  register(credential: string): { uid: string; token: string } {
    const answer = this.login(credential);
    return { uid: String(answer.uid), token: String(answer.token) };
  }

  /** Back to an empty store, no faults, no log and the default answers. */
  reset(): void {
    this.log.length = 0;
    this.faults.clear();
    this.saves.clear();
    this.orders.clear();
    this.events.length = 0;
    this.ranks.clear();
    this.users.clear();
    this.tokens.clear();
    this.nextUid = 1001;
    this.nextOrder = 1n;
    this.nowSeconds = 1_767_225_600;
    this.preDomain = null;
    this.orderNumbersAsNumbers = false;
    this.redeliver = false;
    this.loginExtras = {};
  }

  async close(): Promise<void> {
    for (const response of this.open) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => {
      this.server.close(() => {
        resolve();
      });
    });
  }

  private newOrderNo(): string {
    // Past 2^53, so a reader that takes them for numbers changes their digits.
    const orderNo = (20_260_101_000_000_000_000n + this.nextOrder).toString();
    this.nextOrder++;
    return orderNo;
  }

  private async accept(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    const path = (incoming.url ?? "").split("?")[0];
    const request: LoggedRequest = { path, contentType: incoming.headers["content-type"], body, fields: [...new URLSearchParams(body)] };
    this.log.push(request);
    this.open.add(response);
    // The preview's page is served from another port: it may read every answer.
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.on("close", () => {
      this.open.delete(response);
    });
    const fault = this.faults.get(path)?.shift();
    if (fault !== undefined) {
      this.answerFault(fault, response);
      return;
    }
    if (!PATHS.includes(path) || incoming.method !== "POST") {
      response.writeHead(404).end("not found");
      return;
    }
    const fields = new Map(request.fields);
    this.send(response, this.operate(path, (name) => fields.get(name) ?? ""));
  }

  private answerFault(fault: Fault, response: ServerResponse): void {
    switch (fault.kind) {
      case "timeout":
        return;
      case "status":
        response.writeHead(fault.status).end(JSON.stringify({ code: 0 }));
        return;
      case "text":
        response.end(fault.body);
        return;
      case "code":
        this.send(response, { code: fault.code, msg: fault.msg ?? "失败" });
        return;
      case "answer":
        response.end(JSON.stringify(fault.answer));
        return;
    }
  }

  private send(response: ServerResponse, answer: Answer): void {
    let text = JSON.stringify(answer);
    if (this.orderNumbersAsNumbers) text = text.replace(/"(orderNo|chanOrderNo)":"(\d+)"/g, '"$1":$2');
    response.setHeader("Content-Type", "text/plain; charset=utf-8");
    response.end(text);
  }

  private operate(path: string, field: (name: string) => string): Answer {
    switch (path) {
      case "/get_pre_domain":
        if (field("platform") !== "3" || field("game_id") !== "1" || field("sdk") === "") return { code: 1, msg: "bad request" };
        return { code: 0, pre_domain: this.preDomain ?? this.url };
      case "/channel_login":
        return this.login(field("token"));
      case "/CreateOrderAction": {
        const uid = field("uid");
        if (!this.known(uid)) return { code: 3, msg: "no such user" };
        const orderNo = this.newOrderNo();
        this.orders.set(orderNo, { orderNo, uid, productId: Number(field("productId")), state: "created" });
        return { code: 0, orderNo, ts: 1_767_225_600_123, chanOrderNo: `oppo${orderNo}`, paySign: `sign-${orderNo}` };
      }
      case "/PayAction": {
        const order = this.orders.get(field("orderNo"));
        if (field("js_code") === "") return { code: 4, msg: "登录失效" };
        if (order === undefined) return { code: 1, msg: "订单不存在" };
        if (order.state === "delivered") return { code: 2, msg: "订单已发放" };
        order.state = "delivered";
        return { code: 0 };
      }
      case "/GetIssueOrder": {
        const uid = field("uid");
        const due = [...this.orders.values()].filter((order) => order.uid === uid && order.state === "paid");
        if (!this.redeliver) for (const order of due) order.state = "delivered";
        return { code: 0, currentDate: this.nowSeconds, data: due.map((order) => ({ product_id: order.productId, orderNo: order.orderNo })) };
      }
      case "/save_game": {
        const uid = field("uid");
        if (!this.known(uid) || this.tokens.get(uid) !== field("token")) return { code: 5, msg: "token" };
        this.saves.set(uid, { data: field("data"), serial: Number(field("serial")) });
        return { code: 0 };
      }
      case "/load_game": {
        const uid = field("uid");
        if (!this.known(uid) || this.tokens.get(uid) !== field("token")) return { code: 5, msg: "token" };
        return { code: 0, data: this.saves.get(uid)?.data ?? "" };
      }
      case "/set_rank": {
        const uid = field("uid");
        if (!this.known(uid)) return { code: 3 };
        const scores = { "1": Number(field("attack_mode_score")), "2": Number(field("mutation_crisis_score")), "3": Number(field("hero_level")) };
        this.ranks.set(uid, { head: field("headSculpture"), scores });
        return { code: 0 };
      }
      case "/get_rank":
        return this.board(field("uid"), field("rankGroup"));
      case "/event_report":
        this.events.push({ name: field("event_name"), parmas: field("parmas"), channo: field("channo"), userId: field("user_id") });
        return { code: 0 };
      default:
        return { code: 404 };
    }
  }

  private known(uid: string): boolean {
    return uid !== "" && this.tokens.has(uid);
  }

  private login(credential: string): Answer {
    if (credential === "") return { code: 1, msg: "no token" };
    let uid = this.users.get(credential);
    if (uid === undefined) {
      uid = String(this.nextUid++);
      this.users.set(credential, uid);
    }
    const token = `tk-${uid}-${credential}`;
    this.tokens.set(uid, token);
    return { code: 0, uid, token, chan_user: `open-${credential}`, channo: 7, is_huiliu_user: false, config: { btnDelay: 1 }, ...this.loginExtras };
  }

  private board(uid: string, group: string): Answer {
    if (group !== "1" && group !== "2" && group !== "3") return { code: 6, msg: "rankGroup" };
    const rows = [...this.ranks.entries()]
      .map(([id, entry]) => ({ uid: id, head_sculpture: entry.head, score: entry.scores[group], name: id }))
      .sort((a, b) => b.score - a.score);
    const own = rows.findIndex((row) => row.uid === uid);
    const info = own < 0 ? { head_sculpture: "", name: uid, score: 0 } : rows[own];
    return { code: 0, theUserRank: own + 1, theUserInfo: { head_sculpture: info.head_sculpture, name: info.name, score: info.score }, top50: rows.slice(0, 50) };
  }
}
