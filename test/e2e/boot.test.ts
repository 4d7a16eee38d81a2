import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPreview, screenshot, type PreviewSession } from "../support/preview.ts";

/** What the page's debug handle reports of the running start scene. */
interface StartSceneState {
  readonly W: number;
  readonly H: number;
  readonly X: number;
  readonly Y: number;
  readonly blackAlpha: number;
  readonly blackActive: boolean;
  readonly blockVisible: boolean;
  readonly loadingFrames: readonly number[];
}

describe("the desktop preview boots", () => {
  let session: PreviewSession;

  beforeAll(async () => {
    session = await openPreview();
  });

  afterAll(async () => {
    await session.close();
  });

  it("opens the start scene black, with the loading animation running, at 1334 x 750", async () => {
    const { page } = session;
    await page.waitForFunction(() => (window as { __startScene?: () => unknown }).__startScene?.() !== null, undefined, { timeout: 60_000 });
    const read = (): Promise<StartSceneState> => page.evaluate(() => (window as unknown as { __startScene: () => StartSceneState }).__startScene());
    await page.waitForFunction(() => (window as unknown as { __startScene: () => StartSceneState }).__startScene().loadingFrames.length > 0, undefined, { timeout: 30_000 });
    const first = await read();
    await page.waitForTimeout(500);
    const later = await read();
    expect([first.W, first.H, first.X, first.Y]).toEqual([1334, 750, -133, 0]);
    expect(first.blackAlpha).toBe(1);
    expect(first.blackActive).toBe(true);
    expect(first.blockVisible).toBe(false);
    expect(later.loadingFrames).not.toEqual(first.loadingFrames);
    await screenshot(page, "boot-start-scene");
    const pixel = await page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      if (canvas === null) return null;
      const probe = document.createElement("canvas");
      probe.width = canvas.width;
      probe.height = canvas.height;
      const context = probe.getContext("2d");
      context?.drawImage(canvas, 0, 0);
      return Array.from(context?.getImageData(5, 5, 1, 1).data ?? []);
    });
    expect(pixel?.slice(0, 3)).toEqual([0, 0, 0]);
    expect(session.errors).toEqual([]);
  });
});
