import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { Timer } from "../../../src/engine/core/Timer.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { SimulatedHost } from "../../../src/engine/host/simulated/SimulatedHost.ts";
import { platformFetch, type FetchLike, type FetchResponse } from "../../../src/engine/net/FetchLike.ts";
import { HttpTransport } from "../../../src/engine/net/HttpTransport.ts";
import { LocalStore } from "../../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { PlatformPorts, type TipsButtons, type TipsDialog } from "../../../src/platform/PlatformPorts.ts";
import { wirePlatformServices } from "../../../src/platform/PlatformServices.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { TestGameServer } from "../../support/TestGameServer.ts";

/** The tips dialogs opened, as their text, icon, button form and title. */
export class RecordingTips implements TipsDialog {
  readonly shown: { text: string; icon: string; btnType: TipsButtons; title: string }[] = [];

  ShowTips(text: string, icon: string, btnType: TipsButtons, title: string): void {
    this.shown.push({ text, icon, btnType, title });
  }
}

/** Products: packs 1 (6 yuan) and 3 (68), the weekly card 8 and, for the shells, 2001 and 2008. */
export function seedsJson(): object {
  return {
    charge: {
      1: { id: 1, titleName: "60钻石", amount: 6, diamond: 60, display: 1 },
      3: { id: 3, titleName: "768钻石", amount: 68, diamond: 768, display: 1 },
      8: { id: 8, titleName: "周卡", amount: 30, diamond: 0, display: 1 },
      2001: { id: 2001, titleName: "60钻石", amount: 6, diamond: 60, display: 1, channel: 1 },
      2008: { id: 2008, titleName: "周卡", amount: 30, diamond: 0, display: 1, channel: 1 },
    },
    heads: { 1: { id: 1, icon: "head01" }, 2: { id: 2, icon: "head02" } },
    dungeons: { 2: { id: 2, name: "第二章", mapIds: [21, 22] } },
    dungeonmaps: { 1: { id: 1, name: "小镇" }, 21: { id: 21, name: "港口" }, 22: { id: 22, name: "仓库" } },
    maintasks: { 1: { id: 1, ePoint: 5, maxCount: 100 } },
  };
}

export function usePlatformSeeds(): AllSeeds {
  const seeds = new AllSeeds().FromJSON(seedsJson());
  GameManager.allSeeds = seeds;
  return seeds;
}

export function usePlatformPlayer(saveCount = 5): PlayerData {
  const player = new PlayerData();
  player.lv = 3;
  player.saveCount = saveCount;
  player.headIcon = "head02";
  GameManager.player = player;
  return player;
}

/** What one test runs against: a simulated host, the test servers, a hand-driven clock, and the game's toasts and logs. */
export interface Bench {
  host: SimulatedHost;
  server: TestGameServer;
  clock: ManualClock;
  toasts: RecordingPopInfo;
  tips: RecordingTips;
  /** Every console.log line, its parts joined by spaces. */
  logs: string[];
}

let server: TestGameServer;
export const bench = {} as Bench;
let frame = 0;

/** Sets the bench up for every test of the file: each test starts on a fresh host as "wx", logged out. */
export function useBench(): void {
  beforeAll(async () => {
    server = await TestGameServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // A request a test left in flight must not reach the next test's server.
  afterEach(async () => {
    await settle();
  });
  beforeEach(() => {
    server.reset();
    const host = new SimulatedHost();
    Hosts.use(host);
    const clock = new ManualClock(1_767_225_600_000);
    Services.clock = clock;
    GameUtil.UpdateSystemTime();
    LocalStore.use(new MemoryStore());
    GameManager.platform = "wx";
    GameManager.GamePlatformServerURL = server.platformUrl;
    PlatformSettings.allowLoopbackServer = true;
    wirePlatformServices();
    const toasts = new RecordingPopInfo();
    GamePorts.popInfo = toasts;
    const tips = new RecordingTips();
    PlatformPorts.tips = tips;
    const logs: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      logs.push(parts.map(String).join(" "));
    });
    frame = 0;
    traffic.started = 0;
    traffic.open = 0;
    HttpTransport.useFetch(countingFetch);
    Object.assign(bench, { host, server, clock, toasts, tips, logs });
  });
}

/** Requests started and requests not yet answered (body included), counted at the transport's fetch. */
const traffic = { started: 0, open: 0 };

const countingFetch: FetchLike = async (url, init) => {
  traffic.started++;
  traffic.open++;
  let response: FetchResponse;
  try {
    response = await platformFetch(url, init);
  } catch (error) {
    traffic.open--;
    throw error;
  }
  return {
    ok: response.ok,
    status: response.status,
    text: () => response.text().finally(() => traffic.open--),
    arrayBuffer: () => response.arrayBuffer().finally(() => traffic.open--),
  };
};

const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Lets the host, the network and the servers run until every request has been answered and
 * no handler has started another one.
 */
export async function settle(): Promise<void> {
  for (;;) {
    await turn();
    if (traffic.open > 0) continue;
    const started = traffic.started;
    await turn();
    if (traffic.open === 0 && traffic.started === started) return;
  }
}

/** Moves the game's clock on and runs the timers that came due, as the frame loop does. */
export function advance(ms: number): void {
  bench.clock.advance(ms);
  GameUtil.UpdateSystemTime();
  Timer.tick(++frame, bench.clock.now());
}

/** The game is logged in at the test server, as after a successful start-up login. */
export function loggedIn(credential = "code-start"): { uid: string; token: string } {
  const user = bench.server.register(credential);
  GameManager.GameServerURL = bench.server.url;
  GameManager.uid = user.uid;
  GameManager.token = user.token;
  GameManager.openID = `open-${credential}`;
  return user;
}
