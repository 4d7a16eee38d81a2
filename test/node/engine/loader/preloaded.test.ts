/*
 * Loads files through the static Loader with a fake network behind it, and checks that what was
 * handed to preload is found and returned without a fetch. A new network and the same base paths
 * are set before each test, so the request list compared at its end holds only that test's
 * requests. Paths go into the map in one spelling and are asked for in another, so the tests cover
 * the lookup as well as the conversion of the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader, NO_BASE } from "../../../../src/engine/loader/Loader.ts";
import { FakeNetwork } from "./fakeNetwork.ts";

const remoteRoot = "http://res.example/";
let network: FakeNetwork;

beforeEach(() => {
  network = new FakeNetwork();
  Loader.useNetwork(network.fetch);
  // Only the third base is a real root, so a file under "remote" would be requested below
  // remoteRoot, while "version.json" is requested by its bare name.
  Loader.setBasePaths({ first: NO_BASE, second: NO_BASE, third: remoteRoot });
  Loader.setRemoteFolders(["remote"]);
  Loader.retryCount = 0;
  // Keeps the log quiet and lets the parse-failure test count the warnings; afterEach puts the
  // real console.warn back.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Serves "version.json" and enables it. */
async function enableVersions(map: Record<string, string>): Promise<void> {
  network.serve("version.json", JSON.stringify(map));
  expect(await Loader.enableVersionMap("version.json")).toBe(true);
}

describe("the preloaded-file map", () => {
  const plain = "remote/Datas/SD_AllSeeds.json";
  const versioned = "remote/Datas/SD_AllSeeds_1a2b3c4d.json";

  it.each([
    ["plain", plain, "./" + plain],
    ["plain", plain, "remote\\Datas\\SD_AllSeeds.json"],
    ["plain", plain, "remote//Datas/SD_AllSeeds.json"],
    ["plain", plain, versioned],
    ["plain", plain, "./" + versioned],
    ["with a leading ./", "./" + plain, plain],
    ["by its versioned name", versioned, plain],
  ])("an entry stored %s as %j is found by a load of %j", async (_how, storedAs, loadedAs) => {
    await enableVersions({ [plain]: versioned });
    const seeds = { hero: [{ id: 1 }] };
    Loader.preload(storedAs, seeds);

    expect(Loader.preloaded.has(loadedAs)).toBe(true);
    // The check is by identity: the load returns the very object that was stored, not a copy
    // parsed again.
    expect(await Loader.loadJson(loadedAs)).toBe(seeds);
    expect(network.requests).toEqual(["version.json"]);
  });

  it("serves each stored form in the form a load asks for", async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251]);
    // The view covers indexes 2 and 3 of a six-byte buffer, so a load must give 7 and 8 and not
    // all six bytes.
    const window = new Uint8Array([9, 9, 7, 8, 9, 9]).subarray(2, 4);
    Loader.preload("remote/a.txt", "第一行\n");
    Loader.preload("remote/a.json", '{"n": 1}');
    Loader.preload("remote/parsed.json", { n: 2 });
    Loader.preload("remote/pack.bin", bytes.buffer);
    Loader.preload("remote/view.bin", window);
    Loader.preload("remote/utf8.json", new TextEncoder().encode('{"名": "钻石"}'));

    expect(await Loader.loadText("remote/a.txt")).toBe("第一行\n");
    expect(await Loader.loadJson("remote/a.json")).toEqual({ n: 1 });
    expect(await Loader.loadText("remote/parsed.json")).toBe('{"n":2}');
    // Bytes come back as stored, and a view gives its own range only.
    expect(await Loader.loadBytes("remote/pack.bin")).toBe(bytes.buffer);
    expect([...new Uint8Array((await Loader.loadBytes("remote/view.bin"))!)]).toEqual([7, 8]);
    expect(await Loader.loadJson("remote/utf8.json")).toEqual({ 名: "钻石" });
    expect(new TextDecoder().decode((await Loader.loadBytes("remote/a.txt"))!)).toBe("第一行\n");
    expect(network.requests).toEqual([]);
  });

  it("fails a preloaded file that does not parse as the kind asked for, without fetching it", async () => {
    Loader.preload("remote/broken.json", "{ not json");
    expect(await Loader.loadJson("remote/broken.json")).toBeNull();
    expect(network.requests).toEqual([]);
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it("reads a file unpacked while a fetch of it is still under way from the map, and loads of it together share one read", async () => {
    const path = "remote/Datas/Sounds/music02.json";
    network.hang(remoteRoot + path);
    // Not awaited, because the hung fetch keeps this load pending while the file is preloaded.
    void Loader.loadJson(path);
    Loader.preload(path, '{"n": 1}');
    const [first, second] = await Promise.all([Loader.loadJson(path), Loader.loadJson("./" + path)]);
    expect(first).toEqual({ n: 1 });
    // Two separate parses of the JSON text would be equal but distinct objects, so identity proves
    // the shared read.
    expect(second).toBe(first);
    // The one request is that of the hung load.
    expect(network.requestsOf(remoteRoot + path)).toBe(1);
  });

  it("keeps serving a preloaded file after its cache entry is dropped", async () => {
    Loader.preload("remote/a.json", { n: 1 });
    await Loader.loadJson("remote/a.json");
    Loader.dropCached("remote/a.json");
    expect(await Loader.loadJson("remote/a.json")).toEqual({ n: 1 });
    expect(network.requests).toEqual([]);
  });
});
