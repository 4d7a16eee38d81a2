import type { ShareCard, ShareMenuEntry, ShareService } from "../ShareService.ts";
import type { GameRecorder, RecordingStopped, ScreenRecorderService } from "../ScreenRecorderService.ts";
import type { VideoShareService } from "../VideoShareService.ts";
import { Script, settle } from "./Outcome.ts";

/** The share menu and hooks, captured; the test brings the game back with `returnToGame`. */
export class SimulatedShare implements ShareService {
  readonly menus: (readonly ShareMenuEntry[])[] = [];
  readonly shared: ShareCard[] = [];
  appMessageCard: (() => ShareCard) | null = null;
  timelineCard: (() => ShareCard) | null = null;
  private readonly returnListeners: (() => void)[] = [];

  showShareMenu(entries: readonly ShareMenuEntry[]): void {
    this.menus.push(entries);
  }

  onShareAppMessage(card: () => ShareCard): void {
    this.appMessageCard = card;
  }

  onShareTimeline(card: () => ShareCard): void {
    this.timelineCard = card;
  }

  onReturnToGame(listener: () => void): void {
    this.returnListeners.push(listener);
  }

  shareAppMessage(card: ShareCard): void {
    this.shared.push(card);
  }

  /** The player comes back to the game (after a share, when the test has moved the clock on). */
  returnToGame(): void {
    for (const listener of [...this.returnListeners]) listener();
  }
}

/**
 * The game recorder: `start` and `stop` are recorded, and their events follow a moment later,
 * the stop carrying `videoPath`. Recording lengths are whatever the test's clock says.
 */
export class SimulatedRecorder implements ScreenRecorderService, GameRecorder {
  /** The `duration` of every start, oldest first. */
  readonly starts: number[] = [];
  stops = 0;
  videoPath = "sim/record.mp4";
  private readonly startListeners: (() => void)[] = [];
  private readonly stopListeners: ((result: RecordingStopped) => void)[] = [];

  getGameRecorder(): GameRecorder {
    return this;
  }

  start(options: { readonly duration: number }): void {
    this.starts.push(options.duration);
    queueMicrotask(() => {
      for (const listener of [...this.startListeners]) listener();
    });
  }

  stop(): void {
    this.stops++;
    const result = { videoPath: this.videoPath };
    queueMicrotask(() => {
      for (const listener of [...this.stopListeners]) listener(result);
    });
  }

  onStart(listener: () => void): void {
    this.startListeners.push(listener);
  }

  onStop(listener: (result: RecordingStopped) => void): void {
    this.stopListeners.push(listener);
  }
}

/** Video shares answering from a script; unscripted ones succeed. */
export class SimulatedVideoShare implements VideoShareService {
  readonly shared: string[] = [];
  readonly script = new Script<undefined>(() => undefined);

  async shareVideo(videoPath: string): Promise<void> {
    this.shared.push(videoPath);
    await settle(this.script.next());
  }
}
