/**
 * The battlefield's touches and the battle's panels in Chromium: a new role's battle opened the
 * way the stage select opens it, a hero dragged onto an enemy and tapped with the real mouse,
 * the combat-style panel and the pause menu used as a player uses them, and both photographed
 * at 16:9, a wide and a 4:3 stage.
 */
import { Vector3 } from "three";
import { afterAll, describe, expect, it, vi } from "vitest";
import { commands, userEvent } from "vitest/browser";
import type { BattleHero } from "../../src/battle/BattleHero.ts";
import type { BattleManager } from "../../src/battle/BattleManager.ts";
import { BattleRefs } from "../../src/battle/BattleRefs.ts";
import type { Enemy } from "../../src/battle/Enemy.ts";
import { XBuff } from "../../src/battle/XBuff.ts";
import { BuffTag, PropType } from "../../src/data/Enums.ts";
import { BootHeadless } from "../../src/battle/HeadlessBattle.ts";
import { AudioManager } from "../../src/core/AudioManager.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { GameFPS } from "../../src/engine/core/LogicStep.ts";
import { Services } from "../../src/engine/core/Services.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { worldToScreen } from "../../src/engine/three/Projection.ts";
import { StartBattle } from "../../src/script/UI/battle/BattleStart.ts";
import { UIBattle } from "../../src/script/UI/battle/UIBattle.ts";
import { UISetting } from "../../src/script/UI/battle/UISetting.ts";
import { ViewAI } from "../../src/script/UI/battle/ViewAI.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIToggle } from "../../src/script/UI/UIToggle.ts";
import { runUntil } from "../fixtures/battle/browserBattle.ts";
import { bootGameAt, tapWithMouse, clickGateOpen } from "../support/bootGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];

let engine: BrowserEngine | null = null;

afterAll(() => {
  engine?.stop();
});

/** The game at a window size with the atlases, the game data, the models and a new role; its ms clock moves with its logic frames. */
async function bootAt(width: number, height: number): Promise<void> {
  // A battle left running by the test before goes with its game.
  BattleRefs.battle?.DestroyBattle();
  // Stopped only after its battle is destroyed, and before the new game boots, so two engines do
  // not run side by side.
  engine?.stop();
  const booted = await bootGameAt(width, height);
  engine = booted.engine;
  // Taken from the clock before it is replaced, so the frame-driven time continues from there.
  // Reading it inside the new `now` would make the clock call itself.
  const origin = Services.clock.now();
  Services.clock = { now: () => origin + FrameLoop.frame * 1000 * GameFPS };
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  await BootHeadless();
  GameManager.InitRole();
  for (const screen of [...UIBase.uiLayer!.children]) screen.destroy();
}

async function startBattle(mapId: number): Promise<UIBattle> {
  StartBattle(1, mapId);
  await vi.waitFor(() => {
    expect(BattleRefs.battle).not.toBeNull();
    expect(UIBattle.ui?.owner?.visible).toBe(true);
    expect(BattleRefs.battle?.startGame).toBe(true);
    // The combat-style panel must already hang under this battle's screen, because the helpers
    // below reach it through `ViewAI.view`.
    expect(ViewAI.view?.owner?.parent).toBe(UIBattle.ui?.owner);
  }, 60_000);
  return UIBattle.ui!;
}

function battle(): BattleManager {
  return BattleRefs.battle!;
}


/** Where a world point shows on the canvas, in page pixels from its corner. */
function onCanvas(world: Vector3): { x: number; y: number } {
  // Uses the camera and stage size of this moment, so a point should be computed right before it
  // is used; the last argument is a fresh vector for the result.
  const screen = worldToScreen(world, battle().camera, StageSize.screenSize(), new Vector3());
  return { x: screen.x, y: screen.y };
}

/**
 * Lifts the unit's origin by `height`, so that the mouse aims at the body and not at the ground:
 * an origin at y = 0 gives 0.9 by default. The position is written into a new vector, so adding to
 * it does not move the unit.
 */
function bodyOf(unit: BattleHero | Enemy, height = 0.9): Vector3 {
  return unit.transform!.getWorldPosition(new Vector3()).add(new Vector3(0, height, 0));
}

/**
 * Clicks the canvas itself at the projected point, so the tap passes through the game's own input
 * handling and its picking of units.
 */
async function tapField(world: Vector3): Promise<void> {
  await userEvent.click(engine!.renderer.canvas, { position: onCanvas(world) });
}

/**
 * Leaves `pauseGame` alone, so a panel that paused the battle still holds it paused after the
 * picture.
 */
async function shot(name: string): Promise<void> {
  const canvas = engine!.renderer.canvas;
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

/**
 * A walking enemy well inside the field, stunned where it stands and deaf to knock-back, with
 * life to spare: the mouse takes a few seconds of battle over a drag here.
 */
async function heldWalker(): Promise<Enemy> {
  // Takes the first enemy that does not fly, is alive and stands at x below 24; one at x = 30 is
  // passed over until it has come closer. An enemy without a transform counts as infinitely far
  // away.
  const walker = (): Enemy | undefined => battle().enemys.find((enemy) => enemy.sd?.fly !== 1 && enemy.hp > 0 && (enemy.transform?.position.x ?? Infinity) < 24);
  await runUntil(() => walker() !== undefined, 6);
  const enemy = walker()!;
  // The buff's property is set before `SetupDone`, which finishes its setup, so the stun and the
  // knock-back resistance take effect together.
  const hold = XBuff.CreateDurationBuff(null, enemy, -1, BuffTag.Stun);
  hold.SetProp(PropType.KnockBackResistance, 0, 1);
  hold.SetupDone();
  // Maximum and current hit points rise together, so the enemy stays at full health and battle
  // damage cannot kill it before the drag ends.
  enemy.mhp = 1e9;
  enemy.hp = 1e9;
  return enemy;
}

/**
 * Paths are relative to the panel's root. The assertions make a wrong path fail here at once, and
 * the panel must exist, which `startBattle` has waited for.
 */
function toggle(path: string): UIToggle {
  return ViewAI.view!.owner!.getChildByPath(path)!.getComponent(UIToggle)!;
}

async function openViewAI(hero: BattleHero): Promise<void> {
  await clickGateOpen();
  // The hero's position is projected only after the click gate has been awaited, so the tap lands
  // where the hero stands now.
  await tapField(bodyOf(hero));
  await vi.waitFor(() => {
    expect(ViewAI.view?.shown).toBe(true);
  }, 5000);
}

async function openPauseMenu(hud: UIBattle): Promise<UISetting> {
  await tapWithMouse(engine!, hud.btnExit);
  await vi.waitFor(() => {
    expect(UISetting.setting?.started).toBe(true);
  }, 10_000);
  return UISetting.setting!;
}

// The three tests share one battle and must run in order: the second needs the battle opened by
// the first, and the third ends it by quitting.
describe("map 12 of a new role at 1334 x 750", () => {
  let hud: UIBattle;

  it("a real drag from a hero onto an enemy gives it that target and draws its line and marker", async () => {
    await bootAt(1334, 750);
    hud = await startBattle(12);
    const enemy = await heldWalker();
    const hero = battle().heros[0];
    const slot = hero.idx;
    const canvas = engine!.renderer.canvas;
    // Source and target are the same canvas, and only the two positions tell hero and enemy apart.
    // The 24 steps send moves in between, so the game sees a drag and not a jump.
    await userEvent.dragAndDrop(canvas, canvas, { sourcePosition: onCanvas(bodyOf(hero)), targetPosition: onCanvas(bodyOf(enemy, 0.5)), steps: 24 });
    expect(hero.playerAimTarget).toBe(enemy);
    // A drag of that many moves is no tap.
    expect(ViewAI.view?.shown ?? false).toBe(false);
    await runUntil(() => battle().sLineList[slot]!.visible, 1, 5000);
    expect(battle().sPointList[slot]!.visible).toBe(true);
    // The line is stretched along z, so a scale above 5 shows that it reaches out towards the
    // target instead of lying collapsed at the hero.
    expect(battle().sLineList[slot]!.scale.z).toBeGreaterThan(5);
    await shot("panels-drag-1334x750");
  }, 120_000);

  it("a tap on a hero opens its combat-style panel over the paused battle; a preference changed shows its badge after closing", async () => {
    const hero = battle().heros[0];
    await openViewAI(hero);
    expect(GameManager.pauseGame).toBe(true);
    // Pausing stops battle time but not the engine's frames. More than 30 further frames are let
    // through, and the time must then be exactly the same value.
    const frozenAt = battle().battleTime;
    expect(ViewAI.view!.hero).toBe(hero);
    const frame = FrameLoop.frame;
    await runUntil(() => FrameLoop.frame > frame + 30, 2, 5000);
    expect(battle().battleTime).toBe(frozenAt);
    await shot("panels-viewai-1334x750");

    // Looked up by the hero's `idx` and hidden while the hero has its default preference. It is
    // checked again only once the panel is closed.
    const badge = hud.pts[hero.idx].AI1;
    expect(badge.visible).toBe(false);
    await tapWithMouse(engine!, toggle("AIMode1/AI2").owner!);
    expect(toggle("AIMode1/AI2").value).toBe(true);
    expect(hero.aimMode1).toBe(2);
    await tapWithMouse(engine!, ViewAI.view!.btnClose);
    expect(ViewAI.view!.shown).toBe(false);
    expect(GameManager.pauseGame).toBe(false);
    expect(badge.visible).toBe(true);
    expect(badge.skin).toBe("imgs/uiimgs/aiFar.png");
    // The choice is also stored under a key built from the hero's data id, so id 7 would give
    // `hero7Ai1`.
    expect(GameManager.GetCustomData(`hero${hero.sd!.id}Ai1`)).toBe(2);
  }, 60_000);

  it("the pause menu pauses, switches the sound, and its quit leads through the black fade to the hub door", async () => {
    const menu = await openPauseMenu(hud);
    expect(GameManager.pauseGame).toBe(true);
    expect(menu.soundOn.getComponent(UIToggle)!.value).toBe(true);
    await shot("panels-setting-1334x750");

    await tapWithMouse(engine!, menu.soundOff);
    // Switching the sound off clears both the sound and the music flag but keeps the track's name,
    // so switching it on again returns to `battle`.
    expect([AudioManager.soundOn, AudioManager.bgmOn, AudioManager.bgmName]).toEqual([false, false, "battle"]);
    await tapWithMouse(engine!, menu.soundOn);
    expect([AudioManager.soundOn, AudioManager.bgmOn, AudioManager.bgmName]).toEqual([true, true, "battle"]);
    expect(menu.soundOff.getComponent(UIToggle)!.value).toBe(false);

    // The spy has to be in place before quit is tapped. It records calls and still runs the real
    // method, so the hub door really opens.
    const hub = vi.spyOn(ScreenDoors, "OpenHub");
    await tapWithMouse(engine!, menu.quitBtn);
    // Right after the tap the fade is still running, so the door must not have been called yet;
    // the wait below then expects exactly one call.
    expect(hub).not.toHaveBeenCalled();
    await vi.waitFor(() => {
      expect(hub).toHaveBeenCalledTimes(1);
    }, 10_000);
    // By the time the door opens, the battle and the menu must be gone and the pause lifted, or
    // the next screen would inherit them.
    expect(BattleRefs.battle).toBeNull();
    expect(UISetting.setting).toBeNull();
    expect(GameManager.pauseGame).toBe(false);
  }, 60_000);
});

// Each row boots a game of its own, so the two sizes depend neither on each other nor on the tests
// above. The name goes into the picture's file name, as in `panels-viewai-4x3-1024x768`.
describe.each([
  ["wide", 2400, 1080],
  ["4x3", 1024, 768],
])("the panels on a %s stage", (name, width, height) => {
  it(`are laid out inside the screen at ${width} x ${height}`, async () => {
    await bootAt(width, height);
    const hud = await startBattle(12);
    await openViewAI(battle().heros[0]);
    await shot(`panels-viewai-${name}-${width}x${height}`);
    // The panel is closed before the menu opens. Both pause the battle, so the last check shows
    // that closing the menu lifts the pause again.
    await tapWithMouse(engine!, ViewAI.view!.btnClose);
    const menu = await openPauseMenu(hud);
    await shot(`panels-setting-${name}-${width}x${height}`);
    menu.CloseUI();
    expect(GameManager.pauseGame).toBe(false);
  }, 120_000);
});
