/*
 * Runs the real battle screen on a headless scene, from its start to the readouts it updates
 * during a battle. Content, a new role and the UI files are loaded before each test; a helper then
 * opens the screen and alternates frames with waits until a condition holds. The first group
 * covers a normal start and a map that cannot start. The second puts a single hero in the last
 * formation slot and checks that panels, floating texts, energy bar and slots follow the running
 * battle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "three";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { BattleRefs } from "../../../../src/battle/BattleRefs.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { Image } from "../../../../src/engine/ui/Image.ts";
import { Label } from "../../../../src/engine/ui/Label.ts";
import { ModelLoader } from "../../../../src/render/ModelLoader.ts";
import { GameConfig } from "../../../../src/script/GameConfig.ts";
import { UIBattle } from "../../../../src/script/UI/battle/UIBattle.ts";
import { ScreenDoors } from "../../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../../src/script/UI/UIBase.ts";
import { bootContent, serveSchedule, useFixtureSeeds } from "../../battle/manager/fixture.ts";
import { startScene, type StartSceneFixture } from "../../script/fixture.ts";
import { preloadUiFiles } from "../../script/uiFiles.ts";
import { nodeIdle } from "../../../../tools/battle/nodeBattle.ts";

/**
 * Schedules are served for this id; the test of a missing schedule uses the id after it.
 */
const MAP = 4242;
/** The new role's starting hero. */
const HERO = 6;

let scene: StartSceneFixture;

beforeEach(async () => {
  await bootContent();
  scene = startScene();
  useFixtureSeeds();
  GameManager.InitRole();
  GameConfig.init();
  preloadUiFiles();
  scene.view.LightScreen();
});

afterEach(() => {
  // There may be no battle left, as after the failed start, hence the optional call.
  BattleManager.gb?.DestroyBattle();
  vi.restoreAllMocks();
});

/** Opens the battle screen as the launcher does, after the formation's models, and runs frames until `done` holds. */
async function openHud(mapId: number, done: (hud: UIBattle) => boolean, onStarted: () => void = () => undefined): Promise<UIBattle> {
  await new Promise<void>((resolve) => {
    // The screen is opened only after the loader has called back, so the promise wraps that
    // callback.
    ModelLoader.loader!.PrevloadFormation(null, resolve);
  });
  const hud = (await UIBase.OpenScene("UIBattle.scene", UIBattle))!;
  hud.mode = 1;
  hud.Setup(mapId);
  // Set before this helper runs its first frame, so a start during the loop below reaches the
  // callback.
  hud.sceneLoadedFunc = onStarted;
  for (let frames = 0; !done(hud); frames++) {
    // Turns a start that never comes into an error instead of an endless loop.
    if (frames > 20_000) throw new Error("the battle screen did not get there");
    scene.frames(1);
    // Frames run synchronously, so without this wait pending promises would get no turn and
    // loading could not go on.
    await nodeIdle();
  }
  return hud;
}

describe("the battle screen's start", () => {
  it("builds the battle, fills the slots and only then starts it, calling the launcher back once", async () => {
    serveSchedule(MAP, [{ t: 30 }]);
    const events: string[] = [];
    const hud = await openHud(
      MAP,
      (screen) => {
        // The condition doubles as an observer: it runs before each frame and notes when slots
        // first exist. If the slots and the start came in the same frame, "started" would be noted
        // first and the order below would fail.
        if (screen.btnSklSlot.length > 0 && !events.includes("slots")) events.push("slots");
        return events.includes("started");
      },
      () => {
        events.push("started");
        expect(BattleRefs.battle?.startGame).toBe(true);
      },
    );
    // More frames after the start, so that a second call of the callback would show up in the
    // list.
    scene.frames(10);
    expect(events).toEqual(["slots", "started"]);
    expect(BattleRefs.battle?.ui).toBe(hud);
    expect(hud.titleDungeon.visible).toBe(true);
    expect(UIBattle.ui).toBe(hud);
  });

  it("closes itself and opens the hub when the map has no schedule, doing nothing per frame without a battle", async () => {
    const hub = vi.fn();
    // Replaces the way to the hub before Setup runs, so the call is counted and no hub is opened.
    ScreenDoors.OpenHub = hub;
    const hud = (await UIBase.OpenScene("UIBattle.scene", UIBattle))!;
    hud.Setup(MAP + 1);
    // Ends at the first call or after 5000 frames, in which case the count below fails. The frames
    // also drive the screen while no battle exists, so touching a missing battle there would
    // throw.
    for (let frames = 0; hub.mock.calls.length === 0 && frames < 5000; frames++) {
      scene.frames(1);
      await nodeIdle();
    }
    expect(hub).toHaveBeenCalledTimes(1);
    expect(hud.owner).toBeNull();
    expect(BattleRefs.battle).toBeNull();
    expect(UIBattle.ui).toBeNull();
  });
});

describe("a hero alone in formation slot 3", () => {
  let hud: UIBattle;

  beforeEach(async () => {
    serveSchedule(MAP, [{ t: 30 }]);
    const player = GameManager.player!;
    // The index is the formation slot and 0 means empty, so the hero stands in slot 3, which
    // belongs to the fourth panel.
    player.formation = [0, 0, 0, HERO];
    // The two styles are stored before the screen opens; 2 and 1 give the far and land badges
    // expected below.
    GameManager.SetCustomData(`hero${HERO}Ai1`, 2);
    GameManager.SetCustomData(`hero${HERO}Ai2`, 1);
    hud = await openHud(MAP, () => BattleRefs.battle?.startGame === true);
    scene.frames(5);
  });

  it("shows its panel, badges, aim mark and bubbles on PT4, the fourth panel", () => {
    const [pt1, , , pt4] = hud.pts;
    expect(pt4.owner!.name).toBe("PT4");
    expect(pt4.owner!.visible).toBe(true);
    expect(pt1.owner!.visible).toBe(false);
    // `visible && skin` yields false for a hidden badge, so one comparison covers both the
    // visibility and the picture.
    expect(pt4.AI1.visible && pt4.AI1.skin).toBe("imgs/uiimgs/aiFar.png");
    expect(pt4.AI2.visible && pt4.AI2.skin).toBe("imgs/uiimgs/aiLand.png");
    expect(pt1.AI1.visible).toBe(false);

    hud.SyncAim(3, new Vector3(10, 0, 1));
    expect(hud.aims[3].visible).toBe(true);
    expect(hud.aims[0].visible).toBe(false);

    hud.PopSkillName("敌人太远了", 3);
    const bubble = pt4.TxtPop;
    const line = bubble.getChildAt(0) as Label;
    expect(bubble.visible).toBe(true);
    expect(line.text).toBe("敌人太远了!!");
    // The same sum as in the width readout, with the added "!!" included: 10 + 5 * 20 + 2 * 10.
    expect(bubble.width).toBe(130);
    // A bubble showing drops the next line.
    hud.PopSkillName("换弹", 3);
    expect(line.text).toBe("敌人太远了!!");
    // 300 ms of growth, then the 1000 ms it is shown.
    scene.frames(60);
    expect(bubble.visible).toBe(true);
    scene.frames(30);
    expect(bubble.visible).toBe(false);

    // The ground-only flash settles at half opacity and goes a second later.
    hud.PopImg("", 3);
    expect(pt4.onlyLand.visible).toBe(true);
    scene.frames(30);
    expect(pt4.onlyLand.alpha).toBeCloseTo(0.5, 6);
    scene.frames(35);
    expect(pt4.onlyLand.visible).toBe(false);
    expect(pt1.onlyLand.visible).toBe(false);
  });

  it("floats texts from a pool that takes back each text when its flight ends", () => {
    hud.PopText("-12", 500, 300);
    hud.PopText("+3能量", 600, 300, false, 18, "FNum0", 2);
    // The pool lists texts in flight as well as free ones, so both are found here straight after
    // they are created.
    const [damage, energy] = hud.txtPool;
    expect(hud.txtPool).toHaveLength(2);
    expect(damage.font).toBe("FNum1");
    expect(energy.font).toBe("FNum0");
    // A new text waits far off the screen until its flight begins.
    expect(damage.x).toBe(-9999);
    // 50 ms to appear, 500 ms to rise: the damage text is done, the energy flies on to the bar.
    scene.frames(40);
    // Having no parent marks a text as free. The damage text is done first, while the energy text
    // still has the way to the bar ahead of it.
    expect(damage.parent).toBeNull();
    expect(energy.parent).toBe(hud.textRoot);
    scene.frames(70);
    expect(energy.parent).toBeNull();
    expect([energy.x, energy.y]).toEqual([400, 104]);
    hud.PopText("-5", 100, 100, true);
    // Both texts are free by now, so the third one reuses the first in the pool instead of adding
    // to it.
    expect(hud.txtPool).toHaveLength(2);
    expect(hud.textRoot.children).toContain(damage);
  });

  it("blinks the full energy bar and clears the blink as soon as the energy drops", () => {
    const title = hud.pTitle!;
    const home = BattleRefs.battle!.home!;
    home.mp = home.mmp;
    const blinking: boolean[] = [];
    // Samples the filter after each frame. The counts below ask for clearly more than a flicker in
    // both states, without depending on where in the cycle the sampling began.
    for (let i = 0; i < 30; i++) {
      scene.frames(1);
      blinking.push(title.imgHomeMp.filters.length > 0);
    }
    // On and off every 0.1 s.
    expect(blinking.filter(Boolean).length).toBeGreaterThan(5);
    expect(blinking.filter((on) => !on).length).toBeGreaterThan(5);
    // Waits for a frame in which the blink is on. Otherwise the empty list below could simply be
    // the off half of the cycle.
    while (title.imgHomeMp.filters.length === 0) scene.frames(1);
    home.mp = home.mmp - 1;
    scene.frames(1);
    expect(title.imgHomeMp.filters).toEqual([]);
    expect(title.txtHomeMp.text).toBe(String(Math.round(home.mmp - 1)));
    // The bar's width is its full width times the share of energy left.
    expect(title.imgHomeMp.width).toBeCloseTo((title.mpBar * (home.mmp - 1)) / home.mmp, 6);
  });

  it("shows the item slots' counts and leaves the DPS monitor hidden outside the damage trial", () => {
    const counts = hud.btnItmSlot.map((slot) => slot.cost!.text);
    // Slots with nothing in them show "0" and stay visible.
    expect(counts).toEqual(["0", "0", "0"]);
    expect(hud.btnItmSlot.every((slot) => slot.node.visible)).toBe(true);
    expect(hud.txtDmgMonitor.visible).toBe(false);
    expect(hud.btnSklSlot[0].icon).toBeInstanceOf(Image);
  });
});
