import { FrameLoop } from "../core/FrameLoop.ts";
import { FramePacer } from "../core/FramePacer.ts";
import type { DebugPanel } from "./DebugPanel.ts";
import type { RendererPair } from "./RendererPair.ts";

/**
 * The browser's frame: on each display frame, the logic frames that 60 Hz pacing owes
 * (`FramePacer`), then one draw.
 */
export class BrowserDriver {
  private readonly pacer = new FramePacer();
  private handle: number | null = null;
  /** Shown while set. */
  debugPanel: DebugPanel | null = null;

  constructor(private readonly renderer: RendererPair<HTMLCanvasElement | OffscreenCanvas>) {}

  start(): void {
    this.handle ??= requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.handle !== null) cancelAnimationFrame(this.handle);
    this.handle = null;
  }

  private readonly tick = (timestampMs: number): void => {
    // Asked first, so that an error in this frame cannot stop the game for good.
    this.handle = requestAnimationFrame(this.tick);
    const started = performance.now();
    const frames = this.pacer.framesFor(timestampMs);
    FrameLoop.display(frames);
    this.debugPanel?.frameStarted();
    this.renderer.render();
    this.debugPanel?.frameDone(frames, performance.now() - started, timestampMs);
  };
}
