/*
 * Runs the combat-style panel, the pause menu and the developer panel inside a started scene, with
 * a hero battle behind them. Prefabs are loaded and given a few frames, then the tests emit clicks
 * and read back nodes, hero fields, stored data and the shared GameManager.pauseGame flag. Panel
 * and menu both hold that flag, so several cases check who may release it. Loading is
 * asynchronous, so frames have to run before a panel's static reference is read.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BattleHome } from "../../../../src/battle/BattleHome.ts";
import { BattlePorts } from "../../../../src/battle/BattlePorts.ts";
import { HeadlessBattleScreens } from "../../../../src/battle/HeadlessBattleScreens.ts";
import { AudioManager } from "../../../../src/core/AudioManager.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { Box } from "../../../../src/engine/ui/Box.ts";
import type { UINode } from "../../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../../src/script/GameConfig.ts";
import { UISetting } from "../../../../src/script/UI/battle/UISetting.ts";
import { UIBattle_PlayerTable } from "../../../../src/script/UI/battle/UIBattle_PlayerTable.ts";
import { ViewDebug } from "../../../../src/script/UI/battle/ViewDebug.ts";
import { heroFigures, ViewAI } from "../../../../src/script/UI/battle/ViewAI.ts";
import { ScreenDoors } from "../../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../../src/script/UI/UIBase.ts";
import { UIToggle } from "../../../../src/script/UI/UIToggle.ts";
import { arm, giveProps, heroBattle, placeHero, type HeroBattle } from "../../battle/fixtures/heroBattle.ts";
import { startScene, type StartSceneFixture } from "../../script/fixture.ts";
import { preloadUiFiles } from "../../script/uiFiles.ts";

let scene: StartSceneFixture;
let world: HeroBattle;
let setAI: ReturnType<typeof vi.fn<(heroId: number, ai1: number, ai2: number) => void>>;

beforeEach(() => {
  world = heroBattle();
  scene = startScene();
  // The start scene starts without a player record.
  GameManager.player = world.player;
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  setAI = vi.fn<(heroId: number, ai1: number, ai2: number) => void>();
  // A mock takes the place of the hud's SetAI, so a test can tell that the modes are passed on
  // when the panel closes and not at a tap.
  Object.assign(world.hud, { SetAI: setAI });
});

/** Lets loads resolve and runs display frames worth `ms`. */
async function run(ms: number): Promise<void> {
  // Four turns of the event loop let chained load promises resolve before the frames are run, as
  // frames alone would not advance them.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
  // Rounds up to whole frames and runs at least one: 20 ms is 1.2 frames and becomes 2.
  scene.frames(Math.max(1, Math.ceil(ms / (1000 / 60))));
}

/** The combat-style panel nested in a screen on the UI layer, as the battle screen holds it. */
async function openViewAI(): Promise<ViewAI> {
  const template = await Loader.load("scene", "Prefabs/ViewAI.prefab");
  const host = UIBase.uiLayer!.addChild(template!.create());
  // After these frames the nested panel is hidden and can be reached through the static
  // ViewAI.view, which is why the return comes after them.
  await run(20);
  expect(host.visible).toBe(false);
  return ViewAI.view!;
}

async function openSetting(): Promise<UISetting> {
  UISetting.Show();
  await run(20);
  return UISetting.setting!;
}

/**
 * Arms hero id 1, which is where the keys "hero1Ai1" and "hero1Ai2", the icon hero1.png and the
 * first argument of SetAI in the tests come from.
 */
function hero(wtype = 4): BattleHero {
  return placeHero(world, 0, arm(world.player, 1, wtype));
}

function toggleOf(panel: ViewAI, path: string): UIToggle {
  return panel.owner!.getChildByPath(path)!.getComponent(UIToggle)!;
}

/**
 * Besides returning the value, this asserts that exactly the image belonging to that value is
 * visible, so a toggle whose picture lags behind its state fails wherever it is read.
 */
function onOff(node: UINode): boolean {
  const toggle = node.getComponent(UIToggle)!;
  expect(toggle.imgON!.visible).toBe(toggle.value);
  expect(toggle.imgOFF!.visible).toBe(!toggle.value);
  return toggle.value;
}

describe("the combat-style panel", () => {
  // In the third row the range goes from 20 to 21 with 0.5 added, while 0.4 added to a clip of 5
  // still reads 5. The second row shows the reload time stopping at 0.
  it.each([
    ["the hero's own figures", {}, ["射程：20米", "弹夹容量：5发", "装填时间：1.0秒"]],
    ["a reload time pushed below 0 reads 0.0", { 15: [-3, 0] as const }, ["射程：20米", "弹夹容量：5发", "装填时间：0.0秒"]],
    ["figures round to the nearest whole number", { 14: [0.5, 0] as const, 16: [0.4, 0] as const }, ["射程：21米", "弹夹容量：5发", "装填时间：1.0秒"]],
  ])("%s", (_case, props, lines) => {
    const shown = hero();
    giveProps(shown, props);
    const [dps, ...rest] = heroFigures(shown);
    // Damage per second is matched by its form alone, a whole number; the other three lines are
    // compared exactly.
    expect(dps).toMatch(/^秒伤：\d+\/每秒$/);
    expect(rest).toEqual(lines);
  });

  it("opens over a paused battle with the hero's stored preferences, stores a change at once, and on closing resumes, badges and saves", async () => {
    const panel = await openViewAI();
    const shown = hero();
    // The two stored modes differ, so a panel that swapped the two groups would fail. They are
    // stored before opening because that is when they are read into the hero.
    GameManager.SetCustomData("hero1Ai1", 2);
    GameManager.SetCustomData("hero1Ai2", 1);
    const save = vi.spyOn(GameManager, "SaveGame");

    // What a hero panel's "btnHH" opens.
    const heroPanel = new UIBattle_PlayerTable();
    heroPanel.hero = shown;
    heroPanel.OpenStylePanel();
    expect(GameManager.pauseGame).toBe(true);
    expect(panel.owner!.visible).toBe(true);
    expect(panel.icon.skin).toBe("imgs/uiimgs/hero1.png");
    expect(panel.t2.text).toBe("射程：20米");
    expect([shown.aimMode1, shown.aimMode2]).toEqual([2, 1]);
    // One toggle in each group of three is on: index 2 for the first mode and index 1 for the
    // second.
    expect(["AIMode1/AI0", "AIMode1/AI1", "AIMode1/AI2", "AIMode2/AI0", "AIMode2/AI1", "AIMode2/AI2"].map((path) => onOff(toggleOf(panel, path).owner!))).toEqual([
      false, false, true, false, true, false,
    ]);

    // Tapping changes the hero and the stored data at once and turns off the toggle chosen before,
    // without waiting for the panel to close.
    toggleOf(panel, "AIMode1/AI1").owner!.emit("click");
    toggleOf(panel, "AIMode2/AI2").owner!.emit("click");
    expect([shown.aimMode1, shown.aimMode2]).toEqual([1, 2]);
    expect([GameManager.GetCustomData("hero1Ai1"), GameManager.GetCustomData("hero1Ai2")]).toEqual([1, 2]);
    expect(onOff(toggleOf(panel, "AIMode1/AI2").owner!)).toBe(false);
    expect(setAI).not.toHaveBeenCalled();

    panel.btnClose.emit("click");
    expect(panel.owner!.visible).toBe(false);
    expect(GameManager.pauseGame).toBe(false);
    // One call carries hero id 1 with its final modes 1 and 2, and a single save covers both
    // changes.
    expect(setAI.mock.calls).toEqual([[1, 1, 2]]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a preference tapped while no hero is shown stores nothing", async () => {
    const panel = await openViewAI();
    // No ShowView came first, so there is no hero whose key could be written, and the stored value
    // still reads 0.
    toggleOf(panel, "AIMode1/AI2").owner!.emit("click");
    expect(GameManager.GetCustomData("hero1Ai1")).toBe(0);
  });
});

describe("the pause menu", () => {
  // The two buttons are separate toggles that show opposite values, so the expected pair flips
  // with the sound setting.
  it.each([
    ["sound on", true, [true, false]],
    ["sound off", false, [false, true]],
  ])("opened with %s shows it chosen, pauses, and leaves the music alone", async (_case, soundOn, chosen) => {
    AudioManager.soundOn = soundOn;
    AudioManager.bgmOn = soundOn;
    const play = vi.spyOn(AudioManager, "PlayBGM");
    const stop = vi.spyOn(AudioManager, "StopBGM");
    const menu = await openSetting();
    expect([onOff(menu.soundOn), onOff(menu.soundOff)]).toEqual(chosen);
    expect(GameManager.pauseGame).toBe(true);
    // Showing the current setting must not act like a tap: setting the toggles on opening may
    // neither restart nor stop the music.
    expect(play).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });

  it("switching sound on restarts the battle music at half volume; off stops it; closing resumes the battle", async () => {
    AudioManager.soundOn = false;
    AudioManager.bgmOn = false;
    const play = vi.spyOn(AudioManager, "PlayBGM");
    const stop = vi.spyOn(AudioManager, "StopBGM");
    const menu = await openSetting();
    const root = menu.owner!;

    menu.soundOn.emit("click");
    expect([AudioManager.soundOn, AudioManager.bgmOn, onOff(menu.soundOn), onOff(menu.soundOff)]).toEqual([true, true, true, false]);
    expect(play.mock.calls).toEqual([[0.5]]);
    // Clears earlier calls so that the single stop counted below belongs to the off tap alone.
    stop.mockClear();
    menu.soundOff.emit("click");
    expect([AudioManager.soundOn, AudioManager.bgmOn]).toEqual([false, false]);
    expect(stop).toHaveBeenCalledTimes(1);

    menu.closeBtn.emit("click");
    expect(UISetting.setting).toBeNull();
    expect(root.destroyed).toBe(true);
    expect(GameManager.pauseGame).toBe(false);
  });

  it("the battle resumes only when both the panel and the menu are closed, in either order", async () => {
    const panel = await openViewAI();
    panel.ShowView(hero());
    const menu = await openSetting();
    // The panel closes first while the menu is still open, so the pause has to stay; a panel that
    // simply cleared the flag would let the battle run on behind the menu.
    panel.HideView();
    expect(GameManager.pauseGame).toBe(true);
    menu.CloseUI();
    expect(GameManager.pauseGame).toBe(false);
  });

  it.each([
    ["the first battle moves the guide to 10004", 999, [10004]],
    ["any other map leaves the guide alone", 12, []],
  ])("quitting: %s, the fade to black ends the battle and opens the hub once", async (_case, mapId, guideSteps) => {
    // The headless screens record the guide steps and the result, so the test can read what the
    // quit asked for without opening real result screens.
    const screens = new HeadlessBattleScreens();
    BattlePorts.screens = screens;
    const hub = vi.fn();
    ScreenDoors.OpenHub = hub;
    const battle = world.battle;
    battle.mapData.id = mapId;
    battle.home = new BattleHome();
    // Both counters start above 0, so the zeros expected after the tap prove that quitting reset
    // them.
    battle._killedEnemyNumber = 7;
    battle.battleTime = 33;
    const destroy = vi.spyOn(battle, "DestroyBattle");
    const flashDone = vi.fn();
    const menu = await openSetting();
    const root = menu.owner!;

    // A white flash already running must not carry the quit off with its own end.
    scene.view.WhiteScreen(100, flashDone);
    menu.quitBtn.emit("click");
    expect(screens.guideSteps).toEqual(guideSteps);
    // A quit counts no kills and no battle time.
    expect([battle._killedEnemyNumber, battle.battleTime]).toEqual([0, 0]);
    // 150 ms outlasts the 100 ms flash but not the fade to black: the flash's callback has run,
    // while the hub and the teardown still wait for the quit's own fade.
    await run(150);
    expect(flashDone).toHaveBeenCalledTimes(1);
    expect(hub).not.toHaveBeenCalled();
    expect(destroy).not.toHaveBeenCalled();

    // These 200 ms carry the fade to its end, where the battle is torn down, the pause released
    // and the menu destroyed together with the hub opening.
    await run(200);
    expect(hub).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(GameManager.pauseGame).toBe(false);
    expect(UISetting.setting).toBeNull();
    expect(root.destroyed).toBe(true);
    // Quitting is neither a win nor a defeat, so no result is recorded.
    expect(screens.result).toBeNull();
  });
});

describe("the developer panel", () => {
  /** The panel nested at (1315, 290) in a screen placed on the UI layer at (-133, 0), as the battle screen holds it. */
  async function nested(): Promise<{ host: UINode; panel: UINode; debug: ViewDebug | null }> {
    const template = await Loader.load("scene", "Prefabs/ViewDebug.prefab");
    const host = UIBase.uiLayer!.addChild(new Box());
    host.pos(-133, 0);
    const panel = host.addChild(template!.create());
    panel.pos(1315, 290);
    await run(20);
    return { host, panel, debug: panel.getComponent(ViewDebug) };
  }

  it("off the desktop preview it is hidden and its buttons do nothing", async () => {
    GameManager.platform = "wx";
    // Set visible beforehand, so a button that still worked on this platform would be noticed by
    // hiding it.
    world.battle.gscene!.visible = true;
    const { host, panel, debug } = await nested();
    expect(panel.visible).toBe(false);
    expect(panel.parent).toBe(host);
    debug!.btnSceneAll!.emit("click");
    expect(world.battle.gscene!.visible).toBe(true);
  });

  it("on the preview it lifts itself onto the UI layer where it stood, its buttons hide parts of the battle, and it goes with its screen", async () => {
    GameManager.platform = "Lumo";
    // The scenery button acts on the object named "Scene", so the battle scene is given one to
    // hide.
    const scenery = new Object3D();
    scenery.name = "Scene";
    world.scene.add(scenery);
    const { host, panel, debug } = await nested();
    expect(panel.parent).toBe(UIBase.uiLayer);
    // The position is carried over from the old parent: -133 + 1315 = 1182, and 0 + 290 = 290.
    // Without the offset the panel would jump when it changes parents.
    expect([panel.x, panel.y]).toEqual([1182, 290]);

    debug!.btnScene!.emit("click");
    expect(scenery.visible).toBe(false);
    scene.frames(4);
    debug!.btnUI!.emit("click");
    // Hiding the battle screen does not take the panel along, because the panel is no longer its
    // child.
    expect(host.visible).toBe(false);
    scene.frames(4);
    debug!.btnSceneAll!.emit("click");
    expect(world.scene.visible).toBe(false);

    // For the same reason destroying the screen does not destroy the panel directly; the panel
    // goes within the next frame, so one has to run.
    host.destroy();
    scene.frames(1);
    expect(panel.destroyed).toBe(true);
  });
});
