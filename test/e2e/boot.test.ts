/*
 * Boots the desktop preview at two window sizes and checks its first moments in order: a black
 * start scene with a moving loading animation, then the intro story once the black has lifted.
 * Both tests of a size share one session, and the second continues from the page state the first
 * leaves. `releaseStory` links them: scene requests stay held until the second test calls it, so
 * the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { StartSceneSummary } from "../../src/AutomationHandle.ts";
import { waitForNode, waitForScreen } from "../support/game.ts";
import { openPreview, screenshot, type PreviewSession } from "../support/preview.ts";

/** The colour of one pixel of the drawn canvas, at a fraction of its width and height. */
async function pixelAt(page: Page, fx: number, fy: number): Promise<number[] | null> {
  return page.evaluate(([x, y]) => {
    const canvas = document.querySelector("canvas");
    if (canvas === null) return null;
    // The picture is copied to a fresh canvas because one that already has another kind of
    // context, such as WebGL, returns null for "2d".
    const probe = document.createElement("canvas");
    probe.width = canvas.width;
    probe.height = canvas.height;
    const context = probe.getContext("2d");
    context?.drawImage(canvas, 0, 0);
    // Fractions are floored to whole pixels: on a 1334 x 750 canvas, 0.004 and 0.007 give pixel
    // (5, 5). Alpha is dropped, and a missing 2D context gives an empty array, not null.
    return Array.from(context?.getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1).data ?? []).slice(0, 3);
  }, [fx, fy]);
}

// `stage` holds W, H, X, Y. The narrow window keeps the width of 1334, so its height is 750 * 1334
// / 1000 = 1000.5, and Y is half the excess: (1000.5 - 750) / 2 = 125.25.
describe.each([
  { width: 1334, height: 750, stage: [1334, 750, -133, 0], narrow: false },
  { width: 1000, height: 750, stage: [1334, 1000.5, -133, 125.25], narrow: true },
])("the desktop preview boots in a $width x $height window", ({ width, height, stage, narrow }) => {
  let session: PreviewSession;
  let releaseStory = (): void => undefined;

  beforeAll(async () => {
    session = await openPreview("", { width, height });
    // The start-up's first screens (the intro story for a new player, and the loading screen,
    // whose arrival lifts the black) wait until the black start has been looked at.
    const storyHeld = new Promise<void>((resolve) => {
      releaseStory = resolve;
    });
    for (const scene of ["**/UILoadingStory*.scene", "**/Loading_*.scene"]) {
      await session.page.route(scene, async (route) => {
        await storyHeld;
        await route.continue();
      });
    }
    // The first load ran before the routes were in place; only a reload sends the scene requests
    // through them.
    await session.page.reload();
  });

  afterAll(async () => {
    await session.close();
  });

  it("opens the start scene black, with the loading animation running", async () => {
    const { page } = session;
    const probe = (): StartSceneSummary | null => (window as { __game?: { startScene(): StartSceneSummary | null } }).__game?.startScene() ?? null;
    await page.waitForFunction(probe, undefined, { timeout: 60_000 });
    const read = async (): Promise<StartSceneSummary> => {
      const state = await page.evaluate(probe);
      if (state === null) throw new Error("the start scene went away");
      return state;
    };
    // An undefined handle or a null scene counts as zero frames, so polling continues until there
    // is something to compare.
    await page.waitForFunction(() => ((window as { __game?: { startScene(): StartSceneSummary | null } }).__game?.startScene()?.loadingFrames.length ?? 0) > 0, undefined, { timeout: 30_000 });
    const first = await read();
    await page.waitForTimeout(500);
    const later = await read();
    [first.W, first.H, first.X, first.Y].forEach((value, i) => {
      expect(value).toBeCloseTo(stage[i], 3);
    });
    expect(first.blackAlpha).toBe(1);
    expect(first.blackActive).toBe(true);
    expect(first.blockVisible).toBe(narrow);
    expect(later.loadingFrames).not.toEqual(first.loadingFrames);
    await screenshot(page, `boot-start-scene-${width}x${height}`);
    expect(await pixelAt(page, 0.004, 0.007)).toEqual([0, 0, 0]);
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  });

  it("then lifts the black for a new player's intro story", async () => {
    const { page } = session;
    releaseStory();
    await waitForScreen(page, "UILoadingStory", { timeout: 60_000 });
    // Comparing with `false` keeps a missing start scene, which yields undefined, from passing as
    // lifted black.
    await page.waitForFunction(() => (window as { __game?: { startScene(): { blackActive: boolean } | null } }).__game?.startScene()?.blackActive === false, undefined, { timeout: 30_000 });
    const picture = await waitForNode(page, "UILoadingStory/story1");
    expect(picture.skin).toBe("comp/story1.jpg");
    await page.waitForTimeout(1000);
    await screenshot(page, `boot-story-${width}x${height}`);
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  });
});
