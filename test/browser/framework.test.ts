/*
 * Tries the UI framework on a small fixture screen in a real browser engine, with a 3D hero
 * walking behind it. The setup installs the decoders, registers the fixture scripts, starts the
 * engine and the game, and preloads the fixture scene and prefab under the names the screen asks
 * for. The one test then follows a single opening from black fade to light fade to free input, and
 * goes on to the list and the tabs. Its steps depend on each other, because the tap gate remembers
 * the last accepted tap and the taps array keeps growing.
 */
import type { Object3D } from "three";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { View3D } from "../../src/engine/render/View3D.ts";
import { installSceneDecoders } from "../../src/engine/scene/installSceneDecoders.ts";
import { ScriptRegistry } from "../../src/engine/scene/ScriptRegistry.ts";
import { Animator } from "../../src/engine/three/Animator.ts";
import { getComponent3D } from "../../src/engine/three/Components3D.ts";
import { installThreeDecoders } from "../../src/engine/three/ThreeDecoders.ts";
import type { Label } from "../../src/engine/ui/Label.ts";
import type { List } from "../../src/engine/ui/List.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { GameMain } from "../../src/script/GameMain.ts";
import { GameView } from "../../src/script/GameView.ts";
import { ResourceHosts } from "../../src/script/HostSettings.ts";
import { StartUp } from "../../src/script/StartUp.ts";
import { ListCellBox } from "../../src/script/UI/ListCellBox.ts";
import { ListItemCell } from "../../src/script/UI/ListItemCell.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIToggle } from "../../src/script/UI/UIToggle.ts";
import cellPrefab from "../fixtures/framework/UITestCell.prefab?raw";
import screenScene from "../fixtures/framework/UITestScreen.scene?raw";
import { heroScene, loadTestHero } from "../fixtures/three/heroScene.ts";

const served = `${location.origin}/`;

/** The fixture screen: three buttons that count their accepted taps, two tabs and a list. */
class UITestScreen extends UIBase {
  /**
   * Stays null until the scene has opened, which is what lets the test poll it to learn that Show
   * has finished.
   */
  static screen: UITestScreen | null = null;
  readonly taps: string[] = [];
  btnA!: UINode;
  btnB!: UINode;
  btnFast!: UINode;
  cells!: List<ListCellBox>;

  static async Show(): Promise<void> {
    UITestScreen.screen = await UIBase.OpenScene("UITestScreen.scene", UITestScreen);
  }

  override onStart(): void {
    this.BandClick(this.btnA, () => this.taps.push("A"));
    this.BandClick(this.btnB, () => this.taps.push("B"));
    // The last argument asks for no waiting time between taps. The test shows that the gate still
    // refuses this button until a few frames have been drawn.
    this.BandClick(this.btnFast, () => this.taps.push("fast"), 0);
    this.cells.itemRender = ListCellBox;
    // The renderer and this handler are set before the array, so both are in place when the rows
    // are filled. Within a cell, Init names the prefab before SetData hands over the value.
    this.cells.renderHandler = (cell, index) => {
      cell.Init("Prefabs/UITestCell.prefab");
      cell.SetData(this.cells.array[index], index, this.cells.selectedIndex);
    };
    this.cells.array = ["一", "二", "三", "四", "五", "六", "七", "八"];
    // Far longer than a real screen's 100 ms, so the test taps while it runs even on a slow machine.
    GameView.gameView?.LightScreen(2000);
  }
}

/**
 * The content of one list row. It keeps the raw value and shows it as text, which is what the
 * caption check reads back.
 */
class UITestCell extends ListItemCell {
  caption!: Label;
  override SetData(data: unknown): void {
    this.data = data;
    this.caption.text = String(data);
  }
}

let engine: BrowserEngine;
let view: GameView;

/** Presses and releases the pointer over the middle of a node, as a finger would. */
function tap(node: UINode): void {
  // The middle is taken in the node's own coordinates and then converted to the stage, so a 200 by
  // 80 button is pressed 100 across and 40 down from its origin wherever its parents sit.
  const middle = node.localToGlobal(node.width / 2, node.height / 2);
  engine.ui.input.dispatch("down", middle.x, middle.y);
  engine.ui.input.dispatch("up", middle.x, middle.y);
}

/** Resolves after n of the page's animation frames, so at least n - 1 frames were drawn. */
async function drawnFrames(n: number): Promise<void> {
  // The frames are awaited one after another; requests made together would all resolve in the same
  // frame.
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Puts the model into the game layer, which the later check of the running walk clip relies on.
 * The camera gets the 1334 by 750 aspect, about 1.78.
 */
async function heroOnTheBattlefield(): Promise<Object3D> {
  const hero = await loadTestHero("Hero6_rifle");
  View3D.host(view.gameLayer, heroScene(hero, 1334 / 750, 2.2).scene);
  return hero;
}

beforeAll(async () => {
  document.body.style.margin = "0";
  Loader.reset();
  installBrowserDecoders();
  installSceneDecoders();
  installThreeDecoders();
  GameConfig.init();
  // The fixture scripts are registered under their script paths before any fixture scene is
  // opened, so the scene loader can find the classes by then.
  ScriptRegistry.register("script/UI/UITestScreen", UITestScreen);
  ScriptRegistry.register("script/UI/UITestCell", UITestCell);
  ResourceHosts.previewRemoteRoot = served;
  Loader.setBasePaths({ first: served, second: served, third: served });
  engine = await BrowserEngine.start(GameConfig, document.body);
  // The framework is tried on its own screens: the start-up's story and login stay closed.
  vi.spyOn(StartUp, "Begin").mockImplementation(() => undefined);
  // Has to come after StartUp.Begin is replaced, otherwise starting the game would also open the
  // story and login over the fixture.
  new GameMain(engine.ui).InitGame();
  await vi.waitFor(() => {
    expect(GameView.gameView?.started).toBe(true);
  }, 20_000);
  view = GameView.gameView!;
  // The test page is not the served root: the host package's files come from there too.
  Loader.setBasePaths({ first: served, second: served, third: served });
  // Stored under exactly the names that Show and Init use, so the fixtures are taken from memory
  // and need not exist in the served tree.
  Loader.preload("UITestScreen.scene", JSON.parse(screenScene) as unknown);
  Loader.preload("Prefabs/UITestCell.prefab", JSON.parse(cellPrefab) as unknown);
}, 30_000);

afterAll(() => {
  engine.stop();
});

describe("a screen opened through the UI framework", () => {
  it("opens behind a black fade, lifts it, gates taps, fills its list, switches tabs, over a 3D model", async () => {
    const hero = await heroOnTheBattlefield();
    const animator = getComponent3D(hero.getObjectByName("Anim")!, Animator)!;
    animator.play("walk");

    view.BlackScreen(200, () => void UITestScreen.Show());
    // The lock is already on when BlackScreen returns, before the fixture screen has opened, so no
    // tap can slip in between.
    expect(UIBase.screenLock).toBe(true);
    await vi.waitFor(() => {
      expect(UITestScreen.screen?.started).toBe(true);
    }, 5000);
    const screen = UITestScreen.screen!;
    expect(screen.owner!.parent).toBe(view.uiLayer);
    expect([screen.owner!.x, screen.owner!.y]).toEqual([GameView.X, GameView.Y]);

    // During the light fade every tap is refused.
    tap(screen.btnA);
    expect(screen.taps).toEqual([]);
    await vi.waitFor(() => {
      expect(view.blackMask.active).toBe(false);
    }, 8000);
    expect(UIBase.screenLock).toBe(false);

    tap(screen.btnA);
    tap(screen.btnB);
    // A goes through and closes the gate, so B, tapped right after it, is dropped rather than
    // queued. The gate is shared by the buttons, not kept per button.
    expect(screen.taps).toEqual(["A"]);
    tap(screen.btnFast);
    expect(screen.taps).toEqual(["A"]);
    // The gate opens once 200 ms and three drawn frames have passed, however slow the frames.
    await wait(300);
    await drawnFrames(4);
    tap(screen.btnB);
    tap(screen.btnFast);
    // Both waits are over, so B is accepted, but it closes the gate again and the fast tap in the
    // same moment is lost. After four more frames, without the 200 ms, the fast button alone gets
    // through.
    expect(screen.taps).toEqual(["A", "B"]);
    await drawnFrames(4);
    tap(screen.btnFast);
    expect(screen.taps).toEqual(["A", "B", "fast"]);

    // A row may have no cell or no loaded content yet; it then gives undefined, and the polling
    // below tries again instead of throwing.
    const caption = (i: number): string | undefined => (screen.cells.getCell(i)?.itemCell as UITestCell | null)?.caption.text;
    await vi.waitFor(() => {
      expect([0, 1, 2, 3, 4, 5, 6, 7].map(caption)).toEqual(["一", "二", "三", "四", "五", "六", "七", "八"]);
    }, 5000);

    const tabsNode = screen.owner!.getChildByName("tabs")!;
    const tabs = [0, 1].map((i) => tabsNode.getChildByName(`tab${i}`)!.getComponent(UIToggle)!);
    expect(tabs.map((t) => t.value)).toEqual([true, false]);
    tap(tabs[1].owner!);
    // Tapping the second tab must also switch the first one off, so both values are compared
    // together.
    expect(tabs.map((t) => t.value)).toEqual([false, true]);

    const before = animator.normalizedTime;
    await wait(200);
    // The time within the clip only has to differ, not grow, because a looping clip may have
    // started over between the two readings.
    expect(animator.normalizedTime).not.toBe(before);
    expect(animator.currentStateName).toBe("walk");
    await page.screenshot({ path: "../../test-artifacts/framework-screen.png" });
  }, 30_000);
});
