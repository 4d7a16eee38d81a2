import { ComponentRegistry } from "./ComponentRegistry.ts";
import { GameFPS } from "./LogicStep.ts";
import { guarded } from "./ReportError.ts";
import { Services } from "./Services.ts";
import { Timer } from "./Timer.ts";
import { Tween } from "./Tween.ts";

/** A per-frame system outside the components (animation mixers, particles). */
export type FrameSystem = (stepSeconds: number) => void;

/**
 * The logic frame, in this order:
 * 1. read the frame's clock; fire due timers; take the components whose node is live
 *    (a node switched on or off later in the frame counts from the next frame);
 * 2. `onStart` of those that have not started;
 * 3. `onUpdate` of live components, in the order they were added;
 * 4. the animation systems (mixers), by the fixed step;
 * 5. `onLateUpdate` of live components, so bone changes sit on top of the pose;
 * 6. tweens, then the effect systems (particles).
 * Rendering is the browser driver's business, once per display frame.
 */
export class FrameLoop {
  private static frameCount = 0;
  private static animationSystems: FrameSystem[] = [];
  private static effectSystems: FrameSystem[] = [];

  /** Logic frames run so far. */
  static get frame(): number {
    return FrameLoop.frameCount;
  }

  /** Adds a system that runs after `onUpdate` and before `onLateUpdate`. */
  static addAnimationSystem(system: FrameSystem): void {
    if (!FrameLoop.animationSystems.includes(system)) FrameLoop.animationSystems.push(system);
  }

  /** Adds a system that runs after the tweens, at the end of the frame. */
  static addEffectSystem(system: FrameSystem): void {
    if (!FrameLoop.effectSystems.includes(system)) FrameLoop.effectSystems.push(system);
  }

  static removeSystem(system: FrameSystem): void {
    FrameLoop.animationSystems = FrameLoop.animationSystems.filter((s) => s !== system);
    FrameLoop.effectSystems = FrameLoop.effectSystems.filter((s) => s !== system);
  }

  /** Runs `frames` logic frames (tests call this directly; the browser driver paces it). */
  static step(frames = 1): void {
    for (let i = 0; i < frames; i++) FrameLoop.runFrame();
  }

  private static runFrame(): void {
    FrameLoop.frameCount++;
    // One clock for the whole frame: tweens started by this frame's scripts start from it too.
    const now = Services.clock.now();
    Tween.beginFrame(now);
    Timer.tick(FrameLoop.frameCount, now);
    const live = ComponentRegistry.collectLive();
    for (const component of live) {
      if (!component.started && !component.destroyed) guarded(() => { component.start(); });
    }
    for (const component of live) {
      if (component.started && !component.destroyed) guarded(() => { component.onUpdate(); });
    }
    for (const system of FrameLoop.animationSystems) guarded(() => { system(GameFPS); });
    for (const component of live) {
      if (component.started && !component.destroyed) guarded(() => { component.onLateUpdate(); });
    }
    Tween.tick(now);
    for (const system of FrameLoop.effectSystems) guarded(() => { system(GameFPS); });
  }

  /** Back to frame 0 with no systems, no components, no timers, no tweens (tests). */
  static reset(): void {
    FrameLoop.frameCount = 0;
    FrameLoop.animationSystems = [];
    FrameLoop.effectSystems = [];
    ComponentRegistry.reset();
    Timer.reset();
    Tween.reset();
  }
}
