/*
 * Checks when the two package downloaders ask for packages, call back, move the loading bar and
 * hand over to unpacking. Each test starts a new simulated host with startRun, triggers a load,
 * then advances in two separate ways: settle lets downloads finish, and nextFrame ticks the timers
 * that unpacking waits for. Keeping the two apart is what lets a test see the state between
 * download and unpacking. Both downloaders report into the same LoadingUI and ResUnpacker.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResUnpacker } from "../../../../src/core/ResUnpacker.ts";
import { SubPackageLoader } from "../../../../src/core/SubPackageLoader.ts";
import { WXResLoader } from "../../../../src/core/WXResLoader.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import type { FetchLike } from "../../../../src/engine/net/FetchLike.ts";
import { LoadingUI } from "../../../../src/script/LoadingUI.ts";
import { nextFrame, settle, startRun } from "./runtime.ts";
import { useServedTree } from "./servedTree.ts";

/**
 * Built once for all tests here, while each call to tree.network() makes a new network, so request
 * counts start at zero.
 */
const tree = useServedTree();
afterEach(() => {
  vi.restoreAllMocks();
});

const SEVEN = ["p6", "p7", "p4", "p5", "p8", "p1", "p3"];
/**
 * Has to be called again in each test that wants silence, because the afterEach hook above puts
 * the console methods back.
 */
const quiet = () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
};

describe("WeChat subpackages", () => {
  it("ask the host for every subpackage at once and unpack each one frame after its download", async () => {
    const host = await startRun("wx", tree.network().fetch);
    quiet();
    // Downloads now stay open until the test settles them by name, which lets p8 finish before p2.
    host.subpackages.autoSettle = false;
    const done = vi.fn();
    WXResLoader.LoadWXRes(["p2", "p8"], done);
    expect(host.subpackages.requests).toEqual(["p2", "p8"]);
    // Each package counts twice on the bar, once for its download and once for its unpacking: two
    // packages make four parts of 0.25.
    expect([LoadingUI.lRate, WXResLoader.step]).toEqual([0, 0.25]);
    host.subpackages.settle("p8");
    await settle();
    expect([LoadingUI.lRate, WXResLoader.pending]).toEqual([0.25, ["p2"]]);
    expect(ResUnpacker.LoadedRes).toEqual([]);
    await nextFrame();
    expect([LoadingUI.lRate, ResUnpacker.LoadedRes]).toEqual([0.5, ["imgs"]]);
    host.subpackages.settle("p2");
    await settle();
    // This form calls back when the last download is in, here one frame before Datas is unpacked,
    // so a caller cannot count on the contents yet.
    expect(done).toHaveBeenCalledTimes(1);
    expect(WXResLoader.pending).toEqual([]);
    expect(ResUnpacker.LoadedRes).toEqual(["imgs"]);
    await nextFrame();
    expect(ResUnpacker.LoadedRes).toEqual(["imgs", "Datas"]);
    expect(LoadingUI.lRate).toBeCloseTo(1);
  });

  it("download a subpackage named twice once, and call back once", async () => {
    const host = await startRun("wx", tree.network().fetch);
    quiet();
    const done = vi.fn();
    WXResLoader.LoadWXRes(["p8", "p8"], done);
    await settle();
    await nextFrame();
    expect(host.subpackages.requests).toEqual(["p8"]);
    expect(done).toHaveBeenCalledTimes(1);
    // The bar must still fill although one of the two names given caused no download.
    expect(LoadingUI.lRate).toBeCloseTo(1);
  });

  it("call back from the synchronous form only once the last download is unpacked", async () => {
    const host = await startRun("wx", tree.network().fetch);
    quiet();
    // The mock looks at LoadedRes at the moment it is called, and its return value keeps the
    // answer. Looking after the frame would not tell whether unpacking came before or after the
    // callback.
    const done = vi.fn(() => ResUnpacker.LoadedRes.includes("Datas"));
    WXResLoader.LoadWXResSync(["p2"], done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    await nextFrame();
    expect(done).toHaveReturnedWith(true);
    expect(host.subpackages.requests).toEqual(["p2"]);
  });

  it("keep both callbacks of overlapping batches, each called once its own packages are in", async () => {
    const host = await startRun("wx", tree.network().fetch);
    quiet();
    host.subpackages.autoSettle = false;
    const first = vi.fn();
    const second = vi.fn(() => ResUnpacker.LoadedRes.includes("Heros"));
    WXResLoader.LoadWXRes(["p2", "p8"], first);
    WXResLoader.LoadWXResSync(["p8", "p5"], second);
    // The subpackage the first batch is downloading already is not asked for again.
    expect(host.subpackages.requests).toEqual(["p2", "p8", "p5"]);
    host.subpackages.settle("p5");
    host.subpackages.settle("p8");
    await settle();
    // Both packages of the second batch are down, but its synchronous form still waits for their
    // unpacking; the first batch still lacks p2.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    await nextFrame();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveReturnedWith(true);
    // The bar shows the batch started last: its two downloads and two unpackings.
    expect(LoadingUI.lRate).toBeCloseTo(1);
    host.subpackages.settle("p2");
    await settle();
    // The first batch needs no frame here: its callback follows the download of p2 directly.
    expect(first).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(ResUnpacker.LoadedRes.sort()).toEqual(["Datas", "Heros", "imgs"]);
    expect(WXResLoader.pending).toEqual([]);
  });

  // Each row gives the failures per subpackage and whether the batch should succeed. The rows show
  // that failures are counted over the whole batch: five are retried, and the sixth brings the
  // dialog no matter which subpackage it hits.
  it.each<[string, [string, number][], boolean]>([
    ["one subpackage failing six times shows the dialog", [["p5", 6]], false],
    ["six failures spread over three subpackages show the dialog", [["p6", 2], ["p4", 2], ["p3", 2]], false],
    ["five failures spread over several subpackages are retried", [["p6", 2], ["p4", 1], ["p3", 2]], true],
    ["five failures of one subpackage are retried", [["p1", 5]], true],
  ])("a batch of seven: %s", async (_, failures, succeeds) => {
    const host = await startRun("wx", tree.network().fetch);
    quiet();
    for (const [name, times] of failures) host.subpackages.failNext(name, times);
    const done = vi.fn();
    WXResLoader.LoadWXRes(SEVEN, done);
    await settle();
    for (let f = 0; f < 3; f++) await nextFrame();
    const retries = failures.reduce((s, [, n]) => s + Math.min(n, 6), 0);
    // Every row comes to 12 requests, seven first tries and five retries, because the sixth
    // failure is not retried. The callback and the dialog are what tell the outcomes apart.
    expect(host.subpackages.requests.length).toBe(SEVEN.length + Math.min(retries, 5));
    if (succeeds) {
      expect(done).toHaveBeenCalledTimes(1);
      expect(host.modal.shown).toEqual([]);
      expect(ResUnpacker.LoadedRes.sort()).toEqual(["Battle", "Effects", "Enemys", "Heros", "MainScene", "UIView", "imgs"]);
    } else {
      expect(done).not.toHaveBeenCalled();
      expect(host.modal.shown).toEqual([{ title: "错误", content: "网络连接失败", showCancel: false }]);
    }
  });
});

/** A network over the tree that holds back every answer under `gated` until `open` is called. */
function gatedNetwork(gated: string): { fetch: FetchLike; open: () => void } {
  const net = tree.network();
  const waiting: (() => void)[] = [];
  let isOpen = false;
  return {
    fetch: (url, init) => {
      // Versioning changes only the file name, not the folder, so a plain folder prefix also
      // matches versioned urls.
      if (isOpen || !url.startsWith(gated)) return net.fetch(url, init);
      // The request does not reach the network until the gate opens; until then the caller holds a
      // pending promise.
      return new Promise((resolve) => waiting.push(() => { resolve(net.fetch(url, init)); }));
    },
    open: () => {
      // Set before the held requests are released, so that any request made from then on passes
      // straight through.
      isOpen = true;
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe("resource-list downloads", () => {
  const PACKS = ["Datas", "imgs", "UIView", "MainScene", "Heros", "Enemys", "Battle"];

  it("call back exactly once, when the seventh package's files are down, and unpack each one", async () => {
    const gate = gatedNetwork("remote/Battle/");
    await startRun("zijie", gate.fetch);
    quiet();
    const done = vi.fn(() => PACKS.every((n) => SubPackageLoader.downloaded[n]));
    SubPackageLoader.LoadSubPackages(PACKS, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    // Six packages are down while Battle is held back, which shows that the callback waits for the
    // last one and not for a majority or the first.
    expect(Object.keys(SubPackageLoader.downloaded).sort()).toEqual(PACKS.filter((n) => n !== "Battle").sort());
    gate.open();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveReturnedWith(true);
    await nextFrame();
    expect(Object.keys(SubPackageLoader.unpacked).sort()).toEqual([...PACKS].sort());
    expect(LoadingUI.lRate).toBeCloseTo(1);
    expect(ResUnpacker.LoadedRes.sort()).toEqual([...PACKS].sort());
    // Counted again after unpacking, since a second call could come as late as that.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("fetch every listed file anew and put it back in the cache", async () => {
    const net = tree.network();
    await startRun("vivo", net.fetch);
    quiet();
    const archive = "remote/Datas/sDatas_130.zip";
    // A one-byte buffer that cannot be mistaken for the archive: if it is still cached after the
    // load, the download was skipped.
    const stale = new ArrayBuffer(1);
    Loader.putCached("bytes", archive, stale);
    SubPackageLoader.LoadSubPackages(["Datas"], () => undefined);
    await settle();
    // Read before the next frame, because unpacking removes the archive from the cache.
    const cached = Loader.getCached("bytes", archive);
    expect(cached).not.toBe(stale);
    expect(new Uint8Array(cached!)).toEqual(new Uint8Array(tree.file(archive)));
    await nextFrame();
    // Downloaded once: the unpacking read the archive the download put in the cache, then let it go.
    expect(net.requestsOf(tree.versions[archive])).toBe(1);
    expect(ResUnpacker.LoadedRes).toEqual(["Datas"]);
    expect(Loader.getCached("bytes", archive)).toBeUndefined();
  }, 30_000);

  it("call back at once for an empty list, as the WeChat downloader does", async () => {
    await startRun("vivo", tree.network().fetch);
    const done = vi.fn();
    SubPackageLoader.LoadSubPackages([], done);
    WXResLoader.LoadWXRes([], done);
    // Nothing is awaited between the loads and this check, so both callbacks must have run inside
    // the calls themselves.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("stop a package whose files do not all load, silently: no callback, no unpacking", async () => {
    const net = tree.network();
    // The loader requests versioned urls, so the failing one has to be looked up in the version
    // map. It fails on every attempt.
    const broken = tree.versions["remote/Heros/sHeros_130.zip"];
    const fetch: FetchLike = (url, init) => (url === broken ? Promise.reject(new Error("offline")) : net.fetch(url, init));
    const host = await startRun("oppo", fetch);
    quiet();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const done = vi.fn();
    SubPackageLoader.LoadSubPackages(["Datas", "Heros"], done);
    await settle();
    await nextFrame();
    expect(done).not.toHaveBeenCalled();
    // Datas completes on its own; the failure of Heros holds back the shared callback but not the
    // other package.
    expect(SubPackageLoader.downloaded).toEqual({ Datas: true });
    expect(ResUnpacker.LoadedRes).toEqual(["Datas"]);
    expect(host.modal.shown).toEqual([]);
  });
});
