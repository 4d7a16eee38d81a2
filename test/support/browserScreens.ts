import { expect, vi } from "vitest";
import { commands } from "vitest/browser";
import { GameManager } from "../../src/data/GameManager.ts";
import type { PlayerData } from "../../src/data/PlayerData.ts";
import { parsePlayer } from "../../src/data/SaveGame.ts";
import { decodeSaveText } from "../../src/data/SaveText.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { LocalStore } from "../../src/engine/storage/LocalStore.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The two UI atlases and the game data, as the start-up has them before any screen opens. */
export async function loadAtlasesAndData(): Promise<void> {
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
}

/** Keeps the stage as drawn, read in the frame after the engine drew, `settleMs` from now. */
export async function shot(name: string, settleMs = 0): Promise<void> {
  if (settleMs > 0) await wait(settleMs);
  const canvas = document.querySelector("canvas")!;
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

/** The topmost open screen with the script, once it has started. */
export async function opened<T extends UIBase>(type: new () => T): Promise<T> {
  let screen: T | null = null;
  await vi.waitFor(() => {
    screen = [...(UIBase.uiLayer?.children ?? [])].reverse().map((node) => node.getComponent(type)).find((s) => s !== null) ?? null;
    expect(screen?.started).toBe(true);
  }, 10_000);
  return screen!;
}

export function labelText(root: UINode | null, name: string): string {
  const node = root?.getDescendantByName(name);
  return node instanceof Label ? node.text : "";
}

/** Whether the node and all its ancestors are shown. */
export function shown(node: UINode | null): boolean {
  for (let at = node; at !== null; at = at.parent) if (!at.visible) return false;
  return node !== null;
}

/** The player record as the local store holds it now. */
export function storedSave(): PlayerData {
  const text = LocalStore.current.getItem(GameManager.GameLocalFile2);
  const player = text === null ? null : parsePlayer(decodeSaveText(text));
  if (player === null) throw new Error("no readable save in the local store");
  return player;
}

/** Every open screen closed at once (between cases of one file). */
export function closeScreens(): void {
  for (const screen of [...(UIBase.uiLayer?.children ?? [])]) {
    screen.removeSelf();
    screen.destroy();
  }
}
