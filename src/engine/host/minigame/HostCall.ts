import type { HostCallbacks, HostError } from "./MiniGameApi.ts";

/** Runs a success/fail host call as a promise; a failure rejects with the host's message. */
export function hostCall<T>(call: (callbacks: HostCallbacks<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    call({
      success: resolve,
      fail: (error: HostError) => {
        reject(new Error(error.errMsg));
      },
    });
  });
}
