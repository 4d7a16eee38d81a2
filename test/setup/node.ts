// Widgets and text layout run headless: PixiJS gets a navigator and canvases from @napi-rs/canvas
// before anything of the game loads it.
import "../../tools/node/nodeCanvas.ts";
import { beforeEach } from "vitest";
import { resetStatics } from "./resetStatics.ts";

// Every test starts from the engine and the game as they load: no static keeps what an
// earlier test left in it.
beforeEach(() => {
  resetStatics();
});
