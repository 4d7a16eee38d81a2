/*
 * Checks how a reward turns into a drawn cell. The first suites call rewardCellLook,
 * heroChipProgress and baseChipProgress with seeds and player handed in, and compare icon, frame
 * rarity, text, description and chip bar. The last suite loads the real prefab, gives it rewards
 * through SetData and runs frames, because drawing waits for a frame. Seeds and player are rebuilt
 * before each test, and the expected texts are worked out from their numbers, such as the price of
 * 40 chips at rarity 3.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AllSeeds } from "../../../src/data/AllSeeds.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { baseChipProgress, heroChipProgress, rewardCellLook, type RewardLookSources } from "../../../src/script/UI/RewardCellLook.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIItemDes } from "../../../src/script/UI/UIItemDes.ts";
import { UIRewardCell } from "../../../src/script/UI/UIRewardCell.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

/** One description row per reward type, its icon named after the type. */
function rewardTypeRows(): Record<number, object> {
  // The row prefix keeps these icons apart from those the cell picks by object or by type: an
  // expected row3.png comes from this table, while hero6.png does not.
  const rows: Record<number, object> = {};
  for (let rType = 1; rType <= 18; rType++) rows[rType] = { rType, icon: `row${rType}`, name: `类${rType}`, des: `说明${rType}` };
  return rows;
}

let seeds: AllSeeds;
let player: PlayerData;
let scene: StartSceneFixture;

beforeEach(() => {
  resetGame();
  // The start scene comes first: a fresh engine forgets the game data and the player.
  scene = startScene();
  GameConfig.init();
  preloadUiFiles();
  const json = seedsJson();
  // The short price tables decide the edges tested below: a rarity such as 7 or a base level such
  // as 2 has no row, which counts as the end of the upgrades.
  seeds = useSeeds({
    ...json,
    weapons: { ...json.weapons, 2: { ...json.weapons[2], iLv: 12 } },
    heros: { ...json.heros, 6: { ...json.heros[6], des: "神枪手" } },
    skills: {
      ...json.skills,
      87: { ...json.skills[87], rare: 3, desc: "伤害[攻击]" , propList: [{ pType: 1, pValue: 50, pValueG: 10 }] },
      92: { ...json.skills[92], rare: 4, desc: "视野" },
    },
    heroRareNeedChips: { 1: 20, 3: 40 },
    homeSkillLv: { 0: { lv: 0, clips: 10 }, 1: { lv: 1, clips: 30 } },
    rewardTypeDes: rewardTypeRows(),
  });
  player = usePlayer();
});

/**
 * Built at call time, since beforeEach replaces seeds and player for each test. The unlockChips of
 * 10 is the price shown for a hero not owned, as in 4/10.
 */
function sources(): RewardLookSources {
  return { seeds, player, unlockChips: 10 };
}

describe("what a reward cell draws", () => {
  // The columns are type, object, amount, icon, frame rarity, text and description. Types 1 and 2,
  // the experience rewards, have no frame rarity; chips, heroes and weapons take their names from
  // the seed of the object, the other types from fixed names or the description row.
  it.each([
    [1, 0, 500, "imgs/uiimgs/row1.png", null, "", ["类1", "说明1", "row1"]],
    [2, 0, 70, "imgs/uiimgs/row2.png", null, "", ["类2", "说明2", "row2"]],
    [3, 0, 1500, "imgs/uiimgs/row3.png", 3, "1500", ["类3", "说明3", "row3"]],
    [4, 0, 20, "imgs/uiimgs/row4.png", 4, "20", ["类4", "说明4", "row4"]],
    [5, 6, 8, "imgs/uiimgs/hero6.png", 5, "老六碎片x8", ["老六碎片", "神枪手", "hero6"]],
    [6, 2, 1, "imgs/uiimgs/wp2.png", 4, "步枪", ["步枪", "好的武器是英雄的最终追求", ""]],
    [7, 6, 1, "imgs/uiimgs/hero6.png", 5, "英雄: 老六", ["老六", "神枪手", "hero6"]],
    [8, 0, 30, "imgs/uiimgs/row8.png", 3, "强化石×30", ["类8", "说明8", "row8"]],
    [9, 0, 5, "imgs/uiimgs/row9.png", 4, "改造石×5", ["类9", "说明9", "row9"]],
    [10, 92, 3, "imgs/uiimgs/skl92.png", 4, "雷达碎片x3", ["类10-雷达", "基地设施，装备后生效\\n装备效果：视野,升级会提升效果。", "skl92"]],
    [11, 87, 2, "imgs/uiimgs/skl87.png", 3, "打击碎片x2", ["类11-打击", "基地技能，装备后可在战斗中使用\\n使用效果：伤害{#00ff00}+50.0{/cw},升级会提升效果。", "skl87"]],
    [12, 0, 1, "imgs/bigPic/silverBox.png", 4, "白银军备箱×1", ["类12", "说明12", "row12"]],
    [13, 0, 2, "imgs/bigPic/godBox.png", 5, "黄金军备箱×2", ["类13", "说明13", "row13"]],
    [14, 0, 1, "imgs/uiimgs/skl228.png", 6, "战术核弹×1", ["类14", "说明14", "row14"]],
    [15, 0, 1, "imgs/uiimgs/skl229.png", 4, "能量核心×1", ["类15", "说明15", "row15"]],
    [16, 0, 3, "imgs/uiimgs/skl230.png", 4, "兴奋合剂×3", ["类16", "说明16", "row16"]],
    [17, 0, 4, "imgs/uiimgs/heroExpStone.png", 4, "经验石×4", ["类17", "说明17", "row17"]],
    [18, 0, 2, "imgs/uiimgs/videoCard.png", 4, "视频卡2", ["类18", "说明18", "row18"]],
  ])("type %i (object %i, amount %d)", (rType, objId, rNum, icon, frameRarity, text, [title, des, desIcon]) => {
    const look = rewardCellLook(RewardItem.of(rType, rNum, objId), 1, sources());
    expect({ icon: look.icon, frameRarity: look.frameRarity, text: look.text }).toEqual({ icon, frameRarity, text });
    expect(look.description).toEqual({ title, text: des, icon: desIcon });
  });

  it("only a weapon is written in its rarity colour and carries its item level", () => {
    const weapon = rewardCellLook(RewardItem.of(6, 1, 2), 1, sources());
    expect([weapon.textRarity, weapon.itemLevel]).toEqual([4, 12]);
    const gold = rewardCellLook(RewardItem.of(3, 1), 1, sources());
    expect([gold.textRarity, gold.itemLevel]).toEqual([null, null]);
  });

  it("a type without a description row still draws, with empty defaults", () => {
    // The icon becomes null because type 8 takes it from the row removed here, while the name in
    // the text does not depend on that row.
    seeds.rewardTypeDes = {};
    const look = rewardCellLook(RewardItem.of(8, 3), 1, sources());
    expect([look.icon, look.text, look.description]).toEqual([null, "强化石×3", { title: "", text: "", icon: "" }]);
  });

  // The amount is multiplied before it is rounded: 1.25 x 2 = 2.5 gives 3, where rounding first
  // would give 2, and 2.5 x 3 = 7.5 gives 8 instead of 9.
  it.each([
    ["the multiple doubles the count", 3, 100, 2, "200"],
    ["a half rounds up", 4, 2.5, 1, "3"],
    ["below a half rounds down", 17, 1.2, 1, "经验石×1"],
    ["the product is rounded, not the amount", 8, 1.25, 2, "强化石×3"],
    ["a chip count too", 5, 2.5, 3, "老六碎片x8"],
  ])("counts: %s", (_case, rType, rNum, multiple, text) => {
    expect(rewardCellLook(RewardItem.of(rType, rNum, 6), multiple, sources()).text).toBe(text);
  });
});

describe("chip progress", () => {
  // The owned flag follows the chip stock, not the hero: 4 chips of a hero not owned give true,
  // and an owned hero without a stock gives false. The fill is stock over price, 10 / 40 = 0.25,
  // and is capped at 1 for 50 / 40.
  it.each([
    ["an owned hero below the top rarity, towards its next star", 3, 10, { owned: true, text: "10/40", fill: 0.25, note: "" }],
    ["an owned hero past its price: the bar stays full", 3, 50, { owned: true, text: "50/40", fill: 1, note: "" }],
    ["an owned hero at the top rarity", 7, 12, { owned: true, text: " - ", fill: 1, note: "" }],
    ["a hero not owned, towards its unlock", null, 4, { owned: true, text: "4/10", fill: 0.4, note: "" }],
    ["a hero neither owned nor with chips", null, null, { owned: false, text: "0/10", fill: 0, note: "" }],
    ["an owned hero without a chip stock", 1, null, { owned: false, text: "0/20", fill: 0, note: "" }],
  ])("hero chips: %s", (_case, rarity, chips, expected) => {
    if (rarity !== null) PlayerManager.AddHero(6, 1, rarity);
    if (chips !== null) player.heroChips[6] = chips;
    expect(heroChipProgress(6, sources())).toEqual(expected);
  });

  // A skill not unlocked is priced like level 0, at 10 clips. Reaching the price sets the note,
  // worded for activation before the unlock and for an upgrade at level 1. Past the last row the
  // bar stays empty, unlike the full bar of a hero at the top rarity.
  it.each([
    ["not unlocked, short of the price", null, 4, { owned: true, text: "4/10", fill: 0.4, note: "" }],
    ["not unlocked, enough to activate", null, 10, { owned: true, text: "10/10", fill: 1, note: "可激活" }],
    ["level 0 with no chips at all", 0, null, { owned: false, text: "0/10", fill: 0, note: "" }],
    ["level 1, enough to upgrade", 1, 45, { owned: true, text: "45/30", fill: 1, note: "可升级" }],
    ["level 1, short", 1, 15, { owned: true, text: "15/30", fill: 0.5, note: "" }],
    ["beyond the last level row", 2, 99, { owned: true, text: "99/Max", fill: 0, note: "" }],
    ["beyond the last level row, no chips", 2, null, { owned: false, text: "0/Max", fill: 0, note: "" }],
  ])("base chips: %s", (_case, level, chips, expected) => {
    if (level !== null) player.home!.homeSklLv[87] = level;
    if (chips !== null) player.home!.homeSklChips[87] = chips;
    expect(baseChipProgress(87, sources())).toEqual(expected);
  });

  it("only chip rewards carry progress", () => {
    expect(rewardCellLook(RewardItem.of(5, 1, 6), 1, sources()).chips).not.toBeNull();
    expect(rewardCellLook(RewardItem.of(11, 1, 87), 1, sources()).chips).not.toBeNull();
    expect(rewardCellLook(RewardItem.of(7, 1, 6), 1, sources()).chips).toBeNull();
  });
});

describe("the reward cell prefab", () => {
  async function rewardCell(): Promise<UIRewardCell> {
    const template = await Loader.load("scene", "Prefabs/UIRewardCell.prefab");
    const node = scene.view.uiLayer.addChild(template!.create());
    scene.frames(1);
    return node.getComponent(UIRewardCell)!;
  }

  // A node that does not exist reads as false too, so just a true result proves that the name was
  // found.
  const named = (cell: UIRewardCell, name: string): boolean => cell.owner!.getDescendantByName(name)?.visible === true;

  it("draws one frame after SetData, and only the last of two calls", async () => {
    const cell = await rewardCell();
    cell.SetData(RewardItem.of(4, 5), 0, 0);
    // Both calls land before the next frame, so this one replaces the other: 7 x 2 gives 14 on the
    // frame of rarity 3, where the first call would have given 5 on rarity 4.
    cell.SetData(RewardItem.of(3, 7), 0, 0, 2);
    expect(cell.txt.text).toBe("");
    scene.frames(1);
    expect([cell.txt.text, cell.rare.skin]).toEqual(["14", "imgs/uiimgs/qfb3.png"]);
  });

  it("a cell reused from a weapon for gold hides the item level and its badge and loses the weapon's colour", async () => {
    const cell = await rewardCell();
    const plainColor = cell.txt.color;
    cell.SetData(RewardItem.of(6, 1, 2), 0, 0);
    scene.frames(1);
    expect([named(cell, "qualityLv"), named(cell, "qualityLvBg"), cell.txt.color]).toEqual([true, true, "#f600ff"]);
    cell.SetData(RewardItem.of(3, 100), 0, 0);
    scene.frames(1);
    expect([named(cell, "qualityLv"), named(cell, "qualityLvBg"), cell.txt.color, cell.txt.text]).toEqual([false, false, plainColor, "100"]);
  });

  it("experience keeps the frame it had, and hidden text stays hidden", async () => {
    const cell = await rewardCell();
    cell.SetData(RewardItem.of(13, 1), 0, 0);
    scene.frames(1);
    // Experience has a null frame rarity, so the rarity 5 skin of the box drawn before stays. The
    // final false hides the text.
    cell.SetData(RewardItem.of(1, 300), 0, 0, 1, false);
    scene.frames(1);
    expect([cell.rare.skin, cell.icon.skin, cell.txt.visible]).toEqual(["imgs/uiimgs/qfb5.png", "imgs/uiimgs/row1.png", false]);
  });

  it("base chips ready to activate show the note in the green of rarity 2 over an 80 px bar", async () => {
    const cell = await rewardCell();
    // A stock of 12 passes the 10 needed, so the fill is capped at 1 and the bar gets its full 80
    // px.
    player.home!.homeSklChips[87] = 12;
    cell.SetData(RewardItem.of(11, 2, 87), 0, 0);
    scene.frames(1);
    expect([cell.chips.visible, cell.chipsBg.visible, cell.chipsNum.text, cell.chipsNum.color, cell.chipsBar.width]).toEqual([true, true, "可激活", "#06ef00", 80]);
    // Hero 2 is not owned and has no chips. The cell has to undo the green, the background and the
    // bar of the previous reward, or they would stay on screen.
    cell.SetData(RewardItem.of(5, 1, 2), 0, 0);
    scene.frames(1);
    expect([cell.chipsBg.visible, cell.chipsNum.text, cell.chipsNum.color, cell.chipsBar.visible]).toEqual([false, "0/10", "#ffffff", false]);
  });

  it("tapping the icon describes the last reward drawn", async () => {
    const cell = await rewardCell();
    cell.SetData(RewardItem.of(6, 1, 2), 0, 0);
    scene.frames(1);
    cell.SetData(RewardItem.of(5, 3, 6), 0, 0);
    scene.frames(20);
    UIBase.lockFrame = false;
    cell.icon.emit("click");
    expect([UIItemDes.title, UIItemDes.text, UIItemDes.iconPath]).toEqual(["老六碎片", "神枪手", "imgs/uiimgs/hero6.png"]);
    // Going back to the weapon shows that a tap reads the reward drawn last, not the one described
    // by the previous tap.
    cell.SetData(RewardItem.of(6, 1, 2), 0, 0);
    scene.frames(20);
    cell.icon.emit("click");
    expect([UIItemDes.title, UIItemDes.iconPath]).toEqual(["步枪", ""]);
  });
});
