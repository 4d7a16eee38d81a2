/** What the recorder hands over when a recording stops. */
export interface RecordingStopped {
  readonly videoPath: string;
}

/** The host's game recorder ("zijie"). */
export interface GameRecorder {
  /** Starts a recording of at most `duration` seconds. */
  start(options: { readonly duration: number }): void;
  stop(): void;
  onStart(listener: () => void): void;
  onStop(listener: (result: RecordingStopped) => void): void;
}

export interface ScreenRecorderService {
  getGameRecorder(): GameRecorder;
}
