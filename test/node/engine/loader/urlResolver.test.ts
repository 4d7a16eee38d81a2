/*
 * Checks how a path becomes the address to fetch. Spellings are first reduced to one normal form;
 * a resolver then maps versioned names back to plain paths, and resolve chooses a base path and
 * puts the versioned name into the final address. The tables pair an input with its expected
 * output, and settings that a case leaves out fall back to NO_BASE, no remote folders and an empty
 * version map.
 */
import { describe, expect, it } from "vitest";
import { normalizeUrlPath } from "../../../../src/engine/loader/UrlForm.ts";
import { NO_BASE, UrlResolver } from "../../../../src/engine/loader/UrlResolver.ts";

describe("normalizeUrlPath", () => {
  // A ".." cancels the segment before it, so "Conventional/../Enemys" becomes "Enemys", but a
  // leading ".." has nothing to cancel and stays. Repeated slashes collapse inside the path only:
  // the two after "http:" and those in the query "?v=1//2" are kept.
  it.each([
    ["remote/Datas/SD_AllSeeds.json", "remote/Datas/SD_AllSeeds.json"],
    ["./remote/Datas/SD_AllSeeds.json", "remote/Datas/SD_AllSeeds.json"],
    ["././remote/Datas/a.json", "remote/Datas/a.json"],
    ["remote//Datas///a.json", "remote/Datas/a.json"],
    ["remote\\Datas\\a.json", "remote/Datas/a.json"],
    [".\\remote\\Datas/./a.json", "remote/Datas/a.json"],
    ["remote/Heros/Conventional/../Enemys/e.lh", "remote/Heros/Enemys/e.lh"],
    ["../shared/a.png", "../shared/a.png"],
    ["http://127.0.0.1:5173//remote//a.json", "http://127.0.0.1:5173/remote/a.json"],
    ["/test//fixtures/a.png", "/test/fixtures/a.png"],
    ["remote/a.json?v=1//2", "remote/a.json?v=1//2"],
  ])("%j becomes %j", (url, normal) => {
    expect(normalizeUrlPath(url)).toBe(normal);
  });
});

function resolverWith(settings: { first?: string; second?: string; third?: string; remote?: string[]; versions?: object }): UrlResolver {
  const resolver = new UrlResolver();
  resolver.setBasePaths({ first: settings.first ?? NO_BASE, second: settings.second ?? NO_BASE, third: settings.third ?? NO_BASE });
  resolver.setRemoteFolders(settings.remote ?? []);
  resolver.versions.load(settings.versions ?? {}, normalizeUrlPath);
  return resolver;
}

describe("UrlResolver", () => {
  const versions = { "remote/Datas/SD_AllSeeds.json": "remote/Datas/SD_AllSeeds_1a2b3c4d.json", "gres.json": "gres_0badf00d.json" };

  it("maps a versioned name back to its plain path in every spelling", () => {
    const resolver = resolverWith({ versions });
    // The first three spell the versioned name with different separators and prefixes. The last is
    // already the plain name and must come out as itself.
    for (const spelling of [
      "remote/Datas/SD_AllSeeds_1a2b3c4d.json",
      "./remote/Datas/SD_AllSeeds_1a2b3c4d.json",
      "remote\\Datas//SD_AllSeeds_1a2b3c4d.json",
      "./remote/Datas/SD_AllSeeds.json",
    ]) {
      expect(resolver.normalize(spelling)).toBe("remote/Datas/SD_AllSeeds.json");
    }
  });

  // The remote root of the desktop preview and of the hosts that list "remote".
  const remoteRoot = "http://res.example/source/dunx/130/";

  it.each([
    ["a remote path goes to the third base", { third: remoteRoot, remote: ["remote"] }, "remote/Datas/Sounds/music01.mp3", `${remoteRoot}remote/Datas/Sounds/music01.mp3`],
    ["the folder may be listed with its slash", { third: remoteRoot, remote: ["remote/"] }, "./remote/imgs/uiimgs.json", `${remoteRoot}remote/imgs/uiimgs.json`],
    ["a path outside the folder stays in the package", { third: remoteRoot, remote: ["remote"] }, "res/font_add/FNum0.fnt", "res/font_add/FNum0.fnt"],
    ["a name that only starts like the folder stays", { third: remoteRoot, remote: ["remote"] }, "remoteX/a.json", "remoteX/a.json"],
    ["the folder itself is no path inside it", { third: remoteRoot, remote: ["remote"] }, "remote", "remote"],
    ["without remote folders nothing goes to the third base", { third: remoteRoot }, "remote/Datas/a.json", "remote/Datas/a.json"],
    ["a third base of ~ means the package", { third: NO_BASE, remote: ["remote"] }, "remote/Datas/a.json", "remote/Datas/a.json"],
    ["the first base serves package paths", { first: "http://pkg/", second: "http://second/", third: remoteRoot, remote: ["remote"] }, "Loading.scene", "http://pkg/Loading.scene"],
    ["the second base serves them where the first is ~", { second: "http://second", third: remoteRoot, remote: ["remote"] }, "Loading.scene", "http://second/Loading.scene"],
    ["a versioned file is fetched under its versioned name", { third: remoteRoot, remote: ["remote"], versions }, "remote/Datas/SD_AllSeeds.json", `${remoteRoot}remote/Datas/SD_AllSeeds_1a2b3c4d.json`],
    ["so is a package file", { first: "http://pkg/", versions }, "./gres.json", "http://pkg/gres_0badf00d.json"],
    ["a full address is left alone", { first: "http://pkg/", third: remoteRoot, remote: ["remote"] }, "https://cdn.example/remote/a.png", "https://cdn.example/remote/a.png"],
  ])("%s", (_case, settings, url, address) => {
    expect(resolverWith(settings).resolve(url)).toBe(address);
  });
});
