import { Vector2 } from "three";
import { StageGeometry, type StageSettings } from "./StageGeometry.ts";

const NOT_SET_UP = "the stage has no settings yet: the entry point configures it from the game's configuration";

/**
 * The stage's size and client scale, without the renderer: game rules and projections
 * read it in Node as in the browser. The entry point sets it up from the game's stage
 * settings before anything reads it; until a renderer sizes it, it is the design size.
 */
export class StageSize {
  private static settings: StageSettings | null = null;
  private static current: StageGeometry | null = null;

  /** Takes the game's stage settings; the screen keeps the size it has, or is the design size. */
  static configure(settings: StageSettings): void {
    const screen = StageSize.current;
    StageSize.settings = settings;
    StageSize.current = new StageGeometry(screen?.screenWidth ?? settings.width, screen?.screenHeight ?? settings.height, settings);
  }

  /** Stage width `W` in design pixels. */
  static get width(): number {
    return StageSize.geometry.width;
  }

  /** Stage height `H` in design pixels. */
  static get height(): number {
    return StageSize.geometry.height;
  }

  static get clientScaleX(): number {
    return StageSize.geometry.clientScaleX;
  }

  static get clientScaleY(): number {
    return StageSize.geometry.clientScaleY;
  }

  static get geometry(): StageGeometry {
    if (StageSize.current === null) throw new Error(NOT_SET_UP);
    return StageSize.current;
  }

  /** The screen (the canvas) in CSS pixels: the `screen` of projections and rays. */
  static screenSize(out = new Vector2()): Vector2 {
    const geometry = StageSize.geometry;
    return out.set(geometry.screenWidth, geometry.screenHeight);
  }

  static resize(screenWidth: number, screenHeight: number): void {
    if (StageSize.settings === null) throw new Error(NOT_SET_UP);
    StageSize.current = new StageGeometry(screenWidth, screenHeight, StageSize.settings);
  }

  /** No settings and no screen, as before start-up (tests). */
  static reset(): void {
    StageSize.settings = null;
    StageSize.current = null;
  }
}
