/** What the engine reads from an HTTP answer: the subset of the platform's `Response` it needs. */
export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The request options the engine passes: the subset of the platform's `RequestInit` it uses. */
export interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** A `fetch`-shaped function: the browser's own, Node's, or a test's fake. */
export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** The platform's `fetch`, looked up when called so that it is never captured before it exists. */
export const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);
