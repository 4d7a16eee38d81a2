import { ComponentRegistry } from "./ComponentRegistry.ts";
import { FrameClock } from "./FrameClock.ts";
import { reportError } from "./ReportError.ts";

type Callback = () => void;

/** What a timer counts: wall-clock milliseconds, logic frames or drawn (display) frames. */
type TimerUnit = "ms" | "frames" | "drawn";

interface TimerEntry {
  readonly owner: object;
  readonly fn: Callback;
  /** In the timer's unit. */
  readonly interval: number;
  readonly unit: TimerUnit;
  readonly repeat: boolean;
  due: number;
  cancelled: boolean;
}

/**
 * Timers owned by an object and dropped when it is destroyed. Millisecond timers run
 * on the frame's clock (`FrameClock`); frame timers count logic frames; drawn-frame
 * timers count the frames the display shows. None stops for the game's pause: the game
 * freezes its own clocks. Timers due together fire in the order they were set.
 */
export class Timer {
  /** In the order they were set. */
  private static entries: TimerEntry[] = [];
  private static frame = 0;
  private static drawn = 0;
  private static listening = false;
  /** An owner that is never destroyed, for global work such as the click gate. */
  static readonly permanent: object = Object.freeze({ name: "permanent timer owner" });

  /** Calls `fn` once, `ms` milliseconds from now. */
  static once(ms: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, ms, "ms", false);
  }

  /** Calls `fn` every `ms` milliseconds. */
  static loop(ms: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, ms, "ms", true);
  }

  /** Calls `fn` once, `frames` logic frames from now. */
  static frameOnce(frames: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, frames, "frames", false);
  }

  /** Calls `fn` every `frames` logic frames. */
  static frameLoop(frames: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, frames, "frames", true);
  }

  /** Calls `fn` once, at the end of the `frames`-th display frame from now. */
  static drawnFrameOnce(frames: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, frames, "drawn", false);
  }

  /** Cancels the owner's timers that call `fn`. */
  static clear(owner: object, fn: Callback): void {
    for (const entry of Timer.entries) if (entry.owner === owner && entry.fn === fn) entry.cancelled = true;
    Timer.compact();
  }

  /** Cancels every timer of the owner. */
  static clearAll(owner: object): void {
    for (const entry of Timer.entries) if (entry.owner === owner) entry.cancelled = true;
    Timer.compact();
  }

  /** Whether the owner has a timer for `fn` still pending. */
  static has(owner: object, fn: Callback): boolean {
    return Timer.entries.some((e) => !e.cancelled && e.owner === owner && e.fn === fn);
  }

  /**
   * Fires the due millisecond and frame timers; the frame loop calls this once per logic
   * frame. Code that drives timers with a clock of its own gives the frame's time.
   */
  static tick(frame: number, nowMs?: number): void {
    Timer.frame = frame;
    if (nowMs !== undefined) FrameClock.set(nowMs);
    Timer.fireDue(false);
  }

  /** Fires the due drawn-frame timers; called once per display frame, after its logic frames. */
  static tickDrawn(drawnFrame: number): void {
    Timer.drawn = drawnFrame;
    Timer.fireDue(true);
  }

  /**
   * Fires, in the order they were set, the timers that were due when the tick began; those
   * set meanwhile wait for the next tick.
   */
  private static fireDue(drawn: boolean): void {
    const entries = Timer.entries;
    const count = entries.length;
    let fired = false;
    for (let i = 0; i < count; i++) {
      const entry = entries[i];
      if (entry.cancelled || (entry.unit === "drawn") !== drawn || entry.due > Timer.clockOf(entry.unit)) continue;
      fired = true;
      if (entry.repeat) Timer.reschedule(entry);
      else entry.cancelled = true;
      try {
        entry.fn();
      } catch (error) {
        reportError(error);
      }
    }
    if (fired) Timer.compact();
  }

  private static reschedule(entry: TimerEntry): void {
    if (entry.unit !== "ms") {
      entry.due += Math.max(entry.interval, 1);
      return;
    }
    entry.due += entry.interval;
    const now = FrameClock.now();
    if (entry.due <= now) entry.due = now + Math.max(entry.interval, 1);
  }

  private static clockOf(unit: TimerUnit): number {
    if (unit === "frames") return Timer.frame;
    return unit === "drawn" ? Timer.drawn : FrameClock.now();
  }

  private static add(owner: object, fn: Callback, interval: number, unit: TimerUnit, repeat: boolean): void {
    if (!Timer.listening) {
      Timer.listening = true;
      ComponentRegistry.onOwnerDestroyed((dead) => {
        Timer.clearAll(dead);
      });
    }
    const start = Timer.clockOf(unit);
    const step = unit === "ms" ? Math.max(0, interval) : Math.max(1, Math.floor(interval));
    Timer.entries.push({ owner, fn, interval: step, unit, repeat, due: start + step, cancelled: false });
  }

  private static compact(): void {
    if (Timer.entries.some((e) => e.cancelled)) Timer.entries = Timer.entries.filter((e) => !e.cancelled);
  }

  static get pending(): number {
    return Timer.entries.length;
  }

  static reset(): void {
    Timer.entries = [];
    Timer.frame = 0;
    Timer.drawn = 0;
    FrameClock.reset();
  }
}
