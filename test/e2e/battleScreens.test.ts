/*
 * Plays two whole stages in a real browser against the built preview: a new role wins map 12, and
 * a weak saved role loses map 16. Input goes through taps and mouse drags on the page, while the
 * results are read back from the game's nodes, its battle state and the save in local storage.
 * Within each block the tests share one page and continue where the previous one stopped, so they
 * must run in order. Waiting is done by polling for a state, and long stretches of battle are
 * skipped by advancing logic frames.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { decodeSaveText, encodeSaveText } from "../../src/data/SaveText.ts";
import {
  advance,
  battleState,
  childNodes,
  displayFrames,
  dragBetween,
  nodeState,
  playerRecord,
  revealTimes,
  screens,
  snapshot,
  startStageFromHub,
  tapNode,
  waitForHub,
  waitForNode,
  waitForScreen,
  waitForState,
  type BattleState,
  type NodeState,
  type PagePoint,
  type Snapshot,
} from "../support/game.ts";
import { openPreview, screenshot, type PreviewSession } from "../support/preview.ts";

/** The parts of a stored record these play-throughs read. */
interface StoredRecord {
  /**
   * The scene id counts from 1 and the map index from 0, so [1, 4] is the stage the hub shows as
   * 1-5.
   */
  currSceneId: number;
  currSceneMapIdx: number;
  resource: Record<string, number>;
  itemNums: Record<string, number>;
  customData: Record<string, number>;
}

const SAVE_KEY = BuildSettings.GameLocalFile2;
const START_TIMEOUT_MS = 150_000;
/** Logic frames per fast-forward step: ten battle seconds. */
const FAST_FORWARD = 600;
/** A base-skill slot's side and its cooldown mask's full height, in layout pixels. */
const SLOT_SIZE = 96;
/**
 * The mask is shorter than its slot, so a full cooldown covers 80 / 96 of the slot's height.
 */
const MASK_FULL_HEIGHT = 80;

async function storedRecord(page: Page): Promise<StoredRecord> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
  // Without a save there is nothing to decode; the explicit error tells this apart from a damaged
  // record.
  if (text === null) throw new Error("nothing is saved yet");
  return JSON.parse(decodeSaveText(text)) as StoredRecord;
}

/**
 * Taps through the intro story (its skip button once it shows, else the page) and the login
 * window that follows it, until a battle runs.
 */
async function passTheStory(page: Page): Promise<void> {
  const end = Date.now() + START_TIMEOUT_MS;
  while ((await battleState(page)) === null) {
    // Names the open screens, since a stalled story can only be understood from the window it
    // stopped at.
    if (Date.now() > end) throw new Error(`no battle after the story; open screens: ${(await screens(page)).join(", ")}`);
    const open = await screens(page);
    // Both branches act on the first entry of the screen list; any other screen is left alone
    // until the next round.
    if (open[0] === "UILoadingStory") {
      const skip = await nodeState(page, "UILoadingStory/closeBtn");
      await tapNode(page, skip?.visible === true ? "UILoadingStory/closeBtn" : "UILoadingStory/skipBtn");
    } else if (open[0] === "UILogin" && (await nodeState(page, "UILogin/btnEnter"))?.visible === true) {
      await screenshot(page, "e2e-login-new-player");
      await tapNode(page, "UILogin/btnEnter");
    }
    // Lets the game draw between rounds, so that a tap can take effect before the screens are read
    // again.
    await displayFrames(page, 10);
  }
}

/** Runs the battle on in fast-forward steps until `done` holds. */
async function fastForward(page: Page, done: (battle: BattleState) => boolean, what: string, steps = 30): Promise<BattleState> {
  for (let i = 0; i < steps; i++) {
    const battle = await battleState(page);
    if (battle === null) throw new Error(`the battle went away before ${what}`);
    // Checked before advancing, so a battle that already meets the condition is returned without
    // moving a frame. With the default 30 steps the search covers 18,000 logic frames, or 300
    // battle seconds.
    if (done(battle)) return battle;
    await advance(page, FAST_FORWARD);
  }
  throw new Error(`no ${what} after ${steps * FAST_FORWARD} frames: ${JSON.stringify(await battleState(page))}`);
}

/** The battle's clock stands still over half a second of drawn frames. */
async function expectClockHeld(page: Page): Promise<void> {
  const before = await battleState(page);
  // Drawn frames, not logic frames: the page keeps rendering normally, so an unpaused clock would
  // move on during the wait.
  await displayFrames(page, 30);
  const after = await battleState(page);
  expect(before?.paused).toBe(true);
  expect(after?.time).toBe(before?.time);
}

async function waitForClockRunning(page: Page): Promise<void> {
  // The clock must pass the value read here; a cleared pause flag alone would not show that time
  // is really advancing.
  const start = (await battleState(page))?.time ?? 0;
  await waitForState(page, battleState, (battle) => battle !== null && !battle.paused && battle.time > start, "the battle clock to run again");
}

/** Page pixels per design pixel: the 1600-wide screen root's page width over 1600. */
async function pageScale(page: Page, screen: string): Promise<number> {
  // Measured from the live root, so expected sizes given in design pixels hold whatever page size
  // the session was opened with. A root drawn 1600 page pixels wide gives 1.
  const root = await nodeState(page, screen);
  if (root === null) throw new Error(`${screen} is not open`);
  return root.rect.width / 1600;
}

function distance(a: PagePoint, b: PagePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function shown(node: NodeState | null | undefined): boolean {
  // A node that does not exist counts as not shown, which lets callers pass lookups that may be
  // null.
  return node?.visible === true;
}

describe("map 12 played from a new role through the preview", () => {
  let session: PreviewSession;
  let page: Page;

  beforeAll(async () => {
    session = await openPreview();
    page = session.page;
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await session.close();
  });

  afterEach(({ task }) => {
    // What the page reported is the first clue to a play-through that stalls.
    if (task.result?.state === "fail" && session.errors.length > 0) console.error(`page errors:\n${session.errors.join("\n")}`);
  });

  it("a new player passes the story into the first battle and leaves it through the pause menu for the hub and its opening story", async () => {
    await waitForScreen(page, "UILoadingStory", { anywhere: true, timeout: START_TIMEOUT_MS });
    await screenshot(page, "e2e-story");
    await passTheStory(page);
    // A battle exists before it has started, so the wait is for the started flag and not just for
    // a battle to be there.
    const first = await waitForState(page, battleState, (battle) => battle?.started === true, "the first battle to start", START_TIMEOUT_MS);
    expect(first?.map).toBe(999);
    await waitForNode(page, "UIBattle/btnExit");
    await screenshot(page, "e2e-first-battle");

    await tapNode(page, "UIBattle/btnExit");
    await waitForScreen(page, "UISetting");
    // Opening the pause menu has to stop the battle itself, not merely cover it.
    await expectClockHeld(page);
    await screenshot(page, "e2e-first-battle-pause");
    await tapNode(page, "UISetting/quitBtn");
    // A new role comes to the hub with its opening story, told over the hub.
    await waitForScreen(page, "UIMainUIStory", { timeout: START_TIMEOUT_MS });
    // The skip button is not there on every frame of the story, so it is tapped when visible and
    // the loop otherwise just waits for the story to go away.
    while ((await screens(page))[0] === "UIMainUIStory") {
      if (shown(await nodeState(page, "UIMainUIStory/skipBtn"))) await tapNode(page, "UIMainUIStory/skipBtn");
      await displayFrames(page, 10);
    }
    await waitForScreen(page, "UIMain", { timeout: START_TIMEOUT_MS });
    // Leaving must discard the battle as well as close its screen; otherwise a later wait could
    // pick up this old one.
    expect(await battleState(page)).toBeNull();
    expect(await screens(page)).not.toContain("UIBattle");
    // The label counts maps from 1, so a role at map index 0 sees 1-1.
    expect((await waitForNode(page, "UIMain/txtDay")).text).toBe("1-1");
    await screenshot(page, "e2e-hub");
  });

  it("the hub's battle button starts the new role's frontier stage, map 12", async () => {
    await startStageFromHub(page);
    const battle = await waitForState(page, battleState, (b) => b?.started === true, "map 12 to start", START_TIMEOUT_MS);
    expect(battle).toMatchObject({ map: 12, mode: 1, outcome: "running" });
    await waitForNode(page, "UIBattle/sklRoot/sklSlot0");
  });

  it("the HUD shows the slots with costs, the hero's clip and reload, the progress and damage numbers in the bitmap fonts", async () => {
    const slotParts = ["imgIcon", "tName", "tCost"];
    const slots = ["sklSlot0", "sklSlot1", "sklSlot2", "sklSlot3", "itmSlot0", "itmSlot1", "itmSlot2"];
    // Collects the three parts of all seven slots in one snapshot, keyed by full path, which the
    // helper below looks up by slot and part name.
    const look = await snapshot(page, slots.flatMap((slot) => slotParts.map((part) => `UIBattle/sklRoot/${slot}/${part}`)));
    const part = (slot: string, name: string): NodeState | null => look.nodes[`UIBattle/sklRoot/${slot}/${name}`] ?? null;
    // The new role's one base skill: the bombing, 6 energy, unaffordable at the start.
    expect(part("sklSlot0", "tName")?.text).toBe("轰炸");
    // Red marks a cost that cannot be paid; the base skill test below waits for this same label to
    // turn green.
    expect(part("sklSlot0", "tCost")).toMatchObject({ visible: true, text: "6", color: "#FF0000" });
    expect(part("sklSlot0", "imgIcon")?.skin).toBe("imgs/uiimgs/skl87.png");
    for (const slot of ["sklSlot1", "sklSlot2", "sklSlot3"]) {
      expect(part(slot, "tName")?.text).toBe("升级基地解锁");
      expect(part(slot, "imgIcon")?.skin).toBe("imgs/uiimgs/levelIconLock.png");
      expect(shown(part(slot, "tCost"))).toBe(false);
    }
    expect([0, 1, 2].map((i) => [part(`itmSlot${i}`, "tName")?.text, part(`itmSlot${i}`, "tCost")?.text, part(`itmSlot${i}`, "tCost")?.color])).toEqual([
      ["战术核弹", "0", "#FF0000"],
      ["能量核心", "0", "#FF0000"],
      ["兴奋合剂", "0", "#FF0000"],
    ]);
    expect([0, 1, 2].map((i) => part(`itmSlot${i}`, "imgIcon")?.skin)).toEqual(["imgs/uiimgs/skl228.png", "imgs/uiimgs/skl229.png", "imgs/uiimgs/skl230.png"]);

    // The one hero stands in formation slot 0: its panel is PT1, the others stay hidden.
    const panels = await snapshot(page, ["UIBattle/OpTextRoot/PT1", "UIBattle/OpTextRoot/PT2", "UIBattle/OpTextRoot/PT1/txtBCount"]);
    expect(shown(panels.nodes["UIBattle/OpTextRoot/PT1"])).toBe(true);
    expect(shown(panels.nodes["UIBattle/OpTextRoot/PT2"])).toBe(false);
    // The clip text has the form of rounds left over clip size, which the reload check further
    // down splits at the slash.
    expect(panels.nodes["UIBattle/OpTextRoot/PT1/txtBCount"]?.text).toMatch(/^\d+\/\d+$/);

    // Damage numbers come and go, so the test polls until one is visible: a minus sign with digits
    // in the FNum1 font.
    const damage = await waitForState(
      page,
      (p) => childNodes(p, "UIBattle/textRoot"),
      (texts) => texts.some((text) => text.visible && text.font === "FNum1" && /^-\d+$/.test(text.text ?? "")),
      "a damage number",
      60_000,
    );
    // Other numbers may be on screen at the same moment in other colours, so for them only the
    // font family prefix is required.
    expect(damage.filter((text) => text.visible).every((text) => text.font?.startsWith("FNum") === true)).toBe(true);
    await screenshot(page, "e2e-hud");

    // A shot-out clip reloads: the bar grows while the clip text waits for the full clip.
    const bar = "UIBattle/OpTextRoot/PT1/bSlider";
    const clip = "UIBattle/OpTextRoot/PT1/txtBCount";
    // The hero's reloading flag and the bar are taken from the same snapshot, so the pair
    // describes one moment of the reload.
    const reloading = await waitForState(page, (p) => snapshot(p, [bar, clip]), (s) => s.battle?.heroes[0]?.reloading === true && shown(s.nodes[bar]), "a reload", 60_000);
    // Growth is judged against the height first seen, because the reload may already be part way
    // through when it is noticed.
    const later = await waitForState(page, (p) => snapshot(p, [bar, clip]), (s) => (s.nodes[bar]?.rect.height ?? 0) > (reloading.nodes[bar]?.rect.height ?? 0), "the reload bar to grow");
    expect(later.nodes[bar]?.rect.height).toBeGreaterThan(reloading.nodes[bar]?.rect.height ?? 0);
    const full = await waitForState(page, (p) => snapshot(p, [clip]), (s) => s.battle?.heroes[0]?.reloading === false, "the reload to end");
    const [ammo, size] = (full.nodes[clip]?.text ?? "").split("/").map(Number);
    // The hero may have fired again before the text is read, so the clip has to hold something and
    // not exceed its size, but need not be full.
    expect(ammo).toBeLessThanOrEqual(size);
    expect(ammo).toBeGreaterThan(0);

    const progress = await waitForState(
      page,
      (p) => snapshot(p, ["UIBattle/process/textProcess", "UIBattle/process/imgPSlider"]),
      (s) => (s.battle?.enemiesKilled ?? 0) > 0 && shown(s.nodes["UIBattle/process/imgPSlider"]),
      "a kill on the progress bar",
      60_000,
    );
    // The counts come from the same snapshot as the nodes; reading the battle again could include
    // a kill the text does not show yet.
    const { enemiesKilled, enemiesTotal } = progress.battle!;
    expect(progress.nodes["UIBattle/process/textProcess"]?.text).toBe(`${enemiesKilled}/${enemiesTotal}`);
    const scale = await pageScale(page, "UIBattle");
    // The bar is 320 design pixels wide when full. At scale 1, 3 kills out of 12 would give 320 *
    // 3 / 12 = 80 page pixels.
    expect(progress.nodes["UIBattle/process/imgPSlider"]?.rect.width).toBeCloseTo(320 * scale * (enemiesKilled / enemiesTotal), 1);
  }, 180_000);

  it("an empty item slot explains itself in the tips dialog", async () => {
    await tapNode(page, "UIBattle/sklRoot/itmSlot0");
    await waitForScreen(page, "UITipsDialog");
    expect((await waitForNode(page, "UITipsDialog/titleText")).text).toBe("道具不足！");
    await screenshot(page, "e2e-item-missing");
    await tapNode(page, "UITipsDialog/okBtn");
    // The dialog has to be gone before the next test, which drags across the field it covers.
    await waitForState(page, screens, (open) => !open.includes("UITipsDialog"), "the tips dialog to close");
    expect((await nodeState(page, "UIBattle/sklRoot/itmSlot0/tCost"))?.text).toBe("0");
  }, 120_000);

  it("a drag with the real mouse from the hero onto an enemy makes that enemy the hero's target", async () => {
    // Limits the choice to enemies well inside the page, away from the controls along its edges.
    // The bounds are page pixels, the same unit as the reported points.
    const onField = (point: PagePoint): boolean => point.x > 300 && point.y > 150 && point.x < 1250 && point.y < 600;
    // No target has been chosen by the player yet; -1 stands for none, and the loop below uses it
    // as its sign to try again.
    expect((await battleState(page))?.heroes[0].playerTarget).toBe(-1);
    // The enemy walks on while the finger travels, and may step out from under it just before the
    // release: a player then drags again. Each try is a whole real drag.
    let target = -1;
    for (let attempt = 0; attempt < 3 && target < 0; attempt++) {
      const start = await waitForState(page, battleState, (b) => b !== null && b.enemies.some((enemy) => enemy.hp > 0 && onField(enemy.point)), "an enemy on the field", 60_000);
      // Kept outside the drag because the callback rewrites it each time the finger moves on.
      let aim = start!.enemies.find((enemy) => enemy.hp > 0 && onField(enemy.point))!.point;
      await dragBetween(page, start!.heroes[0].point, aim, async () => {
        // The finger follows the enemy until the game marks it as the target under the finger.
        await waitForState(
          page,
          async (p) => {
            const look = await snapshot(p, ["UIBattle/BA"]);
            // Nearest to the finger, not to the hero, so the drag keeps following the enemy it
            // started with as long as no other comes closer. Dead enemies are skipped.
            const nearest = look.battle?.enemies.filter((enemy) => enemy.hp > 0).sort((a, b) => distance(a.point, aim) - distance(b.point, aim))[0];
            // Once the mark is showing the finger stays where it is, so the release happens on the
            // marked enemy.
            if (!shown(look.nodes["UIBattle/BA"]) && nearest !== undefined) {
              aim = nearest.point;
              await p.mouse.move(aim.x, aim.y);
            }
            return look;
          },
          (look) => shown(look.nodes["UIBattle/BA"]),
          "the target mark under the finger",
        );
      });
      // Read after the drag has ended, since the target is set by the release. A missing battle
      // counts as no target.
      target = (await battleState(page))?.heroes[0].playerTarget ?? -1;
    }
    expect(target).toBeGreaterThanOrEqual(0);
    // The mark belongs to the drag and must disappear with the release.
    expect(shown(await nodeState(page, "UIBattle/BA"))).toBe(false);
    // Twelve moves make a drag, not a tap: no combat-style panel opened.
    expect(shown(await nodeState(page, "UIBattle/ViewAI"))).toBe(false);
  }, 120_000);

  it("the combat-style panel and the pause menu each hold the battle while they are open", async () => {
    await tapNode(page, "UIBattle/OpTextRoot/PT1/btnHH");
    const figures = await waitForNode(page, "UIBattle/ViewAI/t1");
    expect(figures.text).toMatch(/^秒伤：\d+\/每秒$/);
    await expectClockHeld(page);
    await screenshot(page, "e2e-combat-style");
    await tapNode(page, "UIBattle/ViewAI/closeBtn");
    await waitForState(page, (p) => nodeState(p, "UIBattle/ViewAI"), (panel) => !shown(panel), "the combat-style panel to close");
    // Closing the panel is not enough: the clock has to move past its held value before the pause
    // menu is tried, or that second hold would prove nothing.
    await waitForClockRunning(page);

    await tapNode(page, "UIBattle/btnExit");
    await waitForScreen(page, "UISetting");
    await expectClockHeld(page);
    await screenshot(page, "e2e-pause-menu");
    await tapNode(page, "UISetting/closeBtn");
    await waitForState(page, screens, (open) => !open.includes("UISetting"), "the pause menu to close");
    await waitForClockRunning(page);
  }, 120_000);

  it("the base skill is used by tapping its slot once the kills have paid its energy", async () => {
    const skill = "UIBattle/sklRoot/sklSlot0";
    // Kill energy pays the bombing; the test does not watch the screen meanwhile.
    let affordable = await snapshot(page, [`${skill}/tCost`]);
    // At most 40 rounds of 60 logic frames, 2,400 in all. The loop ends as soon as the cost label
    // turns green, the colour for a payable cost.
    for (let i = 0; i < 40 && affordable.nodes[`${skill}/tCost`]?.color !== "#14FF00"; i++) {
      // A battle that ended here would never pay the energy, so the test stops with a clear reason
      // instead of using up its rounds.
      expect(affordable.battle?.outcome).toBe("running");
      await advance(page, 60);
      affordable = await snapshot(page, [`${skill}/tCost`]);
    }
    expect(affordable.nodes[`${skill}/tCost`]?.color).toBe("#14FF00");
    await tapNode(page, skill);
    const paths = [skill, `${skill}/CD`];
    const cooling = await waitForState(page, (p) => snapshot(p, paths), (s) => shown(s.nodes[`${skill}/CD`]), "the bombing's cooldown");
    // The energy is compared with the snapshot taken before the tap; it is lower because the skill
    // has been paid for.
    expect(cooling.battle?.baseEnergy).toBeLessThan(affordable.battle?.baseEnergy ?? 0);
    // The slot may still be popping (scaled up to 1.1), so the mask is measured against its slot.
    const cooldownLeft = (s: Snapshot): number => ((s.nodes[`${skill}/CD`]?.rect.height ?? 0) / (s.nodes[skill]?.rect.height ?? 1)) * (SLOT_SIZE / MASK_FULL_HEIGHT);
    const first = cooldownLeft(cooling);
    // The small excess over 1 allows for rounding in the measured rectangles.
    expect(first).toBeLessThanOrEqual(1.0001);
    // A drop of at least a twentieth of the full cooldown is more than rounding could cause.
    const shrunk = await waitForState(page, (p) => snapshot(p, paths), (s) => cooldownLeft(s) < first - 0.05, "the cooldown mask to shrink");
    expect(shown(shrunk.nodes[`${skill}/CD`])).toBe(true);
    await screenshot(page, "e2e-hud-cooldown");
  }, 120_000);

  it("the win screen grants the rewards, reveals them one by one, saves the cleared stage and returns to the hub", async () => {
    // Taken while the battle still runs, before any reward is granted, so that the differences
    // below belong to the victory alone.
    const before = (await playerRecord(page)) as StoredRecord;
    const won = await fastForward(page, (b) => b.outcome !== "running", "end of map 12");
    expect(won.outcome).toBe("won");
    // A short limit is enough: the battle has already been decided and only the result screen has
    // to appear.
    await waitForScreen(page, "UIBattleWin", { timeout: 10_000 });

    // Watched on every drawn frame in the page: each cell shows on its own, in list order, 200 ms
    // (or a multiple, where experience keeps its turn) after the one before it.
    const times = await revealTimes(page, "UIBattleWin/ViewWinDungeon/dropRoot");
    expect(times.length).toBeGreaterThanOrEqual(1);
    expect(times.every((time, i) => i === 0 || time >= times[i - 1]), `first shown at ${times.join(", ")} ms`).toBe(true);
    // Asks for 150 ms per gap instead of 200 to allow for frame timing: four cells must span at
    // least 450 ms, where exact steps would take 600.
    expect(times[times.length - 1] - times[0]).toBeGreaterThanOrEqual(150 * (times.length - 1));
    const exp = await snapshot(page, ["UIBattleWin/ViewWinDungeon/tTeamExp", "UIBattleWin/ViewWinDungeon/tHeroExp"]);
    expect(exp.nodes["UIBattleWin/ViewWinDungeon/tTeamExp"]?.text).toBe("队伍经验: +30");
    expect(exp.nodes["UIBattleWin/ViewWinDungeon/tHeroExp"]?.text).toMatch(/^英雄经验: \+\d+$/);
    await screenshot(page, "e2e-win");

    const saved = await storedRecord(page);
    // Clearing the first map moves the index from 0 to 1, which the hub label further down shows
    // as 1-2.
    expect([saved.currSceneId, saved.currSceneMapIdx]).toEqual([1, 1]);
    // The stage's 100 gold (drops may add more) and one stamina taken.
    expect(saved.resource["1"]).toBeGreaterThanOrEqual(before.resource["1"] + 100);
    // The stamina was still untaken in the record read during the battle, so it is charged when
    // the stage is won, not when it starts.
    expect(saved.resource["3"]).toBe(before.resource["3"] - 1);

    // The view has two confirm buttons, and which one is shown depends on the result; the test
    // taps whichever is there.
    const confirm = shown(await nodeState(page, "UIBattleWin/ViewWinDungeon/btnOKDungeon")) ? "btnOKDungeon" : "btnOK";
    await tapNode(page, `UIBattleWin/ViewWinDungeon/${confirm}`);
    await waitForScreen(page, "UIMain", { timeout: 30_000 });
    expect(await battleState(page)).toBeNull();
    expect((await waitForNode(page, "UIMain/txtDay")).text).toBe("1-2");
    await screenshot(page, "e2e-hub-after-win");
    // The list has gathered errors since the page opened, so this covers the whole play-through
    // and not just the win screen. The joined text becomes the failure message.
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, 180_000);
});

describe("a weak role on chapter 1's last stage", () => {
  let session: PreviewSession;
  let page: Page;
  const fixture = readFileSync(new URL("../fixtures/e2e/chapter1-last-stage-weak-role.json", import.meta.url), "utf8");
  // Filled by the first test once the hub is up and compared by the last one, so those two cannot
  // be run apart.
  let atStart: StoredRecord | null = null;

  beforeAll(async () => {
    // The record is encoded as the game stores it and put under its save key, so the page starts
    // with this role and skips the new player's story.
    session = await openPreview("", { width: 1334, height: 750 }, { [SAVE_KEY]: encodeSaveText(fixture) });
    page = session.page;
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await session.close();
  });

  afterEach(({ task }) => {
    // What the page reported is the first clue to a play-through that stalls.
    if (task.result?.state === "fail" && session.errors.length > 0) console.error(`page errors:\n${session.errors.join("\n")}`);
  });

  it("logs in and starts its frontier stage, map 16, from the hub", async () => {
    await tapNode(page, "UILogin/btnEnter", START_TIMEOUT_MS);
    await waitForScreen(page, "UIMain", { timeout: START_TIMEOUT_MS });
    expect((await waitForNode(page, "UIMain/txtDay")).text).toBe("1-5");
    // The hub screen being open is not enough for what follows: the record read next must already
    // contain the stamina refill.
    await waitForHub(page);
    // The hub has topped the stamina up on its first frame.
    atStart = (await playerRecord(page)) as StoredRecord;
    await startStageFromHub(page);
    // Checks the map number together with the started flag, so no other battle can satisfy the
    // wait.
    await waitForState(page, battleState, (b) => b?.started === true && b.map === 16, "map 16 to start", START_TIMEOUT_MS);
  }, START_TIMEOUT_MS * 2);

  it("uses its one energy core by tapping the item's slot", async () => {
    const core = "UIBattle/sklRoot/itmSlot1";
    // Waits for the count 1 so that the tap comes after the slot has been filled from the role's
    // items.
    const before = await waitForState(page, (p) => snapshot(p, [`${core}/tCost`]), (s) => s.nodes[`${core}/tCost`]?.text === "1", "the core's count");
    expect(before.nodes[`${core}/tCost`]?.color).toBe("#FFFFFF");
    await tapNode(page, core);
    const used = await waitForState(page, (p) => snapshot(p, [`${core}/tCost`, `${core}/CD`]), (s) => s.nodes[`${core}/tCost`]?.text === "0", "the energy core to be used");
    expect(used.nodes[`${core}/tCost`]?.color).toBe("#FF0000");
    expect(shown(used.nodes[`${core}/CD`])).toBe(true);
    // The core pays energy in, so the base has more than in the snapshot taken before the tap.
    expect(used.battle?.baseEnergy).toBeGreaterThan(before.battle?.baseEnergy ?? 0);
    // A second tap while the core cools down (and none is left) does nothing: no dialog.
    await tapNode(page, core);
    // Ten drawn frames give a dialog the chance to open; checking at once could pass before it
    // appeared.
    await displayFrames(page, 10);
    expect(await screens(page)).not.toContain("UITipsDialog");
    await screenshot(page, "e2e-item-used");
  }, 120_000);

  it("meets the boss, whose bar shows its wounds, and loses", async () => {

    // Also stops when the battle ends, so a role that falls before hurting the boss does not run
    // through all the steps.
    await fastForward(page, (b) => b.enemies.some((enemy) => enemy.boss && enemy.hp < enemy.maxHp) || b.outcome !== "running", "a wounded boss");
    const bar = await waitForState(
      page,
      (p) => snapshot(p, ["UIBattle/titleRoot/#0", "UIBattle/titleRoot/#0/imgHp", "UIBattle/titleRoot/#0/imgHpMax"]),
      (s) => shown(s.nodes["UIBattle/titleRoot/#0"]),
      "the boss bar",
    );
    const boss = bar.battle!.enemies.find((enemy) => enemy.boss)!;
    // Both widths are in page pixels, so their ratio is free of the page scale and can be compared
    // directly with the boss's share of health.
    const width = bar.nodes["UIBattle/titleRoot/#0/imgHp"]!.rect.width;
    const full = bar.nodes["UIBattle/titleRoot/#0/imgHpMax"]!.rect.width;
    // One decimal allows a difference below 0.05, enough for a bar that lags slightly behind the
    // health.
    expect(width / full).toBeCloseTo(boss.hp / boss.maxHp, 1);
    await screenshot(page, "e2e-boss-bar");

    const lost = await fastForward(page, (b) => b.outcome !== "running", "the end of map 16");
    expect(lost.outcome).toBe("lost");
    // The defeat comes from the base falling, and its health ends at exactly 0 instead of going
    // below.
    expect(lost.baseHp).toBe(0);
  }, 240_000);

  it("the defeat screen gives a tip and its shortcuts, grants nothing and returns to the hub", async () => {
    await waitForScreen(page, "UIBattleFail", { timeout: 10_000 });
    const paths = ["tips", "btnHero", "btnEquipment", "btnhome", "btnShop"].map((name) => `UIBattleFail/${name}`);
    const look = await snapshot(page, paths);
    expect(look.nodes["UIBattleFail/tips"]?.text).toMatch(/^小提示：/);
    // The three ways to grow that the screen may offer; which are shown depends on the role, so
    // the test works with however many it finds.
    const growth = ["btnHero", "btnEquipment", "btnhome"].filter((name) => shown(look.nodes[`UIBattleFail/${name}`]));
    // The shop is offered exactly when no other way to grow stronger is.
    expect(shown(look.nodes["UIBattleFail/btnShop"])).toBe(growth.length === 0);
    await screenshot(page, "e2e-defeat");

    const saved = await storedRecord(page);
    // The index is still 4, the stage shown as 1-5 at login: a defeat does not move the frontier.
    expect([saved.currSceneId, saved.currSceneMapIdx]).toEqual([1, 4]);
    // No reward and no stamina: the resources are those the role brought.
    expect(saved.resource).toEqual(atStart?.resource);
    await tapNode(page, "UIBattleFail/btnOK");
    await waitForScreen(page, "UIMain", { timeout: 30_000 });
    expect(await battleState(page)).toBeNull();
    // Covers the whole session from login to the return to the hub, like the check that ends the
    // first play-through.
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, 120_000);
});
