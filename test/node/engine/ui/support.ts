import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { installSceneDecoders } from "../../../../src/engine/scene/installSceneDecoders.ts";
import { UIStage } from "../../../../src/engine/ui/UIStage.ts";

/**
 * The engine of one test (which starts with no components, timers, tweens, animations,
 * fonts, scripts or loaded files): the loader knows scenes and skeletons; a stage and a
 * hand-driven clock.
 */
export function freshEngine(width = 1334, height = 750): { stage: UIStage; clock: ManualClock } {
  installSceneDecoders();
  const clock = new ManualClock(1_000_000);
  Services.clock = clock;
  return { stage: new UIStage(width, height), clock };
}

/** Runs logic frames, moving the wall clock one display frame each. */
export function runFrames(clock: ManualClock, frames: number): void {
  for (let i = 0; i < frames; i++) {
    clock.advance(1000 / 60);
    FrameLoop.step();
  }
}

/** A tap: down and up at one stage point. */
export function tap(stage: UIStage, x: number, y: number, pointerId = 0): void {
  stage.input.dispatch("down", x, y, pointerId);
  stage.input.dispatch("up", x, y, pointerId);
}

