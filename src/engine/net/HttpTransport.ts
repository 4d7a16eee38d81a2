import { platformFetch, type FetchLike } from "./FetchLike.ts";
import { fetchWithTimeout, FetchTimeoutError } from "./fetchWithTimeout.ts";
import { formBody, type FormParams } from "./FormBody.ts";

const defaultTimeoutMs = 10_000;

/**
 * The engine's HTTP request: one form-encoded POST with a text answer. No retries here; every
 * flow that wants one owns it. Each request calls exactly one of its two handlers, once.
 */
export class HttpTransport {
  /** How long a request may take, answer body included, before it fails. */
  static timeoutMs = defaultTimeoutMs;
  private static fetch: FetchLike = platformFetch;

  /** Sends through `fetch` instead of the platform's own (tests, host bindings). */
  static useFetch(fetch: FetchLike): void {
    HttpTransport.fetch = fetch;
  }

  static reset(): void {
    HttpTransport.timeoutMs = defaultTimeoutMs;
    HttpTransport.fetch = platformFetch;
  }

  /**
   * POSTs `params` to `url`. `onComplete` gets the answer text of a 2xx answer; `onError` gets a
   * reason for anything else: a network failure, a non-2xx status, the time-out, or an address
   * that is not absolute http(s) (an empty server base leaves a bare path, which is refused at
   * once instead of going to the page's own origin).
   */
  static post(url: string, params: FormParams, onComplete?: (text: string) => void, onError?: (reason: string) => void): void {
    let settled = false;
    const complete = (text: string): void => {
      if (settled) return;
      settled = true;
      onComplete?.(text);
    };
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      onError?.(reason);
    };

    if (!isHttpAddress(url)) {
      queueMicrotask(() => {
        fail(`not an http(s) address: "${url}"`);
      });
      return;
    }

    const init = {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: formBody(params),
    };
    fetchWithTimeout(HttpTransport.fetch, url, init, HttpTransport.timeoutMs, async (response) => {
      const text = await response.text();
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return text;
    }).then(complete, (error: unknown) => {
      fail(failureReason(error));
    });
  }
}

function isHttpAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]/i.test(url);
}

function failureReason(error: unknown): string {
  if (error instanceof FetchTimeoutError) return "timeout";
  return error instanceof Error ? error.message : String(error);
}
