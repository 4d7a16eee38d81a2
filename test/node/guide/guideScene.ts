import { vi } from "vitest";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { Box } from "../../../src/engine/ui/Box.ts";
import { hitTest } from "../../../src/engine/ui/HitTest.ts";
import { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { GameGuide } from "../../../src/script/Guide/GameGuide.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { tap } from "../engine/ui/support.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

export interface GuideScene {
  readonly scene: StartSceneFixture;
  readonly guide: GameGuide;
  readonly player: PlayerData;
  /** The topmost node a tap at this stage point lands on. */
  hit(x: number, y: number): UINode | null;
  /** A tap at the node's centre, through the stage's pointer input. */
  tapOn(node: UINode): void;
}

/**
 * The start scene with the guide layer built from "GameView.scene" in place of the bare one,
 * the guide started (its `onStart` ran) but not yet `StartGuide`d, and a bare player record.
 */
export async function guideScene(): Promise<GuideScene> {
  const scene = startScene();
  resetGame();
  useSeeds();
  const player = usePlayer();
  GameConfig.init();
  preloadUiFiles();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const template = await Loader.load("scene", "GameView.scene");
  const built = template?.create().getChildByName("guideLayer") ?? null;
  if (built === null) throw new Error("GameView.scene has no guideLayer");
  const { view } = scene;
  const root = view.guideLayer.parent!;
  const later = root.children.slice(root.children.indexOf(view.guideLayer) + 1);
  view.guideLayer.destroy();
  root.addChild(built);
  for (const layer of later) root.addChild(layer);
  view.guideLayer = built;
  scene.frames(1);
  const guide = built.getComponent(GameGuide);
  if (guide === null) throw new Error("the guide layer has no GameGuide");
  return {
    scene,
    guide,
    player,
    hit: (x, y) => hitTest(scene.stage, x, y),
    tapOn(node) {
      const centre = node.localToGlobal(node.width / 2, node.height / 2);
      tap(scene.stage, centre.x, centre.y);
    },
  };
}

/**
 * A screen on `uiLayer` with a full-stage background and one tappable box at the end of
 * `path` ("UIMain/TableLeft/btnBattle"), placed at (x, y) of the stage.
 */
export function fakeScreen(path: string, x: number, y: number, width = 120, height = 60): { screen: UINode; target: Box } {
  const names = path.split("/");
  const layer = UIBase.uiLayer;
  if (layer === null) throw new Error("the start scene has not started");
  let screen = layer.getChildByName(names[0]);
  if (screen === null) {
    screen = layer.addChild(new UINode());
    screen.name = names[0];
    const bg = screen.addChild(new Box());
    bg.name = "bg";
    bg.width = 1334;
    bg.height = 750;
  }
  let at = screen;
  for (const name of names.slice(1, -1)) {
    at = at.getChildByName(name) ?? at.addChild(new UINode());
    at.name = name;
  }
  const target = at.addChild(new Box());
  target.name = names.at(-1)!;
  target.pos(x, y);
  target.width = width;
  target.height = height;
  return { screen, target };
}
