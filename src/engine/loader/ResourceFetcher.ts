import { platformFetch, type FetchLike } from "../net/FetchLike.ts";
import { fetchWithTimeout } from "../net/fetchWithTimeout.ts";

/** How long one attempt may take, answer body included: a resource package is a few hundred KB. */
export const DEFAULT_FETCH_TIMEOUT_MS = 20_000;

/** Fetches file bytes over the network, retrying failed attempts at once. */
export class ResourceFetcher {
  constructor(
    private readonly fetch: FetchLike = platformFetch,
    private readonly timeoutMs = DEFAULT_FETCH_TIMEOUT_MS,
  ) {}

  /**
   * The bytes at `url`, trying up to `retryCount` more times after a failed first attempt;
   * rejects with the last attempt's error once every attempt has failed.
   */
  async fetchBytes(url: string, retryCount: number): Promise<ArrayBuffer> {
    let lastError: unknown;
    for (let attempt = 0; attempt <= retryCount; attempt++) {
      try {
        return await fetchWithTimeout(this.fetch, url, {}, this.timeoutMs, async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response.arrayBuffer();
        });
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }
}
