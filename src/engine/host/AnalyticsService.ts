/** The flat object of an analytics event. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface StageStart {
  readonly stageId: string;
  readonly stageName: string;
}

export interface StageEnd extends StageStart {
  readonly event: "complete" | "fail";
  readonly params: { readonly desc: string };
}

export interface LevelInfo {
  readonly levelId: string;
  readonly levelName: string;
}

/** The host's analytics; every call is fire-and-forget. */
export interface AnalyticsService {
  /** One named event ("wx": the plug-in's `aldSendEvent`; "zijie": `reportAnalytics`). */
  sendEvent(name: string, params?: AnalyticsParams): void;
  /** "wx": the plug-in's `aldStage` start and end. */
  stageStart?(stage: StageStart): void;
  stageEnd?(stage: StageEnd): void;
  /** "wx": the plug-in's `aldLevel` first level and level change. */
  levelFirst?(level: LevelInfo): void;
  levelChange?(level: LevelInfo): void;
  /** "wx": the plug-in's `aldSendOpenid`. */
  sendOpenid?(openId: string): void;
  /** "oppo": a monitor report ("game_scene" with 0 before the video object is made). */
  reportMonitor?(name: string, value: number): void;
}
