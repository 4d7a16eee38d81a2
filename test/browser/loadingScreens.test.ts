/*
 * Boots the game at three stage sizes and walks through the screens a player meets first: login
 * and loading, then the hub's opening story and the main task dialog. Each test polls for a
 * screen's started flag or text before checking it, and leaves screenshots for comparison by eye.
 * The engine is shared by the file, and every boot stops the one before it.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { GameManager } from "../../src/data/GameManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { GameView } from "../../src/script/GameView.ts";
import { LoadingUI } from "../../src/script/LoadingUI.ts";
import { UIMain } from "../../src/script/UI/hub/UIMain.ts";
import { UIHeroDialog } from "../../src/script/UI/story/UIHeroDialog.ts";
import { UIMainTaskDialog } from "../../src/script/UI/story/UIMainTaskDialog.ts";
import { UIMainUIStory } from "../../src/script/UI/story/UIMainUIStory.ts";
import { UILoginWnd } from "../../src/script/UI/UILoginWnd.ts";
import { bootGameAt } from "../support/bootGame.ts";

let engine: BrowserEngine | null = null;

async function bootAt(width: number, height: number): Promise<GameView> {
  engine?.stop();
  const booted = await bootGameAt(width, height);
  engine = booted.engine;
  const view = booted.view;
  const atlases = await Loader.loadBatch("atlas", ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"]);
  // A failed atlas stops the test here, not later as a screenshot with pictures missing.
  expect(atlases.failed).toEqual([]);
  return view;
}

async function shot(name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 450));
  const canvas = document.querySelector("canvas")!;
  const png = await new Promise<string>((resolve) => {
    // A WebGL canvas may lose its contents once a frame has been presented, so it is read inside
    // an animation frame callback and not straight after the timer.
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  // The data URL's part before the comma is its header; only the base64 after it is written.
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

afterAll(() => {
  engine?.stop();
});

describe.each([
  { name: "1334x750", width: 1334, height: 750 },
  { name: "wide", width: 1600, height: 720 },
  { name: "4x3", width: 1024, height: 768 },
])("the loading screen and the login window at $name", ({ name, width, height }) => {
  it("the login window takes the start tap; the loading screen shows its bar, tip and status", async () => {
    const view = await bootAt(width, height);
    UILoginWnd.Show();
    await vi.waitFor(() => {
      expect(view.uiLayer.getChildAt(0)?.getComponent(UILoginWnd)?.started).toBe(true);
    }, 10_000);
    // The full-screen picture arrives after the window opens.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await shot(`login-${name}`);
    const login = view.uiLayer.getChildAt(0)!.getComponent(UILoginWnd)!;
    // The start is triggered by a direct call, and the loading screen is then created by hand from
    // its scene so that the test can set its progress.
    login.EnterGame();
    const template = await Loader.load("scene", "Loading.scene");
    const screen = template!.create().getComponent(LoadingUI)!;
    screen.root = view.uiLayer;
    screen.passedStart = () => true;
    screen.ShowUI();
    LoadingUI.lRate = 0.6;
    LoadingUI.strDoWhat2 = "正在解压 imgs";
    await vi.waitFor(() => {
      // Progress 0.6 of a 1280 wide bar is 768. The width is polled, so it need not be reached at
      // once.
      expect(screen.imgSlider.width).toBeCloseTo(768, 0);
    });
    expect(screen.txtDoWhat.text.startsWith("小知识:")).toBe(true);
    await shot(`loading-${name}`);
  }, 40_000);
});

describe.each([
  { name: "1334x750", width: 1334, height: 750 },
  { name: "wide", width: 1600, height: 720 },
  { name: "4x3", width: 1024, height: 768 },
])("the story screen and the main task dialog over the hub at $name", ({ name, width, height }) => {
  it("the hub's opening story speaks in a bubble; the main task dialog types its talk and offers its reward", async () => {
    const view = await bootAt(width, height);
    await new Promise<void>((resolve) => {
      // LoadAllSeeds reports through a callback, wrapped here so that InitRole runs only once the
      // data is in.
      GameManager.LoadAllSeeds(resolve);
    });
    GameManager.InitRole();
    const hub = await UIMain.Show();
    expect(hub?.txtDay.text).toBe("1-1");
    UIMainUIStory.ShowDialog(null, null, 10000);
    await vi.waitFor(() => {
      expect(UIHeroDialog.uiherodialog?.tex.text).toBe(GameManager.allSeeds?.sceneDialogGroups[10000].list[0].context);
    }, 10_000);
    await shot(`story-dialog-${name}`);
    // The story opened last, so it is the top child of the UI layer; it is closed before the task
    // dialog opens.
    const story = view.uiLayer.children.at(-1)?.getComponent(UIMainUIStory);
    story?.CloseUI();
    const dialog = await UIMainTaskDialog.Show();
    await vi.waitFor(() => {
      expect(dialog?.started).toBe(true);
    });
    expect(dialog?.title.text).toBe("主线任务-1");
    expect(dialog?.goBtn.visible).toBe(true);
    // The talk is typed a character at a time; the reward cells draw a frame after their data.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await shot(`maintask-dialog-${name}`);
  }, 40_000);
});
