// The desktop preview's page script: starts the engine in the page and hands over to the game.
import { LumoHost } from "./engine/host/LumoHost.ts";
import { GameConfig } from "./script/GameConfig.ts";
import { GameMain } from "./script/GameMain.ts";
import { installAutomationHandle } from "./AutomationHandle.ts";
import { startInPage } from "./hosts/PageStart.ts";

async function start(): Promise<void> {
  const engine = await startInPage("Lumo", new LumoHost());
  const debugQuery = new URLSearchParams(window.location.search).get("debug") === "true";
  if (GameConfig.debug || GameConfig.stat || debugQuery) engine.showDebugPanel();
  if (import.meta.env.DEV) installAutomationHandle(window, engine.ui, engine.renderer.canvas);
  new GameMain(engine.ui).InitGame();
}

void start();
