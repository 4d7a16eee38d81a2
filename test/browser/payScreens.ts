/** What the browser tests of the charge screen, the ad-or-pay dialog and the profile share. */
import { expect, inject } from "vitest";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import type { PlayerData } from "../../src/data/PlayerData.ts";
import { Hosts } from "../../src/engine/host/Hosts.ts";
import { SimulatedHost } from "../../src/engine/host/simulated/SimulatedHost.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { LocalStore } from "../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../src/engine/storage/MemoryStore.ts";
import { wirePlatformServices } from "../../src/platform/PlatformServices.ts";
import { PlatformSettings } from "../../src/platform/PlatformSettings.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { bootGameAt } from "../support/bootGame.ts";
import { closeScreens, loadAtlasesAndData } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";

export const SHAPES = [
  ["1334x750", 1334, 750],
  ["4x3", 1024, 768],
  ["wide", 1667, 750],
] as const;

export interface PayGame {
  readonly engine: BrowserEngine;
  readonly player: PlayerData;
  readonly host: SimulatedHost;
  /** How often a screen took the way back to the hub. */
  readonly hub: { opened: number };
}

let engine: BrowserEngine | null = null;

/** The game at a stage size with the atlases, the game data and the mid-game player, saving into memory. */
export async function bootPay(width: number, height: number): Promise<PayGame> {
  closeScreens();
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
  LocalStore.use(new MemoryStore());
  const host = new SimulatedHost();
  Hosts.use(host);
  wirePlatformServices();
  const player = MidGameRole();
  const hub = { opened: 0 };
  ScreenDoors.OpenHub = () => {
    hub.opened++;
  };
  UIBase.resetGate();
  return { engine, player, host, hub };
}

/**
 * Plays the game as its WeChat build against the test game server: a simulated WeChat pays
 * at once, and the server confirms the payment and delivers it.
 */
export async function loginAtTestServer(): Promise<void> {
  const url = inject("gameServerUrl");
  BuildSettings.platform = "wx";
  PlatformSettings.allowLoopbackServer = true;
  PlatformSettings.wxOfferId = "1450000001";
  const answer = await fetch(`${url}/channel_login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: `token=browser-${Date.now()}`,
  });
  const login = (await answer.json()) as { code: number; uid: string; token: string };
  expect(login.code).toBe(0);
  Object.assign(GameManager, { GameServerURL: url, uid: login.uid, token: login.token, openID: `open-${login.uid}` });
}
