/** The hub on a 4:3 stage: the base scene's camera keeps to the layout and the formation stands where the plates say. */
import { afterAll, it, vi } from "vitest";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { bootHub, expectFormationOnStands, openHub, hubShot } from "../support/hubPage.ts";

vi.setConfig({ testTimeout: 60_000 });

let engine: BrowserEngine | null = null;

afterAll(() => {
  engine?.stop();
});

it("stands the formation on the stands with their plates at 1024 x 768", async () => {
  ({ engine } = await bootHub(1024, 768));
  expectFormationOnStands(await openHub());
  await hubShot("hub-4x3");
});
