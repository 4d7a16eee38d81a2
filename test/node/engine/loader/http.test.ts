/*
 * Runs Loader against two real local HTTP servers, one acting as the package and one as the remote
 * store. Both are started once for the whole file, while base paths and remote folders are set
 * again before each test. The requests each server received show which base a path was sent to and
 * how many attempts were made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { LocalServer } from "../net/localServer.ts";

/** Serves `files` by path; a path listed in `failing` answers 503 that many times first. */
function fileServer(files: Record<string, string | Buffer>, failing: Record<string, number> = {}): Promise<LocalServer> {
  return LocalServer.start((request, response) => {
    const path = request.path.slice(1);
    const failures = failing[path] ?? 0;
    if (failures > 0) {
      // The count is written back into the caller's object, so it runs down over the server's
      // lifetime and is not restored between tests.
      failing[path] = failures - 1;
      response.statusCode = 503;
      response.end();
      return;
    }
    const body = files[path];
    response.statusCode = body === undefined ? 404 : 200;
    response.end(body);
  });
}

/**
 * Bytes such as 0xff never occur in valid UTF-8, so passing this content through text on the way
 * would change it and fail the comparison.
 */
const zip = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x80, 0x7f]);
let packageServer: LocalServer;
let remoteServer: LocalServer;

beforeAll(async () => {
  packageServer = await fileServer({ "gres.json": '[{"f": "remote/Datas/sDatas_130.zip", "t": "zip"}]', "remoteX/a.json": '"package"' });
  remoteServer = await fileServer(
    { "remote/Datas/sDatas_130.zip": zip, "remote/imgs/uiimgs.json": '{"frames": {}}' },
    { "remote/imgs/uiimgs.json": 2 },
  );
});

afterAll(async () => {
  await Promise.all([packageServer.close(), remoteServer.close()]);
});

beforeEach(() => {
  Loader.setBasePaths({ first: packageServer.url, second: "~", third: remoteServer.url });
  Loader.setRemoteFolders(["remote"]);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The array is emptied in place, because the server object holds it and the tests read it from
  // there.
  packageServer.received.length = 0;
  remoteServer.received.length = 0;
});

describe("loading over HTTP from 127.0.0.1", () => {
  it("fetches remote paths from the third base and every other path from the package", async () => {
    const [bytes, list, lookalike] = await Promise.all([
      Loader.loadBytes("./remote/Datas/sDatas_130.zip"),
      Loader.loadJson("gres.json"),
      Loader.loadJson("remoteX/a.json"),
    ]);

    expect(Buffer.from(bytes!)).toEqual(zip);
    expect(list).toEqual([{ f: "remote/Datas/sDatas_130.zip", t: "zip" }]);
    // "remoteX" merely begins with the name of the remote folder, so the match has to be on the
    // whole folder name and this file comes from the package.
    expect(lookalike).toBe("package");
    expect(remoteServer.received.map((request) => request.path)).toEqual(["/remote/Datas/sDatas_130.zip"]);
    // The loads run in parallel and may arrive in either order, hence the sort.
    expect(packageServer.received.map((request) => request.path).sort()).toEqual(["/gres.json", "/remoteX/a.json"]);
  });

  it("retries a server that fails twice and gets the file on the third attempt", async () => {
    expect(await Loader.loadJson("remote/imgs/uiimgs.json")).toEqual({ frames: {} });
    // Two 503 answers and then the file make three requests.
    expect(remoteServer.received).toHaveLength(3);
  });

  it("fails a missing file after the retries, once", async () => {
    Loader.retryCount = 2;
    const done = vi.fn();
    await Loader.loadText("remote/missing.json").then(done);
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
    // A 404 is retried like any other failure: one attempt plus two retries.
    expect(remoteServer.received).toHaveLength(3);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
