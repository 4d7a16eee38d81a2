/*
 * Runs the whole guide on a scene driven frame by frame, with fake screens put at the node paths
 * its steps look for. A test saves a step id, starts the guide, lets frames pass and then taps
 * nodes, reading the outcome from the state machine, the waiting step and whichever node a stage
 * point hits. The scene is built anew for each test, but spies are global and are restored
 * afterwards. Most steps draw their box only after a delay, so frames must run before a box or a
 * tap can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleHome } from "../../../src/battle/BattleHome.ts";
import { BattleManager } from "../../../src/battle/BattleManager.ts";
import { BattlePause } from "../../../src/battle/BattlePause.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { List } from "../../../src/engine/ui/List.ts";
import { UINode } from "../../../src/engine/ui/UINode.ts";
import type { GameGuide } from "../../../src/script/Guide/GameGuide.ts";
import { UIBattle } from "../../../src/script/UI/battle/UIBattle.ts";
import { ListCellBox } from "../../../src/script/UI/ListCellBox.ts";
import { ListItemCell } from "../../../src/script/UI/ListItemCell.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { seedsJson, useSeeds } from "../data/fixture.ts";
import { fakeScreen, guideScene, type GuideScene } from "./guideScene.ts";

const BATTLE_BUTTON = "UIMain/TableLeft/btnBattle";

/**
 * Both are reassigned before each test; guide is a shortcut to the scene's own guide.
 */
let g: GuideScene;
let guide: GameGuide;

beforeEach(async () => {
  g = await guideScene();
  guide = g.guide;
});

// Puts back console.warn, SaveGame and the other spied methods, so that a silenced one does not
// hide calls in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Starts the guide at a saved id. */
function startAt(id: number): void {
  // The id has to be stored before the start, because StartGuide takes no argument and picks up
  // the saved one.
  GameManager.SetCustomData("guide_id", id);
  guide.StartGuide();
}

/** Whether the guide shows a box: the arrow up and the masks cut. */
function drawn(): boolean {
  // The arrow alone is not enough: with all four masks at size zero nothing is held back, so that
  // does not count as a box.
  return guide.arrBox.visible && guide.markL.width + guide.markR.width + guide.markT.height + guide.markB.height > 0;
}

/** Frames of the 60 Hz loop in `ms`. */
const framesIn = (ms: number): number => Math.ceil(ms / (1000 / 60));

/** Stage points just outside each side of a node's box, with the mask that should cover each. */
function around(node: UINode): [string, number, number][] {
  // Both corners are converted to stage coordinates, the space g.hit works in. Each probe lies 4
  // units outside one side, at the middle of that side, so only the mask of that side can be
  // meant.
  const a = node.localToGlobal(0, 0);
  const b = node.localToGlobal(node.width, node.height);
  const midX = (a.x + b.x) / 2;
  const midY = (a.y + b.y) / 2;
  return [
    ["markL", a.x - 4, midY],
    ["markR", b.x + 4, midY],
    ["markT", midX, a.y - 4],
    ["markB", midX, b.y + 4],
  ];
}

describe("a box step", () => {
  // The last two numbers are frames: not drawn after the first, drawn by the second. A delay of
  // 200 ms is 12 frames at 60 Hz, so 11 is still too early and 14 leaves a little room.
  it.each([
    ["0 ms", "UIHome/ViewSkillInfo/btnUp", 10024, 0, 1],
    ["200 ms", BATTLE_BUTTON, 10005, 11, 14],
  ])("with a delay of %s is drawn after its frames", (_delay, path, id, notYet, by) => {
    fakeScreen(path, 300, 200);
    startAt(id);
    g.scene.frames(notYet);
    expect(drawn()).toBe(false);
    g.scene.frames(by - notYet);
    expect(drawn()).toBe(true);
    expect(guide.waitingStep).toBe(id);
  });

  it("leaves exactly its target open while it waits: taps outside land on the masks", () => {
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10005);
    g.scene.frames(framesIn(300));
    // The mask's name is passed as the message too, so a failure tells which side leaks.
    for (const [mask, x, y] of around(target)) expect(g.hit(x, y)?.name, mask).toBe(mask);
    const centre = target.localToGlobal(60, 30);
    expect(g.hit(centre.x, centre.y)).toBe(target);
    expect(guide.cText.text).toBe("现在我需要一个人防守");
    expect(guide.cRoot.visible).toBe(true);
  });

  it("moves on only on a tap on its target", () => {
    const { screen, target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10005);
    g.scene.frames(framesIn(300));
    // The background lies under the masks, so this tap must neither reach the screen nor move the
    // guide; the step has to be waiting still.
    g.tapOn(screen.getChildByName("bg")!);
    g.scene.frames(2);
    expect(guide.waitingStep).toBe(10005);
    g.tapOn(target);
    g.scene.frames(2);
    expect(guide.waitingStep).toBeNull();
    expect(guide.fsm.curState).toBe(10006);
  });

  // Both rows advance the state machine and report the new id. Only the saving row also stores it:
  // 10006 replaces 10005, while 10008 stays stored although the guide is at 10009, so a restart
  // would begin at 10008 again.
  it.each([
    ["saves the next id", 10005, BATTLE_BUTTON, 10006, true],
    ["without save keeps the saved id", 10008, "UIMain/TableRight/btnMainTask", 10009, false],
  ])("a tap on a step that %s, and reports the next id", (_case, id, path, next, saves) => {
    const save = vi.spyOn(GameManager, "SaveGame").mockImplementation(() => undefined);
    const report = vi.spyOn(ReportManager, "UpdateGuide").mockImplementation(() => undefined);
    const { target } = fakeScreen(path, 300, 200);
    startAt(id);
    g.scene.frames(framesIn(300));
    // Nothing may be reported while the box merely waits; the report belongs to the tap.
    expect(report).not.toHaveBeenCalled();
    g.tapOn(target);
    g.scene.frames(2);
    expect(guide.fsm.curState).toBe(next);
    expect(GameManager.GetCustomData("guide_id")).toBe(saves ? next : id);
    // The saving step calls SaveGame once, with false as its argument; the other step does not
    // call it at all.
    expect(save.mock.calls).toEqual(saves ? [[false]] : []);
    expect(report.mock.calls).toEqual([[next, 0]]);
  });

  it("at another difficulty draws nothing and does not pause", () => {
    fakeScreen(BATTLE_BUTTON, 300, 200);
    g.player.dungeonDiffLv = 1;
    startAt(10005);
    // A second is far beyond the 200 ms delay, so the missing box is due to the difficulty and not
    // to too few frames.
    g.scene.frames(framesIn(1000));
    expect(drawn()).toBe(false);
    expect(guide.waitingStep).toBeNull();
    expect(GameManager.pauseGame).toBe(false);
  });
});

describe("a pop-up over the target's screen", () => {
  it("holds the box back while it covers the target, and takes a drawn box down when it opens", () => {
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    // Added after the target's screen and so lying above it. The step's delay runs out while the
    // target is covered, yet no box may appear.
    const popUp = fakeScreen("UIItemDes/ViewMain/btnClose", 600, 400).screen;
    startAt(10005);
    g.scene.frames(framesIn(300));
    expect(drawn()).toBe(false);
    popUp.removeSelf();
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(10005);
    expect(g.hit(target.localToGlobal(10, 10).x, target.localToGlobal(10, 10).y)).toBe(target);
    // Adding the same screen again puts it on top while the box is up. A single frame must take
    // the box down, but the state stays at 10005, as the step has not been done.
    UIBase.uiLayer!.addChild(popUp);
    g.scene.frames(1);
    expect(drawn()).toBe(false);
    expect(guide.waitingStep).toBeNull();
    expect(guide.fsm.curState).toBe(10005);
  });
});

describe("after the tap", () => {
  /** The stage points a tap could try: the target's centre, the far corners and beside the target. */
  function probes(target: UINode): [number, number][] {
    // The order matters, since the expected names in the table below are matched by position:
    // centre, near corner, far corner, beside the target.
    const centre = target.localToGlobal(target.width / 2, target.height / 2);
    return [[centre.x, centre.y], [5, 5], [1300, 700], [centre.x + target.width, centre.y]];
  }

  // The two steps differ in what they leave behind after their tap. The first frees the screen, so
  // the target and its background are hit again; the second leaves one mask over all four points
  // until the next step takes over.
  it.each([
    ["ClearScreen frees every tap", 10006, "UISelectDungeon/LeftTable/btnBattle", ["btnBattle", "bg", "bg", "bg"]],
    ["ClearButNoClick blocks every tap, unseen", 10005, BATTLE_BUTTON, ["markL", "markL", "markL", "markL"]],
  ])("%s", (_rule, id, path, landed) => {
    const { target } = fakeScreen(path, 500, 300);
    startAt(id);
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(id);
    g.tapOn(target);
    g.scene.frames(2);
    expect(guide.waitingStep).toBeNull();
    expect(probes(target).map(([x, y]) => g.hit(x, y)?.name)).toEqual(landed);
    expect([guide.arrBox.visible, guide.cRoot.visible]).toEqual([false, false]);
    // Fully transparent but still hit: the block must not depend on the mask being seen.
    if (landed[0] === "markL") expect(guide.markL.alpha).toBe(0);
  });

  it("FullScreenNoClick blocks every tap behind a dim, the target's too", () => {
    const { target } = fakeScreen(BATTLE_BUTTON, 500, 300);
    startAt(10005);
    g.scene.frames(framesIn(300));
    // Called directly while a box is waiting, so it also has to close the hole already cut around
    // the target, and hide the arrow and the text.
    guide.FullScreenNoClick();
    expect(probes(target).map(([x, y]) => g.hit(x, y)?.name)).toEqual(["markL", "markL", "markL", "markL"]);
    expect(guide.markL.alpha).toBe(0.5);
    expect([guide.arrBox.visible, guide.cRoot.visible]).toEqual([false, false]);
  });

  it("a blocking clear holds until the next box is drawn, which opens its own hole", () => {
    const first = fakeScreen(BATTLE_BUTTON, 300, 200).target;
    startAt(10005);
    g.scene.frames(framesIn(300));
    g.tapOn(first);
    g.scene.frames(2);
    const next = fakeScreen("UISelectDungeon/LeftTable/btnBattle", 900, 500).target;
    const centre = next.localToGlobal(60, 30);
    // The next target is already on the stage, but its step has not drawn yet, so the block left
    // by the first step still covers it.
    expect(g.hit(centre.x, centre.y)?.name).toBe("markL");
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(10006);
    expect(g.hit(centre.x, centre.y)).toBe(next);
  });
});

describe("a target that does not show", () => {
  it("gives the screen back after 5 s, logs the step and its path, lets the battle go, and still draws the box when it shows", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The step before blocked every tap.
    guide.ClearButNoClick();
    // No screen exists yet, so the step starts to look for a target that is not there.
    startAt(10005);
    // The limit is 5 s. After 4.8 s the screen is still blocked and the battle paused; the 400 ms
    // further down carry the wait past it.
    g.scene.frames(framesIn(4800));
    expect(g.hit(600, 400)?.name).toBe("markL");
    expect(GameManager.pauseGame).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    g.scene.frames(framesIn(400));
    // With the masks gone and no screen added, nothing lies at this point at all.
    expect(g.hit(600, 400)).toBeNull();
    expect(GameManager.pauseGame).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/10005.*UIMain\/TableLeft\/btnBattle/);
    // Waiting on must not log again: the warning comes once per step, not once per frame.
    g.scene.frames(framesIn(3000));
    expect(warn).toHaveBeenCalledTimes(1);
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    // Two frames are enough because the step's delay ran out long ago; giving the screen back did
    // not end the step.
    g.scene.frames(2);
    expect(drawn()).toBe(true);
    expect(guide.waitingStep).toBe(10005);
    // The left mask reaches from the stage's edge to the target's left side, so its width equals
    // the target's global x.
    expect(guide.markL.width).toBeCloseTo(target.localToGlobal(0, 0).x);
  });

  it("a list with fewer cells than the step's index waits without drawing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The faked path ends at the holder, and the list is added below it by name, so that the test
    // controls when cells appear.
    const { target: holder } = fakeScreen("UIHome/tableR/ViewEquips", 200, 100, 600, 400);
    const list = holder.addChild(new List<ListCellBox>());
    list.name = "list";
    list.width = 600;
    list.height = 400;
    list.itemRender = ListCellBox;
    startAt(10023);
    g.scene.frames(framesIn(2000));
    expect(drawn()).toBe(false);
    // One entry makes one cell, but the cell alone is not yet a target.
    list.array = [92];
    g.scene.frames(2);
    const cell = list.getCell(0)!;
    expect(cell).not.toBeNull();
    // The cell's content has not arrived yet either.
    g.scene.frames(framesIn(1000));
    expect(drawn()).toBe(false);
    // Stands for the content arriving late. From here on the cell has an itemCell, and the box may
    // be drawn around it.
    cell.itemCell = cell.addChild(new UINode()).addComponent(ListItemCell);
    g.scene.frames(2);
    expect(drawn()).toBe(true);
    expect(guide.waitingStep).toBe(10023);
    // The whole wait is about 3 s, below the 5 s after which a missing target is logged.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the click gate", () => {
  it("a tap the screen's gate refuses does not move the guide; the next accepted one does", () => {
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    // Records the guide's saved id each time the button's action really runs, so an empty list
    // means that the gate swallowed the tap.
    const taken: number[] = [];
    target.on("click", target, () => UIBase.TryClick(200, () => taken.push(GameManager.GetCustomData("guide_id"))));
    startAt(10005);
    g.scene.frames(framesIn(300));
    // Another button took a tap just now.
    expect(UIBase.TryClick(200, () => undefined)).toBe(true);
    // This tap comes within the 200 ms that the other button's click has just opened. The target
    // is hit but its action does not run, so the guide must not count the tap either, or it would
    // run ahead of the game.
    g.tapOn(target);
    g.scene.frames(3);
    expect(taken).toEqual([]);
    expect(guide.waitingStep).toBe(10005);
    expect(g.hit(5, 5)?.name).toBe("markL");
    // Lets the gate's 200 ms pass, so that the same tap is accepted now.
    g.scene.frames(framesIn(300));
    g.tapOn(target);
    g.scene.frames(2);
    expect(taken).toHaveLength(1);
    expect(guide.waitingStep).toBeNull();
    expect(guide.fsm.curState).toBe(10006);
  });
});

describe("the guide's pause", () => {
  it("holds the battle from the step's first frame until its tap", () => {
    const { target } = fakeScreen("UIBattle/sklRoot/sklSlot0", 1000, 600);
    startAt(10001);
    // One frame is before the box can be expected, so the pause comes from entering the step and
    // not from drawing.
    g.scene.frames(1);
    expect(GameManager.pauseGame).toBe(true);
    g.scene.frames(framesIn(300));
    g.tapOn(target);
    g.scene.frames(2);
    expect(GameManager.pauseGame).toBe(false);
  });

  it("lets the battle go only when the other holders have too", () => {
    // Holders are told apart by object, so any object will do for another part of the game that
    // pauses.
    const menu = {};
    const { target } = fakeScreen("UIBattle/sklRoot/sklSlot0", 1000, 600);
    startAt(10001);
    g.scene.frames(framesIn(300));
    BattlePause.Hold(menu);
    g.tapOn(target);
    g.scene.frames(2);
    expect(guide.fsm.curState).toBe(10002);
    // The guide has moved on and let go of its hold, but the menu still has one. The battle runs
    // again only when the last holder releases.
    expect(GameManager.pauseGame).toBe(true);
    BattlePause.Release(menu);
    expect(GameManager.pauseGame).toBe(false);
  });

  it("keeps the battle paused while it waits when another holder lets go first", () => {
    const menu = {};
    // The reverse order of the test above: the menu holds first and lets go first, and its release
    // must not undo the guide's own hold.
    BattlePause.Hold(menu);
    const { target } = fakeScreen("UIBattle/sklRoot/sklSlot0", 1000, 600);
    startAt(10001);
    g.scene.frames(framesIn(300));
    BattlePause.Release(menu);
    expect(GameManager.pauseGame).toBe(true);
    g.tapOn(target);
    g.scene.frames(2);
    expect(GameManager.pauseGame).toBe(false);
  });
});

describe("moves from outside", () => {
  // The move counts only when the guide stands at the first number. At 23 a move from 23 to 28
  // goes through, while one from 24 to 28 is ignored.
  it.each([
    [23, 28, 28],
    [24, 28, 23],
  ])("a move from %d to %d while at 23 leaves the guide at %d", (from, to, expected) => {
    startAt(23);
    guide.ChangeGuideIDFromTo(from, to);
    expect(guide.fsm.curState).toBe(expected);
  });

  it("a saved 10017 shows nothing until the main task moves the guide to 10018", () => {
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10017);
    // The target is on the stage for the whole 6 s, so it is the step itself that draws nothing,
    // not a missing node.
    g.scene.frames(framesIn(6000));
    expect(drawn()).toBe(false);
    guide.ChangeGuideID(10018);
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(10018);
    const centre = target.localToGlobal(60, 30);
    expect(g.hit(centre.x, centre.y)).toBe(target);
    expect(guide.cText.text).toBe("刚才您通关了一个大关卡，赶快去领取奖励吧！");
  });

  it("a move away from a waiting box takes its masks along", () => {
    fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10005);
    g.scene.frames(framesIn(300));
    expect(drawn()).toBe(true);
    // The target of the old step stays on the stage, so the masks have to go because the state
    // changed, within one frame.
    guide.ChangeGuideID(10017);
    g.scene.frames(1);
    expect(drawn()).toBe(false);
    expect(g.hit(5, 5)?.name).toBe("bg");
  });
});

describe("the skip button", () => {
  // The button's visibility depends on the platform, but also on a box being up: it is hidden
  // before the box is drawn and again after ClearScreen, whatever the row says.
  it.each([
    ["Lumo", true],
    ["wx", false],
    ["meizu", false],
  ] as const)("on %s shown with a box: %s, and never without one", (platform, shown) => {
    GameManager.platform = platform;
    fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10005);
    expect(guide.btnSkipGuide.visible).toBe(false);
    g.scene.frames(framesIn(300));
    expect(guide.btnSkipGuide.visible).toBe(shown);
    guide.ClearScreen();
    expect(guide.btnSkipGuide.visible).toBe(false);
  });

  it("clears the masks on the preview host while the step goes on", () => {
    GameManager.platform = "Lumo";
    const { target } = fakeScreen(BATTLE_BUTTON, 300, 200);
    startAt(10005);
    g.scene.frames(framesIn(300));
    g.tapOn(guide.btnSkipGuide);
    // The background is hit again, so the masks are gone although the step has not ended.
    expect(g.hit(5, 5)?.name).toBe("bg");
    // Half a second gives a step that draws every frame ample time to bring its masks back; they
    // have to stay away until this step is over.
    g.scene.frames(framesIn(500));
    expect(g.hit(5, 5)?.name).toBe("bg");
    expect(guide.waitingStep).toBe(10005);
    // The step still listens for its target after the skip, so this tap moves the guide on as
    // usual.
    g.tapOn(target);
    g.scene.frames(2);
    expect(guide.fsm.curState).toBe(10006);
  });
});

describe("in battle", () => {
  /** A running battle with its base, as far as the guide reads it. */
  function battleOn(map: number): BattleManager {
    // Only the map id and a base are set. Storing the battle in BattleManager.gb is what makes it
    // the current one, and without a home the conditions would treat it as no battle.
    const battle = new BattleManager();
    battle.mapData.id = map;
    battle.home = new BattleHome();
    BattleManager.gb = battle;
    return battle;
  }

  it("the first battle: skill slot at 10 s with the battle paused, the nuke and its slot at 50 s", () => {
    const battle = battleOn(999);
    const hud = new UIBattle();
    // Replaced by an empty method and merely counted, because this bare UIBattle has no skill
    // slots to refresh.
    const refreshed = vi.spyOn(hud, "UpdateSkillRoot").mockImplementation(() => undefined);
    UIBattle.ui = hud;
    const skill = fakeScreen("UIBattle/sklRoot/sklSlot0", 1000, 600).target;
    const item = fakeScreen("UIBattle/sklRoot/itmSlot0", 1150, 600).target;
    // Found by its name in the UI layer; the step has to hide it so that the tips do not lie over
    // its box.
    const tips = UIBase.uiLayer!.addChild(new UINode());
    tips.name = "UITipsDialog";
    startAt(0);
    // Exactly 10 s is not past the limit, so five frames change nothing; 10.2 s then lets the
    // condition hold.
    battle.battleTime = 10;
    g.scene.frames(5);
    expect(guide.fsm.curState).toBe(0);
    battle.battleTime = 10.2;
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(10001);
    expect(GameManager.pauseGame).toBe(true);
    expect(tips.visible).toBe(false);
    expect(guide.cText.text).toBe("释放技能可以对敌人造成大量伤害");
    g.tapOn(skill);
    g.scene.frames(2);
    expect(GameManager.pauseGame).toBe(false);
    expect(guide.fsm.curState).toBe(10002);
    battle.battleTime = 50.2;
    g.scene.frames(framesIn(300));
    // Step 10002 waits for 50 s and adds one of item 228 before it goes on. The skill root must be
    // refreshed once, so that the item's slot is there for the box of step 10003.
    expect(g.player.itemNums[228]).toBe(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(guide.waitingStep).toBe(10003);
    const centre = item.localToGlobal(60, 30);
    expect(g.hit(centre.x, centre.y)).toBe(item);
  });

  it("the AI step boxes the last bow hero's AI button, pauses, and moves on without a tap; the open panel leads on", () => {
    const battle = battleOn(17);
    Object.assign(g.player, { currSceneId: 2, currSceneMapIdx: 0 });
    useSeeds({ ...seedsJson(), weapons: { ...seedsJson().weapons, 3: { id: 3, wname: "弓", wtype: 1, rare: 1, icon: "wp3" } } });
    // Heroes 6 and 11 carry the bow and hero 2 a handgun. In the formation below the last bow is
    // hero 11 at index 1, so the position is 2 and the step has to look for the button under PT2.
    for (const [id, weapon] of [[6, 3], [2, 1], [11, 3]] as const) {
      const gun = new WeaponData();
      Object.assign(gun, { id: 100 + id, sdid: weapon });
      g.player.weapons[gun.id] = gun;
      const hero = new HeroData();
      Object.assign(hero, { id, sdid: id, weaponId: gun.id });
      g.player.heros[id] = hero;
    }
    g.player.formation = [6, 11, 2, -1];
    const button = fakeScreen("UIBattle/OpTextRoot/PT2/btnHH", 200, 500).target;
    startAt(10026);
    // The time is past 8 s, but the step also needs three kills, so the guide stays at 10026 with
    // two.
    Object.assign(battle, { battleTime: 9, _killedEnemyNumber: 2 });
    g.scene.frames(3);
    expect(guide.fsm.curState).toBe(10026);
    battle._killedEnemyNumber = 3;
    g.scene.frames(1);
    expect(guide.pos).toBe(2);
    // The state is already the next one although nobody has tapped: the box is drawn, the battle
    // paused, and 10027 now watches for the panel.
    expect(guide.fsm.curState).toBe(10027);
    expect(GameManager.pauseGame).toBe(true);
    expect(guide.cText.text).toBe("点这里设置英雄AI");
    const centre = button.localToGlobal(60, 30);
    expect(g.hit(centre.x, centre.y)).toBe(button);
    expect(g.hit(5, 5)?.name).toBe("markL");
    // The faked node is AI2, so two parents up is ViewAI, the panel whose visibility step 10027
    // asks about.
    const panel = fakeScreen("UIBattle/ViewAI/AIMode1/AI2", 600, 300).target.parent!.parent!;
    // A panel that exists but is hidden does not count as open, so the guide has to stay where it
    // is.
    panel.visible = false;
    g.scene.frames(3);
    expect(guide.fsm.curState).toBe(10027);
    panel.visible = true;
    g.scene.frames(framesIn(300));
    expect(guide.waitingStep).toBe(10028);
  });
});
