/*
 * Takes the canvas and window measures from the host once, at construction, then passes the host's
 * touch events to a pointer sink. The size is not read again later.
 */
import type { PointerPhase } from "../../ui/PointerInput.ts";
import type { HostScreen } from "../../render/HostScreenEngine.ts";
import type { PointerSink } from "../../render/PointerBridge.ts";
import { Stage } from "../../render/Stage.ts";
import type { HostTouchListener, MiniGameApi } from "./MiniGameApi.ts";

/** The mini-game host's screen: the canvas it hands out first and its touch events. */
export class MiniGameScreen implements HostScreen {
  readonly canvas: OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;

  constructor(private readonly api: MiniGameApi) {
    const info = api.getSystemInfoSync();
    this.canvas = api.createCanvas();
    this.width = info.windowWidth;
    this.height = info.windowHeight;
    // A missing or zero ratio becomes 1.
    this.pixelRatio = info.pixelRatio || 1;
  }

  feedTouches(sink: PointerSink): void {
    const forward = (phase: PointerPhase): HostTouchListener => (event) => {
      for (const touch of event.changedTouches) {
        // One event may carry several changed touches, and each is dispatched under its own
        // identifier. Dividing by the stage's scale turns client positions into stage ones:
        // clientX 100 at scale 0.5 gives 200.
        sink.dispatch(phase, touch.clientX / Stage.clientScaleX, touch.clientY / Stage.clientScaleY, touch.identifier);
      }
    };
    this.api.onTouchStart(forward("down"));
    this.api.onTouchMove(forward("move"));
    this.api.onTouchEnd(forward("up"));
    this.api.onTouchCancel(forward("cancel"));
  }
}
