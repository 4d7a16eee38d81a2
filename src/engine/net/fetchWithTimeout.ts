import type { FetchInit, FetchLike, FetchResponse } from "./FetchLike.ts";

/** Thrown when an answer, body included, did not arrive in time. */
export class FetchTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`no answer from ${url} within ${timeoutMs} ms`);
    this.name = "FetchTimeoutError";
  }
}

/**
 * Fetches `url` and reads its answer with `read`, giving up when `timeoutMs` runs out, so that
 * a server that never answers, or stalls mid-body, cannot leave the caller waiting. The request
 * is aborted as well; the race does not rely on the fetch honouring the abort.
 */
export function fetchWithTimeout<T>(
  fetch: FetchLike,
  url: string,
  init: Omit<FetchInit, "signal">,
  timeoutMs: number,
  read: (response: FetchResponse) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new FetchTimeoutError(url, timeoutMs));
    }, timeoutMs);
  });
  const answer = fetch(url, { ...init, signal: controller.signal }).then(read);
  return Promise.race([answer, timeout]).finally(() => {
    clearTimeout(timer);
  });
}
