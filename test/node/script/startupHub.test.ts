/*
 * Checks that the start scene begins the start-up with its own view and opens a loading screen on
 * its UI layer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StartUp } from "../../../src/script/StartUp.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { LoadingUI } from "../../../src/script/LoadingUI.ts";
import { seedsJson, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;

beforeEach(() => {
  // Restoring comes before startScene, since the spy on StartUp.Begin that the case inspects would
  // be undone by a later restore.
  vi.restoreAllMocks();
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
        // Any other kind of screen becomes null and fails the checks below.
        resolve(opened instanceof LoadingUI ? opened : null);
      });
    });
    expect(screen?.root).toBe(scene.view.uiLayer);
    expect(screen?.passedStart()).toBe(false);
    // The open screen has to follow the flag, not a value read at opening.
    StartUp.passedStart = true;
    expect(screen?.passedStart()).toBe(true);
  });
});
