import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { chromium, type Browser, type Page, type Worker } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostEvent, SimulatedGlobalName } from "../../src/engine/host/simulated/SimulatedMiniGame.ts";
import { buildHost } from "../../tools/build/buildHost.ts";
import { buildHostWorker, startHostBuildServer, type HostBuildServer } from "../../tools/build/hostServer.ts";
import { chromiumArgs, chromiumPath } from "../support/chromium.ts";
import { artifactsDir } from "../support/preview.ts";
import { returningPlayerSave } from "../support/returningPlayer.ts";

/** The start button of the login window, on a 1334 x 750 screen (scene x 800 less the 133 offset). */
const START_BUTTON = { x: 667, y: 600 };
const LOADED_LOG = "LoadGameSucc   加载游戏成功数据初始完毕";

interface HostCase {
  readonly host: "wx" | "vivo";
  readonly globalName: SimulatedGlobalName;
  readonly gatedBySubpackages: boolean;
  /** The one request that fails once, and how its retry shows in the server's log. */
  readonly failing: string;
  /** The requests of the eight package archives. */
  readonly archives: RegExp;
}

const CASES: readonly HostCase[] = [
  { host: "wx", globalName: "wx", gatedBySubpackages: true, failing: "/wx/__download/p5", archives: /^\/wx\/remote\/[^/]+\/s[^/]+\.zip$/ },
  { host: "vivo", globalName: "qg", gatedBySubpackages: false, failing: "/vivo-res/source/dunx/130/remote/Heros/sHeros_130",
    archives: /^\/vivo-res\/source\/dunx\/130\/remote\/[^/]+\/s[^/]+\.zip$/,
  },
];

/** One run of a build in the worker standing in for its host. */
interface HostRun {
  readonly page: Page;
  readonly worker: Worker;
  readonly logs: string[];
  /** Errors that no scenario expects: uncaught ones in the worker and its load failures. */
  readonly errors: string[];
}

async function openHostRun(browser: Browser, server: HostBuildServer, host: string): Promise<HostRun> {
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page: ${error.message}`));
  page.on("console", (message) => {
    if (message.text().startsWith("host worker:")) errors.push(message.text());
  });
  const workerOpened = page.waitForEvent("worker");
  await page.goto(server.harnessUrl(host));
  const worker = await workerOpened;
  worker.on("console", (message) => {
    logs.push(message.text());
    if (message.type() === "error" && !message.text().startsWith("下载分包:")) errors.push(message.text());
  });
  return { page, worker, logs, errors };
}

async function waitForLog(run: HostRun, text: string, timeoutMs: number, whileWaiting?: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!run.logs.some((line) => line.includes(text))) {
    if (Date.now() > deadline) throw new Error(`no "${text}" within ${timeoutMs} ms; last logs: ${run.logs.slice(-8).join(" | ")}`);
    if (whileWaiting) await whileWaiting();
    await run.page.waitForTimeout(250);
  }
}

function hostEvents(worker: Worker): Promise<HostEvent[]> {
  return worker.evaluate(() => (Reflect.get(globalThis, "simulatedHost") as { events: HostEvent[] }).events.slice());
}

/** Distinct colours in a coarse grid of the page's picture: a black or one-colour screen has one or two. */
async function distinctColours(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const seen = new Set<string>();
  for (let y = 10; y < image.height; y += 37) {
    for (let x = 10; x < image.width; x += 37) seen.add(Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)).join(","));
  }
  return seen.size;
}

describe("host builds run against their simulated host in a worker, with no page in reach", () => {
  let outDir: string;
  let server: HostBuildServer;
  let browser: Browser;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "host-builds-"));
    const save = returningPlayerSave();
    server = await startHostBuildServer(await buildHostWorker(join(outDir, "worker")), { [save.key]: save.text });
    for (const { host, globalName, gatedBySubpackages } of CASES) {
      const report = await buildHost(host, { contentDir: "public", outDir: join(outDir, host), resourceHost: `${server.origin}/${host}-res`, quiet: true });
      server.serve({ name: host, gameDir: report.gameDir, resourceHostDir: report.resourceHostDir, globalName, gatedBySubpackages });
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it.each(CASES)("$host: packages downloaded with one failure retried, the login window, start tapped, loading to its end", async ({ host, failing, archives, gatedBySubpackages }) => {
    server.failNext(failing);
    const run = await openHostRun(browser, server, host);
    expect(await run.worker.evaluate(() => [typeof document, typeof window])).toEqual(["undefined", "undefined"]);

    // A returning player: the login window opens once the saves are read; its pictures follow.
    await waitForLog(run, "读取到本地存档", 30_000);
    await run.page.waitForTimeout(2500);
    await run.page.screenshot({ path: join(artifactsDir, `host-${host}-login.png`) });
    await waitForLog(run, LOADED_LOG, 90_000, async () => {
      await run.page.mouse.click(START_BUTTON.x, START_BUTTON.y);
    });
    await run.page.waitForTimeout(2500);
    const picture = await run.page.screenshot({ path: join(artifactsDir, `host-${host}-loaded.png`) });

    expect(run.errors).toEqual([]);
    const failed = server.log.filter((request) => request.path.includes(failing) && request.status === 503);
    expect(failed).toHaveLength(1);
    expect(server.log.some((request) => request.path === failed[0]?.path && request.status === 200)).toBe(true);
    // Every archive is read, and none before its subpackage was downloaded (the server refuses those).
    const archiveReads = server.log.filter((request) => archives.test(request.path));
    expect(new Set(archiveReads.filter((request) => request.status === 200).map((request) => request.path)).size).toBe(8);
    expect(archiveReads.filter((request) => request.status === 403)).toEqual([]);
    const events = await hostEvents(run.worker);
    expect(events.some((event) => event.call === "audio")).toBe(true);
    // The home music is the one looping player; where the sounds come in "p2", it starts once "p2" is down.
    const homeMusic = events.findIndex((event) => event.call === "audio" && event.loop);
    const soundsArrived = gatedBySubpackages ? events.findIndex((event) => event.call === "subpackage" && event.detail === "p2" && event.ok) : -1;
    expect(homeMusic).toBeGreaterThan(soundsArrived);
    expect(events.filter((event) => event.call === "modal" && event.detail.startsWith("出错了"))).toEqual([]);
    expect(await distinctColours(picture)).toBeGreaterThan(8);
    await run.page.close();
  });
});
