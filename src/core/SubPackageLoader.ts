import { Timer } from "../engine/core/Timer.ts";
import { Loader } from "../engine/loader/Loader.ts";
import { LoadingProgress } from "./LoadingProgress.ts";
import { ResUnpacker } from "./ResUnpacker.ts";

type Callback = () => void;

/** One entry of the resource list: a file's path; its type is not read. */
interface ResourceEntry {
  readonly f: string;
}

/** One call of `LoadSubPackages`: its packages and its callback, which runs once. */
interface Call {
  readonly names: readonly string[];
  callback: Callback | null;
  readonly thisObj: unknown;
}

function entriesOf(list: unknown): ResourceEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is ResourceEntry => typeof e === "object" && e !== null && typeof (e as { f?: unknown }).f === "string");
}

/**
 * Downloads the files of resource packages listed in "gres.json" (the Douyin, vivo, OPPO and
 * Meizu hosts), then unpacks each package. One instance per package of a call.
 */
export class SubPackageLoader {
  static RESNAME = "gres.json";
  /** Progress share of one package's unpacking. */
  static step = 0;
  static downloaded: Record<string, boolean> = {};
  static unpacked: Record<string, boolean> = {};

  private constructor(
    private readonly name: string,
    private readonly call: Call,
    entries: readonly ResourceEntry[],
  ) {
    this.start(entries);
  }

  /** Downloads every named package's files, unpacks each as it is down, and calls back once all are down. */
  static LoadSubPackages(requested: readonly string[], callback: Callback, thisObj?: unknown): void {
    const names = [...new Set(requested)];
    if (names.length === 0) {
      callback.call(thisObj);
      return;
    }
    void Loader.loadJson(SubPackageLoader.RESNAME).then((list) => {
      if (list === null) {
        console.error(`SubPackageLoader: ${SubPackageLoader.RESNAME} did not load`);
        return;
      }
      const entries = entriesOf(list);
      SubPackageLoader.step = 1 / names.length;
      const call: Call = { names, callback, thisObj };
      for (const name of names) new SubPackageLoader(name, call, entries);
    });
  }

  private start(entries: readonly ResourceEntry[]): void {
    const prefix = "remote/" + this.name;
    const paths = entries.filter((e) => e.f.startsWith(prefix)).map((e) => e.f);
    for (const path of paths) Loader.dropCached(path);
    console.log("下载分包: " + this.name, paths.length);
    void Loader.loadBatch("bytes", paths).then((result) => {
      if (result.failed.length > 0) {
        console.error(`SubPackageLoader: ${this.name} stopped, these did not load:`, result.failed.join(", "));
        return;
      }
      this.done(result.loaded);
    });
  }

  private done(loaded: ReadonlyMap<string, ArrayBuffer>): void {
    SubPackageLoader.downloaded[this.name] = true;
    for (const [path, bytes] of loaded) Loader.putCached("bytes", path, bytes);
    LoadingProgress.strDoWhat2 = "解压" + this.name;
    Timer.frameOnce(1, Timer.permanent, () => {
      ResUnpacker.UnpackOneRes(this.name, () => {
        SubPackageLoader.unpacked[this.name] = true;
        LoadingProgress.lRate += SubPackageLoader.step;
      });
    });
    const call = this.call;
    if (call.callback && call.names.every((n) => SubPackageLoader.downloaded[n])) {
      const callback = call.callback;
      call.callback = null;
      callback.call(call.thisObj);
    }
  }

  static reset(): void {
    SubPackageLoader.step = 0;
    SubPackageLoader.downloaded = {};
    SubPackageLoader.unpacked = {};
  }
}
