import { Vector2 } from "three";
import { DEFAULT_DESIGN, StageGeometry, type DesignSize } from "./StageGeometry.ts";

/**
 * The stage's size and client scale, without the renderer: game rules and projections
 * read it in Node as in the browser. Until a renderer sizes it, it is the design size.
 */
export class StageSize {
  private static design: DesignSize = DEFAULT_DESIGN;
  private static current = new StageGeometry(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);

  /** The size the game is laid out for ("fixedauto" keeps one axis at it); set before the renderer starts. */
  static setDesignSize(width: number, height: number): void {
    StageSize.design = { width, height };
    StageSize.current = new StageGeometry(StageSize.current.screenWidth, StageSize.current.screenHeight, StageSize.design);
  }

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
    StageSize.current = new StageGeometry(screenWidth, screenHeight, StageSize.design);
  }

  static reset(): void {
    StageSize.design = DEFAULT_DESIGN;
    StageSize.current = new StageGeometry(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  }
}
