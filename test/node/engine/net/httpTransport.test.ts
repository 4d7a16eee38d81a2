/*
 * Posts forms with HttpTransport to a real local server and checks the body sent, which of the two
 * callbacks fires, and with what text. One server runs for all the tests and passes each request
 * to whatever the shared handler variable holds, so a test sets its handler before it posts. The
 * recorded requests are cleared after each test. The post helper collects the callbacks into an
 * Outcome that a test compares as a whole.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from "vitest";
import { HttpTransport } from "../../../../src/engine/net/HttpTransport.ts";
import type { FormParams } from "../../../../src/engine/net/FormBody.ts";
import { LocalServer, type Handler } from "./localServer.ts";

/**
 * Lists rather than single values, so that a callback fired twice, or both callbacks firing, shows
 * as an extra entry.
 */
interface Outcome {
  completed: string[];
  errors: string[];
}

/** Posts and waits until a handler fires, then a little longer so a second firing would show. */
async function post(url: string, params: FormParams): Promise<Outcome> {
  const outcome: Outcome = { completed: [], errors: [] };
  await new Promise<void>((resolve) => {
    HttpTransport.post(
      url,
      params,
      (text) => {
        outcome.completed.push(text);
        resolve();
      },
      (reason) => {
        outcome.errors.push(reason);
        resolve();
      },
    );
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  return outcome;
}

let handler: Handler;
let server: LocalServer;

beforeAll(async () => {
  // The arrow looks up handler when a request arrives. Passing the variable itself would hand over
  // its value at this moment, before a test has set it.
  server = await LocalServer.start((request, response) => {
    handler(request, response);
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.received.length = 0;
});

const echo: Handler = (request, response) => {
  response.end(`echo:${request.body}`);
};

describe("HttpTransport.post", () => {
  // A form decoder reads a bare + as a space, so a real + is sent as %2B and the space as %20.
  // Escaping & and = keeps a value from ending its field early.
  it.each<[string, FormParams, string]>([
    ["pairs in insertion order", [["uid", 7], ["type", 0]], "uid=7&type=0"],
    ["a record in insertion order", { uid: "7", type: 0, token: "t" }, "uid=7&type=0&token=t"],
    ["no fields", [], ""],
    ["numbers in shortest form", [["amount", 0.5], ["n", 100]], "amount=0.5&n=100"],
    ["&, =, + and spaces", [["data", "a&b=c+d e"]], "data=a%26b%3Dc%2Bd%20e"],
    ["a value that tries to add a field", [["name", "x&admin=1"]], "name=x%26admin%3D1"],
    ["Chinese text", [["productDesc", "60钻石"]], "productDesc=60%E9%92%BB%E7%9F%B3"],
  ])("sends %s as a form body", async (_case, params, body) => {
    handler = echo;
    const outcome = await post(`${server.url}save_game`, params);
    expect(outcome).toEqual({ completed: [`echo:${body}`], errors: [] });
    expect(server.received).toEqual([
      { method: "POST", path: "/save_game", contentType: "application/x-www-form-urlencoded", body },
    ]);
  });

  it("decodes on the server side back to the raw values", async () => {
    handler = echo;
    // The "%25" must travel as "%2525"; sent unescaped, it would decode to a single "%".
    const raw = "a&b=c+d e%25 中文/?#";
    await post(`${server.url}x`, [["data", raw], ["serial", 3]]);
    const fields = new URLSearchParams(server.received[0].body);
    expect([...fields]).toEqual([["data", raw], ["serial", "3"]]);
  });

  it.each([404, 500])("fails on status %i without calling the completion", async (status) => {
    handler = (_request, response) => {
      response.statusCode = status;
      response.end("{}");
    };
    const outcome = await post(`${server.url}x`, []);
    expect(outcome).toEqual({ completed: [], errors: [`HTTP ${status}`] });
  });

  it("fails with a time-out when the server never answers", async () => {
    // The response is never ended, so only the transport's own time-out can finish the request.
    handler = () => undefined;
    HttpTransport.timeoutMs = 60;
    const outcome = await post(`${server.url}x`, [["uid", 1]]);
    expect(outcome).toEqual({ completed: [], errors: ["timeout"] });
  });

  it("fails when nothing listens at the address", async () => {
    const closed = await LocalServer.start(echo);
    const url = closed.url;
    // Closing the server leaves an address whose port was just in use but no longer has a
    // listener.
    await closed.close();
    const outcome = await post(`${url}x`, []);
    expect(outcome.completed).toEqual([]);
    expect(outcome.errors).toHaveLength(1);
  });

  it.each(["", "/save_game", "save_game", "ftp://127.0.0.1/x", "http:///x"])(
    "refuses the address %j at once without sending",
    async (url) => {
      handler = echo;
      let errored = false;
      HttpTransport.post(url, [["uid", 1]], undefined, () => {
        errored = true;
      });
      // The test waits for one microtask only, so the error has to be reported without waiting for
      // the network.
      await Promise.resolve();
      expect(errored).toBe(true);
      expect(server.received).toEqual([]);
    },
  );

  it("keeps several requests in flight and hands each answer to its own handler", async () => {
    const waiting: (() => void)[] = [];
    handler = (request, response) => {
      // Each closure keeps its own response and body. The third arrival releases the answers, so
      // no post can finish before all three are open.
      waiting.push(() => response.end(`answer:${request.body}`));
      // Answer in reverse order once all three have arrived.
      if (waiting.length === 3) for (const answer of waiting.reverse()) answer();
    };
    const outcomes = await Promise.all([1, 2, 3].map((n) => post(`${server.url}x`, [["n", n]])));
    expect(outcomes).toEqual([1, 2, 3].map((n) => ({ completed: [`answer:n=${n}`], errors: [] })));
  });
});
