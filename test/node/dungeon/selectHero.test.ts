/*
 * Checks what the hero picker shows and how it answers its opener. Each test opens the real window
 * through openPicker, which collects every answer together with the this-object it came with. The
 * picker keeps its callback and this-object in static fields, so a finished pick must clear both
 * as well as remove the window from the UI layer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { List } from "../../../src/engine/ui/List.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UISelectHero } from "../../../src/script/UI/dungeon/UISelectHero.ts";
import type { ListCellBox } from "../../../src/script/UI/ListCellBox.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UISelectHeroCell } from "../../../src/script/UI/UISelectHeroCell.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

let scene: StartSceneFixture;

beforeEach(() => {
  resetGame();
  UIBase.resetGate();
  scene = startScene();
  useSeeds();
  const player = usePlayer();
  // Added out of order, so the ascending list cannot come from the order of adding. Hero 6 is also
  // in the formation and must appear blocked.
  for (const id of [11, 2, 6]) PlayerManager.AddHero(id, 1, 1);
  player.formation = [6, 0, -1, -1];
  GameConfig.init();
  preloadUiFiles();
});

async function openPicker(answers: [unknown, number][]): Promise<UISelectHero> {
  const opener = { name: "formation" };
  // A plain function, not an arrow, because only then does this show which object the picker
  // called it with.
  const picker = await UISelectHero.ShowSelectHero(function (this: unknown, heroId) {
    answers.push([this, heroId]);
  }, opener);
  scene.frames(3);
  if (picker === null) throw new Error("UISelectHero.scene did not open");
  return picker;
}

const pickerOnLayer = (): UINode | null => scene.view.uiLayer.getChildByName("UISelectHero");

describe("the hero picker", () => {
  it("lists every owned hero by ascending id under the guide's path, the formation's hero blocked", async () => {
    await openPicker([]);
    const list = pickerOnLayer()?.getDescendantByName("Table")?.getChildByName("hList") as List<ListCellBox> | null;
    expect(list).not.toBeNull();
    // The list fills its cells after the window opens, so the test waits for the third before
    // reading all of them.
    await vi.waitFor(() => {
      expect(list!.getCell(2)?.itemCell).toBeInstanceOf(UISelectHeroCell);
    });
    const shown = [0, 1, 2].map((k) => list!.getCell(k)?.itemCell as UISelectHeroCell);
    expect(shown.map((cell) => cell.heroIcon.skin)).toEqual([
      "imgs/uiimgs/hero2.png",
      "imgs/uiimgs/hero6.png",
      "imgs/uiimgs/hero11.png",
    ]);
    expect(shown.map((cell) => cell.block.visible)).toEqual([false, true, false]);
  });

  it("answers the opener once with the picked hero, as its this-object, and closes", async () => {
    const answers: [unknown, number][] = [];
    const picker = await openPicker(answers);
    picker.hList.selectedIndex = 2;
    // The first selection is index 2, hero 11, and closes the deal. This second one points at hero
    // 2 and must not add an answer.
    picker.hList.selectedIndex = 0;
    scene.frames(2);
    expect(answers).toEqual([[{ name: "formation" }, 11]]);
    expect([UISelectHero.onSelect, UISelectHero.thisObj]).toEqual([null, null]);
    expect(pickerOnLayer()).toBeNull();
  });

  it("closed by its button, answers nothing", async () => {
    const answers: [unknown, number][] = [];
    const picker = await openPicker(answers);
    picker.btnClose.emit("click");
    scene.frames(2);
    expect(answers).toEqual([]);
    expect(pickerOnLayer()).toBeNull();
    // Cancelling leaves the formation alone too, not just the opener's callback.
    expect(GameManager.player?.formation).toEqual([6, 0, -1, -1]);
  });
});
