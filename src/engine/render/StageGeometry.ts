/**
 * How the stage is fitted to the screen. "fixedauto": the whole screen is stage, never
 * letterboxed; one axis keeps the design size and the other grows.
 */
export type ScaleMode = "fixedauto";
/** The orientation the game is laid out for ("horizontal": landscape). */
export type ScreenMode = "horizontal";
/** Where the stage sits on the screen along each axis. */
export type AlignV = "top" | "middle" | "bottom";
export type AlignH = "left" | "center" | "right";

/** The stage settings the game's configuration gives the engine at start-up. */
export interface StageSettings {
  /** The design size in design pixels. */
  readonly width: number;
  readonly height: number;
  readonly scaleMode: ScaleMode;
  readonly screenMode: ScreenMode;
  readonly alignV: AlignV;
  readonly alignH: AlignH;
}

/**
 * The stage of a screen under the settings. "fixedauto" with a 1334 x 750 design:
 *   scale = min(screenWidth / 1334, screenHeight / 750)
 *   stage width W = screenWidth / scale, stage height H = screenHeight / scale
 * so one axis equals the design size and the other is larger. At 1334 x 750 the
 * game's 1600 x 750 layout sits at X = 0.5 x (W - 1600) = -133, Y = 0; a 4:3 screen
 * gives W = 1334, H = 1000.5 (W / H = 1.33, under the game's 1.7 narrow-screen mark).
 * Because the stage fills the screen, its alignment leaves nothing to place: it starts
 * at the screen's corner. Landscape is asked of the hosts; a portrait browser window
 * gets no rotation: it gives a tall stage, which the game's narrow-screen cover handles.
 */
export class StageGeometry {
  /** Stage width `W` in design pixels. */
  readonly width: number;
  /** Stage height `H` in design pixels. */
  readonly height: number;
  /** Screen pixels per stage pixel, horizontally and vertically. */
  readonly clientScaleX: number;
  readonly clientScaleY: number;

  /** The stage for a screen (a canvas) of that size in CSS pixels. */
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    settings: StageSettings,
  ) {
    if (!(screenWidth > 0 && screenHeight > 0)) throw new Error(`stage: no screen area in ${screenWidth} x ${screenHeight}`);
    const scale = fitScale(settings, screenWidth, screenHeight);
    this.width = screenWidth / scale;
    this.height = screenHeight / scale;
    this.clientScaleX = screenWidth / this.width;
    this.clientScaleY = screenHeight / this.height;
  }
}

/** Screen pixels per stage pixel under the scale mode. */
function fitScale(settings: StageSettings, screenWidth: number, screenHeight: number): number {
  switch (settings.scaleMode) {
    case "fixedauto":
      return Math.min(screenWidth / settings.width, screenHeight / settings.height);
  }
}
