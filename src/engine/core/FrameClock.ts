import { Services } from "./Services.ts";

/**
 * The wall clock as the logic frame sees it: one time for the whole frame, so that the
 * timers and tweens a frame starts all start from it. The clock is read at the frame's first
 * need of it, not at its start, so that a frame that needs no time reads no clock (a read
 * puts a number on the heap). Between frames the last frame's time stands; before the
 * first frame every read is the clock itself.
 */
export class FrameClock {
  private static inFrame = false;
  private static known = false;
  private static ms = 0;

  /** A new logic frame; its time is read when first asked for. */
  static beginFrame(): void {
    FrameClock.inFrame = true;
    FrameClock.known = false;
  }

  /** The current frame's time is `ms` (for code that drives timers with a clock of its own). */
  static set(ms: number): void {
    FrameClock.inFrame = true;
    FrameClock.known = true;
    FrameClock.ms = ms;
  }

  static now(): number {
    if (!FrameClock.inFrame) return Services.clock.now();
    if (!FrameClock.known) FrameClock.set(Services.clock.now());
    return FrameClock.ms;
  }

  /** Back to before the first frame (tests). */
  static reset(): void {
    FrameClock.inFrame = false;
    FrameClock.known = false;
    FrameClock.ms = 0;
  }
}
