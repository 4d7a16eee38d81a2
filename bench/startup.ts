// Start-up on the desktop preview in Chromium: the time from the page's load to the login
// window and, tapping start as soon as it takes taps, to the hub placeholder, for a returning
// player (a save made by the game's own save code in the local store). The first load also
// compiles the modules on the dev server; the later loads are the figures.
import "../tools/node/nodeCanvas.ts";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../test/support/chromium.ts";
import { screens, tapNode, waitForState } from "../test/support/game.ts";
import { returningPlayerSave } from "../test/support/returningPlayer.ts";

const LOADS = 4;
const TIMEOUT_MS = 120_000;

/** Milliseconds since the page's navigation began, as the page's own clock reads them. */
async function sinceLoad(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function timeTo(page: Page, name: string): Promise<number> {
  await waitForState(page, screens, (open) => open.includes(name), `the screen ${name}`, TIMEOUT_MS);
  return sinceLoad(page);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

// Files that change while the bench runs (other work in the checkout) must not reload the page.
const server = await createServer({
  configFile: join(process.cwd(), "vite.config.ts"),
  logLevel: "error",
  server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (address === undefined) throw new Error("the preview server did not report its address");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  const { key, text } = returningPlayerSave();
  await page.goto(address);
  const login: number[] = [];
  const hub: number[] = [];
  for (let load = 0; load < LOADS; load++) {
    // Each load starts from the same stored save.
    await page.evaluate(([k, t]) => {
      localStorage.clear();
      localStorage.setItem(k, t);
    }, [key, text]);
    await page.reload();
    login.push(await timeTo(page, "UILogin"));
    await tapNode(page, "UILogin/btnEnter", TIMEOUT_MS);
    hub.push(await timeTo(page, "UIMain"));
  }
  const [coldLogin, ...warmLogin] = login;
  const [coldHub, ...warmHub] = hub;
  const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(", ");
  console.log("Start-up on the preview (Chromium, 1334 x 750, returning player, start tapped as soon as the login window takes taps):");
  console.log(`  page load -> login window: median ${median(warmLogin).toFixed(0)} ms (loads: ${list(warmLogin)}; first load with module compiling: ${coldLogin.toFixed(0)} ms)`);
  console.log(`  page load -> hub placeholder: median ${median(warmHub).toFixed(0)} ms (loads: ${list(warmHub)}; first load: ${coldHub.toFixed(0)} ms)`);
} finally {
  await browser.close();
  await server.close();
}
