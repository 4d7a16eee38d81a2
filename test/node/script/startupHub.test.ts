import { beforeEach, describe, expect, it, vi } from "vitest";
import { StartUp } from "../../../src/script/StartUp.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { LoadingUI } from "../../../src/script/LoadingUI.ts";
import { UIBattle } from "../../../src/script/UI/battle/UIBattle.ts";
import { ALL_CLEARED, UIMain } from "../../../src/script/UI/hub/UIMain.ts";
import { seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;
/** The mode and map of every battle screen set up. */
let battles: number[][];

/** Waits for `check` to pass, running a frame between tries. */
async function untilPasses(check: () => void): Promise<void> {
  await vi.waitFor(() => {
    scene.frames(1);
    check();
  });
}

beforeEach(() => {
  vi.restoreAllMocks();
  battles = [];
  vi.spyOn(UIBattle.prototype, "Setup").mockImplementation(function (this: UIBattle, mapId: number) {
    battles.push([this.mode, mapId]);
  });
  scene = startScene();
  GameConfig.init();
  preloadUiFiles();
  useSeeds({ ...seedsJson(), dungeons: { 1: { id: 1, mapIds: [12, 13, 14] }, 2: { id: 2, mapIds: [21, 22] } } });
});

describe("start scene", () => {
  it("begins the start-up when it starts and hands it the loading screen for the UI layer, shown only once the start is passed", async () => {
    expect(StartUp.Begin).toHaveBeenCalledWith(scene.view);
    const screen = await new Promise<LoadingUI | null>((resolve) => {
      scene.view.OpenLoadingScreen((opened) => {
        resolve(opened instanceof LoadingUI ? opened : null);
      });
    });
    expect(screen?.root).toBe(scene.view.uiLayer);
    expect(screen?.passedStart()).toBe(false);
    StartUp.passedStart = true;
    expect(screen?.passedStart()).toBe(true);
  });
});

describe("hub", () => {
  async function openHub(): Promise<UIMain> {
    void UIMain.Show();
    await untilPasses(() => {
      expect(UIMain.uimain).not.toBeNull();
    });
    return UIMain.uimain!;
  }

  it.each([
    { chapter: 1, stage: 0, difficulty: 0, day: "1-1", map: 12 },
    { chapter: 1, stage: 2, difficulty: 0, day: "1-3", map: 14 },
    { chapter: 2, stage: 1, difficulty: 1, day: "2-2", map: 122 },
  ])("at chapter $chapter stage index $stage, difficulty $difficulty, shows $day and fights map $map", async ({ chapter, stage, difficulty, day, map }) => {
    const player = usePlayer();
    Object.assign(player, { currSceneId: chapter, currSceneMapIdx: stage, dungeonDiffLv: difficulty });
    const hub = await openHub();
    expect(hub.txtDay.text).toBe(day);
    scene.frames(20);
    hub.btnBattle.emit("click");
    expect(hub.owner?.parent ?? null).toBeNull();
    await untilPasses(() => {
      expect(battles).toEqual([[1, map]]);
    });
  });

  it("past the last chapter it shows the clearance and the battle button refuses taps", async () => {
    Object.assign(usePlayer(), { currSceneId: 12, currSceneMapIdx: 0 });
    const hub = await openHub();
    expect(hub.txtDay.text).toBe(ALL_CLEARED);
    expect([hub.btnBattle.gray, hub.btnBattle.mouseEnabled]).toEqual([true, false]);
    scene.frames(20);
    hub.btnBattle.emit("click");
    scene.frames(30);
    expect(battles).toEqual([]);
    expect(hub.owner?.parent).toBe(scene.view.uiLayer);
  });
});
