/**
 * The result screens in Chromium: the win screen after a real won battle on map 12 and over that
 * battle's state in each mode, the double offer of a fifth win, and the defeat screen, with
 * screenshots at 16:9, wide and 4:3.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { BattleHero } from "../../src/battle/BattleHero.ts";
import { BattleManager } from "../../src/battle/BattleManager.ts";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { BossRushData } from "../../src/data/save/SmallData.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { WireBattleScreens } from "../../src/script/UI/battle/BattleScreensWiring.ts";
import { UIBattleFail } from "../../src/script/UI/battle/UIBattleFail.ts";
import { UIBattleWin } from "../../src/script/UI/battle/UIBattleWin.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIHeroLearnSkill } from "../../src/script/UI/UIHeroLearnSkill.ts";
import { fastForward, launchOnGameLayer, startBrowserGame, type BrowserGame, type DrawnBattle } from "../fixtures/battle/browserBattle.ts";
import { bootGameAt } from "../support/bootGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];
/**
 * Slot order matters here: `fourHeroRole` copies this list into the formation and `endedBattle`
 * pairs it with the damage figures by index.
 */
const FORMATION = [6, 2, 11, 7];

// This limit covers test bodies; the `beforeAll` hooks below pass their own longer limits, because
// booting and playing a battle happen there.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Shared by both describe blocks: the second block stops the engine left by the first before it
 * boots its own size, and `afterAll` stops the last one.
 */
let engine: BrowserEngine | null = null;
let exits: string[] = [];

function nextDrawnFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/** Keeps the stage as drawn once the opening animations (250 ms) and the reveals have run. */
async function shot(name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1200));
  const canvas = document.querySelector("canvas")!;
  // The canvas is read inside an animation-frame callback because a WebGL canvas that does not
  // preserve its drawing buffer can read back blank once the frame has been presented.
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  // A data URL has the form `data:image/png;base64,<payload>`, so the part after the comma is the
  // picture itself, which the "base64" argument has decoded on writing.
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

async function loadAtlases(): Promise<void> {
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  // A failed atlas is reported in the result, so it is checked here; otherwise it would surface
  // later as missing pictures in the screenshots.
  expect(atlases.failed).toEqual([]);
}

/** A new role with four heroes in the formation, having chosen stage 1-1 (map 12). */
function fourHeroRole(): void {
  GameManager.InitRole();
  const player = GameManager.player!;
  // The first id, 6, is left out because this setup relies on `InitRole` having given that hero
  // already; the others are added.
  for (const id of FORMATION.slice(1)) PlayerManager.AddHero(id, 1, 1);
  // A copy, so that changes the game makes to the player's formation cannot reach the constant
  // that `endedBattle` reads later.
  player.formation = [...FORMATION];
  Object.assign(player, { currSelectChallengeSceneId: 1, currSelectChallengeSceneMapIdx: 0 });
}

/** The doors a result screen leads through, remembered instead of opened. */
function recordExits(): void {
  // The doors push into the module variable, not into a captured array, so starting a new list
  // here is enough to forget earlier exits.
  exits = [];
  ScreenDoors.OpenHub = () => exits.push("hub");
  ScreenDoors.OpenSelectDungeon = (mode) => exits.push(`select ${mode}`);
  ScreenDoors.OpenShop = () => exits.push("shop");
}

/** The start-up's own screens (story, login, hub) are not what these pictures are of. */
function clearOtherScreens(): void {
  // Walks a copy of the child list, since taking a screen off its parent during the loop could
  // otherwise make the walk skip a sibling.
  for (const screen of [...(UIBase.uiLayer?.children ?? [])]) {
    if (screen.name === "UIBattleWin" || screen.name === "UIBattleFail" || screen.name === "UIHeroLearnSkill") continue;
    screen.removeSelf();
    screen.destroy();
  }
}

function openScreen(name: string): UINode | null {
  return UIBase.uiLayer?.getChildByName(name) ?? null;
}

/**
 * A node that is not there yet yields `undefined` through the optional chain, which fails the
 * check and is tried again for up to 10 seconds. Waiting for `started` keeps tests from reading
 * labels before the screen has filled them.
 */
async function screenOpened(name: string): Promise<UINode> {
  await vi.waitFor(() => {
    expect(openScreen(name)?.getComponent(UIBase)?.started).toBe(true);
  }, 10_000);
  return openScreen(name)!;
}

/** Closes an open result screen without leaving it, so the next one opens over the same battle. */
async function closeWithoutLeaving(name: string): Promise<void> {
  const root = openScreen(name);
  root?.removeSelf();
  root?.destroy();
  UIHeroLearnSkill.currentUI?.CloseUI();
  clearOtherScreens();
  await nextDrawnFrame();
}

/**
 * An empty string can mean no such node, a node that is not a `Label`, or a label without text, so
 * an expected "" does not tell these apart.
 */
function labelText(root: UINode, name: string): string {
  const node = root.getDescendantByName(name);
  return node instanceof Label ? node.text : "";
}

/** Taps a button once the game's click gate takes taps again, as a player's next tap would. */
async function tap(node: UINode): Promise<void> {
  await vi.waitFor(() => {
    expect(UIBase.lockFrame || UIBase.screenLock).toBe(false);
    expect(GameUtil.SystemMillionSecond() - UIBase.prevClickTime).toBeGreaterThanOrEqual(200);
  });
  // The event is emitted on the node directly, so no pointer position or hit test is involved; the
  // wait above is what keeps the click gate from swallowing it.
  node.emit("click");
}

/** The reward cells of a mode box: when each first showed, in drawn frames from the screen's start. */
async function watchReveal(box: UINode, logicFrames: number): Promise<{ count: number; firstShown: number[] }> {
  const dropRoot = box.getDescendantByName("dropRoot")!;
  // Filled by cell index, so it can have holes while cells are still hidden; `filter` skips holes,
  // which is why its length gives the number of cells seen so far. The entries are absolute
  // `FrameLoop.frame` values, from which the caller subtracts its own start.
  const firstShown: number[] = [];
  const until = FrameLoop.frame + logicFrames;
  // An empty `dropRoot` keeps the loop going, because the cells may not be built yet. Without that
  // test, zero seen of zero cells would count as finished. The frame limit ends the watch if a
  // cell stays hidden.
  while (FrameLoop.frame < until && (dropRoot.children.length === 0 || firstShown.filter((f) => f !== undefined).length < dropRoot.children.length)) {
    dropRoot.children.forEach((cell, k) => {
      if (cell.visible && firstShown[k] === undefined) firstShown[k] = FrameLoop.frame;
    });
    await nextDrawnFrame();
  }
  return { count: dropRoot.children.length, firstShown };
}

afterAll(() => {
  engine?.stop();
});

// These tests run in order over one battle and depend on it: the first reads the screen the real
// win opened, the middle ones change `battle.mode` and show a screen again, and the last one
// leaves and so destroys the battle.
describe("after a real won battle at 1334 x 750", () => {
  let game: BrowserGame;
  let drawn: DrawnBattle;
  let battle: BattleManager;

  beforeAll(async () => {
    game = await startBrowserGame();
    engine = game.engine;
    await loadAtlases();
    fourHeroRole();
    drawn = await launchOnGameLayer(game.view, 12);
    battle = drawn.battle;
    // The screens have to be wired before the battle ends, since the first test waits for the win
    // screen without calling `Show` itself.
    WireBattleScreens();
    recordExits();
    await new Promise<void>((resolve) => {
      // The callback uses `run`, so it may be called only after `fastForward` has returned; a call
      // made during `fastForward` itself would hit the uninitialised constant.
      const run = fastForward(30, () => {
        if (battle.isEnd) {
          run.stop();
          resolve();
        }
      });
    });
    // `isEnd` holds for a defeat too, so the home's remaining health is what proves a win; a
    // missing home counts as 0 and fails.
    expect(battle.home?.hp ?? 0).toBeGreaterThan(0);
    clearOtherScreens();
  }, 120_000);

  it("shows each hero's share of the battle's own damage tally", async () => {
    const root = await screenOpened("UIBattleWin");
    // Heroes without an entry in the tally count as 0. The sum must be above zero because it
    // divides both the percentage and the bar width below.
    const sum = battle.heros.reduce((total, hero) => total + (battle.dmgMonitor.get(hero.gd.id) ?? 0), 0);
    expect(sum).toBeGreaterThan(0);
    battle.heros.forEach((hero, k) => {
      const panel = root.getDescendantByName(`VHD${k}`)!;
      const dmg = battle.dmgMonitor.get(hero.gd.id) ?? 0;
      expect(panel.visible).toBe(true);
      // With 50 damage out of a sum of 200 the label reads 50(25%), and a bar background 400 wide
      // gets a slider 100 wide.
      expect(labelText(panel, "txtDmg")).toBe(`伤害: ${Math.round(dmg)}(${Math.round((100 * dmg) / sum)}%)`);
      const bar = panel.getDescendantByName("SBG")!;
      expect(bar.getChildByName("imgSlider")!.width).toBeCloseTo((bar.width * dmg) / sum, 3);
    });
    expect(battle.battleTime).toBe(0);
  });

  it("reveals the stage's reward cells one by one, experience as text", async () => {
    const root = openScreen("UIBattleWin")!;
    const box = root.getDescendantByName("ViewWinDungeon")!;
    expect(box.visible).toBe(true);
    expect(labelText(box, "tTeamExp")).toBe("队伍经验: +30");
    expect(labelText(box, "btnOKDungeon")).toBe("");
    await shot("results-win-stage-1334x750");
    await closeWithoutLeaving("UIBattleWin");
    // Again from the start, watched frame by frame: map 12 pays gold first, then drops after the two experience rewards.
    UIBattleWin.Show();
    const again = await screenOpened("UIBattleWin");
    // Taken once the screen has started, a little after its real first frame, hence the allowance
    // of a few frames for the first cell below.
    const start = FrameLoop.frame;
    const { count, firstShown } = await watchReveal(again.getDescendantByName("ViewWinDungeon")!, 600);
    // Two cells are the least that lets the loop below compare a gap at all.
    expect(count).toBeGreaterThanOrEqual(2);
    expect(firstShown).toHaveLength(count);
    expect(firstShown[0] - start).toBeLessThan(6);
    // Gold takes the first turn, the two experience rewards take the next two without a cell, and
    // the first drop comes on the fourth: three steps of 10 frames make 30. Cells could thus show
    // at frames 0, 30, 40, 50. A hole in the list would give NaN here and fail.
    for (let k = 1; k < count; k++) expect(firstShown[k] - firstShown[k - 1]).toBeGreaterThanOrEqual(k === 1 ? 30 : 10);
    await closeWithoutLeaving("UIBattleWin");
  });

  it("settles the same battle as a boss rush and as a damage trial", async () => {
    const run = new BossRushData();
    Object.assign(run, { turnCount: 1, currIdx: 0, playerLv: 1, bossList: [301, 302, 303, 304] });
    GameManager.player!.bossRush = run;
    battle.mode = 2;
    UIBattleWin.Show();
    const boss = await screenOpened("UIBattleWin");
    expect(boss.getDescendantByName("ViewWinBossRush")!.visible).toBe(true);
    // Winning marks the current boss as beaten by negating its id in the list: entry `currIdx` 0
    // goes from 301 to -301.
    expect(run.bossList[0]).toBe(-301);
    await shot("results-win-bossrush-1334x750");
    await closeWithoutLeaving("UIBattleWin");

    battle.mode = 3;
    UIBattleWin.Show();
    const dps = await screenOpened("UIBattleWin");
    const box = dps.getDescendantByName("ViewWinDPSMode")!;
    expect(labelText(box, "txtCurr")).toBe(`本次伤害: ${Math.round(battle.sumDmg)}`);
    // A missing label gives "", which `Number` turns into 0, so this also fails when the reward
    // text is absent.
    expect(Number(labelText(box, "txtReward"))).toBeGreaterThan(0);
    await shot("results-win-dps-1334x750");
    await closeWithoutLeaving("UIBattleWin");
  });

  it("shows the defeat screen's tip and shortcuts", async () => {
    // The previous test left the shared battle in mode 3.
    battle.mode = 1;
    const stamina = PlayerManager.GetResource(3);
    UIBattleFail.Show();
    const root = await screenOpened("UIBattleFail");
    expect(labelText(root, "tips")).toMatch(/^小提示：/);
    expect(root.getDescendantByName("btnShop")!.visible || root.getDescendantByName("btnHero")!.visible || root.getDescendantByName("btnhome")!.visible).toBe(true);
    // Showing the defeat screen must neither charge nor refund stamina.
    expect(PlayerManager.GetResource(3)).toBe(stamina);
    await shot("results-fail-1334x750");
    await closeWithoutLeaving("UIBattleFail");
  });

  it("offers the double on the fifth win; the ad pays the stage again, and leaving tears the battle down", async () => {
    BuildSettings.testStates = true;
    // With four wins already counted, the `Show` below makes the fifth, the one that brings the
    // double offer.
    GameManager.SetCustomData("DungeonDoubleReawrd", 4);
    UIBattleWin.Show();
    const root = await screenOpened("UIBattleWin");
    const box = root.getDescendantByName("ViewWinDungeon")!;
    expect(["btnOKDungeon", "btnAD", "btnOK"].map((name) => box.getDescendantByName(name)!.visible)).toEqual([false, true, true]);
    await shot("results-win-double-1334x750");
    // Read after the screen has opened, so the comparison below measures what the ad tap adds and
    // not the first payout.
    const gold = PlayerManager.GetResource(1);
    await tap(box.getDescendantByName("btnAD")!);
    expect(PlayerManager.GetResource(1)).toBeGreaterThan(gold);
    // The repeated wins levelled the heroes: their skill choices show first, then the way back.
    for (let popup = UIHeroLearnSkill.currentUI; popup !== null; popup = UIHeroLearnSkill.currentUI) {
      expect(popup.owner?.visible).toBe(true);
      // The way out must wait while a skill choice is open; an exit recorded here would mean the
      // battle was left too early.
      expect(exits).toEqual([]);
      await tap(popup.owner!.getDescendantByName("btnLearn1")!);
      // Gives the closed pop-up a frame to hand over to the next one before the loop reads
      // `currentUI` again.
      await nextDrawnFrame();
    }
    // Main task 1 asks for the frontier stage, which the first win took: its count is full, so the hub.
    await vi.waitFor(() => {
      expect(exits).toEqual(["hub"]);
    }, 5000);
    expect(BattleManager.gb).toBeNull();
    expect(openScreen("UIBattleWin")).toBeNull();
    BuildSettings.testStates = false;
    game.view.LightScreen(0);
  });
});

/** A battle that has ended, set up without its scene: the four heroes and the damage each dealt. */
function endedBattle(mode: number, damage: readonly number[]): BattleManager {
  const battle = new BattleManager();
  battle.mode = mode;
  battle.heros = FORMATION.map((id, k) => {
    const hero = new BattleHero();
    // Needs `fourHeroRole` to have run first, because the hero records come from the current
    // player.
    hero.gd = GameManager.player!.heros[id];
    battle.dmgMonitor.set(id, damage[k]);
    return hero;
  });
  // The total is kept apart from the per-hero tally, so both must agree: 52,340 + 31,005 + 12,870
  // + 4,120 gives 100,335.
  battle.sumDmg = damage.reduce((a, b) => a + b, 0);
  // `Show` takes no battle argument, so the prepared battle has to be made the current one before
  // a screen opens.
  BattleManager.gb = battle;
  return battle;
}

describe.each([
  ["wide", 2400, 1080],
  ["4x3", 1024, 768],
])("the result screens on a %s stage", (shape, width, height) => {
  beforeAll(async () => {
    engine?.stop();
    ({ engine } = await bootGameAt(width, height));
    await loadAtlases();
    // The game data must be loaded before `fourHeroRole` creates a role from it; no battle is
    // launched in this block.
    await new Promise<void>((resolve) => {
      GameManager.LoadAllSeeds(resolve);
    });
    fourHeroRole();
    WireBattleScreens();
    recordExits();
    clearOtherScreens();
  }, 60_000);

  it("lays out the fifth stage win with its double offer", async () => {
    GameManager.SetCustomData("DungeonDoubleReawrd", 4);
    endedBattle(1, [52_340, 31_005, 12_870, 4_120]);
    UIBattleWin.Show();
    const root = await screenOpened("UIBattleWin");
    expect(root.getDescendantByName("btnAD")!.visible).toBe(true);
    await shot(`results-win-double-${shape}-${width}x${height}`);
    await closeWithoutLeaving("UIBattleWin");
  });

  it("lays out the damage trial's settlement", async () => {
    // The four heroes' damage adds up to 240,000, below the 300,000 stored as today's best, and in
    // that case the notice label is expected to show.
    GameManager.SetRefreshData("dpsmode_highDmgToday", 300_000);
    endedBattle(3, [120_000, 80_000, 30_000, 10_000]);
    UIBattleWin.Show();
    const root = await screenOpened("UIBattleWin");
    expect(root.getDescendantByName("LabelNotice")!.visible).toBe(true);
    await shot(`results-win-dps-${shape}-${width}x${height}`);
    await closeWithoutLeaving("UIBattleWin");
  });

  it("lays out the defeat screen", async () => {
    endedBattle(1, [0, 0, 0, 0]);
    UIBattleFail.Show();
    await screenOpened("UIBattleFail");
    await shot(`results-fail-${shape}-${width}x${height}`);
    await closeWithoutLeaving("UIBattleFail");
  });
});
