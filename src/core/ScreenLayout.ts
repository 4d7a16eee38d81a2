/** The size every screen is laid out for, in design pixels. */
export const LAYOUT_WIDTH = 1600;
export const LAYOUT_HEIGHT = 750;

/**
 * Where the 1600 x 750 screens sit on the stage, as the start scene worked it out. It lives
 * apart from the start scene's script so that game rules (projections onto the UI) can
 * read it without the UI being loaded.
 */
export const ScreenLayout = {
  /** Stage width and height in design pixels. */
  W: 0,
  H: 0,
  /** Offset of a 1600 x 750 screen on the stage. */
  X: 0,
  Y: 0,
};

export function resetScreenLayout(): void {
  ScreenLayout.W = 0;
  ScreenLayout.H = 0;
  ScreenLayout.X = 0;
  ScreenLayout.Y = 0;
}
