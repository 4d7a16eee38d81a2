/** A design size in design pixels. */
export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

/** The design size until the game says otherwise: a 1334 x 750 landscape screen. */
export const DEFAULT_DESIGN: DesignSize = { width: 1334, height: 750 };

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
    design: DesignSize = DEFAULT_DESIGN,
  ) {
    if (!(screenWidth > 0 && screenHeight > 0)) throw new Error(`stage: no screen area in ${screenWidth} x ${screenHeight}`);
    const scale = Math.min(screenWidth / design.width, screenHeight / design.height);
    this.width = screenWidth / scale;
    this.height = screenHeight / scale;
    this.clientScaleX = screenWidth / this.width;
    this.clientScaleY = screenHeight / this.height;
  }
}
