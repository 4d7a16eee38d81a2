import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { GuideSummary } from "../../src/AutomationHandle.ts";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { decodeSaveText } from "../../src/data/SaveText.ts";
import { advance, battleState, displayFrames, nodeState, screens, tapNode, waitForState, type PageRect } from "../support/game.ts";
import { openPreview, screenshot, type PreviewSession } from "../support/preview.ts";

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

/** The screens a play-through passes that the guide leaves to the player, and the tap that moves each on. */
const UNGUIDED_WAYS: readonly (readonly [string, string])[] = [
  ["UILoadingStory", "UILoadingStory/closeBtn"],
  ["UILoadingStory", "UILoadingStory/skipBtn"],
  ["UILogin", "UILogin/btnEnter"],
  ["UIMainUIStory", "UIMainUIStory/skipBtn"],
  ["UIBattleWin", "UIBattleWin/ViewMain/ViewWinDungeon/btnOKDungeon"],
  ["UIBattleWin", "UIBattleWin/ViewMain/ViewWinDungeon/btnOK"],
];

/**
 * Plays on as a new player would until `done` holds: a drawn hole is tapped at its centre with
 * the real mouse (and nothing else is tapped while it shows), a battle nobody is asked to touch
 * runs on in fast-forward, and the story, login and result screens are moved on by their own
 * buttons. Each guided box is photographed once, named by its step.
 */
async function playGuide(page: Page, done: (guide: GuideSummary) => boolean, photographed: Set<number>, what: string): Promise<GuideSummary> {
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
    if (!(await moveUnguidedScreenOn(page))) await displayFrames(page, 5);
  }
}

async function tapHole(page: Page, guide: GuideSummary, photographed: Set<number>): Promise<void> {
  const step = guide.waitingFor ?? guide.step ?? -1;
  await waitForState(page, (p) => p.evaluate(() => (window as HandleWindow).__game?.takesTaps() ?? false), (open) => open, "the game to take taps");
  // The hole is read again: the box follows its target while that settles.
  const settled = (await guideState(page))?.hole ?? guide.hole;
  if (settled === null) return;
  if (!photographed.has(step)) {
    photographed.add(step);
    await screenshot(page, `e2e-guide-${step}`);
  }
  const at = centre(settled);
  await page.mouse.click(at.x, at.y);
  // The guide judges the tap on the next frame; wait for it to move on before looking again.
  await waitForState(page, guideState, (after) => after === null || after.guideId !== guide.guideId || after.waitingFor !== guide.waitingFor || after.hole === null, `step ${step} to take its tap`, 5_000).catch(() => undefined);
}

async function moveUnguidedScreenOn(page: Page): Promise<boolean> {
  const top = (await screens(page))[0];
  for (const [screen, button] of UNGUIDED_WAYS) {
    if (top !== screen || !(await shown(button)(page))) continue;
    await tapNode(page, button);
    await displayFrames(page, 10);
    return true;
  }
  return false;
}

function trackErrors(session: () => PreviewSession): void {
  afterEach(({ task }) => {
    if (task.result?.state === "fail" && session().errors.length > 0) console.error(`page errors:\n${session().errors.join("\n")}`);
  });
}

describe("the guide played from a fresh start", () => {
  let session: PreviewSession;
  let page: Page;
  const photographed = new Set<number>();

  beforeAll(async () => {
    session = await openPreview();
    page = session.page;
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await session.close();
  });

  trackErrors(() => session);

  it("pauses the scripted first battle at ten seconds on the first base skill, and gives a nuke at fifty", async () => {
    const skill = await playGuide(page, (guide) => guide.waitingFor === 10001, photographed, "the first skill box");
    const battle = await battleState(page);
    expect(battle?.map).toBe(999);
    expect(battle?.paused).toBe(true);
    expect(battle?.time).toBeGreaterThan(10);
    expect(skill.text).toBe("释放技能可以对敌人造成大量伤害");
    const slot = await nodeState(page, "UIBattle/sklRoot/sklSlot0");
    expect(skill.hole).toEqual(expect.objectContaining({ width: expect.closeTo(slot!.rect.width, 0) as number }));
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
