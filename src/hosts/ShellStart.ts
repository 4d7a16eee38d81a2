import type { Platform } from "../core/BuildSettings.ts";
import { GameManager } from "../data/GameManager.ts";
import { HowlerAudioBackend } from "../engine/audio/HowlerAudioBackend.ts";
import { SoundManager } from "../engine/audio/SoundManager.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import { LumoHost } from "../engine/host/LumoHost.ts";
import { ShellHost, type ShellBinding, type ShellBridge } from "../engine/host/native/ShellHost.ts";
import { installBrowserDecoders } from "../engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "../engine/render/BrowserEngine.ts";
import { installSceneDecoders } from "../engine/scene/installSceneDecoders.ts";
import { installThreeDecoders } from "../engine/three/ThreeDecoders.ts";
import { wirePlatformServices } from "../platform/PlatformServices.ts";
import { GameConfig } from "../script/GameConfig.ts";
import { GameMain } from "../script/GameMain.ts";
import { hostGlobal } from "./HostGlobal.ts";

/** The global under which the shell's webview offers its call-with-answer facility. */
const SHELL_BRIDGE = "shellBridge";

function reportUncaughtErrors(): void {
  window.addEventListener("error", (event) => {
    window.alert(`出错了: ${event.message}`);
  });
  window.addEventListener("unhandledrejection", (event) => {
    window.alert(`出错了: ${String(event.reason)}`);
  });
}

/** The page script of a native shell's webview ("Android", "IOS"). */
export async function startInShell(platform: Platform, binding: ShellBinding): Promise<void> {
  GameManager.platform = platform;
  const page = new LumoHost();
  Hosts.use(new ShellHost(hostGlobal<ShellBridge>(SHELL_BRIDGE, ["callWithBack"]), binding, page.toast, page.modal));
  SoundManager.use(new HowlerAudioBackend());
  installBrowserDecoders();
  installSceneDecoders();
  installThreeDecoders();
  GameConfig.init();
  wirePlatformServices();
  reportUncaughtErrors();
  const engine = await BrowserEngine.start(GameConfig, document.getElementById("stage") ?? document.body);
  new GameMain(engine.ui).InitGame();
}
