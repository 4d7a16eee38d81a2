/*
 * Drives the loading screen and the login window on a fresh start scene, stepping display frames
 * by hand. The loading tests feed progress through static fields on LoadingUI and WXResLoader and
 * read back the bar, labels and visibility after the frames have run. The login test replaces
 * StartUp.StartGame with a stub, so entering the game can be counted without running the start-up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WXResLoader } from "../../../src/core/WXResLoader.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { LoadingUI } from "../../../src/script/LoadingUI.ts";
import { StartUp } from "../../../src/script/StartUp.ts";
import { UILoginWnd } from "../../../src/script/UI/UILoginWnd.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;

beforeEach(() => {
  scene = startScene();
  GameConfig.init();
  preloadUiFiles();
});

async function loadingScreen(): Promise<LoadingUI> {
  const template = await Loader.load("scene", "Loading.scene");
  // A failed load also ends as null here, so both cases reach the same error.
  const screen = template?.create().getComponent(LoadingUI) ?? null;
  if (screen === null) throw new Error("Loading.scene has no LoadingUI");
  screen.root = scene.view.uiLayer;
  return screen;
}

describe("loading screen", () => {
  it("draws the progress capped at 1, creeps between downloads and follows the status line", async () => {
    const screen = await loadingScreen();
    let passed = false;
    // The screen asks through this closure, so flipping the local flag later is what lets it
    // appear.
    screen.passedStart = () => passed;
    // Set before ShowUI so that its reset to 0 can be observed.
    LoadingUI.lRate = 0.5;
    screen.ShowUI();
    expect(LoadingUI.lRate).toBe(0);
    scene.frames(1);
    expect(screen.imgSlider.width).toBe(0);
    expect(screen.owner?.visible).toBe(false);
    LoadingUI.lRate = 0.5;
    LoadingUI.strDoWhat2 = "正在解压 imgs";
    passed = true;
    scene.frames(1);
    expect(screen.imgSlider.width).toBe(640);
    expect(screen.txtDoWhat2.text).toBe("正在解压 imgs");
    expect(screen.owner?.visible).toBe(true);
    WXResLoader.step = 0.25;
    scene.frames(60);
    // A full bar is 1280 wide, so step 0.25 creeps 1280 × 0.25 × 0.1 = 32 over 60 frames, from 640
    // to 672.
    expect(screen.imgSlider.width).toBeCloseTo(640 + 60 * ((1280 * 0.25 * 0.1) / 60), 3);
    LoadingUI.lRate = 3;
    scene.frames(1);
    // The rate 3 counts as 1 and the 32 crept so far is dropped, leaving 1280 plus a single frame
    // of creep.
    expect(screen.imgSlider.width).toBeCloseTo(1280 + (1280 * 0.25 * 0.1) / 60, 3);
    screen.HideUI();
    expect(screen.owner?.parent).toBeNull();
  });

  it("shows the first tip at once, then the next every 4 s, wrapping after the fourth", async () => {
    const screen = await loadingScreen();
    screen.ShowUI();
    const tips: string[] = [];
    for (let second = 0; second < 20; second += 4) {
      scene.frames(1);
      tips.push(screen.txtDoWhat.text);
      // GameFPS serves as seconds per frame, so a pass lasts 4 s including the frame above, and
      // the five passes sample at 0, 4, 8, 12 and 16 s.
      scene.frames(4 / GameManager.GameFPS - 1);
    }
    expect(tips.every((tip) => tip.startsWith("小知识:"))).toBe(true);
    expect(new Set(tips.slice(0, 4)).size).toBe(4);
    expect(tips[4]).toBe(tips[0]);
  });
});

describe("login window", () => {
  it("its start button passes the start page, closes the window and joins the start-up once", async () => {
    const startGame = vi.spyOn(StartUp, "StartGame").mockImplementation(() => undefined);
    StartUp.finishLoad = true;
    UILoginWnd.Show();
    // The window arrives asynchronously after Show, so the test polls the layer until it is there.
    await vi.waitFor(() => {
      expect(scene.view.uiLayer.numChildren).toBe(1);
    });
    const window = scene.view.uiLayer.getChildAt(0)?.getComponent(UILoginWnd) ?? null;
    if (window === null) throw new Error("no login window");
    scene.frames(1);
    window.EnterGame();
    expect([UILoginWnd.clickEnter, StartUp.passedStart]).toEqual([true, true]);
    expect(startGame).toHaveBeenCalledTimes(1);
    expect(scene.view.uiLayer.numChildren).toBe(0);
  });
});
