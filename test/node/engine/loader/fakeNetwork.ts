import type { FetchLike, FetchResponse } from "../../../../src/engine/net/FetchLike.ts";

/** A network in memory: files by address, scripted failures, addresses that never answer. */
export class FakeNetwork {
  /** Every address asked for, in order, one entry per attempt. */
  readonly requests: string[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly failuresLeft = new Map<string, number>();
  private readonly silent = new Set<string>();

  serve(url: string, body: string | Uint8Array): this {
    this.files.set(url, typeof body === "string" ? new TextEncoder().encode(body) : body);
    return this;
  }

  /** The next `times` attempts at `url` fail with a 503 before it is served. */
  failFirst(url: string, times: number): this {
    this.failuresLeft.set(url, times);
    return this;
  }

  /** `url` never answers. */
  hang(url: string): this {
    this.silent.add(url);
    return this;
  }

  requestsOf(url: string): number {
    return this.requests.filter((request) => request === url).length;
  }

  readonly fetch: FetchLike = (url) => {
    this.requests.push(url);
    if (this.silent.has(url)) return new Promise<never>(() => undefined);
    const failures = this.failuresLeft.get(url) ?? 0;
    if (failures > 0) {
      this.failuresLeft.set(url, failures - 1);
      return Promise.resolve(answer(503, new Uint8Array()));
    }
    const body = this.files.get(url);
    return Promise.resolve(body === undefined ? answer(404, new Uint8Array()) : answer(200, body));
  };
}

function answer(status: number, body: Uint8Array): FetchResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(new TextDecoder().decode(body)),
    arrayBuffer: () => Promise.resolve(new Uint8Array(body).buffer),
  };
}
