import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { GuideSummary } from "../../src/AutomationHandle.ts";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { decodeSaveText } from "../../src/data/SaveText.ts";
import { advance, battleState, displayFrames, nodeState, screens, tapNode, waitForHub, waitForState, type PageRect } from "../support/game.ts";
import { GUIDE_LINES, guideLineSave, type GuideLineStart } from "../support/guideRoles.ts";
import { openPreview, screenshot, usePreview, type PreviewSession } from "../support/preview.ts";

type HandleWindow = Window & { __game?: { guide(): GuideSummary | null; takesTaps(): boolean } };

const SAVE_KEY = BuildSettings.GameLocalFile2;
const START_TIMEOUT_MS = 150_000;
/** Logic frames per fast-forward step of a battle nobody is asked to touch: five battle seconds. */
const FAST_FORWARD = 300;
const PLAY_TIMEOUT_MS = 150_000;
const TEST_TIMEOUT_MS = 240_000;

interface StoredRecord {
  currSceneId: number;
  currSceneMapIdx: number;
  formation: number[];
  home: { homeEquips: number[] };
  customData: Record<string, number>;
}

async function guideState(page: Page): Promise<GuideSummary | null> {
  return page.evaluate(() => (window as HandleWindow).__game?.guide() ?? null);
}

async function storedRecord(page: Page): Promise<StoredRecord> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
  if (text === null) throw new Error("nothing is saved yet");
  return JSON.parse(decodeSaveText(text)) as StoredRecord;
}

function centre(rect: PageRect): { x: number; y: number } {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

function shown(path: string): (page: Page) => Promise<boolean> {
  return async (page) => (await nodeState(page, path))?.visible === true;
}

/** The steps photographed in one play-through, each once, under one file-name prefix. */
class StepPhotos {
  readonly steps = new Set<number>();

  constructor(readonly prefix = "e2e-guide") {}
}

/** A tap the guide leaves to the player: on `screen` when on top (and, with `atSteps`, only while the guide rests at one of them). */
interface UnguidedWay {
  readonly screen: string;
  readonly button: string;
  readonly atSteps?: readonly number[];
}

/** The screens every play-through passes that the guide leaves to the player, and the tap that moves each on. */
const UNGUIDED_WAYS: readonly UnguidedWay[] = [
  { screen: "UILoadingStory", button: "UILoadingStory/closeBtn" },
  { screen: "UILoadingStory", button: "UILoadingStory/skipBtn" },
  { screen: "UILogin", button: "UILogin/btnEnter" },
  { screen: "UIMainUIStory", button: "UIMainUIStory/skipBtn" },
  { screen: "UIBattleWin", button: "UIBattleWin/ViewMain/ViewWinDungeon/btnOKDungeon" },
  { screen: "UIBattleWin", button: "UIBattleWin/ViewMain/ViewWinDungeon/btnOK" },
  { screen: "UIGetReward", button: "UIGetReward/ViewMain/btnOKDungeon" },
  // A reward cell tapped in a hole shows what it is; the player closes that again.
  { screen: "UIItemDes", button: "UIItemDes/ViewMain/btnClose" },
];

/**
 * Plays on as a new player would until `done` holds: a drawn hole is tapped at its centre with
 * the real mouse (and nothing else is tapped while it shows), a battle nobody is asked to touch
 * runs on in fast-forward, and the story, login and result screens are moved on by their own
 * buttons. Each guided box is photographed once, named by its step.
 */
async function playGuide(page: Page, done: (guide: GuideSummary) => boolean, photographed: StepPhotos, what: string, ways: readonly UnguidedWay[] = []): Promise<GuideSummary> {
  const end = Date.now() + PLAY_TIMEOUT_MS;
  for (;;) {
    if (Date.now() > end) throw new Error(`the guide did not reach ${what}; at ${JSON.stringify(await guideState(page))}, screens ${(await screens(page)).join(", ")}`);
    const guide = await guideState(page);
    if (guide === null) {
      await displayFrames(page, 5);
      continue;
    }
    if (done(guide)) return guide;
    if (guide.hole !== null) {
      await tapHole(page, guide, photographed);
      continue;
    }
    if (guide.blocking) {
      await displayFrames(page, 5);
      continue;
    }
    const battle = await battleState(page);
    if (battle !== null && battle.outcome === "running" && !battle.paused) {
      await advance(page, FAST_FORWARD);
      continue;
    }
    if (!(await moveUnguidedScreenOn(page, guide, [...ways, ...UNGUIDED_WAYS]))) await displayFrames(page, 5);
  }
}

async function tapHole(page: Page, guide: GuideSummary, photographed: StepPhotos): Promise<void> {
  const step = guide.waitingFor ?? guide.step ?? -1;
  await waitForState(page, (p) => p.evaluate(() => (window as HandleWindow).__game?.takesTaps() ?? false), (open) => open, "the game to take taps");
  // The hole is read again: the box follows its target while that settles.
  const settled = (await guideState(page))?.hole ?? guide.hole;
  if (settled === null) return;
  if (!photographed.steps.has(step)) {
    photographed.steps.add(step);
    await screenshot(page, `${photographed.prefix}-${step}`);
  }
  const at = centre(settled);
  await page.mouse.click(at.x, at.y);
  // The guide judges the tap on the next frame; wait for it to move on before looking again.
  await waitForState(page, guideState, (after) => after === null || after.guideId !== guide.guideId || after.waitingFor !== guide.waitingFor || after.hole === null, `step ${step} to take its tap`, 5_000).catch(() => undefined);
}

async function moveUnguidedScreenOn(page: Page, guide: GuideSummary, ways: readonly UnguidedWay[]): Promise<boolean> {
  // The preview's debug panel rides above the base screen; the player works the screen below it.
  const top = (await screens(page)).find((screen) => screen !== "ViewDebug");
  for (const way of ways) {
    if (top !== way.screen || (way.atSteps !== undefined && !way.atSteps.includes(guide.step ?? -1))) continue;
    if (!(await shown(way.button)(page))) continue;
    await tapNode(page, way.button);
    await displayFrames(page, 10);
    return true;
  }
  return false;
}

describe("the guide played from a fresh start", () => {
  const preview = usePreview(() => openPreview(), START_TIMEOUT_MS);
  const photographed = new StepPhotos();
  let page: Page;

  beforeAll(() => {
    page = preview().page;
  });

  it("pauses the scripted first battle at ten seconds on the first base skill, and gives a nuke at fifty", async () => {
    const skill = await playGuide(page, (guide) => guide.waitingFor === 10001, photographed, "the first skill box");
    const battle = await battleState(page);
    expect(battle?.map).toBe(999);
    expect(battle?.paused).toBe(true);
    expect(battle?.time).toBeGreaterThan(10);
    expect(skill.text).toBe("释放技能可以对敌人造成大量伤害");
    // The hole is the slot's box, which may still be settling from its pop when the energy came in.
    const slot = (await nodeState(page, "UIBattle/sklRoot/sklSlot0"))!.rect;
    const hole = skill.hole!;
    for (const [a, b] of [[hole.x + hole.width / 2, slot.x + slot.width / 2], [hole.y + hole.height / 2, slot.y + slot.height / 2], [hole.width, slot.width]]) expect(Math.abs(a - b)).toBeLessThan(slot.width * 0.1);
    const nuke = await playGuide(page, (guide) => guide.waitingFor === 10003, photographed, "the nuke box");
    expect((await battleState(page))?.time).toBeGreaterThan(50);
    expect(nuke.text).toBe("释放核弹可以消灭战场上的所有敌人");
    // The nuke's tap saves: the store keeps the player's own record, not the first battle's team.
    await playGuide(page, (guide) => guide.guideId === 10004, photographed, "the nuke's tap");
    const saved = await storedRecord(page);
    expect(saved.formation).toEqual([6, 0, -1, -1]);
    expect(saved.customData.guide_id ?? 0).toBe(0);
  }, TEST_TIMEOUT_MS);

  it("goes from the first battle through the opening story to the hub's battle button", async () => {
    const hub = await playGuide(page, (guide) => guide.waitingFor === 10005, photographed, "the hub's battle box");
    expect((await screens(page))[0]).toBe("UIMain");
    expect(hub.text).toBe("现在我需要一个人防守");
    expect((await storedRecord(page)).customData.guide_id).toBe(10004);
  }, TEST_TIMEOUT_MS);

  it("leads through the first stage, the main task, the new hero and the formation until the line rests at 10017", async () => {
    await playGuide(page, (guide) => guide.step === 10017, photographed, "the end of the new-hero line");
    const saved = await storedRecord(page);
    expect(saved.customData.guide_id).toBe(10017);
    expect(saved.formation.filter((hero) => hero > 0)).toHaveLength(2);
  }, TEST_TIMEOUT_MS);
});

/** Opens the main-task dialog from the hub and taps its go button, the way into each later line. */
async function goFromMainTask(page: Page): Promise<void> {
  await waitForHub(page);
  await tapNode(page, "UIMain/TableRight/btnMainTask");
  await tapNode(page, "UIMainTaskDialog/UIMainTaskDialog/goBtn");
}

/** A returning player's start: the login window's start button, then the hub. */
async function enterTheHub(page: Page): Promise<void> {
  await tapNode(page, "UILogin/btnEnter", START_TIMEOUT_MS);
  await waitForHub(page, START_TIMEOUT_MS);
}

async function openLine(line: GuideLineStart, viewport = { width: 1334, height: 750 }): Promise<PreviewSession> {
  const save = guideLineSave(line);
  const session = await openPreview("", viewport, { [save.key]: save.text });
  await enterTheHub(session.page);
  return session;
}

describe("the chapter-chest and shield line, resumed after a restart", () => {
  const preview = usePreview(() => openLine(GUIDE_LINES.chest), START_TIMEOUT_MS);
  const photographed = new StepPhotos();
  let page: Page;
  /** What the player does between the guided taps of this line. */
  const ways: readonly UnguidedWay[] = [
    { screen: "UISelectDungeon", button: "UISelectDungeon/ViewMapReward/rewardPanel/btnGet", atSteps: [10020] },
    { screen: "UISelectDungeon", button: "UISelectDungeon/btnClose", atSteps: [10021] },
    { screen: "UIHome", button: "UIHome/btnClose", atSteps: [10026] },
    { screen: "UIMain", button: "UIMain/TableLeft/btnBattle", atSteps: [10026] },
    { screen: "UISelectDungeon", button: "UISelectDungeon/LeftTable/btnBattle", atSteps: [10026] },
  ];

  beforeAll(() => {
    page = preview().page;
  });

  it("leads from the main task to the chapter chest, whose chips make the shield's step save", async () => {
    await goFromMainTask(page);
    const chest = await playGuide(page, (guide) => guide.waitingFor === 10019, photographed, "the chest box", ways);
    expect(chest.text).toBe("点击这里查看奖励");
    await playGuide(page, (guide) => guide.step === 10021, photographed, "the shield's chips", ways);
    expect((await storedRecord(page)).customData.guide_id).toBe(10021);
  }, TEST_TIMEOUT_MS);

  it("goes on from the saved step after the page is loaded again", async () => {
    await page.reload();
    await enterTheHub(page);
    const resumed = await waitForState(page, guideState, (guide) => guide?.waitingFor === 10021, "the saved step's box on the hub");
    expect(resumed?.text).toBe("有足够的光盾发生器碎片了，现在让我们去修复它吧！");
  }, TEST_TIMEOUT_MS);

  it("activates and places the shield generator, then sets the bow hero's combat style in the next battle", async () => {
    await playGuide(page, (guide) => guide.guideId === 10026, photographed, "the shield placed", ways);
    const home = await storedRecord(page);
    expect(home.home.homeEquips).toContain(92);
    await playGuide(page, (guide) => guide.step === 10030, photographed, "the end of the combat-style line", ways);
    expect((await storedRecord(page)).customData.guide_id).toBe(10030);
  }, TEST_TIMEOUT_MS);
});

const PHONE = { width: 1334, height: 750 };

describe.each([
  ["supply crates", GUIDE_LINES.supply, [10040, 10041, 10042], 10043, PHONE, "e2e-guide"],
  ["idle mode", GUIDE_LINES.idle, [10050, 10051], 10052, PHONE, "e2e-guide"],
  ["boss rush", GUIDE_LINES.bossRush, [10060, 10061, 10062], 10063, PHONE, "e2e-guide"],
  ["shop", GUIDE_LINES.shop, [10070], 10071, PHONE, "e2e-guide"],
  ["supply crates, on a wide stage,", GUIDE_LINES.supply, [10040, 10041, 10042], 10043, { width: 2400, height: 1080 }, "e2e-guide-wide"],
  ["shop, on a 4:3 stage,", GUIDE_LINES.shop, [10070], 10071, { width: 1024, height: 768 }, "e2e-guide-4x3"],
] as const)("the %s line from its main task", (_name, line, steps, end, viewport, shots) => {
  const preview = usePreview(() => openLine(line, viewport), START_TIMEOUT_MS);
  const photographed = new StepPhotos(shots);

  it("boxes each step in turn and saves the line's end", async () => {
    const page = preview().page;
    await goFromMainTask(page);
    await playGuide(page, (guide) => guide.step === end, photographed, `step ${end}`);
    expect([...photographed.steps]).toEqual(steps);
    expect((await storedRecord(page)).customData.guide_id).toBe(end);
  }, TEST_TIMEOUT_MS);
});
