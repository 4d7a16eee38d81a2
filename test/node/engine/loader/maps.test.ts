/*
 * Covers two lookup files that Loader can switch on: a version map, which changes the address a
 * path is fetched from, and an atlas map, which tells which atlas holds a picture. Each is served
 * by the fake network from the package base, enabled, and then queried. A file that is missing or
 * has the wrong shape is reported as false, without a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader, NO_BASE } from "../../../../src/engine/loader/Loader.ts";
import { FakeNetwork } from "./fakeNetwork.ts";

let network: FakeNetwork;

beforeEach(() => {
  network = new FakeNetwork();
  Loader.useNetwork(network.fetch);
  Loader.setBasePaths({ first: "http://pkg/", second: NO_BASE, third: "http://res/" });
  Loader.setRemoteFolders(["remote"]);
  // With no retries, a missing map fails after one request.
  Loader.retryCount = 0;
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the version map", () => {
  it("is enabled with a completion callback, after which files are fetched under their versioned names", async () => {
    network.serve("http://pkg/version.json", JSON.stringify({ "remote/Datas/SD_AllSeeds.json": "remote/Datas/SD_AllSeeds_1a2b3c4d.json" }));
    network.serve("http://res/remote/Datas/SD_AllSeeds_1a2b3c4d.json", '{"seeds": true}');
    const onComplete = vi.fn();

    // Awaited before the load below, because the versioned name is known once the map has arrived.
    await Loader.enableVersionMap("version.json", onComplete);

    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    expect(await Loader.loadJson("remote/Datas/SD_AllSeeds.json")).toEqual({ seeds: true });
    // The map comes from the package base, but the file it renames still lies under "remote" and
    // so goes to the third base.
    expect(network.requests).toEqual(["http://pkg/version.json", "http://res/remote/Datas/SD_AllSeeds_1a2b3c4d.json"]);
  });

  // The first row serves nothing and gets a 404. The second fails to parse, and the last two are
  // valid JSON that does not map paths to paths.
  it.each([
    ["missing", undefined],
    ["not JSON", "<html>"],
    ["a list", "[]"],
    ["holding a number", '{"a.json": 3}'],
  ])("reports false and stays off when the file is %s", async (_case, body) => {
    if (body !== undefined) network.serve("http://pkg/version.json", body);
    const onComplete = vi.fn();
    await Loader.enableVersionMap("version.json", onComplete);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
    // The path resolves unchanged, so a rejected map leaves normal loading working.
    expect(Loader.resolve("remote/a.json")).toBe("http://res/remote/a.json");
  });
});

describe("the atlas map", () => {
  it("tells which atlas holds a skin, in any spelling, and nothing for a standalone picture", async () => {
    network.serve(
      "http://pkg/fileconfig.json",
      JSON.stringify({ atlases: { "remote/imgs/uiimgs.json": ["imgs/uiimgs/hero6.png", "imgs/uiimgs/record.png"], "./remote/imgs/bigPic.json": ["imgs/bigPic/day1.png"] } }),
    );
    const onComplete = vi.fn();
    await Loader.enableAtlasMap("fileconfig.json", onComplete);

    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    expect(Loader.atlasMap.atlasOf(Loader.normalize("./imgs/uiimgs/hero6.png"))).toBe("remote/imgs/uiimgs.json");
    // The file lists this atlas with a leading "./", but the answer is the normalised path.
    expect(Loader.atlasMap.atlasOf("imgs/bigPic/day1.png")).toBe("remote/imgs/bigPic.json");
    expect(Loader.atlasMap.atlasOf("comp/bg.png")).toBeNull();
  });

  // Both bodies are valid JSON, so it is the check of their structure that must turn them down.
  it.each([
    ["without atlases", "{}"],
    ["with frames that are not paths", '{"atlases": {"a.json": [1]}}'],
  ])("reports false for a file %s", async (_case, body) => {
    network.serve("http://pkg/fileconfig.json", body);
    // The callback is optional: the returned promise carries the same success flag.
    expect(await Loader.enableAtlasMap("fileconfig.json")).toBe(false);
  });
});
