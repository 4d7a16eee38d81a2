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
  /** Set once the retries are spent: nothing of the batch goes on. */
  dead: boolean;
}

/**
 * Downloads WeChat subpackages ("p1".."p8") and unpacks each once it is down. A batch takes the
 * loading bar from 0 to 1: half for the downloads, half for the unpacking. Static only.
 */
export class WXResLoader {
  /** Progress share of one download or one unpacking. */
  static step = 0;
  /** Failed downloads of the current batch. */
  static errorTimes = 0;
  /** Names of the current batch still downloading. */
  static pending: string[] = [];
  private static batch: Batch | null = null;

  /** Downloads the subpackages and calls back right after the last download. */
  static LoadWXRes(names: readonly string[], callback: Callback, thisObj?: unknown): void {
    WXResLoader.start(names, { callback, thisObj, sync: false, dead: false });
  }

  /** Downloads the subpackages and calls back when the one downloaded last is unpacked. */
  static LoadWXResSync(names: readonly string[], callback: Callback, thisObj?: unknown): void {
    WXResLoader.start(names, { callback, thisObj, sync: true, dead: false });
  }

  private static start(requested: readonly string[], batch: Batch): void {
    if (WXResLoader.batch) WXResLoader.batch.dead = true;
    // A name asked for twice is one download; an empty batch has nothing to wait for.
    const names = [...new Set(requested)];
    WXResLoader.batch = batch;
    WXResLoader.errorTimes = 0;
    WXResLoader.pending = [...names];
    LoadingProgress.lRate = 0;
    WXResLoader.step = names.length > 0 ? 0.5 / names.length : 0;
    if (names.length === 0) {
      WXResLoader.batch = null;
      batch.callback.call(batch.thisObj);
      return;
    }
    for (const name of names) WXResLoader.download(name, batch);
  }

  private static download(name: string, batch: Batch): void {
    console.log("下载分包:" + name + "开始");
    const service = Hosts.current.subpackages;
    const request = service ? service.loadSubpackage(name) : Promise.reject(new Error("the host downloads no subpackages"));
    request.then(
      () => { WXResLoader.downloaded(name, batch); },
      (reason: unknown) => { WXResLoader.failed(name, batch, reason); },
    );
  }

  private static failed(name: string, batch: Batch, reason: unknown): void {
    if (batch.dead) return;
    console.error("下载分包:" + name + "失败", reason);
    WXResLoader.errorTimes++;
    if (WXResLoader.errorTimes <= RETRIES) {
      WXResLoader.download(name, batch);
      return;
    }
    batch.dead = true;
    void Hosts.current.modal?.showModal({ title: "错误", content: "网络连接失败", showCancel: false });
  }

  private static downloaded(name: string, batch: Batch): void {
    if (batch.dead) return;
    console.log("下载分包:" + name + "完成");
    WXResLoader.pending = WXResLoader.pending.filter((n) => n !== name);
    LoadingProgress.lRate += WXResLoader.step;
    const last = WXResLoader.pending.length === 0;
    if (last) WXResLoader.batch = null;
    Timer.frameOnce(1, Timer.permanent, () => {
      ResUnpacker.UnpackOneRes(name, () => {
        console.log("解压" + name + "完成");
        LoadingProgress.lRate += WXResLoader.step;
        if (last && batch.sync) batch.callback.call(batch.thisObj);
      });
    });
    if (last && !batch.sync) batch.callback.call(batch.thisObj);
  }

  static reset(): void {
    if (WXResLoader.batch) WXResLoader.batch.dead = true;
    WXResLoader.batch = null;
    WXResLoader.step = 0;
    WXResLoader.errorTimes = 0;
    WXResLoader.pending = [];
  }
}
