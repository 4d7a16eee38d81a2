import type { Platform } from "../core/BuildSettings.ts";
import { LumoHost } from "../engine/host/LumoHost.ts";
import { ShellHost, type ShellBinding, type ShellBridge } from "../engine/host/native/ShellHost.ts";
import { GameMain } from "../script/GameMain.ts";
import { hostGlobal } from "./HostGlobal.ts";
import { startInPage } from "./PageStart.ts";

/** The global under which the shell's webview offers its call-with-answer facility. */
const SHELL_BRIDGE = "shellBridge";

/** The page script of a native shell's webview ("Android", "IOS"). */
export async function startInShell(platform: Platform, binding: ShellBinding): Promise<void> {
  const page = new LumoHost();
  const engine = await startInPage(platform, new ShellHost(hostGlobal<ShellBridge>(SHELL_BRIDGE, ["callWithBack"]), binding, page.toast, page.modal));
  new GameMain(engine.ui).InitGame();
}
