/*
 * Checks that the positions the automation handle reports are the ones the layout arithmetic
 * predicts, and that a real mouse click there works. The same test runs on a page at scale 1 and
 * on a narrower one where the stage is shrunk and centred vertically. Each page gets its own
 * preview session, opened on a saved role so that the login window leads to the hub.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { encodeSaveText } from "../../src/data/SaveText.ts";
import { nodeState, screens, tapNode, waitForNode, waitForScreen } from "../support/game.ts";
import { openPreview, type PreviewSession } from "../support/preview.ts";

const START_TIMEOUT_MS = 150_000;
const record = readFileSync(new URL("../fixtures/e2e/chapter1-last-stage-weak-role.json", import.meta.url), "utf8");

// The login window's start button: centred at (800, 600) of the 1600 x 750 layout, 320 x 88. The
// layout sits at X = -133 and Y = (H - 750) / 2 of the stage; a page pixel is `scale` stage pixels.
describe.each([
  { width: 1334, height: 750, scale: 1, Y: 0 },
  { width: 1024, height: 768, scale: 1024 / 1334, Y: 125.25 },
])("the automation handle on a $width x $height page", ({ width, height, scale, Y }) => {
  let session: PreviewSession;

  beforeAll(async () => {
    session = await openPreview("", { width, height }, { [BuildSettings.GameLocalFile2]: encodeSaveText(record) });
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await session.close();
  });

  afterEach(({ task }) => {
    // What the page reported is the first clue to a play-through that stalls.
    if (task.result?.state === "fail" && session.errors.length > 0) console.error(`page errors:\n${session.errors.join("\n")}`);
  });

  it("places the login window's start button where the layout puts it, and the real mouse on its centre starts the game", async () => {
    const { page } = session;
    await waitForScreen(page, "UILogin", { anywhere: true, timeout: START_TIMEOUT_MS });
    const button = await waitForNode(page, "UILogin/btnEnter", START_TIMEOUT_MS);
    // The layout offset plus the centre minus half the width gives 507 stage pixels; on the
    // 1024-wide page that is 507 * 1024 / 1334, about 389.2.
    expect(button.rect.x).toBeCloseTo((-133 + 800 - 160) * scale, 3);
    // The same from the centre minus half the height: 556 at scale 1, and 681.25 * 1024 / 1334,
    // about 522.9, on the 4:3 page.
    expect(button.rect.y).toBeCloseTo((Y + 600 - 44) * scale, 3);
    expect(button.rect.width).toBeCloseTo(320 * scale, 3);
    expect(button.rect.height).toBeCloseTo(88 * scale, 3);
    expect((await nodeState(page, "UILogin/btnEnter/caption"))?.text).toBe("点击开始游戏");
    // A path that leads to no node gives null instead of failing, which callers rely on to ask
    // whether something exists.
    expect(await nodeState(page, "UILogin/btnEnter/nothing")).toBeNull();

    await tapNode(page, "UILogin/btnEnter");
    await waitForScreen(page, "UIMain", { timeout: START_TIMEOUT_MS });
    expect(await screens(page)).not.toContain("UILogin");
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, START_TIMEOUT_MS * 2);
});
