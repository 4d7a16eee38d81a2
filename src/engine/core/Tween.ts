import { Easing, Group, Tween as TweenJs } from "@tweenjs/tween.js";
import { ComponentRegistry } from "./ComponentRegistry.ts";
import { FrameClock } from "./FrameClock.ts";
import { guarded } from "./ReportError.ts";

/** An easing curve: progress 0..1 in, eased progress out. */
export type EaseFunction = (k: number) => number;

/** The eases the game names; linear is the default. */
export const Ease = {
  linear: Easing.Linear.None,
  bounceOut: Easing.Bounce.Out,
  backOut: Easing.Back.Out,
  quadOut: Easing.Quadratic.Out,
  quadIn: Easing.Quadratic.In,
} as const satisfies Record<string, EaseFunction>;

type NumericProps<T> = { [K in keyof T]?: T[K] extends number ? number : never };

interface Running {
  readonly target: object;
  readonly tween: TweenJs<Record<string, number>>;
}

function isDestroyed(target: object): boolean {
  return "destroyed" in target && (target).destroyed === true;
}

/**
 * Tweens of numeric properties on any object, driven by the engine's frame clock (the
 * wall clock read once per frame), never by tween.js's own clock. They go on while the
 * game is paused. A tween whose target has been destroyed stops silently.
 */
export class Tween {
  private static group = new Group();
  private static running: Running[] = [];
  private static listening = false;

  /**
   * Moves the target's properties to `props` over `ms` milliseconds (after `delay`), then
   * calls `onComplete`. A duration of 0 lands on the next tween update.
   */
  static to<T extends object>(target: T, props: NumericProps<T>, ms: number, ease: EaseFunction = Ease.linear, onComplete?: () => void, delay = 0): void {
    if (!Tween.listening) {
      Tween.listening = true;
      ComponentRegistry.onOwnerDestroyed((dead) => {
        Tween.clearAll(dead);
      });
    }
    // tween.js writes through the same keys it was given; the props only name numeric fields of T.
    const subject = target as unknown as Record<string, number>;
    const tween = new TweenJs(subject, Tween.group)
      .to(props, Math.max(0, ms))
      .easing(ease)
      .delay(delay);
    const entry: Running = { target, tween };
    tween.onUpdate(() => {
      if (isDestroyed(target)) Tween.drop(entry);
    });
    tween.onComplete(() => {
      Tween.forget(entry);
      if (onComplete !== undefined) guarded(onComplete);
    });
    Tween.running.push(entry);
    tween.start(FrameClock.now());
  }

  /** Stops every tween of the target where it stands; their end callbacks do not run. */
  static clearAll(target: object): void {
    for (const entry of Tween.running.filter((e) => e.target === target)) Tween.drop(entry);
  }

  /** Whether the target has a tween running. */
  static isTweening(target: object): boolean {
    return Tween.running.some((e) => e.target === target);
  }

  /** Advances every tween to the frame's clock; the frame loop calls this once per frame. */
  static tick(): void {
    const running = Tween.running;
    if (running.length === 0) return;
    // From the end, so that dropping one leaves the entries still to be looked at in place.
    for (let i = running.length - 1; i >= 0; i--) {
      const entry = running[i];
      if (isDestroyed(entry.target)) Tween.drop(entry);
    }
    Tween.group.update(FrameClock.now());
  }

  private static drop(entry: Running): void {
    entry.tween.stop();
    Tween.forget(entry);
  }

  private static forget(entry: Running): void {
    const index = Tween.running.indexOf(entry);
    if (index >= 0) Tween.running.splice(index, 1);
    Tween.group.remove(entry.tween);
  }

  static reset(): void {
    Tween.group = new Group();
    Tween.running = [];
    FrameClock.reset();
  }
}
