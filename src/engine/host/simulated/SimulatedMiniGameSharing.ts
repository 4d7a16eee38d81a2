import type { HostCallbacks, HostError, HostGameRecorder, HostShareCard, HostVideoAd } from "../minigame/MiniGameApi.ts";
import { Script, settle, type Scripted } from "./Outcome.ts";
import type { HostEvent } from "./SimulatedMiniGame.ts";

/** Answers a success/fail host call a moment later, as the hosts do. */
export function answer<T>(callbacks: HostCallbacks<T>, outcome: Scripted<T>): void {
  settle(outcome).then(
    (result) => callbacks.success?.(result),
    (error: unknown) => callbacks.fail?.({ errMsg: error instanceof Error ? error.message : String(error) }),
  );
}

/**
 * What the player does with a video shown: "watched" (closed at its end), "closedEarly",
 * "rewarded" (the reward event while the video still plays; it is never closed), "showFails".
 */
export type HostVideoBehaviour = "watched" | "closedEarly" | "rewarded" | "showFails";

/** A host's rewarded-video object: loads and shows go to the host's events, shows play out `behaviours`. */
export class SimulatedHostVideoAd implements HostVideoAd {
  /** What the next shows do, in order; a show past the end is watched. */
  readonly behaviours: HostVideoBehaviour[] = [];
  /** "qg" only: the reward event. */
  readonly onReward?: (listener: () => void) => void;
  private readonly loadListeners: (() => void)[] = [];
  private readonly errorListeners: ((error: HostError) => void)[] = [];
  private readonly closeListeners: ((result?: { readonly isEnded?: boolean }) => void)[] = [];
  private readonly rewardListeners: (() => void)[] = [];

  constructor(private readonly events: HostEvent[], withReward: boolean) {
    if (withReward) this.onReward = (listener) => {
      this.rewardListeners.push(listener);
    };
  }

  show(): Promise<void> {
    this.events.push({ call: "video", detail: "show" });
    const behaviour = this.behaviours.shift() ?? "watched";
    if (behaviour === "showFails") return Promise.reject(new Error("showVideo:fail no ad"));
    queueMicrotask(() => {
      if (behaviour === "rewarded") for (const listener of [...this.rewardListeners]) listener();
      else for (const listener of [...this.closeListeners]) listener({ isEnded: behaviour === "watched" });
    });
    return Promise.resolve();
  }

  load(): Promise<void> {
    this.events.push({ call: "video", detail: "load" });
    queueMicrotask(() => {
      for (const listener of [...this.loadListeners]) listener();
    });
    return Promise.resolve();
  }

  onLoad(listener: () => void): void {
    this.loadListeners.push(listener);
  }

  onError(listener: (error: HostError) => void): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: (result?: { readonly isEnded?: boolean }) => void): void {
    this.closeListeners.push(listener);
  }
}

/** The host's game recorder: starts and stops go to the host's events, theirs follow a moment later. */
export class SimulatedHostRecorder implements HostGameRecorder {
  videoPath = "sim/record.mp4";
  private readonly startListeners: (() => void)[] = [];
  private readonly stopListeners: ((result: { readonly videoPath: string }) => void)[] = [];

  constructor(private readonly events: HostEvent[]) {}

  start(options: { readonly duration: number }): void {
    this.events.push({ call: "recorder", detail: `start ${options.duration}` });
    queueMicrotask(() => {
      for (const listener of [...this.startListeners]) listener();
    });
  }

  stop(): void {
    this.events.push({ call: "recorder", detail: "stop" });
    const result = { videoPath: this.videoPath };
    queueMicrotask(() => {
      for (const listener of [...this.stopListeners]) listener(result);
    });
  }

  onStart(listener: () => void): void {
    this.startListeners.push(listener);
  }

  onStop(listener: (result: { readonly videoPath: string }) => void): void {
    this.stopListeners.push(listener);
  }
}

/**
 * The share menu's card hooks and the return to the game as a host keeps them: the test reads
 * the card a menu share would show and brings the game back.
 */
export class SimulatedShareHooks {
  appMessageCard: (() => HostShareCard) | null = null;
  timelineCard: (() => HostShareCard) | null = null;
  /** Video shares answer from here; unscripted ones succeed. */
  readonly videoShareScript = new Script<unknown>(() => ({}));
  private readonly showListeners: (() => void)[] = [];

  constructor(private readonly events: HostEvent[]) {}

  showShareMenu(options: { readonly menus: readonly string[] }): void {
    this.events.push({ call: "shareMenu", detail: options.menus.join(",") });
  }

  share(card: HostShareCard): void {
    this.events.push({ call: "share", detail: JSON.stringify(card) });
  }

  shareVideo(options: HostCallbacks<unknown> & { readonly extra: { readonly videoPath: string } }): void {
    this.events.push({ call: "videoShare", detail: options.extra.videoPath });
    answer(options, this.videoShareScript.next());
  }

  onShow(listener: () => void): void {
    this.showListeners.push(listener);
  }

  /** The player comes back to the game. */
  returnToGame(): void {
    for (const listener of [...this.showListeners]) listener();
  }
}
