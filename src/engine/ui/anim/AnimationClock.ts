import { FrameLoop } from "../../core/FrameLoop.ts";

/** Something that plays on the frame loop's fixed step. */
export interface Animated {
  /** Moves on by `ms` of game time; false when it has finished and should be dropped. */
  advance(ms: number): boolean;
}

/**
 * Plays timeline animations and skeletons from the frame loop, one fixed step per
 * frame (never the wall clock), in the animation phase between `onUpdate` and
 * `onLateUpdate`.
 */
export class AnimationClock {
  private static playing = new Set<Animated>();

  static add(animated: Animated): void {
    AnimationClock.playing.add(animated);
    FrameLoop.addAnimationSystem(AnimationClock.tick);
  }

  static remove(animated: Animated): void {
    AnimationClock.playing.delete(animated);
  }

  static isPlaying(animated: Animated): boolean {
    return AnimationClock.playing.has(animated);
  }

  static reset(): void {
    AnimationClock.playing = new Set();
    FrameLoop.removeSystem(AnimationClock.tick);
  }

  private static readonly tick = (stepSeconds: number): void => {
    for (const animated of [...AnimationClock.playing]) {
      if (!AnimationClock.playing.has(animated)) continue;
      if (!animated.advance(stepSeconds * 1000)) AnimationClock.playing.delete(animated);
    }
  };
}
