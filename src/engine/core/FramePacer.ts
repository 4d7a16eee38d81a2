import { GameFPS } from "./LogicStep.ts";

/**
 * Turns display-frame timestamps into a number of fixed 60 Hz logic frames, so that a
 * 120 Hz display does not run the game twice as fast and a 30 fps device not half as
 * fast. A long stall (a tab in the background, a debugger) runs at most `maxCatchUp`
 * frames and drops the rest rather than fast-forwarding the battle.
 */
export class FramePacer {
  private last: number | null = null;
  private accumulated = 0;

  constructor(
    private readonly stepMs = 1000 * GameFPS,
    private readonly maxCatchUp = 4,
  ) {}

  /** Logic frames to run for a display frame at `timestampMs`. */
  framesFor(timestampMs: number): number {
    if (this.last === null) {
      this.last = timestampMs;
      return 1;
    }
    const elapsed = Math.max(0, timestampMs - this.last);
    this.last = timestampMs;
    this.accumulated += elapsed;
    // A millisecond of slack keeps a slightly early 60 Hz display from alternating 0 and 2 frames.
    let frames = Math.floor((this.accumulated + 1) / this.stepMs);
    this.accumulated -= frames * this.stepMs;
    if (frames > this.maxCatchUp) {
      frames = this.maxCatchUp;
      this.accumulated = 0;
    }
    return frames;
  }
}
