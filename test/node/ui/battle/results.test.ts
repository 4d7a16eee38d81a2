/*
 * Opens the win and defeat screens on a battle that has already ended and checks what they show,
 * pay and lead to. A test builds the battle with endedBattle, calls BattlePorts.screens, lets the
 * scene settle and then reads nodes by name or taps them. The doors to other screens are replaced
 * by functions that write to the exits list, and torn counts the battle's teardown, so leaving a
 * screen can be checked without opening the next one. The setup before each test must finish
 * first, because the battle takes its heroes from the player created there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { BattlePorts } from "../../../../src/battle/BattlePorts.ts";
import { BuildSettings } from "../../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { GamePorts } from "../../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { HeroData } from "../../../../src/data/save/HeroData.ts";
import { ServerConfig } from "../../../../src/data/ServerConfig.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { ScriptRegistry } from "../../../../src/engine/scene/ScriptRegistry.ts";
import { Image } from "../../../../src/engine/ui/Image.ts";
import { Label } from "../../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../../src/script/GameConfig.ts";
import { WireBattleScreens } from "../../../../src/script/UI/battle/BattleScreensWiring.ts";
import { ListItemCell } from "../../../../src/script/UI/ListItemCell.ts";
import { ScreenDoors } from "../../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../../src/script/UI/UIBase.ts";
import { UIHeroLearnSkill } from "../../../../src/script/UI/UIHeroLearnSkill.ts";
import { UITipsDialog } from "../../../../src/script/UI/UITipsDialog.ts";
import { UISetting } from "../../../../src/script/UI/battle/UISetting.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../../script/fixture.ts";
import { preloadUiFiles } from "../../script/uiFiles.ts";

/** The reward cell as its contract has it: `SetData` with the reward, and a reveal animation. */
class ProbeRewardCell extends ListItemCell {
  /**
   * Keeps the reward as it was given, so a test can read from a cell which reward it stands for.
   */
  override SetData(data: unknown): void {
    this.data = data;
  }
}

/**
 * The runtime id has to match the one registered in the setup, or the cells would lack the probe
 * script. The width of 130 enters the check of the cells' middles.
 */
const PROBE_CELL = {
  type: "Prefab",
  version: 1,
  root: { type: "Box", runtime: "test/ProbeRewardCell", props: { width: 130, height: 138 } },
};

/** Stage 1-1 (map 12) pays gold, experience and diamonds; a skill that heroes of level 6 can learn. */
function resultSeeds(): object {
  // Level 5 needs just 50 experience, so the stage's 60 lifts a level 5 hero to level 6. Reward
  // types and resource ids are numbered differently: the 5 diamonds of reward type 4 arrive in
  // resource 2.
  const base = seedsJson();
  return {
    ...base,
    heros: {
      6: { id: 6, name: "老六", weaponId: 1, skillGroup: [50], newBieSkillGroup: [50] },
      2: { id: 2, name: "二号", weaponId: 1 },
      11: { id: 11, name: "十一", weaponId: 2 },
    },
    skills: { ...base.skills, 50: { ...base.skills[50], maxLv: 5, icon: "skl50", rare: 2 } },
    heroLvNeedExp: { 1: 1000, 2: 1000, 3: 1000, 4: 1000, 5: 50, 6: 1000 },
    homeLvList: [{ lv: 0 }, { lv: 1, heroLvMax: 10, cost: 1000 }],
    heroRareNeedChips: { 1: 20 },
    dungeons: { 1: { id: 1, mapIds: [12, 13, 14] } },
    dungeonmaps: {
      12: {
        id: 12,
        winRewards: [{ rType: 3, rNum: 100 }, { rType: 2, rNum: 30 }, { rType: 1, rNum: 60 }, { rType: 4, rNum: 5 }],
        gachaId: [0],
      },
    },
  };
}

let scene: StartSceneFixture;
let player: PlayerData;
/**
 * The doors that were opened, in order; comparing the whole list also catches a door opened twice.
 */
let exits: string[];
let torn: number;

/** A battle that ended with heroes 6, 2 and 11 in the formation and the damage they dealt; 11 has no tally. */
function endedBattle(mode: number, damage: Record<number, number>, sumDmg = 0): BattleManager {
  const ended = new BattleManager();
  ended.mode = mode;
  ended.sumDmg = sumDmg;
  for (const [id, dmg] of Object.entries(damage)) ended.dmgMonitor.set(Number(id), dmg);
  // Each battle hero points at the player's own HeroData, so experience paid on the result screen
  // shows up in player.heros. The ids must therefore be owned before this is called.
  ended.heros = [6, 2, 11].map((id) => {
    const hero = new BattleHero();
    hero.gd = player.heros[id];
    return hero;
  });
  // Stands in for the real teardown: it counts the call and clears the current battle, as there is
  // no battle scene here to destroy.
  vi.spyOn(ended, "DestroyBattle").mockImplementation(() => {
    torn++;
    BattleManager.gb = null;
  });
  BattleManager.gb = ended;
  return ended;
}

/**
 * Rarity 1 matches the single entry in heroRareNeedChips, so 20 chips are what such a hero needs
 * for the next one.
 */
function ownHero(id: number, rare = 1): HeroData {
  const hero = new HeroData();
  Object.assign(hero, { id, sdid: id, lv: 1, rare, weaponId: -1 });
  player.heros[id] = hero;
  return hero;
}

/** Lets scenes load and start, running `frames` display frames of 1/60 s each time. */
async function settle(frames = 5): Promise<void> {
  // Loading and starting take turns, so the event loop and the frames alternate. The default runs
  // 4 * 5 = 20 frames, and settle(1) just 4, which leaves short delays still pending.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    scene.frames(frames);
  }
}

function screenRoot(name: string): UINode {
  const root = UIBase.uiLayer?.getChildByName(name);
  if (root === null || root === undefined) throw new Error(`${name} is not open`);
  return root;
}

const find = (root: UINode, path: string): UINode => {
  // Tries the path from the root first and then searches all descendants by name, so callers can
  // pass a bare name for a deeply nested node.
  const node = root.getChildByPath(path) ?? root.getDescendantByName(path);
  if (node === null) throw new Error(`no ${path}`);
  return node;
};
const text = (root: UINode, path: string): string => {
  const node = find(root, path);
  // A node that is not a Label reads as an empty string, so a wrong node type shows up as a text
  // mismatch.
  return node instanceof Label ? node.text : "";
};

/** Taps once the click gate takes taps again. */
async function tap(node: UINode): Promise<void> {
  // 15 frames are 250 ms at 60 frames a second.
  scene.frames(15);
  node.emit("click");
  await settle();
}

beforeEach(() => {
  resetGame();
  scene = startScene();
  useSeeds(resultSeeds());
  player = usePlayer();
  player.objId = 10;
  // The heroes are written into the player record, so usePlayer has to come first. The formation
  // below leaves its fourth place at -1.
  for (const id of [6, 2, 11]) ownHero(id);
  player.formation = [6, 2, 11, -1];
  Object.assign(player, { currSceneId: 1, currSceneMapIdx: 0, currSelectChallengeSceneId: 1, currSelectChallengeSceneMapIdx: 0, maintaskId: 1 });
  // A known start value, so that the one unit a stage win takes can be seen as 9.
  PlayerManager.SetResource(3, 10);
  GameConfig.init();
  ScriptRegistry.register("test/ProbeRewardCell", ProbeRewardCell);
  scene.view.LightScreen();
  preloadUiFiles();
  // Puts the probe under the reward cell's path, so the result screen builds its cells from it.
  Loader.preload("Prefabs/UIRewardCell.prefab", PROBE_CELL);
  // Lets level-ups during settlement feed the real queue of skill choices, which the win screen
  // has to hold back.
  GamePorts.skillChoices = UIHeroLearnSkill.queue;
  WireBattleScreens();
  exits = [];
  torn = 0;
  ScreenDoors.OpenHub = () => exits.push("hub");
  ScreenDoors.OpenSelectDungeon = (mode) => exits.push(`select ${mode}`);
  ScreenDoors.OpenShop = () => exits.push("shop");
  ScreenDoors.OpenHero = () => exits.push("hero");
  // Silences the console during a test; restoreAllMocks brings it back along with the other spies.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the win screen", () => {
  it("shows each hero's share of the whole damage, a missing tally as 0", async () => {
    endedBattle(1, { 6: 300, 2: 100 });
    BattlePorts.screens.ShowWin();
    await settle();
    const root = screenRoot("UIBattleWin");
    expect([0, 1, 2, 3].map((k) => find(root, `VHD${k}`).visible)).toEqual([true, true, true, false]);
    // The shares are taken from the sum of the tallies: 300 of 400 is 75%, 100 is 25%, and hero 11
    // without a tally gets 0. The fourth row stays hidden as there are three heroes.
    expect([0, 1, 2].map((k) => text(find(root, `VHD${k}`), "txtDmg"))).toEqual(["伤害: 300(75%)", "伤害: 100(25%)", "伤害: 0(0%)"]);
    const bar = find(find(root, "VHD0"), "SBG");
    expect(find(bar, "imgSlider").width).toBeCloseTo(0.75 * bar.width, 6);
    expect(text(find(root, "VHD1"), "heroName")).toBe("二号");
    const icon = find(find(root, "VHD0"), "heroIcon");
    expect(icon instanceof Image ? icon.skin : "").toBe("imgs/uiimgs/hero6.png");
  });

  it("settles a stage: only 确定 before the fifth win, experience as text, a cell per other reward revealed 200 ms x its place", async () => {
    endedBattle(1, { 6: 10 });
    BattlePorts.screens.ShowWin();
    // One frame per round keeps the opening short, so the later cell is still hidden when it is
    // checked.
    await settle(1);
    const root = screenRoot("UIBattleWin");
    const box = find(root, "ViewWinDungeon");
    expect([box.visible, find(root, "ViewWinBossRush").visible, find(root, "ViewWinDPSMode").visible]).toEqual([true, false, false]);
    expect([find(box, "btnOKDungeon").visible, find(box, "btnAD").visible, find(box, "btnOK").visible]).toEqual([true, false, false]);
    expect([text(box, "tTeamExp"), text(box, "tHeroExp")]).toEqual(["队伍经验: +30", "英雄经验: +60"]);
    const cells = find(box, "dropRoot").children;
    // Types 2 and 1 are the experience already written as text, so just types 3 and 4 get cells.
    expect(cells.map((cell) => (cell.getComponent(ListItemCell)?.data as { rType: number }).rType)).toEqual([3, 4]);
    // Centred 150 apart: the cells' middles at -75 and +75.
    expect(cells.map((cell) => cell.x + cell.width / 2)).toEqual([-75, 75]);
    // Gold is entry 0 of the list, the diamonds entry 3.
    const shown = () => cells.map((cell) => cell.visible);
    // The delay follows the place in the full reward list, not among the cells: entry 0 shows at
    // once and entry 3 after 3 * 200 = 600 ms.
    expect(shown()).toEqual([true, false]);
    // At most 4 + 30 frames have passed by then, about 567 ms and still short of 600; the 8 frames
    // after that bring it to about 700 ms.
    scene.frames(30);
    expect(shown()).toEqual([true, false]);
    scene.frames(8);
    expect(shown()).toEqual([true, true]);
    expect(PlayerManager.GetResource(3)).toBe(9);
    expect(player.currSceneMapIdx).toBe(1);
  });

  it("offers the double on the fifth win; the ad pays the stage once more and leads back", async () => {
    BuildSettings.testStates = true;
    // Four wins are already counted, so the win settled here is the fifth and brings the offer.
    GameManager.SetCustomData("DungeonDoubleReawrd", 4);
    endedBattle(1, { 6: 10 });
    BattlePorts.screens.ShowWin();
    await settle();
    const box = find(screenRoot("UIBattleWin"), "ViewWinDungeon");
    expect([find(box, "btnOKDungeon").visible, find(box, "btnAD").visible, find(box, "btnOK").visible]).toEqual([false, true, true]);
    // The stage itself has paid its 5 diamonds before the ad is tapped; the ad adds the same 5
    // again and makes 10.
    expect(PlayerManager.GetResource(2)).toBe(5);
    await tap(find(box, "btnAD"));
    expect(PlayerManager.GetResource(2)).toBe(10);
    // Half a second of frames for the way out to finish before the teardown and the door are
    // checked.
    scene.frames(30);
    await settle();
    expect(torn).toBe(1);
    expect(UIBase.uiLayer?.getChildByName("UIBattleWin")).toBeNull();
    expect(exits).toEqual(["select 1"]);
  });

  it.each<[string, "Lumo" | "zijie", number, boolean, Record<string, number>]>([
    // case, platform, btnDelay, double offer, ms each button stays hidden (0: shown at once, -1: never shown)
    ["with the server's delay the plain button comes 2000 ms after the offer", "Lumo", 1, true, { btnAD: 0, btnOK: 2000, btnOKDungeon: -1 }],
    ["on Douyin the offer comes after 4000 ms", "zijie", 0, true, { btnAD: 4000, btnOK: 0, btnOKDungeon: -1 }],
    ["on Douyin with the server's delay the plain button comes after 6000 ms", "zijie", 1, true, { btnAD: 4000, btnOK: 6000, btnOKDungeon: -1 }],
    ["on Douyin without the offer 确定 comes after 4000 ms", "zijie", 0, false, { btnAD: -1, btnOK: -1, btnOKDungeon: 4000 }],
  ])("%s", async (_case, platform, btnDelay, offer, hiddenFor) => {
    BuildSettings.platform = platform;
    GameManager.serverConfig = Object.assign(new ServerConfig(), { btnDelay });
    // Without the stored count of 4 this is an ordinary win, which has the single button
    // btnOKDungeon.
    if (offer) GameManager.SetCustomData("DungeonDoubleReawrd", 4);
    endedBattle(1, { 6: 10 });
    BattlePorts.screens.ShowWin();
    await settle(1);
    const box = find(screenRoot("UIBattleWin"), "ViewWinDungeon");
    // The clock is read after settle has already run four frames, about 67 ms, so measured times
    // come out a little short; the lower limit of hidden - 100 below allows for that.
    const opened = scene.clock.now();
    const buttons = Object.keys(hiddenFor);
    const shownAt: Record<string, number> = {};
    // Eight seconds of frames, longer than the longest wait of 4000 + 2000 = 6000 ms, so a button
    // still unseen at the end counts as never shown.
    for (let frame = 0; frame < 8 * 60; frame++) {
      // Visibility is read before the frame is advanced, so a button that is there from the start
      // gets exactly 0, and later frames do not overwrite the first sighting.
      for (const name of buttons) if (find(box, name).visible && shownAt[name] === undefined) shownAt[name] = scene.clock.now() - opened;
      scene.frames(1);
    }
    for (const name of buttons) {
      const hidden = hiddenFor[name];
      if (hidden < 0) expect(shownAt[name], name).toBeUndefined();
      else if (hidden === 0) expect(shownAt[name], name).toBe(0);
      else expect(shownAt[name], name).toBeGreaterThanOrEqual(hidden - 100);
      if (hidden > 0) expect(shownAt[name], name).toBeLessThanOrEqual(hidden + 50);
    }
  });

  it("holds the skill choices the win brought hidden and leads back only after the last one", async () => {
    const hero = player.heros[6];
    // With 0 of the 50 experience needed at level 5, the stage's 60 brings one level-up and with
    // it the choice from the hero's skill group.
    Object.assign(hero, { lv: 5, exp: 0 });
    endedBattle(1, { 6: 10 });
    BattlePorts.screens.ShowWin();
    await settle();
    expect(hero.lv).toBe(6);
    const popup = UIHeroLearnSkill.currentUI;
    // The choice already exists at this point but is kept hidden, so it does not cover the result.
    expect(popup?.owner?.visible).toBe(false);
    await tap(find(screenRoot("UIBattleWin"), "btnOKDungeon"));
    expect(popup?.owner?.visible).toBe(true);
    scene.frames(30);
    // The tap on the button brought up the choice instead of leaving, so even after half a second
    // the battle has not been torn down.
    expect(torn).toBe(0);
    // Picking a skill closes the last choice, and that is what lets the screen leave.
    await tap(find(screenRoot("UIHeroLearnSkill"), "btnLearn1"));
    scene.frames(30);
    await settle();
    expect(torn).toBe(1);
    expect(exits).toEqual(["select 1"]);
  });

  it("settles a damage trial: the bests, the damage and the gold, with the notice below today's best", async () => {
    GameManager.SetCustomData("dpsmode_highDmg", 300_000);
    GameManager.SetRefreshData("dpsmode_highDmgToday", 250_000);
    // The total is handed over separately, as the helper does not add up the tallies. 200000 lies
    // below both stored bests, so those lines keep their values and the notice appears.
    endedBattle(3, { 6: 150_000, 2: 50_000 }, 200_000);
    BattlePorts.screens.ShowWin();
    await settle();
    const box = find(screenRoot("UIBattleWin"), "ViewWinDPSMode");
    expect(["txtHMax", "txtHMaxToday", "txtCurr", "txtReward"].map((name) => text(box, name))).toEqual(["历史最高: 300000", "本日最高: 250000", "本次伤害: 200000", "0"]);
    expect(find(box, "LabelNotice").visible).toBe(true);
    await tap(find(box, "btnOKDPSMode"));
    scene.frames(30);
    await settle();
    // The battle's mode decides the door, so a trial in mode 3 returns to the selection for mode
    // 3.
    expect(exits).toEqual(["select 3"]);
  });
});

describe("both result screens", () => {
  // The screens are looked up inside functions because the table is built before the setup has
  // wired them.
  it.each([
    ["win", () => {
      BattlePorts.screens.ShowWin();
    }],
    ["defeat", () => {
      BattlePorts.screens.ShowFail();
    }],
  ])("the %s screen closes the pause menu and the tips dialog left open, and the battle is no longer paused", async (_case, show) => {
    endedBattle(1, {});
    UISetting.Show();
    UITipsDialog.ShowTips(null, null, "提示", "imgs/uiimgs/goldIcon", 0);
    await settle();
    // Confirms that both are open and the battle is paused first; otherwise the nulls expected
    // afterwards would prove nothing.
    expect([UISetting.setting !== null, UITipsDialog.dialog !== null, GameManager.pauseGame]).toEqual([true, true, true]);
    show();
    await settle();
    expect([UISetting.setting, UITipsDialog.dialog, GameManager.pauseGame]).toEqual([null, null, false]);
    expect(UIBase.uiLayer?.getChildByName("UISetting")).toBeNull();
    expect(UIBase.uiLayer?.getChildByName("UITipsDialog")).toBeNull();
  });
});

describe("the defeat screen", () => {
  it("grants nothing, offers the shop when no other screen has something to do, and leads back by mode", async () => {
    endedBattle(2, {});
    // A copy, because comparing the player's resources with the very same object would pass even
    // after a payout.
    const resources = { ...player.resource };
    BattlePorts.screens.ShowFail();
    await settle();
    const root = screenRoot("UIBattleFail");
    // The shop is the fallback: it shows here because none of the other three buttons has a reason
    // to.
    expect(["btnHero", "btnEquipment", "btnhome", "btnShop"].map((name) => find(root, name).visible)).toEqual([false, false, false, true]);
    expect(text(root, "tips")).toMatch(/^小提示：/);
    expect(player.resource).toEqual(resources);
    await tap(find(root, "btnOK"));
    scene.frames(30);
    await settle();
    expect(torn).toBe(1);
    expect(exits).toEqual(["select 2"]);
  });

  it("points to the hero screen when a hero has the chips for its next rarity", async () => {
    // 20 chips are exactly what hero 2 needs at rarity 1, so meeting the price is enough. The hero
    // button then replaces the shop and, as the one button shown, stands at x 0.
    player.heroChips[2] = 20;
    endedBattle(1, {});
    BattlePorts.screens.ShowFail();
    await settle();
    const root = screenRoot("UIBattleFail");
    expect(["btnHero", "btnEquipment", "btnhome", "btnShop"].map((name) => find(root, name).visible)).toEqual([true, false, false, false]);
    expect(find(root, "btnHero").x).toBe(0);
    await tap(find(root, "btnHero"));
    scene.frames(30);
    await settle();
    // This button leaves for the hero screen in place of the stage selection, so the list holds
    // that one door.
    expect(exits).toEqual(["hero"]);
  });
});
