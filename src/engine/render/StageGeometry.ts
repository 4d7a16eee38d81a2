/** The stage's design size in design pixels: the game is laid out for a 1334 x 750 landscape screen. */
export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

/**
 * "fixedauto" scaling: the whole screen is stage, never letterboxed.
 *   scale = min(screenWidth / 1334, screenHeight / 750)
 *   stage width W = screenWidth / scale, stage height H = screenHeight / scale
 * so one axis equals the design size and the other is larger. At 1334 x 750 the
 * game's 1600 x 750 layout sits at X = 0.5 x (W - 1600) = -133, Y = 0; a 4:3 screen
 * gives W = 1334, H = 1000.5 (W / H = 1.33, under the game's 1.7 narrow-screen mark).
 * Because the stage fills the screen, centring it ("middle", "center") moves nothing.
 * Landscape is asked of the hosts; a portrait browser window gets no rotation: it
 * gives a tall stage (W = 1334), which the game's narrow-screen cover handles.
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
  ) {
    if (!(screenWidth > 0 && screenHeight > 0)) throw new Error(`stage: no screen area in ${screenWidth} x ${screenHeight}`);
    const scale = Math.min(screenWidth / DESIGN_WIDTH, screenHeight / DESIGN_HEIGHT);
    this.width = screenWidth / scale;
    this.height = screenHeight / scale;
    this.clientScaleX = screenWidth / this.width;
    this.clientScaleY = screenHeight / this.height;
  }
}
