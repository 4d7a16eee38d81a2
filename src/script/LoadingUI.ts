/** The loading screen. Its statics carry the loading progress that the package loaders report. */
export class LoadingUI {
  /** Progress of the current loading stage, 0..1. */
  static lRate = 0;
  /** The second status line: what is being unpacked right now. */
  static strDoWhat2 = "";

  static reset(): void {
    LoadingUI.lRate = 0;
    LoadingUI.strDoWhat2 = "";
  }
}
