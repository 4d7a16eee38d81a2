/** What the browser tests of the shop, supply and tasks screens share: a mid-game player on the real engine. */
import { expect, vi } from "vitest";
import { commands } from "vitest/browser";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import type { PlayerData } from "../../src/data/PlayerData.ts";
import { parsePlayer } from "../../src/data/SaveGame.ts";
import { decodeSaveText } from "../../src/data/SaveText.ts";
import type { ComponentType } from "../../src/engine/core/Component.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { LocalStore } from "../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../src/engine/storage/MemoryStore.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { MidGameRole } from "../support/midGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];

/** The three stage shapes every screen is pictured at. */
export const SHAPES = [
  ["1334x750", 1334, 750],
  ["wide", 1667, 750],
  ["4x3", 1024, 768],
] as const;

export interface EconomyGame {
  readonly engine: BrowserEngine;
  readonly store: MemoryStore;
  readonly player: PlayerData;
  /** The doors taken out of the screen, in order ("hub" for the hub). */
  readonly exits: string[];
}

let engine: BrowserEngine | null = null;

/**
 * Starts the game at a stage size with the atlases, the game data and the mid-game player,
 * saving into a store the test reads; rewarded offers succeed at once (the test build's way)
 * and the way back to the hub is recorded instead of taken.
 */
export async function bootEconomy(width: number, height: number): Promise<EconomyGame> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
  const store = new MemoryStore();
  LocalStore.use(store);
  BuildSettings.testStates = true;
  const player = MidGameRole();
  const exits: string[] = [];
  ScreenDoors.OpenHub = () => exits.push("hub");
  return { engine, store, player, exits };
}

export function stopEconomy(): void {
  engine?.stop();
  engine = null;
  BuildSettings.testStates = false;
}

/** The player record as the local store holds it now. */
export function storedSave(store: MemoryStore): PlayerData {
  const text = store.getItem(BuildSettings.GameLocalFile2);
  expect(text).not.toBeNull();
  const saved = parsePlayer(decodeSaveText(text ?? ""));
  expect(saved).not.toBeNull();
  return saved!;
}

/** The script of the topmost screen of the type, once it has started. */
export async function opened<T extends UIBase>(type: ComponentType<T>): Promise<T> {
  let screen: T | null = null;
  await vi.waitFor(() => {
    screen = [...(UIBase.uiLayer?.children ?? [])].reverse().find((node) => node.getComponent(type) !== null)?.getComponent(type) ?? null;
    expect(screen?.started).toBe(true);
  }, 10_000);
  return screen!;
}

/** Takes a screen off the stage, as a player's close would, without its way back. */
export function removeScreen(screen: UIBase): void {
  screen.owner?.removeSelf();
  screen.owner?.destroy();
}

export function find(root: UINode, path: string): UINode {
  const node = path.split("/").reduce<UINode | null>((at, name) => at?.getDescendantByName(name) ?? null, root);
  expect(node, path).not.toBeNull();
  return node!;
}

export async function tap(game: EconomyGame, node: UINode): Promise<void> {
  await tapWithMouse(game.engine, node);
}

/** Keeps the stage as drawn once the opening fades and animations have run. */
export async function shot(name: string, settleMs = 600): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const canvas = document.querySelector("canvas")!;
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}
