/*
 * Checks the start scene's view on a hand-driven clock: its placement on two stage sizes, its
 * opening state, the black and white fades and the server clock. A test builds a scene with
 * startScene, triggers a fade or sets a clock source, then moves time on with frames and reads
 * masks, callbacks and the shared UIBase.screenLock. A frame is 1/60 s unless a length is given,
 * so the frame counts below stand for durations, and nothing moves between two frames calls.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { AudioManager } from "../../../src/core/AudioManager.ts";
import { GameView } from "../../../src/script/GameView.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { startScene } from "./fixture.ts";

describe("start scene geometry", () => {
  // On the taller stage y is half the extra height: (1000.5 - 750) / 2 = 125.25. x stays at -133
  // because both stages are 1334 wide.
  it.each([
    [1334, 750, -133, 0, false],
    [1334, 1000.5, -133, 125.25, true],
  ])("a %dx%d stage", (width, height, x, y, narrow) => {
    const { view } = startScene(width, height);
    expect(GameView.X).toBeCloseTo(x, 1);
    expect(GameView.Y).toBeCloseTo(y, 1);
    expect(view.blockLayer.visible).toBe(narrow);
    if (narrow) {
      for (const layer of [view.uiLayer, view.gameLayer, view.guideLayer, view.topLayer, view.blockLayer]) {
        expect([layer.width, layer.height]).toEqual([GameView.W, GameView.H]);
      }
      expect([view.blockLayer.x, view.blockLayer.y]).toEqual([GameView.X, GameView.Y]);
    }
  });

  it("starts black, with the white mask clear, and the preview's resource roots", () => {
    const { view } = startScene();
    expect(view.blackMask.alpha).toBe(1);
    expect(view.blackMask.active).toBe(true);
    expect(view.whiteMask.alpha).toBe(0);
    expect(GameView.gameView).toBe(view);
    expect(Loader.retryCount).toBe(5);
    expect(Loader.resolve("remote/Datas/SD_AllSeeds.json")).toBe("./remote/Datas/SD_AllSeeds.json");
    expect(Loader.resolve("GameView.scene")).toBe("GameView.scene");
    expect(AudioManager.audioType).toBe(".mp3");
  });
});

describe("fades", () => {
  // No frames run between the call and the checks, so the callback has to come synchronously from
  // BlackScreen itself.
  it("an instant black fade calls back before it returns and leaves the lock as it was", () => {
    const { view } = startScene();
    const calls: string[] = [];
    view.BlackScreen(0, () => calls.push("done"));
    expect(calls).toEqual(["done"]);
    expect(UIBase.screenLock).toBe(false);
  });

  it("an instant black fade that cancels a running black tween clears the lock and drops its callback", () => {
    const { view, frames } = startScene();
    const calls: string[] = [];
    view.LightScreen(100, () => calls.push("light"));
    expect(UIBase.screenLock).toBe(true);
    view.BlackScreen(0, () => calls.push("black"));
    expect(UIBase.screenLock).toBe(false);
    // Twenty frames are about 333 ms, well past the 100 ms of the cancelled light fade, so a
    // callback that had survived would be in the list by now.
    frames(20);
    expect(calls).toEqual(["black"]);
    expect(view.blackMask.alpha).toBe(1);
  });

  it("a light fade tweens linearly, then leaves the mask off and the loading animation hidden", () => {
    const { view, frames } = startScene();
    view.animLoading.visible = true;
    const calls: string[] = [];
    view.LightScreen(100, () => calls.push(`light lock=${UIBase.screenLock}`));
    // One 50 ms frame is half of the 100 ms fade, so a linear tween stands near 0.5. The wide
    // bounds leave room for how the first frame is counted.
    frames(1, 50);
    expect(view.blackMask.alpha).toBeGreaterThan(0.3);
    expect(view.blackMask.alpha).toBeLessThan(0.7);
    frames(5);
    // The callback records the lock as it finds it: the lock is still held while the callback runs
    // and is released only afterwards.
    expect(calls).toEqual(["light lock=true"]);
    expect(UIBase.screenLock).toBe(false);
    expect(view.blackMask.active).toBe(false);
    expect(view.animLoading.visible).toBe(false);
    view.BlackScreen();
    expect(view.blackMask.active).toBe(true);
  });

  it("a screen change during a white flash keeps both callbacks, each called once", () => {
    const { view, frames } = startScene();
    const calls: string[] = [];
    view.WhiteScreen(500, () => {
      calls.push("white");
      view.LightWhiteScreen(3000, () => calls.push("lightWhite"));
    });
    // Six frames put the black fade about 100 ms into the 500 ms white one. It ends near 300 ms,
    // the white fade near 500 ms and the 3000 ms light-up near 3500 ms, which gives the expected
    // order inside the 240 frames.
    frames(6);
    view.BlackScreen(200, () => calls.push("black"));
    expect(UIBase.screenLock).toBe(true);
    frames(240);
    expect(calls).toEqual(["black", "white", "lightWhite"]);
    expect(view.whiteMask.active).toBe(false);
    expect(UIBase.screenLock).toBe(false);
  });

  it("a black fade started from a fade's callback keeps the lock while it tweens", () => {
    const { view, frames } = startScene();
    view.LightScreen(100, () => {
      view.BlackScreen(200);
    });
    // Eight frames, about 133 ms, see the 100 ms light fade end and its callback start the 200 ms
    // black one. The lock must survive the end of the first fade; 14 more frames carry the second
    // past its end.
    frames(8);
    expect(UIBase.screenLock).toBe(true);
    frames(14);
    expect(UIBase.screenLock).toBe(false);
    expect(view.blackMask.alpha).toBe(1);
  });
});

describe("server clock", () => {
  it("stands still until the server time is known, then counts frames and checks the weekly card every 60 s", () => {
    const { frames } = startScene();
    let checks = 0;
    let known = false;
    GameView.serverClock = {
      // A getter, so that setting known later in the test reaches the view without a new clock
      // object.
      get serverTimeKnown() {
        return known;
      },
      WeekCardSendReward: () => {
        checks++;
      },
    };
    frames(30);
    expect(GameManager.curSvrSystemTime).toBe(0);
    GameManager.curSvrSystemTime = 1000;
    known = true;
    frames(1);
    expect(checks).toBe(1);
    // With the frame before, these make 3600 frames, or 60 s: the time goes from 1000 to 1060. The
    // second check falls due just after that mark, within the next two frames.
    frames(3599);
    expect(GameManager.curSvrSystemTime).toBeCloseTo(1060, 6);
    expect(checks).toBe(1);
    frames(2);
    expect(checks).toBe(2);
  });
});
