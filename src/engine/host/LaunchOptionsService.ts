/** How the game was opened: the host's launch scene and query. */
export interface LaunchOptions {
  readonly scene: number;
  readonly query: Readonly<Record<string, string>>;
}

/** The launch options of "wx", "qq" and "zijie". */
export interface LaunchOptionsService {
  getLaunchOptions(): LaunchOptions;
}
