import type { Component } from "./Component.ts";
import { ComponentRegistry } from "./ComponentRegistry.ts";
import { FrameClock } from "./FrameClock.ts";
import { GameFPS } from "./LogicStep.ts";
import { reportError } from "./ReportError.ts";
import { Timer } from "./Timer.ts";
import { Tween } from "./Tween.ts";

/** A per-frame system outside the components (animation mixers, particles). */
export type FrameSystem = (stepSeconds: number) => void;

/**
 * The logic frame, in this order:
 * 1. begin the frame's clock; fire due timers; take the components whose node is live
 *    (a node switched on or off later in the frame counts from the next frame);
 * 2. `onStart` of those that have not started;
 * 3. `onUpdate` of live components, in the order they were added;
 * 4. the animation systems (mixers), by the fixed step;
 * 5. `onLateUpdate` of live components, so bone changes sit on top of the pose;
 * 6. tweens, then the effect systems (particles).
 * Rendering is the browser driver's business, once per display frame (`display`). In the
 * steady state a frame allocates nothing: the passes run over the registry's own list and
 * catch errors inline.
 */
export class FrameLoop {
  private static frameCount = 0;
  private static drawnCount = 0;
  private static animationSystems: FrameSystem[] = [];
  private static effectSystems: FrameSystem[] = [];

  /** Logic frames run so far. */
  static get frame(): number {
    return FrameLoop.frameCount;
  }

  /** Display frames drawn so far. */
  static get drawnFrame(): number {
    return FrameLoop.drawnCount;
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

  /**
   * One display frame: the logic frames the pacing owes (none, one or a few), then the
   * timers that count drawn frames. The browser driver calls this before each draw.
   */
  static display(logicFrames: number): void {
    FrameLoop.step(logicFrames);
    FrameLoop.drawnCount++;
    Timer.tickDrawn(FrameLoop.drawnCount);
  }

  private static runFrame(): void {
    FrameLoop.frameCount++;
    // One clock for the whole frame: tweens started by this frame's scripts start from it too.
    FrameClock.beginFrame();
    Timer.tick(FrameLoop.frameCount);
    const live = ComponentRegistry.collectLive();
    FrameLoop.startAll(live);
    FrameLoop.updateAll(live);
    FrameLoop.runSystems(FrameLoop.animationSystems);
    FrameLoop.lateUpdateAll(live);
    Tween.tick();
    FrameLoop.runSystems(FrameLoop.effectSystems);
  }

  private static startAll(live: readonly Component[]): void {
    for (let i = 0; i < live.length; i++) {
      const component = live[i];
      if (component.started || component.destroyed) continue;
      try {
        component.start();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private static updateAll(live: readonly Component[]): void {
    for (let i = 0; i < live.length; i++) {
      const component = live[i];
      if (!component.started || component.destroyed) continue;
      try {
        component.onUpdate();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private static lateUpdateAll(live: readonly Component[]): void {
    for (let i = 0; i < live.length; i++) {
      const component = live[i];
      if (!component.started || component.destroyed) continue;
      try {
        component.onLateUpdate();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private static runSystems(systems: readonly FrameSystem[]): void {
    for (let i = 0; i < systems.length; i++) {
      try {
        systems[i](GameFPS);
      } catch (error) {
        reportError(error);
      }
    }
  }

  /** Back to frame 0 with no systems, no components, no timers, no tweens (tests). */
  static reset(): void {
    FrameLoop.frameCount = 0;
    FrameLoop.drawnCount = 0;
    FrameLoop.animationSystems = [];
    FrameLoop.effectSystems = [];
    ComponentRegistry.reset();
    Timer.reset();
    Tween.reset();
  }
}
