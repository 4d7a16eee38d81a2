import type { Platform } from "../../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { Hosts } from "../../../../src/engine/host/Hosts.ts";
import { SimulatedHost } from "../../../../src/engine/host/simulated/SimulatedHost.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import type { FetchLike } from "../../../../src/engine/net/FetchLike.ts";

/** The build target, the host and the network of a test. */
export async function startRun(platform: Platform, fetch: FetchLike): Promise<SimulatedHost> {
  GameManager.platform = platform;
  const host = new SimulatedHost();
  Hosts.use(host);
  Loader.useNetwork(fetch);
  Loader.retryCount = 0;
  await Loader.enableVersionMap("version.json");
  return host;
}

/** Lets every settled promise run its handlers (network answers and unpacking are all promise work). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => { setImmediate(resolve); });
}

let frame = 0;

/** Runs one frame of the frame timers, then everything that frame set going. */
export async function nextFrame(): Promise<void> {
  Timer.tick(++frame, 0);
  await settle();
}
