/**
 * The hub in a browser test: the game booted once per page (a second boot in the same page
 * draws no 3D), a mid-game record, the hub opened with its base scene built.
 */
import { expect, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { GamePorts } from "../../src/data/GamePorts.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { installThreeDecoders } from "../../src/engine/three/ThreeDecoders.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { UIMain } from "../../src/script/UI/hub/UIMain.ts";
import { bootGameAt } from "./bootGame.ts";
import { closeScreens, loadAtlasesAndData, shot } from "./browserScreens.ts";
import { MidGameRole } from "./midGame.ts";

const HUB_SETTLE_MS = 900;

export interface HubPage {
  readonly engine: BrowserEngine;
  /** Every toast shown since the boot. */
  readonly toasts: string[];
}

/** Keeps the stage as drawn once the hub's opening animations have settled. */
export function hubShot(name: string): Promise<void> {
  return shot(name, HUB_SETTLE_MS);
}

export async function bootHub(width: number, height: number): Promise<HubPage> {
  const { engine } = await bootGameAt(width, height);
  installThreeDecoders();
  await loadAtlasesAndData();
  await new Promise<void>((resolve) => {
    ModelLoader.InitLH(null, resolve);
  });
  MidGameRole();
  const toasts: string[] = [];
  const shown = GamePorts.popInfo;
  GamePorts.popInfo = {
    Show: (text, delay, item) => {
      toasts.push(text);
      shown.Show(text, delay, item);
    },
  };
  return { engine, toasts };
}

/** Opens the hub and waits until its base scene is built. */
export async function openHub(): Promise<UIMain> {
  closeScreens();
  void UIMain.Show();
  await vi.waitFor(() => {
    expect(UIMain.uimain?.stage?.scene).toBeTruthy();
  }, 30_000);
  return UIMain.uimain!;
}

function labelText(parent: { getChildByName(name: string): unknown }, name: string): string {
  const label = parent.getChildByName(name);
  return label instanceof Label ? label.text : "";
}

/** The formation's heroes stand on their stands and their plates show, left to right, inside the seen area. */
export function expectFormationOnStands(hub: UIMain): void {
  const player = GameManager.player!;
  const scene = hub.stage!.scene!;
  const stands = [0, 1, 2, 3].map((t) => scene.getObjectByName(`Pos${t}`)?.children.length ?? -1);
  expect(stands).toEqual(player.formation.map((id) => (id > 0 ? 1 : 0)));
  for (let t = 0; t < 4; t++) {
    const plate = hub.owner!.getChildByName(`des${t}`)!;
    const hero = GameManager.allSeeds!.heros[player.formation[t]];
    expect(plate.visible).toBe(true);
    expect(labelText(plate, "lv")).toBe(hero.name);
    expect(labelText(plate, "power")).toBe(`等级.${player.heros[hero.id].lv}`);
    const at = hub.stage!.popPos[t];
    expect([at.x > 133, at.x < 1467, at.y > 375, at.y < 750]).toEqual([true, true, true, true]);
    if (t > 0) expect(at.x).toBeGreaterThan(hub.stage!.popPos[t - 1].x);
  }
}
