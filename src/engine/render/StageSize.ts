import { Vector2 } from "three";
import { DESIGN_HEIGHT, DESIGN_WIDTH, StageGeometry } from "./StageGeometry.ts";

/**
 * The stage's size and client scale, without the renderer: game rules and projections
 * read it in Node as in the browser. Until a renderer sizes it, it is the design size.
 */
export class StageSize {
  private static current = new StageGeometry(DESIGN_WIDTH, DESIGN_HEIGHT);

  /** Stage width `W` in design pixels. */
  static get width(): number {
    return StageSize.current.width;
  }

  /** Stage height `H` in design pixels. */
  static get height(): number {
    return StageSize.current.height;
  }

  static get clientScaleX(): number {
    return StageSize.current.clientScaleX;
  }

  static get clientScaleY(): number {
    return StageSize.current.clientScaleY;
  }

  static get geometry(): StageGeometry {
    return StageSize.current;
  }

  /** The screen (the canvas) in CSS pixels: the `screen` of projections and rays. */
  static screenSize(out = new Vector2()): Vector2 {
    return out.set(StageSize.current.screenWidth, StageSize.current.screenHeight);
  }

  static resize(screenWidth: number, screenHeight: number): void {
    StageSize.current = new StageGeometry(screenWidth, screenHeight);
  }

  static reset(): void {
    StageSize.current = new StageGeometry(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}
