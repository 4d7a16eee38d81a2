import { expect, vi } from "vitest";
import { page } from "vitest/browser";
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
import { StartUp } from "../../src/script/StartUp.ts";

/** The running game of a browser test: its engine and the started start scene. */
export interface BootedGame {
  readonly engine: BrowserEngine;
  readonly view: GameView;
}

/**
 * Starts the game, silent, in a window of the given size on the served tree, waits for the
 * start scene (without its start-up chain) and lifts its black mask. Atlases, game data and
 * the role are the caller's.
 */
export async function bootGameAt(width: number, height: number): Promise<BootedGame> {
  const served = `${location.origin}/`;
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
  const engine = await BrowserEngine.start(GameConfig, document.body);
  GameView.gameView = null;
  // The caller opens its own screens: the start-up's story and login stay closed.
  vi.spyOn(StartUp, "Begin").mockImplementation(() => undefined);
  new GameMain(engine.ui).InitGame();
  await vi.waitFor(() => {
    expect(GameView.gameView?.started).toBe(true);
  }, 20_000);
  Loader.setBasePaths({ first: served, second: served, third: served });
  Loader.setRemoteFolders(["remote"]);
  const view = GameView.gameView!;
  view.LightScreen(0);
  return { engine, view };
}
