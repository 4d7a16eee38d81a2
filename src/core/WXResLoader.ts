import { Timer } from "../engine/core/Timer.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import { LoadingProgress } from "./LoadingProgress.ts";
import { ResUnpacker } from "./ResUnpacker.ts";

type Callback = () => void;

/** Failed downloads a batch retries; the next one ends it with the host's dialog. */
const RETRIES = 5;

/** One call of `LoadWXRes` or `LoadWXResSync`. */
interface Batch {
  readonly callback: Callback;
  readonly thisObj: unknown;
  /** Call back after the last package's unpacking rather than after its download. */
  readonly sync: boolean;
  /** Names of the batch not downloaded yet. */
  readonly waiting: Set<string>;
  /** Failed downloads of the names the batch waits for. */
  errors: number;
}

/**
 * Downloads WeChat subpackages ("p1".."p8") and unpacks each once it is down. A batch takes the
 * loading bar from 0 to 1: half for the downloads, half for the unpacking. Batches may overlap:
 * each calls back once, when its own packages are in; a name that an earlier batch is
 * downloading is not asked for again; the bar follows the batch started last. Static only.
 */
export class WXResLoader {
  /** Progress share of one download or one unpacking, in the batch started last. */
  static step = 0;
  /** Names still downloading, of every running batch. */
  static pending: string[] = [];
  private static running: Batch[] = [];
  private static latest: Batch | null = null;

  /** Failed downloads of the batch started last. */
  static get errorTimes(): number {
    return WXResLoader.latest?.errors ?? 0;
  }

  /** Downloads the subpackages and calls back right after the last download. */
  static LoadWXRes(names: readonly string[], callback: Callback, thisObj?: unknown): void {
    WXResLoader.start(names, callback, thisObj, false);
  }

  /** Downloads the subpackages and calls back when the one downloaded last is unpacked. */
  static LoadWXResSync(names: readonly string[], callback: Callback, thisObj?: unknown): void {
    WXResLoader.start(names, callback, thisObj, true);
  }

  private static start(requested: readonly string[], callback: Callback, thisObj: unknown, sync: boolean): void {
    // A name asked for twice is one download; an empty batch has nothing to wait for.
    const batch: Batch = { callback, thisObj, sync, waiting: new Set(requested), errors: 0 };
    WXResLoader.latest = batch;
    LoadingProgress.lRate = 0;
    WXResLoader.step = batch.waiting.size > 0 ? 0.5 / batch.waiting.size : 0;
    if (batch.waiting.size === 0) {
      batch.callback.call(batch.thisObj);
      return;
    }
    WXResLoader.running.push(batch);
    for (const name of batch.waiting) {
      if (WXResLoader.pending.includes(name)) continue;
      WXResLoader.pending.push(name);
      WXResLoader.download(name);
    }
  }

  /** The running batches that wait for the name. */
  private static waitingFor(name: string): Batch[] {
    return WXResLoader.running.filter((batch) => batch.waiting.has(name));
  }

  private static download(name: string): void {
    console.log("下载分包:" + name + "开始");
    const service = Hosts.current.subpackages;
    const request = service ? service.loadSubpackage(name) : Promise.reject(new Error("the host downloads no subpackages"));
    request.then(
      () => { WXResLoader.downloaded(name); },
      (reason: unknown) => { WXResLoader.failed(name, reason); },
    );
  }

  private static failed(name: string, reason: unknown): void {
    const batches = WXResLoader.waitingFor(name);
    if (batches.length === 0) return;
    console.error("下载分包:" + name + "失败", reason);
    let spent = false;
    for (const batch of batches) {
      batch.errors++;
      if (batch.errors <= RETRIES) continue;
      spent = true;
      WXResLoader.end(batch);
    }
    if (spent) void Hosts.current.modal?.showModal({ title: "错误", content: "网络连接失败", showCancel: false });
    if (WXResLoader.waitingFor(name).length > 0) WXResLoader.download(name);
    else WXResLoader.pending = WXResLoader.pending.filter((n) => n !== name);
  }

  private static downloaded(name: string): void {
    const batches = WXResLoader.waitingFor(name);
    WXResLoader.pending = WXResLoader.pending.filter((n) => n !== name);
    if (batches.length === 0) return;
    console.log("下载分包:" + name + "完成");
    const showsOnBar = WXResLoader.latest !== null && batches.includes(WXResLoader.latest);
    if (showsOnBar) LoadingProgress.lRate += WXResLoader.step;
    const complete: Batch[] = [];
    for (const batch of batches) {
      batch.waiting.delete(name);
      if (batch.waiting.size > 0) continue;
      complete.push(batch);
      WXResLoader.end(batch);
    }
    Timer.frameOnce(1, Timer.permanent, () => {
      ResUnpacker.UnpackOneRes(name, () => {
        console.log("解压" + name + "完成");
        if (showsOnBar) LoadingProgress.lRate += WXResLoader.step;
        for (const batch of complete) if (batch.sync) batch.callback.call(batch.thisObj);
      });
    });
    for (const batch of complete) if (!batch.sync) batch.callback.call(batch.thisObj);
  }

  /** Takes a finished or failed batch off the running list: no download goes on for it. */
  private static end(batch: Batch): void {
    WXResLoader.running = WXResLoader.running.filter((b) => b !== batch);
  }

  static reset(): void {
    WXResLoader.running = [];
    WXResLoader.latest = null;
    WXResLoader.step = 0;
    WXResLoader.pending = [];
  }
}
