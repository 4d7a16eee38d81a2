import type { SubpackageService } from "../SubpackageService.ts";

/** A download that has been asked for and not yet settled. */
export interface PendingDownload {
  readonly name: string;
  succeed(): void;
  fail(reason?: string): void;
}

/**
 * Subpackage downloads. By default each one settles on its own, failing as often as
 * `failNext` said for its name and then succeeding; with `autoSettle` off, downloads wait in
 * `pending` until the test settles them, in any order.
 */
export class SimulatedSubpackages implements SubpackageService {
  /** Every download asked for, oldest first, one entry per attempt. */
  readonly requests: string[] = [];
  readonly pending: PendingDownload[] = [];
  autoSettle = true;
  private readonly failuresLeft = new Map<string, number>();

  /** The next `times` downloads of `name` fail. */
  failNext(name: string, times = 1): void {
    this.failuresLeft.set(name, (this.failuresLeft.get(name) ?? 0) + times);
  }

  loadSubpackage(name: string): Promise<void> {
    this.requests.push(name);
    return new Promise<void>((resolve, reject) => {
      const download: PendingDownload = {
        name,
        succeed: () => {
          this.remove(download);
          resolve();
        },
        fail: (reason = "download failed") => {
          this.remove(download);
          reject(new Error(reason));
        },
      };
      this.pending.push(download);
      if (this.autoSettle) queueMicrotask(() => {
          this.settleByScript(download);
        });
    });
  }

  /** Settles the oldest pending download of `name` as the failure script says. */
  settle(name: string): void {
    const download = this.pending.find((candidate) => candidate.name === name);
    if (download === undefined) throw new Error(`no download of "${name}" is pending`);
    this.settleByScript(download);
  }

  private settleByScript(download: PendingDownload): void {
    const failures = this.failuresLeft.get(download.name) ?? 0;
    if (failures > 0) {
      this.failuresLeft.set(download.name, failures - 1);
      download.fail();
    } else {
      download.succeed();
    }
  }

  private remove(download: PendingDownload): void {
    const index = this.pending.indexOf(download);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
