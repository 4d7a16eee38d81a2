import { LoadingProgress } from "../core/LoadingProgress.ts";

/** The loading screen. Its statics show the loading progress that the package loaders report. */
export class LoadingUI {
  /** Progress of the current loading stage, 0..1. */
  static get lRate(): number {
    return LoadingProgress.lRate;
  }

  static set lRate(value: number) {
    LoadingProgress.lRate = value;
  }

  /** The second status line: what is being unpacked right now. */
  static get strDoWhat2(): string {
    return LoadingProgress.strDoWhat2;
  }

  static set strDoWhat2(value: string) {
    LoadingProgress.strDoWhat2 = value;
  }
}
