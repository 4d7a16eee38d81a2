/*
 * Drives the mini-game host adapter and its screen over a scripted host global. A test sets the
 * answers on ScriptedApi, calls the adapter, and compares both the promise's result and the calls
 * logged in `asked`. The callback-style calls answer through `reply`, which picks success or
 * failure from an Outcome. Storage lives in a map, and touch listeners are kept by phase so that
 * the screen test can fire touches itself.
 */
import { describe, expect, it } from "vitest";
import type { Host } from "../../../src/engine/host/Host.ts";
import { MiniGameHost } from "../../../src/engine/host/minigame/MiniGameHost.ts";
import type { HostCallbacks, HostLoginAnswer, HostTouchListener, MiniGameApi } from "../../../src/engine/host/minigame/MiniGameApi.ts";
import { MiniGameScreen } from "../../../src/engine/host/minigame/MiniGameScreen.ts";
import { StageSize } from "../../../src/engine/render/StageSize.ts";
import type { PointerPhase } from "../../../src/engine/ui/PointerInput.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";

/**
 * Holds either `ok` or `fail`; `reply` tells them apart by the presence of the `ok` key, so an
 * answer whose value is falsy still counts as success.
 */
type Outcome<T> = { ok: T } | { fail: string };

function reply<T>(callbacks: HostCallbacks<T>, outcome: Outcome<T>): void {
  // Answers in a microtask, after the host call has returned, so the adapter can't depend on a
  // callback that runs during the call. A callback that was not given is skipped.
  queueMicrotask(() => {
    if ("ok" in outcome) callbacks.success?.(outcome.ok);
    else callbacks.fail?.({ errMsg: outcome.fail });
  });
}

/** A host global with the calls the tests script; what it was asked is kept in `asked`. */
class ScriptedApi implements MiniGameApi {
  readonly asked: string[] = [];
  readonly stored = new Map<string, string>();
  /**
   * One listener per phase: a second registration for the same phase replaces the first.
   */
  readonly touches = new Map<string, HostTouchListener>();
  loginAnswer: Outcome<HostLoginAnswer> = { ok: { code: "c1" } };
  downloadAnswer: Outcome<unknown> = { ok: {} };
  confirm = true;

  createCanvas(): OffscreenCanvas {
    this.asked.push("createCanvas");
    return {} as OffscreenCanvas;
  }
  getSystemInfoSync() {
    return { windowWidth: 667, windowHeight: 375, pixelRatio: 2, platform: "ios" };
  }
  onTouchStart(listener: HostTouchListener): void {
    this.touches.set("start", listener);
  }
  onTouchMove(listener: HostTouchListener): void {
    this.touches.set("move", listener);
  }
  onTouchEnd(listener: HostTouchListener): void {
    this.touches.set("end", listener);
  }
  onTouchCancel(listener: HostTouchListener): void {
    this.touches.set("cancel", listener);
  }
  getStorageSync(key: string): string {
    // Gives a string for a missing key too, so the null that the storage case expects has to come
    // from the adapter.
    return this.stored.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    this.stored.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.stored.delete(key);
  }
  createInnerAudioContext() {
    return { src: "", volume: 1, loop: false, play() {}, pause() {}, stop() {}, onEnded() {}, destroy() {} };
  }
  login(options: HostCallbacks<HostLoginAnswer> & { readonly force?: boolean }): void {
    // An option the adapter failed to pass on would be logged as `force=undefined` and break the
    // comparison.
    this.asked.push(`login force=${String(options.force)}`);
    reply(options, this.loginAnswer);
  }
  loadSubpackage(options: HostCallbacks<unknown> & { readonly name: string }): void {
    this.asked.push(`loadSubpackage ${options.name}`);
    reply(options, this.downloadAnswer);
  }
  showModal(options: HostCallbacks<{ readonly confirm: boolean }> & { readonly title: string; readonly content: string; readonly showCancel: boolean }): void {
    this.asked.push(`showModal ${options.title}/${options.content}/${String(options.showCancel)}`);
    reply(options, { ok: { confirm: this.confirm } });
  }
}

describe("a mini-game host seen through its global", () => {
  // The adapter renames the host's `isLogin` to `loggedIn` and passes `code` or `token` through,
  // whichever the host sent.
  it.each([
    { answer: { ok: { code: "c1" } }, result: { code: "c1" } },
    { answer: { ok: { code: "c2", isLogin: false } }, result: { code: "c2", loggedIn: false } },
    { answer: { ok: { token: "t3" } }, result: { token: "t3" } },
  ])("a login answering $answer.ok gives $result", async ({ answer, result }) => {
    const api = new ScriptedApi();
    api.loginAnswer = answer;
    // If the adapter offered no login, the optional call would give undefined, and `resolves`
    // fails on a value that is no promise.
    await expect(new MiniGameHost(api).login?.login({ force: false })).resolves.toEqual(result);
    expect(api.asked).toEqual(["login force=false"]);
  });

  it("a failed login, download or dialog call rejects with the host's message", async () => {
    const api = new ScriptedApi();
    api.loginAnswer = { fail: "login:fail auth deny" };
    api.downloadAnswer = { fail: "loadSubpackage:fail network" };
    const host = new MiniGameHost(api);
    await expect(host.login?.login({ force: true })).rejects.toThrow("login:fail auth deny");
    await expect(host.subpackages?.loadSubpackage("p5")).rejects.toThrow("loadSubpackage:fail network");
    expect(api.asked).toEqual(["login force=true", "loadSubpackage p5"]);
  });

  it("the dialog passes the game's texts and tells which button closed it", async () => {
    const api = new ScriptedApi();
    api.confirm = false;
    const result = await new MiniGameHost(api).modal?.showModal({ title: "错误", content: "网络连接失败", showCancel: false });
    // The host's `confirm` comes back as `confirmed`. The log below shows that title, content and
    // the missing cancel button reached the host unchanged.
    expect(result).toEqual({ confirmed: false });
    expect(api.asked).toEqual(["showModal 错误/网络连接失败/false"]);
  });

  it("the host's storage reads a missing key as none, and keeps what is set", () => {
    const host = new MiniGameHost(new ScriptedApi());
    expect(host.storage.getItem("QK71SD2")).toBeNull();
    host.storage.setItem("QK71SD2", "save");
    expect(host.storage.getItem("QK71SD2")).toBe("save");
    host.storage.removeItem("QK71SD2");
    expect(host.storage.getItem("QK71SD2")).toBeNull();
  });

  it("offers only the services its global has", () => {
    const host: Host = new MiniGameHost(new ScriptedApi());
    // These three rest on the fake's `login`, `loadSubpackage` and `showModal`.
    expect([host.login, host.subpackages, host.modal].every((service) => service !== undefined)).toBe(true);
    // A service must be undefined, not an object that fails when used, so callers can test for it.
    // `systemInfo` is among these ten even though the fake has `getSystemInfoSync`. The array
    // length below must follow the number of services listed here.
    expect([host.toast, host.launchOptions, host.systemInfo, host.rewardedVideo, host.exit, host.payment, host.analytics, host.share, host.recorder, host.videoShare]).toEqual(
      Array(10).fill(undefined),
    );
  });
});

describe("the mini-game host's screen", () => {
  it("hands the first canvas to the engine and its touches to the UI at stage positions", () => {
    StageSize.configure(GameConfig);
    // StageSize is shared by the whole program, so its scale is set here to the same 667 x 375
    // window that the fake reports, before any touch is converted.
    StageSize.resize(667, 375);
    const api = new ScriptedApi();
    const screen = new MiniGameScreen(api);
    expect([screen.width, screen.height, screen.pixelRatio]).toEqual([667, 375, 2]);
    const heard: [PointerPhase, number, number, number | undefined][] = [];
    screen.feedTouches({ dispatch: (phase, x, y, id) => heard.push([phase, x, y, id]) });
    for (const [phase, x] of [["start", 100], ["move", 120], ["end", 130], ["cancel", 140]] as const) {
      // The host's start and end arrive as down and up. Client x 130 becomes stage x 260, y 50
      // becomes 100, and identifier 3 is passed on as the pointer's id.
      api.touches.get(phase)?.({ changedTouches: [{ identifier: 3, clientX: x, clientY: 50 }] });
    }
    // A 667 x 375 screen shows the 1334 x 750 stage at half size.
    expect(heard).toEqual([
      ["down", 200, 100, 3],
      ["move", 240, 100, 3],
      ["up", 260, 100, 3],
      ["cancel", 280, 100, 3],
    ]);
    // Exactly one canvas may be asked for: on such hosts the first one created is the visible one,
    // and later ones are off screen.
    expect(api.asked).toEqual(["createCanvas"]);
  });
});
