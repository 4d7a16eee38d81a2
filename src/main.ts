// The desktop preview's page script: starts the engine in the page and hands over to the game.
import { GameManager } from "./data/GameManager.ts";
import { HowlerAudioBackend } from "./engine/audio/HowlerAudioBackend.ts";
import { SoundManager } from "./engine/audio/SoundManager.ts";
import { Hosts } from "./engine/host/Hosts.ts";
import { LumoHost } from "./engine/host/LumoHost.ts";
import { installBrowserDecoders } from "./engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "./engine/render/BrowserEngine.ts";
import { installSceneDecoders } from "./engine/scene/installSceneDecoders.ts";
import { installThreeDecoders } from "./engine/three/ThreeDecoders.ts";
import { GameConfig } from "./script/GameConfig.ts";
import { GameMain } from "./script/GameMain.ts";
import { installAutomationHandle } from "./AutomationHandle.ts";
import { wirePlatformServices } from "./platform/PlatformServices.ts";

function reportUncaughtErrors(): void {
  window.addEventListener("error", (event) => {
    window.alert(`出错了: ${event.message}`);
  });
  window.addEventListener("unhandledrejection", (event) => {
    window.alert(`出错了: ${String(event.reason)}`);
  });
}

async function start(): Promise<void> {
  GameManager.platform = "Lumo";
  Hosts.use(new LumoHost());
  SoundManager.use(new HowlerAudioBackend());
  installBrowserDecoders();
  installSceneDecoders();
  installThreeDecoders();
  GameConfig.init();
  wirePlatformServices();
  reportUncaughtErrors();
  const engine = await BrowserEngine.start(GameConfig, document.getElementById("stage") ?? document.body);
  const debugQuery = new URLSearchParams(window.location.search).get("debug") === "true";
  if (GameConfig.debug || GameConfig.stat || debugQuery) engine.showDebugPanel();
  if (import.meta.env.DEV) installAutomationHandle(window, engine.ui, engine.renderer.canvas);
  new GameMain(engine.ui).InitGame();
}

void start();
