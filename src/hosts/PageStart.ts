import type { Platform } from "../core/BuildSettings.ts";
import { GameManager } from "../data/GameManager.ts";
import { HowlerAudioBackend } from "../engine/audio/HowlerAudioBackend.ts";
import { SoundManager } from "../engine/audio/SoundManager.ts";
import type { Host } from "../engine/host/Host.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import { installBrowserDecoders } from "../engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "../engine/render/BrowserEngine.ts";
import { installSceneDecoders } from "../engine/scene/installSceneDecoders.ts";
import { installThreeDecoders } from "../engine/three/ThreeDecoders.ts";
import { wirePlatformServices } from "../platform/PlatformServices.ts";
import { GameConfig } from "../script/GameConfig.ts";

function reportUncaughtErrors(): void {
  window.addEventListener("error", (event) => {
    window.alert(`出错了: ${event.message}`);
  });
  window.addEventListener("unhandledrejection", (event) => {
    window.alert(`出错了: ${String(event.reason)}`);
  });
}

/**
 * Starts the engine in a web page (the desktop preview, a native shell's webview) for a
 * platform and its host; the caller hands the running engine over to the game.
 */
export async function startInPage(platform: Platform, host: Host): Promise<BrowserEngine> {
  GameManager.platform = platform;
  Hosts.use(host);
  SoundManager.use(new HowlerAudioBackend());
  installBrowserDecoders();
  installSceneDecoders();
  installThreeDecoders();
  GameConfig.init();
  wirePlatformServices();
  reportUncaughtErrors();
  return BrowserEngine.start(GameConfig, document.getElementById("stage") ?? document.body);
}
