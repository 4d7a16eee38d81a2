import type {
  HostCallbacks,
  HostInnerAudio,
  HostLoginAnswer,
  HostTouchListener,
  HostWindowInfo,
  MiniGameApi,
} from "../minigame/MiniGameApi.ts";
import { Script, settle, type Scripted } from "./Outcome.ts";

/** What the simulated host's screen is. */
export interface SimulatedScreen {
  readonly canvas: OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** One thing the game asked of the host, as the test reads it back. */
export type HostEvent =
  | { readonly call: "login" | "toast" | "modal"; readonly detail: string }
  | { readonly call: "subpackage"; readonly detail: string; readonly ok: boolean }
  | { readonly call: "audio"; readonly detail: string };

type TouchPhase = "start" | "move" | "end" | "cancel";

/** A host sound player that plays nothing: it records each play for the test. */
class SimulatedInnerAudio implements HostInnerAudio {
  src = "";
  volume = 1;
  loop = false;
  private readonly endListeners: (() => void)[] = [];

  constructor(private readonly events: HostEvent[]) {}

  play(): void {
    this.events.push({ call: "audio", detail: this.src });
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

function answer<T>(callbacks: HostCallbacks<T>, outcome: Scripted<T>): void {
  settle(outcome).then(
    (result) => callbacks.success?.(result),
    (error: unknown) => callbacks.fail?.({ errMsg: error instanceof Error ? error.message : String(error) }),
  );
}

/**
 * A mini-game host's global, simulated where no page exists (a worker): the screen is an
 * offscreen canvas, touches come from `touch`, storage is kept in memory, sound players record
 * their plays, the login answers from a script, and a subpackage download is a request to
 * `downloadBase` + name, failing when that request fails. Everything asked is in `events`.
 */
export class SimulatedMiniGame implements MiniGameApi {
  readonly events: HostEvent[] = [];
  readonly storage = new Map<string, string>();
  readonly loginScript = new Script<HostLoginAnswer>(() => ({ code: `code-${this.events.length}`, isLogin: true }));
  private canvasGiven = false;
  private readonly touchListeners: Record<TouchPhase, HostTouchListener[]> = { start: [], move: [], end: [], cancel: [] };

  constructor(private readonly screen: SimulatedScreen, private readonly downloadBase: string) {}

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
