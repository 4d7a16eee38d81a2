import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { build } from "vite";
import type { SimulatedGlobalName } from "../../src/engine/host/simulated/SimulatedMiniGame.ts";
import { WX_SUBPACKAGES } from "./hostTargets.ts";

/** The simulated host app's worker script, built once per run. */
export const HOST_WORKER = "__host_worker.js";
const HARNESS_PAGE = "__harness.html";
const DOWNLOAD = "__download/";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** One build the server serves: its mini-game folder under "/<name>/", its resource-host folder under "/<name>-res/source/dunx/<version>/". */
export interface ServedBuild {
  readonly name: string;
  readonly gameDir: string;
  readonly resourceHostDir: string | null;
  /** The host's global the build's entry script looks for. */
  readonly globalName: SimulatedGlobalName;
  /** Whether "remote/<P>/" files are served only once their subpackage has been downloaded. */
  readonly gatedBySubpackages: boolean;
}

/** One request as the server answered it. */
export interface ServedRequest {
  readonly path: string;
  readonly status: number;
}

export interface HostBuildServer {
  readonly origin: string;
  readonly log: ServedRequest[];
  /** The next `times` requests whose path contains `part` answer 503. */
  failNext(part: string, times?: number): void;
  /** The address of the page that runs `name` in a worker standing in for its host. */
  harnessUrl(name: string): string;
  serve(build: ServedBuild): void;
  close(): Promise<void>;
}

/** Builds the worker that plays the host app (a classic script: it runs the entry script with importScripts). */
export async function buildHostWorker(outDir: string): Promise<string> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      lib: { entry: join("src", "engine", "host", "simulated", "miniGameWorker.ts"), formats: ["iife"], name: "hostWorker", fileName: () => HOST_WORKER },
    },
  });
  return join(outDir, HOST_WORKER);
}

function harnessPage(globalName: string, storage: Readonly<Record<string, string>>): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}canvas{display:block}</style></head>
<body><canvas id="screen" width="1334" height="750"></canvas>
<script type="module">
const canvas = document.getElementById("screen");
const screen = canvas.transferControlToOffscreen();
const worker = new Worker("./${HOST_WORKER}");
worker.addEventListener("error", (event) => console.error("host worker: " + event.message));
worker.postMessage({ kind: "launch", canvas: screen, width: 1334, height: 750, globalName: ${JSON.stringify(globalName)},
  entryScript: "./game.js", downloadBase: "./${DOWNLOAD}", storage: ${JSON.stringify(storage)} }, [screen]);
for (const [type, phase] of [["pointerdown", "start"], ["pointermove", "move"], ["pointerup", "end"], ["pointercancel", "cancel"]]) {
  canvas.addEventListener(type, (event) => {
    const box = canvas.getBoundingClientRect();
    worker.postMessage({ kind: "touch", phase, x: event.clientX - box.left, y: event.clientY - box.top });
  });
}
</script></body></html>`;
}

/** The file under `root` at `path`, or null (never outside `root`). */
function fileUnder(root: string, path: string): string | null {
  const file = normalize(join(root, path));
  if (!file.startsWith(normalize(root))) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * A test server for host builds: each build's mini-game folder and resource-host folder, the
 * simulated host's worker and harness page, the subpackage downloads (a download is a request
 * to "/<name>/__download/<subpackage>"), scriptable failures and a request log.
 */
export async function startHostBuildServer(workerScript: string, storage: Readonly<Record<string, string>> = {}): Promise<HostBuildServer> {
  const builds = new Map<string, ServedBuild>();
  const downloaded = new Map<string, Set<string>>();
  const failures = new Map<string, number>();
  const log: ServedRequest[] = [];

  const answer = (request: IncomingMessage, response: ServerResponse, status: number, body: string | Buffer = "", type = "text/plain"): true => {
    log.push({ path: decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname), status });
    response.writeHead(status, { "content-type": type, "access-control-allow-origin": "*", "cache-control": "no-store" });
    response.end(body);
    return true;
  };

  const failing = (path: string): boolean => {
    for (const [part, times] of failures) {
      if (times > 0 && path.includes(part)) {
        failures.set(part, times - 1);
        return true;
      }
    }
    return false;
  };

  const handle = (request: IncomingMessage, response: ServerResponse): true => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const [, first = "", ...rest] = path.split("/");
    const inner = rest.join("/");
    if (failing(path)) return answer(request, response, 503, "scripted failure");
    const resourceBuild = first.endsWith("-res") ? builds.get(first.slice(0, -"-res".length)) : undefined;
    if (resourceBuild?.resourceHostDir) {
      const file = fileUnder(resourceBuild.resourceHostDir, inner.replace(/^source\/dunx\/[^/]+\//, ""));
      if (file === null) return answer(request, response, 404);
      return answer(request, response, 200, readFileSync(file), CONTENT_TYPES[extname(file)] ?? "application/octet-stream");
    }
    const served = builds.get(first);
    if (served === undefined) return answer(request, response, 404);
    if (inner === HOST_WORKER) return answer(request, response, 200, readFileSync(workerScript), CONTENT_TYPES[".js"]);
    if (inner === HARNESS_PAGE) return answer(request, response, 200, harnessPage(served.globalName, storage), CONTENT_TYPES[".html"]);
    const loaded = downloaded.get(first) ?? new Set<string>();
    downloaded.set(first, loaded);
    if (inner.startsWith(DOWNLOAD)) {
      loaded.add(inner.slice(DOWNLOAD.length));
      return answer(request, response, 200, "{}", CONTENT_TYPES[".json"]);
    }
    if (served.gatedBySubpackages) {
      const pkg = /^remote\/([^/]+)\//.exec(inner)?.[1];
      const subpackage = WX_SUBPACKAGES.find((entry) => entry.pkg === pkg);
      if (subpackage !== undefined && !loaded.has(subpackage.name)) return answer(request, response, 403, `subpackage ${subpackage.name} not downloaded`);
    }
    const file = fileUnder(served.gameDir, inner);
    if (file === null) return answer(request, response, 404);
    return answer(request, response, 200, readFileSync(file), CONTENT_TYPES[extname(file)] ?? "application/octet-stream");
  };

  const server: Server = createServer((request, response) => {
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    log,
    failNext(part, times = 1) {
      failures.set(part, (failures.get(part) ?? 0) + times);
    },
    harnessUrl: (name) => `${origin}/${name}/${HARNESS_PAGE}`,
    serve(served) {
      builds.set(served.name, served);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
