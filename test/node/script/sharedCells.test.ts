/*
 * Checks the list cells that several screens reuse: weapon property lines, hero cells and avatar
 * cells. Each test puts one prefab on the stage through cell(), prepares the player or a weapon,
 * calls SetData and reads the nodes. Cells are refilled for different entries, so SetData has to
 * hide what the previous entry showed as well as show what the new one needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { PropEntry } from "../../../src/data/records/PropEntry.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { ListItemCell } from "../../../src/script/UI/ListItemCell.ts";
import { UIHeadCell } from "../../../src/script/UI/UIHeadCell.ts";
import { UIHeroCell } from "../../../src/script/UI/UIHeroCell.ts";
import { UIHeroCellDelux } from "../../../src/script/UI/UIHeroCellDelux.ts";
import { UIPropCell } from "../../../src/script/UI/UIPropCell.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;
let player: PlayerData;

beforeEach(() => {
  resetGame();
  scene = startScene();
  // Chip prices are listed for rarities 1 and 6 only, so a test can ask for a rarity without a
  // price. Head 2 names both a chapter and a hero.
  useSeeds({
    ...seedsJson(),
    heroRareNeedChips: { 1: 20, 6: 30 },
    heads: { 1: { id: 1, icon: "hero6" }, 2: { id: 2, icon: "avatar1", activeDungeon: 3, activeHero: 2 } },
  });
  player = usePlayer();
  player.objId = 1;
  GameConfig.init();
  preloadUiFiles();
});

/** One instance of the cell prefab on the stage, with its script. */
async function cell<T extends ListItemCell>(prefab: string, type: new () => T): Promise<T> {
  const template = await Loader.load("scene", `Prefabs/${prefab}.prefab`);
  const node = scene.view.uiLayer.addChild(template!.create());
  // A frame runs with the node on the stage before the test gets the script and fills it.
  scene.frames(1);
  const script = node.getComponent(type);
  if (script === null) throw new Error(`${prefab} has no ${type.name}`);
  return script;
}

/**
 * A part the cell lacks counts as hidden, the same as one that is present but invisible.
 */
const seen = (node: UINode | null): boolean => node?.visible === true;

describe("the shared cells", () => {
  // Repair values are added first, then a non-zero flat value wins over the rate and is rounded: 4
  // + 0.6 = 4.6 shows +5, and 12.6 beside a rate of 0.5 shows only +13. The rate appears as a
  // percentage only when the flat sum is zero.
  it.each([
    ["a rate alone", [0, 0.25], [0, 0], "攻击+25.0%"],
    ["a negative flat value", [-3, 0], [0, 0], "攻击-3"],
    ["a flat value rounded, beside a rate", [12.6, 0.5], [0, 0], "攻击+13"],
    ["the repair parts add in", [4, 0], [0.6, 0], "攻击+5"],
    ["a rate repaired to nothing but a flat part", [0, 0.1], [2, -0.1], "攻击+2"],
  ])("a property line: %s", async (_case, [flat, rate], [repairFlat, repairRate], expected) => {
    const prop = await cell("UIPropCell", UIPropCell);
    const weapon = new WeaponData();
    // The first entry is a decoy of another type; reading slot 1 proves that the index picks the
    // property and its repair part alike.
    weapon.rndProps = [new PropEntry().FromJSON({ pType: 4, pRate: 0.5 }), new PropEntry().FromJSON({ pType: 1, pValue: flat, pRate: rate })];
    weapon.rndPropsRepair = [new PropEntry(), new PropEntry().FromJSON({ pType: 1, pValue: repairFlat, pRate: repairRate })];
    prop.SetData(weapon, 1);
    expect(prop.txtProp.text).toBe(expected);
  });

  it("a property slot of nothing leaves the line as it was", async () => {
    const prop = await cell("UIPropCell", UIPropCell);
    prop.txtProp.text = "上次";
    const weapon = new WeaponData();
    weapon.rndProps = [new PropEntry().FromJSON({ pType: 1 })];
    // With neither value nor rate SetData writes no text, so a reused cell keeps its old line.
    prop.SetData(weapon, 0);
    expect(prop.txtProp.text).toBe("上次");
  });

  it("a hero cell reused between owned and unowned heroes shows and hides what goes with owning", async () => {
    const hero = await cell("UIHeroCell", UIHeroCell);
    // Hero 6 joins at level 3 and rarity 2, which the level label and the qfb2 frame show below.
    PlayerManager.AddHero(6, 3, 2);
    player.offlineFormation = [6];
    // The last two arguments are the cell's own index and the selected one; the selection mark
    // shows when they match for an owned hero.
    hero.SetData(2, 0, 0);
    expect([seen(hero.weaponIcon), seen(hero.tLv), seen(hero.imgLock), hero.imgHead.gray]).toEqual([false, false, true, true]);
    hero.SetData(6, 0, 0);
    expect([seen(hero.weaponIcon), hero.tLv.text, seen(hero.toIdle), seen(hero.imgLock), hero.imgHead.gray]).toEqual([true, "等级.3", true, false, false]);
    expect(hero.qualityFrame.skin).toBe("imgs/uiimgs/qfb2.png");
    expect(seen(hero.imgSel)).toBe(true);
    // Going back to an unowned hero must clear the formation mark and weapon left by hero 6.
    hero.SetData(2, 1, 0);
    expect([seen(hero.toIdle), seen(hero.weaponIcon), seen(hero.imgSel)]).toEqual([false, false, false]);
  });

  // Rarity 7 has no price of its own, so the label falls back to the 20 of rarity 1; the pulse
  // stays off although 30 chips would cover it.
  it.each([
    ["30 of 30 chips at rarity 6: the full pulse plays", 6, 30, "30/30", true],
    ["at rarity 7 it does not, and the price shown is the first star's", 7, 30, "30/20", false],
    ["short of the price", 6, 10, "10/30", false],
  ])("the hero list's chips: %s", async (_case, rarity, chips, label, pulses) => {
    const hero = await cell("UIHeroCellDelux", UIHeroCellDelux);
    PlayerManager.AddHero(6, 1, rarity);
    player.heroChips[6] = chips;
    // Index −1 selects no cell.
    hero.SetData(6, 0, -1);
    expect(hero.clipsNum.text).toBe(label);
    expect(hero.chipsFull?.playing).toBe(pulses);
    expect(hero.tLv.text).toBe("Lv.1");
  });

  it("an unowned hero's chips count towards its unlock", async () => {
    const hero = await cell("UIHeroCellDelux", UIHeroCellDelux);
    player.heroChips[2] = 5;
    hero.SetData(2, 0, -1);
    expect(hero.clipsNum.text).toBe("5/10");
    // Half of the 10 chips fill half the bar, so a full bar is 205 wide.
    expect(hero.clipsBar.width).toBeCloseTo(102.5);
  });

  it("an avatar that needs both a chapter and a hero is locked exactly while the hero is missing", async () => {
    const head = await cell("UIHeadCell", UIHeadCell);
    // Chapter 1 stays below the required 3 throughout, so gaining the hero is the only thing that
    // opens the avatar.
    player.currSceneId = 1;
    head.SetData(2);
    expect([seen(head.imgLock), head.imgHead.gray, seen(head.using)]).toEqual([true, true, false]);
    PlayerManager.AddHero(2, 1, 1);
    player.headIcon = "avatar1";
    head.SetData(2);
    expect([seen(head.imgLock), head.imgHead.gray, seen(head.using)]).toEqual([false, false, true]);
    expect(GameManager.player).toBe(player);
  });
});
