import { GameManager, type Platform } from "../../../../src/data/GameManager.ts";
import { ResUnpacker } from "../../../../src/core/ResUnpacker.ts";
import { SubPackageLoader } from "../../../../src/core/SubPackageLoader.ts";
import { WXResLoader } from "../../../../src/core/WXResLoader.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { Hosts } from "../../../../src/engine/host/Hosts.ts";
import { SimulatedHost } from "../../../../src/engine/host/simulated/SimulatedHost.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import type { FetchLike } from "../../../../src/engine/net/FetchLike.ts";
import { LoadingUI } from "../../../../src/script/LoadingUI.ts";

/** Every static the package loaders touch, back to its start; then the host and the network for a test. */
export async function startRun(platform: Platform, fetch: FetchLike): Promise<SimulatedHost> {
  for (const reset of [Loader.reset, ResUnpacker.reset, WXResLoader.reset, SubPackageLoader.reset, LoadingUI.reset, Timer.reset, GameManager.reset]) reset();
  GameManager.platform = platform;
  const host = new SimulatedHost();
  Hosts.use(host);
  Loader.useNetwork(fetch);
  Loader.retryCount = 0;
  await Loader.enableVersionMap("version.json");
  return host;
}

export function endRun(): void {
  for (const reset of [Loader.reset, ResUnpacker.reset, WXResLoader.reset, SubPackageLoader.reset, LoadingUI.reset, Timer.reset, GameManager.reset, Hosts.reset]) reset();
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
