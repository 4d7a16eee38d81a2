import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

/** The desktop preview served by Vite on 127.0.0.1 and a Chromium page on it. */
export interface PreviewSession {
  readonly url: string;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

export const artifactsDir = join(process.cwd(), "test-artifacts");

/**
 * Opens the preview. `stored` puts entries into the page's local store before the game first
 * reads it (only where the store has none yet, so a reload keeps what the game wrote since).
 */
export async function openPreview(query = "", viewport = { width: 1334, height: 750 }, stored: Readonly<Record<string, string>> = {}): Promise<PreviewSession> {
  const server: ViteDevServer = await createServer({
    configFile: join(process.cwd(), "vite.config.ts"),
    logLevel: "error",
    // Files that change in the checkout while a test runs must not reload the page.
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error("the preview server did not report its address");
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const page = await browser.newPage({ viewport });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, stored);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  const url = `${address}${query}`;
  await page.goto(url);
  return {
    url,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** After a failed test, what the page reported: the first clue to a play-through that stalls. */
export function reportPageErrorsOnFailure(session: () => PreviewSession): void {
  afterEach(({ task }) => {
    if (task.result?.state === "fail" && session().errors.length > 0) console.error(`page errors:\n${session().errors.join("\n")}`);
  });
}

/** One preview for the tests of the enclosing `describe`: opened before them, closed after, its errors reported on failures. */
export function usePreview(open: () => Promise<PreviewSession>, timeout: number): () => PreviewSession {
  let session: PreviewSession | null = null;
  const current = (): PreviewSession => {
    if (session === null) throw new Error("the preview is not open");
    return session;
  };
  beforeAll(async () => {
    session = await open();
  }, timeout);
  afterAll(async () => {
    await session?.close();
  });
  reportPageErrorsOnFailure(current);
  return current;
}
