/**
 * Tasks and achievements in Chromium with a mid-game player: a finished daily task and an
 * achievement tier claimed through their rows, each saved at once, the lists re-sorted and the
 * tabs' red dots following; pictures at 16:9, wide and 4:3.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UITask } from "../../src/script/UI/task/UITask.ts";
import { UITaskCell } from "../../src/script/UI/task/UITaskCell.ts";
import { bootEconomy, find, opened, removeScreen, SHAPES, shot, stopEconomy, storedSave, tap, type EconomyGame } from "./economyScreen.ts";

vi.setConfig({ testTimeout: 90_000 });

afterAll(() => {
  stopEconomy();
});

/** Today's stages fought (task 2, point 2) and 600 kills (task 4 and the first kill tier, group 1). */
function playedToday(): void {
  GameManager.RecordEvent(2, 5);
  GameManager.RecordEvent(5, 600);
}

async function openTasks(): Promise<UITask> {
  ScreenDoors.OpenTask(true);
  return opened(UITask);
}

/** The row cell drawn first in a list, once its prefab has arrived. */
async function firstCell(screen: UITask, list: "tList" | "aList"): Promise<UITaskCell> {
  const boxes = screen[list];
  let cell: UITaskCell | null = null;
  await vi.waitFor(() => {
    cell = boxes.getCell(0)?.itemCell?.owner?.getComponent(UITaskCell) ?? null;
    expect(cell?.tId).toBeGreaterThan(0);
  }, 10_000);
  return cell!;
}

async function claim(game: EconomyGame, cell: UITaskCell): Promise<void> {
  const button: UINode = cell.btnGet;
  expect(button.visible).toBe(true);
  await tap(game, button);
}

describe("tasks and achievements", () => {
  it("claims a daily task and an achievement tier, each saved at once", async () => {
    const game = await bootEconomy(1334, 750);
    playedToday();
    const screen = await openTasks();
    expect(screen.tList.visible).toBe(true);
    expect(screen.taskRed.visible).toBe(true);
    expect(screen.achiRed.visible).toBe(true);
    const task = await firstCell(screen, "tList");
    expect(screen.data1.slice(0, 2).sort()).toEqual([2, 4]);
    await shot("task-1334x750");

    const claimed = task.tId;
    const point = GameManager.allSeeds!.tasks[claimed].ePoint;
    await claim(game, task);
    expect(storedSave(game.store).autoRefreshData[`dayTask_${point}`]).toBe(1);
    expect(screen.data1.at(-1)).toBe(claimed);

    await tap(game, screen.btnAchi);
    expect(screen.aList.visible).toBe(true);
    expect(screen.tList.visible).toBe(false);
    // The mid-game player's six heroes finished the heroes' first tier (group 3) as well.
    expect(screen.data2.slice(0, 2)).toEqual([1, 3]);
    const achievement = await firstCell(screen, "aList");
    await shot("task-achievements-1334x750");
    const diamonds = storedSave(game.store).resource[2] ?? 0;
    await claim(game, achievement);
    const saved = storedSave(game.store);
    expect(saved.customData.achi_idx_5).toBe(1);
    expect(saved.resource[2]).toBe(diamonds + 50);
    expect(screen.data2[0]).toBe(3);
    expect(screen.achiRed.visible).toBe(true);

    await tap(game, screen.closeBtn);
    await vi.waitFor(() => {
      expect(screen.destroyed).toBe(true);
    }, 5000);
    expect(game.exits).toEqual(["hub"]);
  });

  it("opens on the achievements when only an achievement can be claimed", async () => {
    await bootEconomy(1334, 750);
    GameManager.AddCustomDataValue("epoint_5", 600);
    expect(GameManager.GetRefreshEPoint(5)).toBe(0);
    const screen = await openTasks();
    expect(screen.aList.visible).toBe(true);
    expect(find(screen.btnAchi, "imgON").visible).toBe(true);
    removeScreen(screen);
  });

  it.each(SHAPES.slice(1))("is whole on a %s stage", async (shape, width, height) => {
    await bootEconomy(width, height);
    playedToday();
    const screen = await openTasks();
    await firstCell(screen, "tList");
    await shot(`task-${shape}`);
    removeScreen(screen);
  });
});
