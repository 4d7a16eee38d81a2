import { Hosts } from "../engine/host/Hosts.ts";
import { Loader } from "../engine/loader/Loader.ts";
import { listEntries, readBytes } from "../engine/zip/Zip.ts";
import { BuildSettings } from "./BuildSettings.ts";
import { LoadingProgress } from "./LoadingProgress.ts";

type Callback = () => void;

/** The eight resource packages, the same on every host. */
export const PACKAGES = ["Battle", "Datas", "Effects", "Enemys", "Heros", "imgs", "MainScene", "UIView"] as const;

/** WeChat subpackage names of the packages. */
const PACKAGE_ALIASES: Readonly<Record<string, string>> = {
  p1: "Battle",
  p2: "Datas",
  p3: "Effects",
  p4: "Enemys",
  p5: "Heros",
  p6: "MainScene",
  p7: "UIView",
  p8: "imgs",
};

const ATLASES = ["remote/imgs/bigPic.json", "remote/imgs/uiimgs.json"];

/** Thrown for a binary pack whose lengths do not fit its bytes. */
export class PackError extends Error {
  override readonly name = "PackError";
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The files of a binary pack: int32 count, then per file a uint16 name length, the UTF-8 name,
 * an int32 data length and the data, every integer little-endian. Every length is checked
 * against the bytes left before it is used, so a damaged pack throws instead of reading past
 * its end; each file's data is copied out into a buffer of its own.
 */
export function readBinaryPack(bytes: Uint8Array): { name: string; data: ArrayBuffer }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  const need = (n: number, what: string) => {
    if (n < 0 || at + n > bytes.length) throw new PackError(`${what} at byte ${at} needs ${n} bytes, ${bytes.length - at} are left`);
  };
  need(4, "the file count");
  const count = view.getInt32(at, true);
  at += 4;
  if (count < 0) throw new PackError(`negative file count ${count}`);
  const files: { name: string; data: ArrayBuffer }[] = [];
  for (let i = 0; i < count; i++) {
    need(2, `the name length of file ${i}`);
    const nameLength = view.getUint16(at, true);
    at += 2;
    need(nameLength, `the name of file ${i}`);
    let name: string;
    try {
      name = utf8.decode(bytes.subarray(at, at + nameLength));
    } catch {
      throw new PackError(`the name of file ${i} is not UTF-8`);
    }
    at += nameLength;
    need(4, `the data length of "${name}"`);
    const dataLength = view.getInt32(at, true);
    at += 4;
    need(dataLength, `the data of "${name}"`);
    files.push({ name, data: bytes.slice(at, at + dataLength).buffer });
    at += dataLength;
  }
  if (at !== bytes.length) throw new PackError(`${bytes.length - at} bytes follow the last of ${count} files`);
  return files;
}

/** The entries of a text pack, `{ type: { url: content } }`; the type only groups them. */
export function readTextPack(text: string): [string, unknown][] {
  const pack: unknown = JSON.parse(text);
  if (!isRecord(pack)) throw new PackError("a text pack is not a JSON object");
  const entries: [string, unknown][] = [];
  for (const [type, group] of Object.entries(pack)) {
    if (!isRecord(group)) throw new PackError(`the group "${type}" of a text pack is not an object`);
    entries.push(...Object.entries(group));
  }
  return entries;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The last part of a member's path: members are read only when it has a "." and does not begin with one. */
function memberName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function isReadMember(path: string): boolean {
  const name = memberName(path);
  return name.includes(".") && !name.startsWith(".");
}

/** "remote/Datas/sDatas_130.zip" for "Datas". */
export function archiveUrl(name: string): string {
  return `remote/${name}/s${name}_${BuildSettings.GameVersion}.zip`;
}

/**
 * Unpacks the resource packages into the loader's preloaded-file map, and loads the two UI
 * atlases. Static only.
 */
export class ResUnpacker {
  /** Packages unpacked through `UnpackOneRes`. */
  static LoadedRes: string[] = [];

  /** Unpacks the named packages one after another, skipping those already unpacked, then calls back. */
  static UnpackRes(names: readonly string[], thisObj: unknown, callback: Callback): void {
    if (BuildSettings.platform === "Lumo") {
      // the desktop preview reads every file from the remote root as it stands
      callback.call(thisObj);
      return;
    }
    const next = (index: number): void => {
      if (index >= names.length) {
        callback.call(thisObj);
        return;
      }
      if (ResUnpacker.LoadedRes.includes(names[index])) next(index + 1);
      else ResUnpacker.UnpackOneRes(names[index], () => { next(index + 1); });
    };
    next(0);
  }

  /**
   * Unpacks one package, named or by its WeChat alias, unless it is unpacked already, then calls
   * back. An unknown name is logged and never calls back. A package that cannot be had or read
   * shows the host's error dialog: the loading screen would otherwise wait for ever.
   */
  static UnpackOneRes(name: string, callback: Callback, thisObj?: unknown): void {
    const pkg = PACKAGE_ALIASES[name] ?? name;
    if (!(PACKAGES as readonly string[]).includes(pkg)) {
      console.error("未知的分包,不进行解压操作", name);
      return;
    }
    if (ResUnpacker.LoadedRes.includes(pkg)) {
      callback.call(thisObj);
      return;
    }
    void ResUnpacker.unpack(pkg).then((ok) => {
      if (!ok) {
        ResUnpacker.showFailure();
        return;
      }
      ResUnpacker.LoadedRes.push(pkg);
      callback.call(thisObj);
    });
  }

  /** Loads both UI atlases together and calls back once the pair is settled, loaded or not. */
  static PrevLoadAtlas(thisObj: unknown, callback: Callback): void {
    void Loader.loadBatch("atlas", ATLASES).then((result) => {
      if (result.failed.length > 0) console.error("ResUnpacker: atlases did not load:", result.failed.join(", "));
      callback.call(thisObj);
    });
  }

  /** Whether the package's archive was loaded and opened; damaged packs inside it are reported and skipped. */
  private static async unpack(pkg: string): Promise<boolean> {
    const url = archiveUrl(pkg);
    const buffer = await Loader.loadBytes(url);
    // One archive in memory at a time: its files go to the preloaded map, the archive itself goes.
    Loader.dropCached(url);
    if (buffer === null) {
      console.error(`ResUnpacker: ${url} did not load`);
      return false;
    }
    const archive = new Uint8Array(buffer);
    let members: string[];
    try {
      members = listEntries(archive).filter(isReadMember);
    } catch (error) {
      console.error(`ResUnpacker: ${url} is not a readable archive:`, error);
      return false;
    }
    await Promise.all(members.map((member) => ResUnpacker.unpackMember(url, archive, member)));
    return true;
  }

  private static async unpackMember(url: string, archive: Uint8Array, member: string): Promise<void> {
    LoadingProgress.strDoWhat2 = "正在解压缩文件" + member + "...";
    // members of one package are parsed side by side: each waits its turn on the event loop
    await Promise.resolve();
    try {
      const bytes = readBytes(archive, member);
      const files: [string, unknown][] = memberName(member).includes(".json")
        ? readTextPack(new TextDecoder().decode(bytes))
        : readBinaryPack(bytes).map((f) => [f.name, f.data]);
      for (const [fileUrl, content] of files) Loader.preload(fileUrl, content);
    } catch (error) {
      console.error(`ResUnpacker: skipped the damaged pack "${member}" of ${url}:`, error);
    }
    LoadingProgress.strDoWhat2 = "解压缩 " + memberName(member) + " 完成";
  }

  private static showFailure(): void {
    void Hosts.current.modal?.showModal({ title: "错误", content: "网络连接失败", showCancel: false });
  }

  static reset(): void {
    ResUnpacker.LoadedRes = [];
  }
}
