/** The loading progress the package loaders report and the loading screen draws. */
export const LoadingProgress = {
  /** Progress of the current loading stage, 0..1. */
  lRate: 0,
  /** The second status line: what is being unpacked right now. */
  strDoWhat2: "",
};

export function resetLoadingProgress(): void {
  LoadingProgress.lRate = 0;
  LoadingProgress.strDoWhat2 = "";
}
