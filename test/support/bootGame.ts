import { expect, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { SilentAudioBackend } from "../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../src/engine/audio/SoundManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { installSceneDecoders } from "../../src/engine/scene/installSceneDecoders.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { GameMain } from "../../src/script/GameMain.ts";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameView } from "../../src/script/GameView.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { ResourceHosts } from "../../src/script/HostSettings.ts";
import { StartUp } from "../../src/script/StartUp.ts";

/** The click gate's minimum interval between two accepted taps. */
const CLICK_INTERVAL_MS = 200;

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

/** Waits until the click gate takes taps again (no lock, its minimum interval passed). */
export async function clickGateOpen(): Promise<void> {
  await vi.waitFor(() => {
    expect(UIBase.lockFrame || UIBase.screenLock).toBe(false);
    expect(GameUtil.SystemMillionSecond() - UIBase.prevClickTime).toBeGreaterThanOrEqual(CLICK_INTERVAL_MS);
  }, 5000);
}

/** Clicks a node with the real mouse, at its middle unless told, once the click gate takes taps again. */
export async function tapWithMouse(engine: BrowserEngine, node: UINode, x = node.width / 2, y = node.height / 2): Promise<void> {
  await clickGateOpen();
  const canvas = engine.renderer.canvas;
  const scale = canvas.getBoundingClientRect().width / engine.ui.width;
  const at = node.localToGlobal(x, y);
  await userEvent.click(canvas, { position: { x: at.x * scale, y: at.y * scale } });
}
