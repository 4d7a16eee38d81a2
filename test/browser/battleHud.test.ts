/**
 * The battle screen in Chromium: a new role's battle opened the way the stage select opens
 * it, played at speed, with its slots tapped as a player taps them, and photographed at
 * 16:9, a wide and a 4:3 stage.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { BattleRefs } from "../../src/battle/BattleRefs.ts";
import type { BattleManager } from "../../src/battle/BattleManager.ts";
import { ScreenLayout } from "../../src/core/ScreenLayout.ts";
import { EnemyType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { entryOf } from "../../src/data/record/IdMap.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { GameFPS } from "../../src/engine/core/LogicStep.ts";
import { Services } from "../../src/engine/core/Services.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { BootHeadless } from "../../src/battle/HeadlessBattle.ts";
import { StartBattle } from "../../src/script/UI/battle/BattleStart.ts";
import { UIBattle } from "../../src/script/UI/battle/UIBattle.ts";
import { UIBossTitle } from "../../src/script/UI/battle/UIBossTitle.ts";
import { UISetting } from "../../src/script/UI/battle/UISetting.ts";
import { UIHeroDialog } from "../../src/script/UI/story/UIHeroDialog.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import { runUntil } from "../fixtures/battle/browserBattle.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";

/**
 * Each boot loads both atlases as one batch, and the boot fails if either of them is reported as
 * failed.
 */
const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];
/**
 * One index serves three places: the node name `itmSlot0`, the id in `hud.itemIds[0]` and the
 * running item in `hud.homeItms[0]`.
 */
const TACTICAL_NUKE = 0;
/** Chapter 1's last stage, where its boss comes. */
const BOSS_STAGE = (): number => GameManager.allSeeds!.dungeons[1].mapIds.at(-1)!;

/**
 * Shared by all tests here and replaced by each boot. It stays null until the first boot succeeds,
 * which is why the clean-up uses optional chaining.
 */
let engine: BrowserEngine | null = null;

afterAll(() => {
  BattleRefs.battle?.DestroyBattle();
  engine?.stop();
});

/** The game at a window size with the atlases, the game data, the models and a new role; its ms clock moves with its logic frames. */
async function bootAt(width: number, height: number): Promise<void> {
  // The old battle is destroyed while its engine still exists, and only then is the engine
  // stopped. Both calls do nothing on the first boot.
  BattleRefs.battle?.DestroyBattle();
  engine?.stop();
  const booted = await bootGameAt(width, height);
  engine = booted.engine;
  // The origin is read before the clock is replaced, so time carries on from the real value
  // instead of jumping back. Each logic frame then adds `1000 * GameFPS` ms, so `GameFPS` counts
  // as seconds per frame: at 1/30, thirty frames add 1000 ms. Whatever reads this clock follows
  // the frames played, not the wall time.
  const origin = Services.clock.now();
  Services.clock = { now: () => origin + FrameLoop.frame * 1000 * GameFPS };
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  await BootHeadless();
  GameManager.InitRole();
  // The start-up's own first screens wait for a tap that never comes; the battle is started here instead.
  for (const screen of [...UIBase.uiLayer!.children]) screen.destroy();
}

/** Opens the battle screen through the stage select's start and waits until the battle runs and the screen shows. */
async function startBattle(mode: number, mapId: number): Promise<UIBattle> {
  StartBattle(mode, mapId);
  // The start is not awaited, so its result is polled: `waitFor` repeats the block until no
  // expectation in it throws. Once it passes, `UIBattle.ui` is known to exist, which justifies the
  // non-null return.
  await vi.waitFor(() => {
    expect(UIBattle.ui?.owner?.visible).toBe(true);
    expect(BattleRefs.battle?.startGame).toBe(true);
  }, 60_000);
  return UIBattle.ui!;
}

/**
 * Looks the battle up on each call because later tests replace it. Use it only after `startBattle`
 * has returned, since the assertion hides a null.
 */
function battle(): BattleManager {
  return BattleRefs.battle!;
}


/** Keeps the stage as drawn in test-artifacts/, the battle held still. */
async function shot(name: string): Promise<void> {
  // The pause lasts through the file write, and `finally` lifts it even when the picture fails. It
  // sets false rather than the earlier value, so a battle that was already paused would be running
  // again after the shot.
  GameManager.pauseGame = true;
  try {
    const canvas = engine!.renderer.canvas;
    const png = await new Promise<string>((resolve) => {
      // The canvas is read inside an animation frame callback, because a WebGL canvas may read
      // back blank once the browser has shown its frame.
      requestAnimationFrame(() => {
        resolve(canvas.toDataURL("image/png"));
      });
    });
    // The data URL has the form `data:image/png;base64,<payload>`. Base64 contains no comma, so
    // the second piece of the split is the whole payload.
    await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
  } finally {
    GameManager.pauseGame = false;
  }
}

/**
 * Throws with the path and the parent's name, so a renamed node fails with a clear message and
 * callers get a non-null node.
 */
function child(node: UINode, path: string): UINode {
  const found = node.getChildByPath(path);
  if (found === null) throw new Error(`no ${path} under ${node.name}`);
  return found;
}

function text(node: UINode, path: string): string {
  const found = child(node, path);
  if (!(found instanceof Label)) throw new Error(`${path} is no label`);
  return found.text;
}

/**
 * Lower-cased so that `#FF0000` and `#ff0000` compare equal; expected values must therefore be
 * written in lower case.
 */
function color(node: UINode, path: string): string {
  const found = child(node, path);
  if (!(found instanceof Label)) throw new Error(`${path} is no label`);
  return found.color.toLowerCase();
}

/** Floating texts on the screen now, by text. */
function floatingTexts(hud: UIBattle): string[] {
  // Labels at x = -9000 or further left count as off the screen: one at -10000 is dropped, one at
  // 300 is kept. Returning an empty array from `flatMap` filters and maps in one pass.
  return hud.textRoot.children.flatMap((node) => (node instanceof Label && node.x > -9000 ? [node.text] : []));
}

// These tests run in order on one battle. The first fills `hud` and `root`, and the later ones
// continue from the state it leaves, so none of them can run alone.
describe("map 12 of a new role at 1334 x 750", () => {
  let hud: UIBattle;
  let root: UINode;

  it("opens the battle screen over the running battle with the base's slots, progress and title bar", async () => {
    await bootAt(1334, 750);
    const player = GameManager.player!;
    // One slot the base has opened but left empty, beside the first skill and the locked ones.
    player.home!.homeSkills[1] = 0;
    // The role is made by the boot and edited before this start, so the battle opens with slot 1
    // already empty.
    hud = await startBattle(1, 12);
    root = hud.owner!;
    expect(root.name).toBe("UIBattle");
    expect(battle().ui).toBe(hud);
    const firstSkill = entryOf(GameManager.allSeeds!.skills, player.home!.homeSkills[0])!;
    const slots = child(root, "sklRoot");
    // The three slots cover three cases. Slot 0 holds a skill and shows its name and rounded cost.
    // Slot 1 holds 0 and reads "skill can be equipped" with its cost hidden. Slot 2 is locked and
    // reads "upgrade the base to unlock".
    expect(text(slots, "sklSlot0/tName")).toBe(firstSkill.name);
    expect(text(slots, "sklSlot0/tCost")).toBe(String(Math.round(firstSkill.cost)));
    expect(text(slots, "sklSlot1/tName")).toBe("可装备技能");
    expect(child(slots, "sklSlot1/tCost").visible).toBe(false);
    expect(text(slots, "sklSlot2/tName")).toBe("升级基地解锁");
    // A new role owns none of the three items, so each count is 0 and drawn in red.
    for (const e of [0, 1, 2]) {
      expect(text(slots, `itmSlot${e}/tCost`)).toBe("0");
      expect(color(slots, `itmSlot${e}/tCost`)).toBe("#ff0000");
    }
    expect(hud.titleDungeon.visible).toBe(true);
    expect(hud.titleBoss.visible).toBe(false);
    expect(hud.debuffSkillList.visible).toBe(false);
    expect(hud.txtDmgMonitor.visible).toBe(false);
    await runUntil(() => battle().battleTime > 0.5, 10);
    expect(hud.textProcess.text).toBe(`0/${battle().maxEnemyNumber}`);
    expect(child(root, "playerTitleNode/txtPlayerLv")).toBeInstanceOf(Label);
    expect(text(root, "playerTitleNode/txtHomeHp")).toBe(String(Math.round(battle().home!.hp)));

    // Map 12's dialogue line at 2 s, placed on the visible stage.
    const line = entryOf(GameManager.allSeeds!.sceneDialogGroups, 12)!.list[0];
    await runUntil(() => hud.dialogRoot.children.some((node) => node.getComponent(UIHeroDialog)?.started === true), 2);
    // The wait above has already seen a started dialog among these children, so the search cannot
    // come back empty.
    const bubble = hud.dialogRoot.children.find((node) => node.getComponent(UIHeroDialog) !== null)!;
    expect(bubble.getComponent(UIHeroDialog)!.tex.text).toBe(line.context);
    // The bubble's own origin converted to stage coordinates; a negative x would mean it is cut
    // off at the left edge.
    const left = bubble.localToGlobal(0, 0);
    expect(left.x).toBeGreaterThanOrEqual(0);
    await shot("hud-dialog-1334x750");
  }, 90_000);

  it("refuses a base skill the energy cannot pay, then fires it and masks the slot while it cools down", async () => {
    const home = battle().home!;
    const skill = hud.homeSkills[0];
    const cost = skill.sd!.cost;
    const slot = child(root, "sklRoot/sklSlot0");
    // Tests both sides of the boundary. With a cost of 20, 19 energy shows red and the tap changes
    // nothing, while 20 shows green and the tap leaves exactly 0. `UpdateSkillEnergy` is called by
    // hand because energy is written straight into the base.
    home.mp = cost - 1;
    hud.UpdateSkillEnergy();
    expect(color(slot, "tCost")).toBe("#ff0000");
    await tapWithMouse(engine!, slot);
    expect(home.mp).toBe(cost - 1);
    expect(skill.GetSkillCD()).toBe(0);

    home.mp = cost;
    hud.UpdateSkillEnergy();
    expect(color(slot, "tCost")).toBe("#14ff00");
    await tapWithMouse(engine!, slot);
    expect(home.mp).toBe(0);
    expect(skill.GetSkillCD()).toBeGreaterThan(0);
    // The cooldown mask is waited for instead of read right after the tap. Its height shows the
    // cooldown and must lie above 0 and at most at 80.
    await runUntil(() => child(slot, "CD").visible, 1);
    expect(child(slot, "CD").height).toBeGreaterThan(0);
    expect(child(slot, "CD").height).toBeLessThanOrEqual(80);
  }, 60_000);

  it("answers an item tap without items with the tips dialog, and with one fires it and counts it down", async () => {
    const itemSlot = child(root, `sklRoot/itmSlot${TACTICAL_NUKE}`);
    await tapWithMouse(engine!, itemSlot);
    // The dialog opens some time after the tap, so it is polled. Its title means "not enough
    // items".
    await vi.waitFor(() => {
      expect(UITipsDialog.dialog?.started).toBe(true);
    }, 10_000);
    expect(UITipsDialog.title).toBe("道具不足！");
    UITipsDialog.dialog!.ClickCloseUI();

    const player = GameManager.player!;
    // Counts are keyed by item id, not by slot, hence the lookup through `hud.itemIds`. The write
    // goes past the HUD, so `UpdateSkillRoot` must run before the label shows 2 in white; the tap
    // then takes it to 1.
    player.itemNums[hud.itemIds[TACTICAL_NUKE]] = 2;
    hud.UpdateSkillRoot();
    expect(text(itemSlot, "tCost")).toBe("2");
    expect(color(itemSlot, "tCost")).toBe("#ffffff");
    await tapWithMouse(engine!, itemSlot);
    expect(player.itemNums[hud.itemIds[TACTICAL_NUKE]]).toBe(1);
    expect(text(itemSlot, "tCost")).toBe("1");
    expect(hud.homeItms[TACTICAL_NUKE].GetSkillCD()).toBeGreaterThan(0);
  }, 60_000);

  it("floats damage and kill energy over the battle and keeps the picture readable", async () => {
    // Floating texts come and go, so kinds are collected over many checks instead of being
    // expected together. A text ending in 能量 ("energy") counts as energy, tested first; otherwise
    // a leading minus, as in `-37`, counts as damage. Other texts are kept as they are and do not
    // affect the result.
    const seen = new Set<string>();
    await runUntil(() => {
      for (const shown of floatingTexts(hud)) seen.add(shown.endsWith("能量") ? "energy" : shown.startsWith("-") ? "damage" : shown);
      return seen.has("damage") && seen.has("energy") && battle()._killedEnemyNumber >= 2;
    }, 4);
    // `pts` and `aims` are indexed by the hero's own `idx`, which need not equal its position in
    // `heros`.
    const heroSlot = battle().heros[0].idx;
    expect(hud.pts[heroSlot].owner!.visible).toBe(true);
    expect(hud.aims[heroSlot].visible).toBe(true);
    expect(hud.textProcess.text).toBe(`${battle()._killedEnemyNumber}/${battle().maxEnemyNumber}`);
    await shot("hud-map12-1334x750");
  }, 90_000);

  it("pulses the red alert while the base is below a fifth of its hit points", async () => {
    const home = battle().home!;
    // Just under the limit: with 1000 maximum hit points this gives 190, against a fifth of 200.
    home.hp = 0.19 * home.mhp;
    // The alpha rises and falls, so the test waits for a clearly visible moment before taking the
    // picture.
    await runUntil(() => hud.alertAlpha > 0.4, 1);
    expect(hud.imgAlert.visible).toBe(true);
    expect(hud.imgAlert.width).toBe(ScreenLayout.W);
    await shot("hud-alert-1334x750");
    home.hp = home.mhp;
    // After healing, the alert is expected to fade to exactly 0 before its image is hidden.
    await runUntil(() => hud.alertAlpha === 0, 2);
    expect(hud.imgAlert.visible).toBe(false);
  }, 30_000);

  it("opens the pause menu from its button", async () => {
    await tapWithMouse(engine!, hud.btnExit);
    await vi.waitFor(() => {
      expect(UISetting.setting?.started).toBe(true);
    }, 10_000);
    expect(GameManager.pauseGame).toBe(true);
    UISetting.setting!.CloseUI();
    expect(GameManager.pauseGame).toBe(false);
  }, 30_000);
});

// The second test starts its battle on the engine booted by the first, so the order matters here
// too.
describe("chapter 1's boss stage on a wide 2400 x 1080 stage", () => {
  it("lists the skills of difficulty 3 and shows one in the skill panel", async () => {
    await bootAt(2400, 1080);
    // The difficulty is set before the start. The stage id passed here has 100 added, while the
    // next test, at difficulty 0, passes the plain id.
    GameManager.player!.dungeonDiffLv = 3;
    const hud = await startBattle(1, BOSS_STAGE() + 100);
    expect(hud.debuffSkillList.visible).toBe(true);
    expect(hud._curSklList).toEqual([{ id: 255, lv: 3 }, { id: 256, lv: 1 }, { id: 257, lv: 1 }]);
    await vi.waitFor(() => {
      expect(hud.debuffSkillList.getCell(0)?.itemCell).not.toBeNull();
    }, 10_000);
    await tapWithMouse(engine!, hud.debuffSkillList.getCell(0)!);
    const panel = child(hud.owner!, "ViewSkill");
    await vi.waitFor(() => {
      expect(panel.visible).toBe(true);
    }, 5000);
    // The title joins the skill's name with 等级 ("level") and the level from the list, so entry 255
    // at level 3 ends in `等级.3`.
    expect(text(panel, "panel/txtTitle")).toBe(`${entryOf(GameManager.allSeeds!.skills, 255)!.name} 等级.3`);
    await shot("hud-difficulty-wide-2400x1080");
    // The dim around the panel hides it.
    await tapWithMouse(engine!, child(panel, "btnHide"), 500, 500);
    expect(panel.visible).toBe(false);
  }, 90_000);

  it("shows no list at difficulty 0, and the boss bar once the boss is hurt", async () => {
    // No new boot happens in this test, so the previous battle has to be destroyed by hand before
    // another starts.
    battle().DestroyBattle();
    GameManager.player!.dungeonDiffLv = 0;
    const hud = await startBattle(1, BOSS_STAGE());
    expect(hud.debuffSkillList.visible).toBe(false);
    // Searched again on each call, because the boss and its bar appear only later in the battle;
    // null means not there yet.
    const bossBar = (): UIBossTitle | null =>
      hud.titleRoot.children.map((node) => node.getComponent(UIBossTitle)).find((bar) => bar?.enemy?.sd?.eType === EnemyType.Boss) ?? null;
    await runUntil(() => {
      const bar = bossBar();
      return bar !== null && bar.enemy !== null && bar.enemy.hp < bar.enemy.mhp && bar.owner?.visible === true;
    }, 40, 150_000);
    const bar = bossBar()!;
    const ratio = bar.enemy!.hp / bar.enemy!.mhp;
    // The fill is proportional to hit points: 750 of 1000 on a 400 wide bar gives 300. Zero digits
    // of precision allow a difference below half a unit.
    expect(bar.imgHp.width).toBeCloseTo(ratio * bar.imgHpMax.width, 0);
    // With the large bar showing, the boss's own title must stay hidden.
    expect(bar.enemy!.title?.visible).toBe(false);
    await shot("hud-boss-wide-2400x1080");
  }, 180_000);
});

describe("the damage trial on a 4:3 stage (1024 x 768)", () => {
  it("hides the item slots, counts the heroes' damage and its rate per second", async () => {
    await bootAt(1024, 768);
    const hud = await startBattle(3, 1);
    const root = hud.owner!;
    for (const e of [0, 1, 2]) expect(child(root, `sklRoot/itmSlot${e}`).visible).toBe(false);
    expect(hud.txtDmgMonitor.visible).toBe(true);
    expect(hud.debuffSkillList.visible).toBe(false);
    // Hits landed later in a frame than the manager's update show on the next frame, so the
    // readout is compared with the tally as it stood when the HUD was last refreshed.
    const refresh = hud.UpdateDmgMonitor.bind(hud);
    let tallyAtRefresh = 0;
    // The replacement sits on this one instance and hides the class method. The bound original
    // runs first, so the tally is taken from the same moment as the readout.
    hud.UpdateDmgMonitor = () => {
      refresh();
      // Negative entries are left out of the sum: 120, -1 and 80 give 200.
      tallyAtRefresh = [...battle().dmgMonitor.values()].filter((value) => value >= 0).reduce((a, b) => a + b, 0);
    };
    await runUntil(() => battle().battleTime > 3 && tallyAtRefresh > 0, 10);
    expect(hud.dmgCount).toBeCloseTo(tallyAtRefresh, 6);
    expect(hud.txtDmgMonitor.text).toBe(String(Math.round(hud.dmgCount)));
    // The rate divides by whole seconds: 1000 damage at 3.7 s gives 1000 / 3, shown as `333.3`.
    // Waiting for more than 3 s keeps the divisor from being zero.
    expect(hud.dpsDmgMonitor.text).toBe((hud.dmgCount / Math.floor(battle().battleTime)).toFixed(1));
    // In this mode the progress text is a number of seconds (秒) instead of kills out of a total.
    expect(hud.textProcess.text).toMatch(/^\d+秒$/);
    await shot("hud-dps-4x3-1024x768");
  }, 90_000);
});
