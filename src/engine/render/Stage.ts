import { Container } from "pixi.js";
import { Vector2 } from "three";
import { NodeTree } from "../core/NodeTree.ts";
import type { StageGeometry } from "./StageGeometry.ts";
import { StageSize } from "./StageSize.ts";

/**
 * The stage the whole game is drawn on: its size `W` x `H` in design pixels, its
 * client scale (screen pixels per stage pixel), and the Pixi container every 2D node
 * hangs below, scaled so that its units are design pixels. It is set up from the game's
 * stage settings (`StageSize.configure`); until a renderer sizes it, it is the design size
 * at scale 1.
 */
export class Stage {
  private static rootContainer: Container | null = null;

  /** Stage width `W` in design pixels. */
  static get width(): number {
    return StageSize.width;
  }

  /** Stage height `H` in design pixels. */
  static get height(): number {
    return StageSize.height;
  }

  static get clientScaleX(): number {
    return StageSize.clientScaleX;
  }

  static get clientScaleY(): number {
    return StageSize.clientScaleY;
  }

  static get geometry(): StageGeometry {
    return StageSize.geometry;
  }

  /** The screen (the canvas) in CSS pixels: the `screen` of projections and rays. */
  static screenSize(out = new Vector2()): Vector2 {
    return StageSize.screenSize(out);
  }

  /** The Pixi container of the stage, a root of the node tree. */
  static get root(): Container {
    let root = Stage.rootContainer;
    if (root === null) {
      root = new Container();
      root.label = "stage";
      root.scale.set(StageSize.clientScaleX, StageSize.clientScaleY);
      Stage.rootContainer = root;
    }
    // Registered on every read, so that a reset of the node tree's roots cannot orphan it.
    NodeTree.addRoot(root);
    return root;
  }

  /** Fits the stage to a screen of that size in CSS pixels. */
  static resize(screenWidth: number, screenHeight: number): void {
    StageSize.resize(screenWidth, screenHeight);
    Stage.rootContainer?.scale.set(StageSize.clientScaleX, StageSize.clientScaleY);
  }

  /** Back to no settings, with a new root container (tests). */
  static reset(): void {
    if (Stage.rootContainer !== null) NodeTree.removeRoot(Stage.rootContainer);
    Stage.rootContainer = null;
    StageSize.reset();
  }
}
