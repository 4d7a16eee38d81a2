import { Container } from "pixi.js";
import { Vector2 } from "three";
import { NodeTree } from "../core/NodeTree.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH, StageGeometry } from "./StageGeometry.ts";

/**
 * The stage the whole game is drawn on: its size `W` x `H` in design pixels, its
 * client scale (screen pixels per stage pixel), and the Pixi container every 2D node
 * hangs below, scaled so that its units are design pixels. Until a renderer sizes it,
 * the stage is the design size at scale 1.
 */
export class Stage {
  private static current = new StageGeometry(DESIGN_WIDTH, DESIGN_HEIGHT);
  private static rootContainer: Container | null = null;

  /** Stage width `W` in design pixels. */
  static get width(): number {
    return Stage.current.width;
  }

  /** Stage height `H` in design pixels. */
  static get height(): number {
    return Stage.current.height;
  }

  static get clientScaleX(): number {
    return Stage.current.clientScaleX;
  }

  static get clientScaleY(): number {
    return Stage.current.clientScaleY;
  }

  /** The screen (the canvas) in CSS pixels: the `screen` of projections and rays. */
  static screenSize(out = new Vector2()): Vector2 {
    return out.set(Stage.current.screenWidth, Stage.current.screenHeight);
  }

  /** The Pixi container of the stage, a root of the node tree. */
  static get root(): Container {
    let root = Stage.rootContainer;
    if (root === null) {
      root = new Container();
      root.label = "stage";
      root.scale.set(Stage.current.clientScaleX, Stage.current.clientScaleY);
      Stage.rootContainer = root;
    }
    // Registered on every read, so that a reset of the node tree's roots cannot orphan it.
    NodeTree.addRoot(root);
    return root;
  }

  /** Fits the stage to a screen of that size in CSS pixels. */
  static resize(screenWidth: number, screenHeight: number): void {
    Stage.current = new StageGeometry(screenWidth, screenHeight);
    Stage.rootContainer?.scale.set(Stage.current.clientScaleX, Stage.current.clientScaleY);
  }

  /** Back to the design size, with a new root container (tests). */
  static reset(): void {
    if (Stage.rootContainer !== null) NodeTree.removeRoot(Stage.rootContainer);
    Stage.rootContainer = null;
    Stage.current = new StageGeometry(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}
