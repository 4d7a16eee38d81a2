import { ComponentRegistry } from "./ComponentRegistry.ts";
import { guarded } from "./ReportError.ts";
import { Services } from "./Services.ts";

type Callback = () => void;

interface TimerEntry {
  readonly owner: object;
  readonly fn: Callback;
  /** Milliseconds or frames, by `byFrames`. */
  readonly interval: number;
  readonly byFrames: boolean;
  readonly repeat: boolean;
  due: number;
  /** Insertion order, so timers due together fire in the order they were set. */
  readonly seq: number;
  cancelled: boolean;
}

/**
 * Timers owned by an object and dropped when it is destroyed. Millisecond timers run
 * on the wall clock read once per frame; frame timers count logic frames. Neither
 * stops for the game's pause: the game freezes its own clocks.
 */
export class Timer {
  private static entries: TimerEntry[] = [];
  private static seq = 0;
  private static frame = 0;
  private static nowMs = 0;
  private static listening = false;
  /** An owner that is never destroyed, for global work such as the click gate. */
  static readonly permanent: object = Object.freeze({ name: "permanent timer owner" });

  /** Calls `fn` once, `ms` milliseconds from now. */
  static once(ms: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, ms, false, false);
  }

  /** Calls `fn` every `ms` milliseconds. */
  static loop(ms: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, ms, false, true);
  }

  /** Calls `fn` once, `frames` logic frames from now. */
  static frameOnce(frames: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, frames, true, false);
  }

  /** Calls `fn` every `frames` logic frames. */
  static frameLoop(frames: number, owner: object, fn: Callback): void {
    Timer.add(owner, fn, frames, true, true);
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

  /** Fires what is due; the frame loop calls this once per logic frame with the frame's clock. */
  static tick(frame: number, nowMs: number): void {
    Timer.frame = frame;
    Timer.nowMs = nowMs;
    const due = Timer.entries
      .filter((e) => !e.cancelled && e.due <= (e.byFrames ? frame : nowMs))
      .sort((a, b) => a.seq - b.seq);
    for (const entry of due) {
      if (entry.cancelled) continue;
      if (entry.repeat) {
        entry.due += Math.max(entry.interval, entry.byFrames ? 1 : 0);
        if (!entry.byFrames && entry.due <= nowMs) entry.due = nowMs + Math.max(entry.interval, 1);
      } else {
        entry.cancelled = true;
      }
      guarded(entry.fn);
    }
    Timer.compact();
  }

  private static add(owner: object, fn: Callback, interval: number, byFrames: boolean, repeat: boolean): void {
    if (!Timer.listening) {
      Timer.listening = true;
      ComponentRegistry.onOwnerDestroyed((dead) => {
        Timer.clearAll(dead);
      });
    }
    const start = byFrames ? Timer.frame : Timer.currentMs();
    const step = byFrames ? Math.max(1, Math.floor(interval)) : Math.max(0, interval);
    Timer.entries.push({ owner, fn, interval: step, byFrames, repeat, due: start + step, seq: Timer.seq++, cancelled: false });
  }

  /** The frame's clock; before the first frame, the clock itself. */
  private static currentMs(): number {
    return Timer.nowMs === 0 ? Services.clock.now() : Timer.nowMs;
  }

  private static compact(): void {
    if (Timer.entries.some((e) => e.cancelled)) Timer.entries = Timer.entries.filter((e) => !e.cancelled);
  }

  static get pending(): number {
    return Timer.entries.length;
  }

  static reset(): void {
    Timer.entries = [];
    Timer.seq = 0;
    Timer.frame = 0;
    Timer.nowMs = 0;
  }
}
