/*
 * Checks the specialty text that the new-hero pop-up writes for one hero. Before each case come a
 * start scene, seeds for heroes 2 and 6 and a player who owns hero 6. Each case opens the pop-up
 * through ShowHero, runs frames until its screen has started, then compares jobDes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UIGetHero } from "../../../src/script/UI/UIGetHero.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

let scene: StartSceneFixture;

beforeEach(() => {
  vi.restoreAllMocks();
  scene = startScene();
  resetGame();
  GameConfig.init();
  preloadUiFiles();
  const base = seedsJson();
  useSeeds({
    ...base,
    heros: {
      ...base.heros,
      2: { id: 2, name: "二号", weaponId: 1, frare: 1, secondJob: 5, secondJobDes: "强化石产出提高{rate}（评分{value}）" },
      6: { id: 6, name: "老六", weaponId: 1, frare: 1, secondJob: 1, secondJobDes: "每10分钟额外获得{value}金币（加成{rate}）" },
    },
  });
  // The owned copy has rarity 2 and level 10 while the seed starts at rarity 1, so a text worked
  // out from the seed alone would not give the expected 175.
  usePlayer().heros[6] = Object.assign(new HeroData(), { id: 6, sdid: 6, lv: 10, rare: 2, weaponId: 0 });
});

describe("the new-hero pop-up's specialty", () => {
  it.each<[string, number, string]>([
    // job 1 at rarity 2, level 10: score 70, value 2.5 x 70, no rate
    ["an owned hero's, from its own rarity and level", 6, "特性:赏金猎人\\n每10分钟额外获得175金币（加成0%）"],
    // job 5 of a hero not owned: its first rarity at level 1, score 51, rate 51 / 400
    ["a hero not owned yet, from its first rarity at level 1", 2, "特性:老铁匠\\n强化石产出提高12%（评分51）"],
  ])("%s", async (_case, heroId, text) => {
    UIGetHero.ShowHero(GameManager.allSeeds!.heros[heroId]);
    // The screen does not start within ShowHero itself, so each retry runs one more frame until
    // the topmost child reports started.
    await vi.waitFor(() => {
      scene.frames(1);
      expect(scene.view.uiLayer.children.at(-1)?.getComponent(UIGetHero)?.started).toBe(true);
    });
    expect(scene.view.uiLayer.children.at(-1)!.getComponent(UIGetHero)!.jobDes.text).toBe(text);
  });
});
