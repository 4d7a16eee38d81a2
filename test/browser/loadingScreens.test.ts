import { afterAll, describe, expect, it, vi } from "vitest";
import { commands, page } from "vitest/browser";
import { SilentAudioBackend } from "../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../src/engine/audio/SoundManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { installSceneDecoders } from "../../src/engine/scene/installSceneDecoders.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { GameMain } from "../../src/script/GameMain.ts";
import { GameView } from "../../src/script/GameView.ts";
import { ResourceHosts } from "../../src/script/HostSettings.ts";
import { LoadingUI } from "../../src/script/LoadingUI.ts";
import { UILoginWnd } from "../../src/script/UI/UILoginWnd.ts";

const served = `${location.origin}/`;
let engine: BrowserEngine | null = null;

async function bootAt(width: number, height: number): Promise<GameView> {
  engine?.stop();
  await page.viewport(width, height);
  document.body.style.margin = "0";
  document.body.replaceChildren();
  Loader.reset();
  installBrowserDecoders();
  installSceneDecoders();
  GameConfig.init();
  SoundManager.use(new SilentAudioBackend());
  ResourceHosts.previewRemoteRoot = served;
  Loader.setBasePaths({ first: served, second: served, third: served });
  engine = await BrowserEngine.start(GameConfig, document.body);
  GameView.gameView = null;
  new GameMain(engine.ui).InitGame();
  await vi.waitFor(() => {
    expect(GameView.gameView?.started).toBe(true);
  }, 20_000);
  Loader.setBasePaths({ first: served, second: served, third: served });
  Loader.setRemoteFolders(["remote"]);
  const view = GameView.gameView!;
  view.LightScreen(0);
  const atlases = await Loader.loadBatch("atlas", ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"]);
  expect(atlases.failed).toEqual([]);
  return view;
}

async function shot(name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 450));
  const canvas = document.querySelector("canvas")!;
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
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
    login.EnterGame();
    const template = await Loader.load("scene", "Loading.scene");
    const screen = template!.create().getComponent(LoadingUI)!;
    screen.root = view.uiLayer;
    screen.passedStart = () => true;
    screen.ShowUI();
    LoadingUI.lRate = 0.6;
    LoadingUI.strDoWhat2 = "正在解压 imgs";
    await vi.waitFor(() => {
      expect(screen.imgSlider.width).toBeCloseTo(768, 0);
    });
    expect(screen.txtDoWhat.text.startsWith("小知识:")).toBe(true);
    await shot(`loading-${name}`);
  });
});
