import type {
  HostCallbacks,
  HostGameRecorder,
  HostInnerAudio,
  HostLoginAnswer,
  HostShareCard,
  HostTouchListener,
  HostVideoAd,
  HostWindowInfo,
  MiniGameApi,
} from "../minigame/MiniGameApi.ts";
import { Script } from "./Outcome.ts";
import { SimulatedHostRecorder, SimulatedHostVideoAd, SimulatedShareHooks, answer } from "./SimulatedMiniGameSharing.ts";

/** What the simulated host's screen is. */
export interface SimulatedScreen {
  readonly canvas: OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** The host globals simulated, each with the calls of its host. */
export type SimulatedGlobalName = "wx" | "qq" | "tt" | "qg";

/**
 * One thing the game asked of the host, as the test reads it back. "shareMenu": the entries;
 * "share": the card's JSON; "videoShare": the video's path; "recorder": "start <s>" or "stop";
 * "video": "create <ad unit>", "load" or "show".
 */
export type HostEvent =
  | { readonly call: "login" | "toast" | "modal" | "shareMenu" | "share" | "videoShare" | "recorder" | "video"; readonly detail: string }
  | { readonly call: "subpackage"; readonly detail: string; readonly ok: boolean }
  | { readonly call: "audio"; readonly detail: string; readonly loop: boolean };

type TouchPhase = "start" | "move" | "end" | "cancel";

/** A host sound player that plays nothing: it records each play for the test. */
class SimulatedInnerAudio implements HostInnerAudio {
  src = "";
  volume = 1;
  loop = false;
  private readonly endListeners: (() => void)[] = [];

  constructor(private readonly events: HostEvent[]) {}

  play(): void {
    this.events.push({ call: "audio", detail: this.src, loop: this.loop });
  }

  pause(): void {}

  stop(): void {}

  onEnded(listener: () => void): void {
    this.endListeners.push(listener);
  }

  destroy(): void {
    this.endListeners.length = 0;
  }
}

/**
 * A mini-game host's global, simulated where no page exists (a worker): the screen is an
 * offscreen canvas, touches come from `touch`, storage is kept in memory, sound players record
 * their plays, the login answers from a script, and a subpackage download is a request to
 * `downloadBase` + name, failing when that request fails. Every global has rewarded videos;
 * "wx" has the share menu through the analytics plug-in, the timeline share and the return to
 * the game, "tt" the share menu, the game recorder and the video share, and the videos of "qg"
 * tell of their reward. Everything asked is in `events`.
 */
export class SimulatedMiniGame implements MiniGameApi {
  readonly events: HostEvent[] = [];
  readonly storage = new Map<string, string>();
  readonly loginScript = new Script<HostLoginAnswer>(() => ({ code: `code-${this.events.length}`, isLogin: true }));
  /** The video objects made, oldest first. */
  readonly videoAds: SimulatedHostVideoAd[] = [];
  readonly shareHooks = new SimulatedShareHooks(this.events);
  readonly recorder = new SimulatedHostRecorder(this.events);
  readonly showShareMenu?: (options: { readonly menus: readonly ("shareAppMessage" | "shareTimeline")[] }) => void;
  readonly aldOnShareAppMessage?: (card: () => HostShareCard) => void;
  readonly onShareAppMessage?: (card: () => HostShareCard) => void;
  readonly onShareTimeline?: (card: () => HostShareCard) => void;
  readonly onShow?: (listener: () => void) => void;
  readonly aldShareAppMessage?: (card: HostShareCard) => void;
  readonly getGameRecorderManager?: () => HostGameRecorder;
  readonly shareAppMessage?: (options: HostCallbacks<unknown> & { readonly channel: "video"; readonly extra: { readonly videoPath: string } }) => void;
  private canvasGiven = false;
  private readonly touchListeners: Record<TouchPhase, HostTouchListener[]> = { start: [], move: [], end: [], cancel: [] };

  constructor(private readonly screen: SimulatedScreen, private readonly downloadBase: string, private readonly globalName: SimulatedGlobalName) {
    const hooks = this.shareHooks;
    if (globalName === "wx" || globalName === "tt") this.showShareMenu = (options) => {
      hooks.showShareMenu(options);
    };
    if (globalName === "wx") {
      this.aldOnShareAppMessage = (card) => {
        hooks.appMessageCard = card;
      };
      this.onShareTimeline = (card) => {
        hooks.timelineCard = card;
      };
      this.onShow = (listener) => {
        hooks.onShow(listener);
      };
      this.aldShareAppMessage = (card) => {
        hooks.share(card);
      };
    }
    if (globalName === "tt") {
      this.onShareAppMessage = (card) => {
        hooks.appMessageCard = card;
      };
      this.getGameRecorderManager = () => this.recorder;
      this.shareAppMessage = (options) => {
        hooks.shareVideo(options);
      };
    }
  }

  createCanvas(): OffscreenCanvas {
    if (this.canvasGiven) return new OffscreenCanvas(1, 1);
    this.canvasGiven = true;
    return this.screen.canvas;
  }

  getSystemInfoSync(): HostWindowInfo {
    return { windowWidth: this.screen.width, windowHeight: this.screen.height, pixelRatio: this.screen.pixelRatio, platform: "android" };
  }

  getSystemInfo(callbacks: HostCallbacks<HostWindowInfo>): void {
    answer(callbacks, this.getSystemInfoSync());
  }

  onTouchStart(listener: HostTouchListener): void {
    this.touchListeners.start.push(listener);
  }

  onTouchMove(listener: HostTouchListener): void {
    this.touchListeners.move.push(listener);
  }

  onTouchEnd(listener: HostTouchListener): void {
    this.touchListeners.end.push(listener);
  }

  onTouchCancel(listener: HostTouchListener): void {
    this.touchListeners.cancel.push(listener);
  }

  /** A finger at (x, y) CSS pixels of the screen. */
  touch(phase: TouchPhase, x: number, y: number, identifier = 0): void {
    const event = { changedTouches: [{ identifier, clientX: x, clientY: y }] };
    for (const listener of [...this.touchListeners[phase]]) listener(event);
  }

  getStorageSync(key: string): string {
    return this.storage.get(key) ?? "";
  }

  setStorageSync(key: string, value: string): void {
    this.storage.set(key, value);
  }

  removeStorageSync(key: string): void {
    this.storage.delete(key);
  }

  createInnerAudioContext(): HostInnerAudio {
    return new SimulatedInnerAudio(this.events);
  }

  login(options: HostCallbacks<HostLoginAnswer> & { readonly force?: boolean }): void {
    this.events.push({ call: "login", detail: options.force === true ? "force" : "" });
    answer(options, this.loginScript.next());
  }

  getLaunchOptionsSync(): { readonly scene: number; readonly query: Readonly<Record<string, string>> } {
    return { scene: 1001, query: {} };
  }

  showToast(options: { readonly title: string }): void {
    this.events.push({ call: "toast", detail: options.title });
  }

  showModal(options: HostCallbacks<{ readonly confirm: boolean }> & { readonly title: string; readonly content: string }): void {
    this.events.push({ call: "modal", detail: `${options.title}: ${options.content}` });
    answer(options, { confirm: true });
  }

  createRewardedVideoAd(options: { readonly adUnitId: string }): HostVideoAd {
    this.events.push({ call: "video", detail: `create ${options.adUnitId}` });
    const ad = new SimulatedHostVideoAd(this.events, this.globalName === "qg");
    this.videoAds.push(ad);
    return ad;
  }

  loadSubpackage(options: HostCallbacks<unknown> & { readonly name: string }): void {
    const { name } = options;
    fetch(this.downloadBase + encodeURIComponent(name)).then(
      (response) => {
        this.events.push({ call: "subpackage", detail: name, ok: response.ok });
        if (response.ok) options.success?.({});
        else options.fail?.({ errMsg: `loadSubpackage:fail ${response.status}` });
      },
      (error: unknown) => {
        this.events.push({ call: "subpackage", detail: name, ok: false });
        options.fail?.({ errMsg: `loadSubpackage:fail ${String(error)}` });
      },
    );
  }
}
