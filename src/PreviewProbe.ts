import type { Container } from "pixi.js";
import { GameView } from "./script/GameView.ts";

/** The pose of every display object below `root`: what changes while an animation runs. */
function poseOf(root: Container): number[] {
  const values: number[] = [];
  const visit = (node: Container): void => {
    values.push(node.angle, node.alpha, node.x, node.y, node.scale.x);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return values;
}

/**
 * The preview's window handle for the end-to-end tests and for developers at the console:
 * `__startScene()` reports the start scene's geometry, its black mask and the pose of the
 * loading animation.
 */
export function installPreviewProbe(target: Window): void {
  Object.assign(target, {
    __startScene: () => {
      const view = GameView.gameView;
      if (view === null) return null;
      const animation = view.blackMask.getChildByName("AnimRoot")?.getChildAt(0) ?? null;
      return {
        W: GameView.W,
        H: GameView.H,
        X: GameView.X,
        Y: GameView.Y,
        blackAlpha: view.blackMask.alpha,
        blackActive: view.blackMask.active,
        blockVisible: view.blockLayer.visible,
        loadingFrames: animation === null ? [] : poseOf(animation.display),
      };
    },
  });
}
