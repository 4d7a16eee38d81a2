// A worker standing in for a mini-game host app: it takes the page's canvas, puts the simulated
// host's global in place and runs the build's entry script, with no page in reach.
import { SimulatedMiniGame, type SimulatedGlobalName } from "./SimulatedMiniGame.ts";

/** The first message: the screen and where the build is. */
interface Launch {
  readonly kind: "launch";
  readonly canvas: OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly globalName: SimulatedGlobalName;
  readonly entryScript: string;
  readonly downloadBase: string;
  /** Stored values the player's device holds before the game starts. */
  readonly storage: Readonly<Record<string, string>>;
}

interface Touch {
  readonly kind: "touch";
  readonly phase: "start" | "move" | "end" | "cancel";
  readonly x: number;
  readonly y: number;
}

type Message = Launch | Touch;

function runScript(url: string): void {
  const importScripts: unknown = Reflect.get(globalThis, "importScripts");
  if (typeof importScripts !== "function") throw new Error("not a worker: no importScripts");
  Reflect.apply(importScripts, globalThis, [url]);
}

let host: SimulatedMiniGame | null = null;

globalThis.addEventListener("message", (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message.kind === "touch") {
    host?.touch(message.phase, message.x, message.y);
    return;
  }
  host = new SimulatedMiniGame({ canvas: message.canvas, width: message.width, height: message.height, pixelRatio: 1 }, message.downloadBase, message.globalName);
  for (const key of Object.keys(message.storage)) host.storage.set(key, message.storage[key] ?? "");
  Reflect.set(globalThis, message.globalName, host);
  Reflect.set(globalThis, "simulatedHost", host);
  runScript(message.entryScript);
});
