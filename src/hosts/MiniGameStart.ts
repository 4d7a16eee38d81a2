/*
 * Boots a mini-game build on top of one host API object. That object is looked up and checked
 * first, then shared by the host services, the sound backend, the screen and the error dialogs.
 * The static holders and decoders are filled in next, and only then does the engine start and the
 * game take over its UI.
 */
import { DOMAdapter, WebWorkerAdapter } from "pixi.js";
import type { Platform } from "../core/BuildSettings.ts";
import { GameManager } from "../data/GameManager.ts";
import { SoundManager } from "../engine/audio/SoundManager.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import type { MiniGameApi } from "../engine/host/minigame/MiniGameApi.ts";
import { MiniGameAudioBackend } from "../engine/host/minigame/MiniGameAudioBackend.ts";
import { MiniGameHost } from "../engine/host/minigame/MiniGameHost.ts";
import { MiniGameScreen } from "../engine/host/minigame/MiniGameScreen.ts";
import { installBrowserDecoders } from "../engine/loader/installBrowserDecoders.ts";
import { HostScreenEngine } from "../engine/render/HostScreenEngine.ts";
import { installSceneDecoders } from "../engine/scene/installSceneDecoders.ts";
import { LocalStore } from "../engine/storage/LocalStore.ts";
import { installThreeDecoders } from "../engine/three/ThreeDecoders.ts";
import { wirePlatformServices } from "../platform/PlatformServices.ts";
import { GameConfig } from "../script/GameConfig.ts";
import { GameMain } from "../script/GameMain.ts";
import { ResourceHosts } from "../script/HostSettings.ts";
import { hostGlobal } from "./HostGlobal.ts";

/** What a mini-game build cannot start without. */
const REQUIRED: readonly (keyof MiniGameApi)[] = [
  "createCanvas",
  "getSystemInfoSync",
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "getStorageSync",
  "setStorageSync",
  "removeStorageSync",
  "createInnerAudioContext",
];

function reportUncaughtErrors(api: MiniGameApi): void {
  const show = (message: string): void => {
    // `showModal` is not among the required methods, so a host without it still starts and this
    // call does nothing there.
    api.showModal?.({ title: "出错了", content: message, showCancel: false });
  };
  globalThis.addEventListener("error", (event) => {
    show(event.message);
  });
  globalThis.addEventListener("unhandledrejection", (event) => {
    // A rejection may carry any value, not just an Error; `String` turns `new Error("x")` into
    // "Error: x" and a plain "x" into "x".
    show(String(event.reason));
  });
}

/**
 * The page script of a mini-game build: the host's global `globalName` gives the screen, the
 * touches, the storage, the sound and the host services; nothing here needs a page.
 */
export async function startMiniGame(platform: Platform, globalName: string): Promise<void> {
  // Null covers both an absent global and one lacking a required method, and stops the start
  // before any shared state changes.
  const api = hostGlobal<MiniGameApi>(globalName, REQUIRED);
  if (api === null) throw new Error(`这个包需要在小游戏宿主中运行: 没有 ${globalName}`);
  // Pixi's default adapter relies on the DOM, so the worker one has to be in place before Pixi
  // makes a canvas.
  DOMAdapter.set(WebWorkerAdapter);
  const resourceHost: unknown = import.meta.env["VITE_RESOURCE_HOST"];
  // An unset or empty build variable leaves the resource host as it was.
  if (typeof resourceHost === "string" && resourceHost !== "") ResourceHosts.resourceHost = resourceHost;
  GameManager.platform = platform;
  const host = new MiniGameHost(api);
  Hosts.use(host);
  LocalStore.use(host.storage);
  SoundManager.use(new MiniGameAudioBackend(api));
  installBrowserDecoders();
  installSceneDecoders();
  installThreeDecoders();
  GameConfig.init();
  wirePlatformServices();
  reportUncaughtErrors(api);
  const engine = await HostScreenEngine.start(GameConfig, new MiniGameScreen(api));
  new GameMain(engine.ui).InitGame();
}
