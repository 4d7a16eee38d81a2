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
