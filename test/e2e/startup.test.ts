import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { battleState, nodeState, screens, tapNode, waitForNode, waitForScreen, waitForState } from "../support/game.ts";
import { openPreview, screenshot, type PreviewSession } from "../support/preview.ts";
import { returningPlayerSave } from "../support/returningPlayer.ts";

const SIZES = [
  { width: 1334, height: 750 },
  { width: 1024, height: 768 },
] as const;

/** Module URLs as the preview's dev server serves them: the same module instances the game runs. */
const LOADING_PROGRESS = "/src/core/LoadingProgress.ts";
const START_UP = "/src/script/StartUp.ts";

/** What the loading screen draws from, and whether loading has ended. */
interface LoadingState {
  readonly lRate: number;
  readonly finishLoad: boolean;
}

async function loadingState(page: Page): Promise<LoadingState> {
  // Written as text so that the page itself runs the imports.
  return page.evaluate<LoadingState>(`(async () => {
    const { LoadingProgress } = await import("${LOADING_PROGRESS}");
    const { StartUp } = await import("${START_UP}");
    return { lRate: LoadingProgress.lRate, finishLoad: StartUp.finishLoad };
  })()`);
}

/** The preview again, with a returning player's save in the local store before the page starts. */
async function openWithSave(size: { width: number; height: number }, holdModels: Promise<void>): Promise<PreviewSession> {
  const opened = await openPreview("", size);
  const { key, text } = returningPlayerSave();
  await opened.page.evaluate(([k, t]) => {
    localStorage.setItem(k, t);
  }, [key, text]);
  // The model documents arrive only when the test lets them: loading cannot end before the tap.
  await opened.page.route("**/remote/Heros/Conventional/*.lh", async (route) => {
    await holdModels;
    await route.continue();
  });
  await opened.page.reload();
  return opened;
}

/**
 * Taps the start button until the login window closes: its button takes a tap only a second
 * after the last accepted one (the story's last page may have been tapped just before).
 */
async function tapStart(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await tapNode(page, "UILogin/btnEnter");
    try {
      await waitForState(page, screens, (open) => !open.includes("UILogin"), "the login window to close", 1500);
      return;
    } catch {
      // Refused by the button's own interval: a player taps again.
    }
  }
  throw new Error("the login window did not take the start tap");
}

let session: PreviewSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

describe.each(SIZES)("start-up on the preview at $width x $height", (size) => {
  const tag = `${size.width}x${size.height}`;

  it("a new player goes from the start scene through the story and the login window to the first battle", async () => {
    session = await openPreview("", size);
    const { page } = session;
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    await waitForScreen(page, "UILoadingStory", { timeout: 60_000 });
    await waitForNode(page, "UILoadingStory/story1");
    // The first page's text is typed one character at a time.
    await page.waitForTimeout(3000);
    await screenshot(page, `startup-story-${tag}`);
    for (const picture of ["story1", "story2", "story3", "story4"]) {
      expect((await nodeState(page, `UILoadingStory/${picture}`))?.visible).toBe(true);
      await tapNode(page, "UILoadingStory/skipBtn", 15_000);
    }
    await waitForScreen(page, "UILogin", { anywhere: true });
    await tapStart(page);
    const battle = await waitForState(page, battleState, (state) => state?.started === true, `the first battle to start (log: ${logs.slice(-20).join(" | ")})`, 60_000);
    expect(battle?.map).toBe(999);
    expect(battle?.outcome).toBe("running");
    expect(await screens(page)).not.toContain("Loading");
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  });

  it("a returning player sees the login window, taps start while loading runs, and lands in the hub", async () => {
    let releaseModels = (): void => undefined;
    const holdModels = new Promise<void>((resolve) => {
      releaseModels = resolve;
    });
    session = await openWithSave(size, holdModels);
    const { page } = session;
    // The loading screen goes on top of it, hidden until the tap.
    await waitForScreen(page, "UILogin", { anywhere: true, timeout: 60_000 });
    await waitForState(page, screens, (open) => open.includes("Loading"), "the loading screen under the login window");
    await page.waitForTimeout(1500);
    await screenshot(page, `startup-login-${tag}`);
    expect(await loadingState(page)).toEqual({ lRate: 0, finishLoad: false });
    expect((await nodeState(page, "Loading"))?.visible).toBe(false);
    await tapStart(page);
    const loading = await waitForNode(page, "Loading");
    expect(loading.visible).toBe(true);
    expect((await nodeState(page, "Loading/imgSlider"))?.rect.width).toBe(0);
    expect((await loadingState(page)).finishLoad).toBe(false);
    await screenshot(page, `startup-loading-${tag}`);
    const seen: number[] = [];
    releaseModels();
    await waitForState(page, async (p) => {
      const state = await loadingState(p);
      seen.push(state.lRate);
      return state;
    }, (state) => state.finishLoad, "the end of loading", 90_000);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(0.9);
    expect(seen.every((rate, i) => i === 0 || rate >= seen[i - 1])).toBe(true);
    await waitForScreen(page, "UIMain", { timeout: 60_000 });
    const day = await waitForNode(page, "UIMain/txtDay");
    expect(day.text).toBe("1-1");
    expect((await waitForNode(page, "UIMain/btnBattle")).visible).toBe(true);
    expect(await screens(page)).toEqual(["UIMain"]);
    await page.waitForTimeout(800);
    await screenshot(page, `startup-hub-${tag}`);
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  });
});
