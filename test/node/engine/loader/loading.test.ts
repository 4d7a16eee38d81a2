/*
 * Exercises Loader on an in-memory network: retries and timeouts, batches, the cache and custom
 * decoders. Every test gets a new FakeNetwork, on which it serves, fails or hangs addresses before
 * loading. It then compares the result with the recorded requests, since the number of fetches is
 * what tells a retry or a cache hit from a plain load. A failed load gives null and a console
 * warning, not a rejection, which is why the warning is mocked and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Loader, NO_BASE } from "../../../../src/engine/loader/Loader.ts";
import type { DecodeRequest } from "../../../../src/engine/loader/Loader.ts";
import { FakeNetwork } from "./fakeNetwork.ts";

/**
 * Merging into the interface makes "testUpperCase" a valid kind for the type checker, with string
 * as its result. It registers no decoder; the tests do that at run time.
 */
declare module "../../../../src/engine/loader/ResourceKinds.ts" {
  interface ResourceKinds {
    testUpperCase: string;
  }
}

const remoteRoot = "http://res.example/";
let network: FakeNetwork;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  network = new FakeNetwork();
  Loader.useNetwork(network.fetch);
  // With the first two bases empty, a path under "remote" resolves against the third, and other
  // paths are requested as they stand.
  Loader.setBasePaths({ first: NO_BASE, second: NO_BASE, third: remoteRoot });
  Loader.setRemoteFolders(["remote"]);
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("retries", () => {
  const url = `${remoteRoot}remote/Datas/md1.json`;

  // The attempts are the failures plus the one that succeeds, so 5 failures mean 6 requests.
  it.each([
    ["the first attempt works", 0, 1],
    ["two failures are retried", 2, 3],
    ["the last of the retries works", 5, 6],
  ])("%s", async (_case, failures, attempts) => {
    network.serve(url, '{"wave": 1}').failFirst(url, failures);
    expect(await Loader.loadJson("remote/Datas/md1.json")).toEqual({ wave: 1 });
    expect(network.requestsOf(url)).toBe(attempts);
    // Failed attempts stay quiet as long as a later one succeeds.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([0, 1, 5])("with %i retries, fails after that many more attempts, logging once", async (retries) => {
    Loader.retryCount = retries;
    // 99 failures are more than any row's attempts, so the file that is served is never reached.
    network.serve(url, "{}").failFirst(url, 99);
    const done = vi.fn();
    await Loader.loadJson("remote/Datas/md1.json").then(done);
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
    expect(network.requestsOf(url)).toBe(retries + 1);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain("remote/Datas/md1.json");
  });

  it("gives up on an address that never answers once each attempt has timed out", async () => {
    // The second argument limits how long each attempt may take. A hanging address never settles
    // its promise, so without this limit the load would never end.
    Loader.useNetwork(network.fetch, 15);
    Loader.retryCount = 2;
    network.hang(url);
    expect(await Loader.loadBytes("remote/Datas/md1.json")).toBeNull();
    expect(network.requestsOf(url)).toBe(3);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("does not retry a file that arrived but cannot be read", async () => {
    // The request itself succeeds, and the failure comes from parsing. Fetching the same content
    // again could not help, so one request is expected.
    network.serve(url, "not json");
    expect(await Loader.loadJson("remote/Datas/md1.json")).toBeNull();
    expect(network.requestsOf(url)).toBe(1);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("batch loads", () => {
  it("completes once with every loaded file and names the failed ones", async () => {
    // One retry means two attempts per file: c.glb fails once and then loads, while b.glb, which
    // is not served, gets 404 twice and fails.
    Loader.retryCount = 1;
    network
      .serve(`${remoteRoot}remote/Heros/a.glb`, "A")
      .serve(`${remoteRoot}remote/Heros/c.glb`, "C")
      .failFirst(`${remoteRoot}remote/Heros/c.glb`, 1);
    const paths = ["remote/Heros/a.glb", "./remote/Heros/b.glb", "remote/Heros/c.glb"];

    const result = await Loader.loadBatch("text", paths);

    expect([...result.loaded]).toEqual([
      ["remote/Heros/a.glb", "A"],
      ["remote/Heros/c.glb", "C"],
    ]);
    // A failed file is named as the caller spelled it, with its leading "./".
    expect(result.failed).toEqual(["./remote/Heros/b.glb"]);
    expect(network.requestsOf(`${remoteRoot}remote/Heros/b.glb`)).toBe(2);
  });

  it("completes at once for an empty list", async () => {
    expect(await Loader.loadBatch("bytes", [])).toEqual({ loaded: new Map(), failed: [] });
  });

  it("fetches a file named twice in two spellings once", async () => {
    network.serve(`${remoteRoot}remote/a.json`, "[1]");
    const result = await Loader.loadBatch("json", ["remote/a.json", "./remote//a.json"]);
    expect(result.failed).toEqual([]);
    // The result has an entry for each spelling asked for, although both come from a single fetch.
    expect(result.loaded.size).toBe(2);
    expect(network.requests).toEqual([`${remoteRoot}remote/a.json`]);
  });
});

describe("the cache", () => {
  const url = `${remoteRoot}remote/Datas/sDatas_130.zip`;
  const path = "remote/Datas/sDatas_130.zip";

  beforeEach(() => {
    network.serve(url, "zip bytes");
  });

  it("serves a loaded file again without fetching it, also while the first load runs", async () => {
    // Both loads start before either has finished, so the second must join the running one instead
    // of sending its own request.
    const [first, second] = await Promise.all([Loader.loadBytes(path), Loader.loadBytes("./" + path)]);
    const third = await Loader.loadBytes(path);
    expect(first).not.toBeNull();
    // toBe compares identity: callers share one buffer, so a change made by one would be seen by
    // the others.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(network.requests).toEqual([url]);
  });

  it("fetches a dropped path anew, whichever spelling dropped it", async () => {
    const before = await Loader.loadBytes(path);
    // Backslashes and a leading "./" are normalised away, so this drops the entry that was stored
    // under the plain path.
    Loader.dropCached(".\\remote\\Datas\\sDatas_130.zip");
    network.serve(url, "new zip bytes");
    const after = await Loader.loadBytes(path);
    expect(network.requests).toEqual([url, url]);
    expect(new TextDecoder().decode(after!)).toBe("new zip bytes");
    expect(after).not.toBe(before);
  });

  it("drops every kind loaded from the path", async () => {
    await Loader.loadText(path);
    await Loader.loadBytes(path);
    Loader.dropCached(path);
    await Loader.loadText(path);
    await Loader.loadBytes(path);
    // Text and bytes are cached separately, which makes two fetches before the drop and two after
    // it.
    expect(network.requestsOf(url)).toBe(4);
  });

  it("serves a resource put back under its path", async () => {
    const resource = new TextEncoder().encode("downloaded earlier").buffer;
    Loader.putCached("bytes", "./" + path, resource);
    // The very object that was put in comes back, not a copy, and no request is made.
    expect(await Loader.loadBytes(path)).toBe(resource);
    expect(Loader.getCached("bytes", path)).toBe(resource);
    expect(network.requests).toEqual([]);
  });

  it("keeps nothing from a failed load", async () => {
    // Without retries the single 503 ends the first load; the second can succeed just because that
    // null was not cached.
    Loader.retryCount = 0;
    network.failFirst(url, 1);
    expect(await Loader.loadBytes(path)).toBeNull();
    expect(await Loader.loadBytes(path)).not.toBeNull();
    expect(network.requestsOf(url)).toBe(2);
  });
});

describe("decoders", () => {
  it("hands a registered decoder the plain path, the address and the content", async () => {
    network.serve("http://pkg/Prefabs/Cell_5f00d1e5.prefab", "cell");
    network.serve("version.json", JSON.stringify({ "Prefabs/Cell.prefab": "Prefabs/Cell_5f00d1e5.prefab" }));
    // The map is loaded while the first base is still empty, so it is fetched from the bare
    // address "version.json". The package base is set afterwards.
    await Loader.enableVersionMap("version.json");
    Loader.setBasePaths({ first: "http://pkg/", second: NO_BASE, third: remoteRoot });
    const requests: DecodeRequest[] = [];
    Loader.registerDecoder("testUpperCase", (request, content) => {
      requests.push(request);
      return Promise.resolve(content.text().toUpperCase());
    });

    expect(await Loader.load("testUpperCase", "./Prefabs/Cell.prefab")).toBe("CELL");
    // The decoder sees the normalised path without the version suffix, while the address has the
    // versioned file name.
    expect(requests).toEqual([{ path: "Prefabs/Cell.prefab", url: "http://pkg/Prefabs/Cell_5f00d1e5.prefab" }]);
  });

  it("fails a kind without a decoder, and one whose decoder rejects, without caching the failure", async () => {
    network.serve(`${remoteRoot}remote/a.x`, "x");
    expect(await Loader.load("testUpperCase", "remote/a.x")).toBeNull();

    let calls = 0;
    // The first call rejects and the second succeeds, so getting "X" on the next load proves that
    // the decoder was run again.
    Loader.registerDecoder("testUpperCase", () => (++calls === 1 ? Promise.reject(new Error("bad file")) : Promise.resolve("X")));
    expect(await Loader.load("testUpperCase", "remote/a.x")).toBeNull();
    expect(await Loader.load("testUpperCase", "remote/a.x")).toBe("X");
    // One warning is for the missing decoder and one for the rejection; the successful load adds
    // none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("are gone after a reset", async () => {
    Loader.registerDecoder("testUpperCase", () => Promise.resolve("X"));
    Loader.reset();
    // The fake network is set again after the reset, so that the load below goes to it.
    Loader.useNetwork(network.fetch);
    network.serve("a.x", "x");
    expect(await Loader.load("testUpperCase", "a.x")).toBeNull();
  });
});
