/*
 * Tests the layout of a reward list and the pop-up that reveals it. gridOffsets places cells
 * around the centre, rewardSlots drops experience and gives each remaining reward an offset and a
 * reveal time, and the pop-up tests check that UIGetReward brings its cells out on that schedule.
 * Time is driven by scene.frames, so a test opens the pop-up, runs one frame to start it and then
 * advances in steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { gridOffsets, rewardSlots } from "../../../src/script/UI/RewardGrid.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIGetReward } from "../../../src/script/UI/UIGetReward.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

const gold = (n = 100): RewardItem => RewardItem.of(3, n);
const heroExp = (): RewardItem => RewardItem.of(1, 50);

describe("the reward grid", () => {
  // Cells are 150 apart, at most eight in a row. A single row is centred on its own cells, while
  // nine cells use all eight columns and two rows at -75 and 75, the ninth in the first column.
  it.each([
    [1, [[0, 0]]],
    [8, [[-525, 0], [-375, 0], [-225, 0], [-75, 0], [75, 0], [225, 0], [375, 0], [525, 0]]],
    [9, [[-525, -75], [-375, -75], [-225, -75], [-75, -75], [75, -75], [225, -75], [375, -75], [525, -75], [-525, 75]]],
  ])("%i cells", (count, expected) => {
    expect(gridOffsets(count).map(({ x, y }) => [x, y])).toEqual(expected);
  });

  it("17 cells: three rows centred on the middle one, the third holding one cell in the first column", () => {
    const offsets = gridOffsets(17);
    expect(offsets.slice(0, 8).every(({ y }) => y === -150)).toBe(true);
    expect(offsets.slice(8, 16).every(({ y }) => y === 0)).toBe(true);
    expect(offsets[16]).toEqual({ x: -525, y: 150 });
    expect(offsets[8]).toEqual({ x: -525, y: 0 });
  });

  it("experience gets no cell, yet each reward shows by its place in the whole list", () => {
    const list = [heroExp(), gold(1), RewardItem.of(2, 9), gold(2), gold(3), heroExp()];
    const slots = rewardSlots(list);
    // The reveal time is 200 ms times the index in the full list: the golds sit at 1, 3 and 4,
    // giving 200, 600 and 800. The offsets count just the three cells kept, so the row stays
    // centred.
    expect(slots.map((slot) => [slot.item.rNum, slot.revealMs, slot.offset.x, slot.offset.y])).toEqual([
      [1, 200, -150, 0],
      [2, 600, 0, 0],
      [3, 800, 150, 0],
    ]);
  });

  it("a list of nothing but experience lays out nothing", () => {
    expect(rewardSlots([heroExp(), RewardItem.of(2, 1)])).toEqual([]);
  });
});

describe("the reward pop-up", () => {
  let scene: StartSceneFixture;

  beforeEach(() => {
    resetGame();
    scene = startScene();
    useSeeds();
    usePlayer();
    GameConfig.init();
    scene.view.LightScreen();
    preloadUiFiles();
    GamePorts.rewardPopup = UIGetReward.port;
  });

  /** Lets loads resolve and runs display frames worth `ms` of wall clock. */
  async function run(ms: number): Promise<void> {
    // Pending promises get a few event-loop turns before and after the frames, since scene.frames
    // runs without yielding to them. 100 ms makes 6 frames and 16 ms makes one.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
    scene.frames(Math.ceil(ms / (1000 / 60)));
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
  }

  function popup(): UIGetReward | null {
    return UIBase.uiLayer?.children.at(-1)?.getComponent(UIGetReward) ?? null;
  }

  // Cells can exist before they are revealed, so the visible ones are counted and not the length
  // of cells.
  const shown = (screen: UIGetReward): number => screen.cells.filter((cell) => cell.owner?.visible === true).length;

  it("three gold and one experience: three cells one row, shown at 0, 200 and 400 ms, the button at once", async () => {
    GamePorts.rewardPopup.ShowReward([gold(), gold(), gold(), heroExp()], false, 1);
    // Four rewards at 200 ms each; the experience counts although it gets no cell.
    expect(UIGetReward.delayTime).toBe(800);
    // The first frame starts the screen; the cell prefab arrives right after it.
    await run(16);
    const screen = popup()!;
    expect(shown(screen)).toBe(0);
    expect(screen.dropRoot.y).toBe(293);
    expect(screen.btnOKDungeon.visible).toBe(true);
    const counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      await run(100);
      counts.push(shown(screen));
    }
    expect(counts).toEqual([1, 1, 2, 2, 3, 3]);
    const xs = screen.cells.map((cell) => cell.owner!.x + cell.owner!.width / 2);
    expect(xs).toEqual([-150, 0, 150]);
  });

  it("with the chest the cells come out after 1100 ms and the button after 500 ms plus the reveal time", async () => {
    UIGetReward.ShowReward([gold(), gold()], true, 2);
    await run(16);
    const screen = popup()!;
    const gridY = screen.dropRoot.y;
    // Two rewards take 400 ms, so the button is due at 900 ms and the cells at 1100: the checks
    // fall near 866, 966 and 1166 ms.
    await run(850);
    expect([screen.cells.length, screen.btnOKDungeon.visible]).toEqual([0, false]);
    await run(100);
    expect([screen.cells.length, screen.btnOKDungeon.visible]).toEqual([0, true]);
    await run(200);
    expect(screen.cells.length).toBe(2);
    expect(screen.dropRoot.y).toBe(gridY);
    await run(300);
    expect(shown(screen)).toBe(2);
    expect(screen.cells[0].txt.text).toBe("200");
  });

  it("on Meizu every cell shows at once", async () => {
    const platform = GameManager.platform;
    GameManager.platform = "meizu";
    try {
      UIGetReward.ShowReward([gold(), gold(), gold()]);
      await run(16);
      expect(shown(popup()!)).toBe(3);
    } finally {
      GameManager.platform = platform;
    }
  });

  it("closing before the last reveal leaves nothing behind and the pending reveals do nothing", async () => {
    // An error thrown by a late reveal would surface outside the test's own calls, so a process
    // listener collects it.
    const errors: unknown[] = [];
    const listener = (error: unknown): void => {
      errors.push(error);
    };
    process.on("uncaughtException", listener);
    // Ten rewards reveal until 1800 ms; closing after two of them leaves eight pending, and the
    // 2500 ms run below passes all their times.
    UIGetReward.ShowReward(Array.from({ length: 10 }, (_, k) => gold(k + 1)));
    await run(16);
    await run(300);
    const screen = popup()!;
    const root: UINode = screen.owner!;
    expect(shown(screen)).toBe(2);
    UIBase.lockFrame = false;
    screen.btnOKDungeon.emit("click");
    await run(2500);
    process.off("uncaughtException", listener);
    expect([root.destroyed, root.parent, errors]).toEqual([true, null, []]);
    expect(popup()).toBeNull();
  });
});
