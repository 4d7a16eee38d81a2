import type { ManualClock } from "../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../src/engine/core/FrameLoop.ts";
import { vi } from "vitest";
import { FramePacer } from "../../../src/engine/core/FramePacer.ts";
import { Image } from "../../../src/engine/ui/Image.ts";
import { UINode } from "../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../src/engine/ui/UIStage.ts";
import { freshEngine } from "../engine/ui/support.ts";
import { GameView } from "../../../src/script/GameView.ts";
import { StartUp } from "../../../src/script/StartUp.ts";

export const LAYERS = ["uiLayer", "gameLayer", "guideLayer", "topLayer", "blockLayer", "blackMask", "whiteMask", "animLoading"] as const;

/**
 * A stage with the start scene's layers and its running `GameView`, on a hand-driven clock.
 * The start-up chain is held back: the tests that use this scene open their own screens.
 */
export interface StartSceneFixture {
  readonly stage: UIStage;
  readonly view: GameView;
  readonly clock: ManualClock;
  /**
   * Runs display frames `msPerFrame` apart, moving the clock on before each, each with the
   * logic frames that 60 Hz pacing owes it (one at the default), as the browser does.
   */
  frames(count: number, msPerFrame?: number): void;
  /** Lets loads resolve, runs display frames worth `ms` of wall clock, lets them resolve again and runs one more frame. */
  run(ms: number): Promise<void>;
}

async function settlePromises(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function startScene(width = 1334, height = 750): StartSceneFixture {
  vi.spyOn(StartUp, "Begin").mockImplementation(() => undefined);
  const { stage, clock } = freshEngine(width, height);
  const root = stage.addChild(new UINode());
  root.name = "GameView";
  const view = root.addComponent(GameView);
  for (const name of LAYERS) {
    const layer = root.addChild(new UINode());
    layer.name = name;
    view[name] = layer;
  }
  view.guideFace = root.addChild(new Image());
  const pacer = new FramePacer();
  const fixture: StartSceneFixture = {
    stage,
    view,
    clock,
    frames(count, msPerFrame = 1000 / 60) {
      for (let i = 0; i < count; i++) {
        clock.advance(msPerFrame);
        FrameLoop.display(pacer.framesFor(clock.now()));
      }
    },
    async run(ms) {
      await settlePromises();
      fixture.frames(Math.ceil(ms / (1000 / 60)));
      await settlePromises();
      fixture.frames(1);
    },
  };
  fixture.frames(1);
  return fixture;
}
