/*
 * Plays the game's hub modes end to end in a real page, from prepared saves, and checks the record
 * the game writes back to local storage. Each describe opens one session in beforeAll and runs its
 * tests in order on it, so a test starts from the progress and spent resources its predecessors
 * left. A step taps nodes by path, waits for a screen, a battle state or a saved value, then
 * compares the record with one read before the step. Battles run through playToTheEnd in
 * fast-forward and are left through leaveResult, which also checks that the battle is gone.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { entryOf } from "../../src/data/record/IdMap.ts";
import { decodeSaveText } from "../../src/data/SaveText.ts";
import {
  advance,
  battleState,
  displayFrames,
  moveClock,
  nodeState,
  playerRecord,
  screens,
  tapNode,
  useGameServer,
  waitForHub,
  waitForNode,
  waitForScreen,
  waitForState,
  type BattleState,
  type NodeState,
} from "../support/game.ts";
import { midGameSave, savedRole } from "../support/returningPlayer.ts";
import { MidGameRole } from "../support/midGame.ts";
import { openPreview, reportPageErrorsOnFailure, screenshot, type PreviewSession } from "../support/preview.ts";
import { TestGameServer } from "../support/TestGameServer.ts";

/** The parts of a stored record these play-throughs read. */
interface StoredRecord {
  /**
   * Chapter number, the first half of the hub's "1-2" label.
   */
  currSceneId: number;
  /**
   * Zero-based stage index within the chapter: 0 shows as "1-1" and 1 as "1-2", so winning stage
   * 1-1 moves it from 0 to 1.
   */
  currSceneMapIdx: number;
  /**
   * Moves up by one when a chapter chest is claimed, from 3 to 4 in the chest test.
   */
  sceneClearanceId: number;
  /**
   * Above zero while heroes are idling, and back to 0 once the idle reward is claimed.
   */
  offlineTime: number;
  /**
   * Amounts keyed by resource id as a string. These tests read "1" (gold), "2" (diamonds), "3"
   * (stamina) and "9" (video cards).
   */
  resource: Record<string, number>;
  customData: Record<string, number>;
}

/**
 * Shared by the waits that may include loading. Hooks that chain two such waits get twice this,
 * 300 seconds, so that a slow wait fails with its own message before the hook times out.
 */
const START_TIMEOUT_MS = 150_000;
/** Logic frames per fast-forward step: ten battle seconds. */
const FAST_FORWARD = 600;
const HOUR_MS = 3_600_000;

/**
 * A missing node counts as not shown, so callers can test paths that may not exist at the moment.
 */
function shown(node: NodeState | null | undefined): boolean {
  return node?.visible === true;
}

/**
 * Reads what the game has really saved, not its live state, so a wait on this also proves that the
 * save took place. The cast checks nothing: a field absent from the save comes back undefined.
 */
async function storedRecord(page: Page, key: string): Promise<StoredRecord> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  if (text === null) throw new Error("nothing is saved yet");
  return JSON.parse(decodeSaveText(text)) as StoredRecord;
}

/** Runs the battle on in fast-forward steps until it ends. */
async function playToTheEnd(page: Page, steps = 40): Promise<BattleState> {
  // With the default 40 steps of 600 frames this allows 24,000 frames, or 400 battle seconds. The
  // outcome is read before each advance, so a battle that is already over returns at once.
  for (let i = 0; i < steps; i++) {
    const battle = await battleState(page);
    // A null state here means the battle was torn down without an outcome ever being seen, which
    // is reported apart from a battle that merely runs too long.
    if (battle === null) throw new Error("the battle went away before its end");
    if (battle.outcome !== "running") return battle;
    await advance(page, FAST_FORWARD);
  }
  throw new Error(`the battle did not end after ${steps * FAST_FORWARD} frames: ${JSON.stringify(await battleState(page))}`);
}

/** Taps the result screen's way on (whichever of its buttons shows) and waits for the screen it leads to. */
async function leaveResult(page: Page, to: string): Promise<void> {
  // Either result is accepted here. A test that needs a win has to check the outcome from
  // playToTheEnd itself.
  const open = await waitForState(page, screens, (names) => names.includes("UIBattleWin") || names.includes("UIBattleFail"), "a result screen", 20_000);
  if (open.includes("UIBattleFail")) {
    await tapNode(page, "UIBattleFail/btnOK");
  } else {
    // Each mode's panel has its own way on; a stage win may offer its double first.
    const ways = ["ViewWinDungeon/btnOKDungeon", "ViewWinDungeon/btnOK", "ViewWinBossRush/btnOKBossRush", "ViewWinDPSMode/btnOKDPSMode"].map((way) => `UIBattleWin/ViewMain/${way}`);
    // The four paths are probed together on each poll, and the first shown one in list order wins,
    // so btnOKDungeon is preferred to btnOK if both are visible. Polling goes on until a button
    // appears, which is why the tap below can assert that the path is not null.
    const way = await waitForState(page, async (p) => (await Promise.all(ways.map(async (path) => (shown(await nodeState(p, path)) ? path : null)))).find((path) => path !== null) ?? null, (path) => path !== null, "the win screen's way on", 20_000);
    await tapNode(page, way!);
  }
  await waitForScreen(page, to, { timeout: 60_000 });
  // Reaching the next screen is not enough: the battle must also be gone, or the next battleState
  // wait could see the old one.
  expect(await battleState(page)).toBeNull();
}

/** The way back from each screen these play-throughs leave open on their way to the hub. */
const WAYS_BACK: Readonly<Record<string, string>> = {
  UIGetReward: "UIGetReward/ViewMain/btnOKDungeon",
  UIOfflineReward: "UIOfflineReward/ViewMain/getBtn",
  UIOfflineSetting: "UIOfflineSetting/offlineSetting/close",
  UISelectDungeon: "UISelectDungeon/btnClose",
  UITipsDialog: "UITipsDialog/ViewMain/confirmBtn",
};

/** Closes the screens over the hub, top first, until the hub is on top again. */
async function backToHub(page: Page): Promise<void> {
  // Six closes at most, so a screen that refuses to close ends in a failed wait for the hub and
  // not in an endless loop.
  for (let step = 0; step < 6; step++) {
    const top = (await screens(page))[0];
    if (top === "UIMain") break;
    const way = top === undefined ? undefined : WAYS_BACK[top];
    // A screen without an entry in WAYS_BACK fails by name. A test that leaves a new screen open
    // needs a new entry there.
    if (way === undefined) throw new Error(`no way back from ${top ?? "nothing"} to the hub`);
    await tapNode(page, way);
    // Gives the closing screen time to leave the list; read too early, it could still be on top
    // and be tapped again.
    await displayFrames(page, 20);
  }
  await waitForHub(page);
}

// One story in three steps: the first test leaves the battle running, the second finishes it, and
// the third sweeps the stage that was won. None of them can run alone.
describe("stage 1-1 from the hub through the stage select, won and swept", () => {
  let session: PreviewSession;
  let page: Page;
  let saveKey = "";
  let firstMap = 0;
  let staminaBefore = 0;

  beforeAll(async () => {
    // The callback sets the role back to the very first stage, chapter 1 and index 0, while
    // keeping the rest of the mid-game role, which supplies the heroes and resources the tests
    // spend.
    const save = savedRole(() => {
      const player = MidGameRole();
      player.currSceneId = 1;
      player.currSceneMapIdx = 0;
      player.sceneClearanceId = 1;
    });
    // The expected map comes from the game's own seed data, so the launch test follows a change of
    // the stage table. The seeds must be loaded in the test process by now, as the assertions skip
    // the null checks.
    firstMap = entryOf(GameManager.allSeeds!.dungeons, 1)!.mapIds[0];
    saveKey = save.key;
    session = await openPreview("", { width: 1334, height: 750 }, { [save.key]: save.text });
    page = session.page;
    await tapNode(page, "UILogin/btnEnter", START_TIMEOUT_MS);
    await waitForHub(page, START_TIMEOUT_MS);
  }, START_TIMEOUT_MS * 2);

  afterAll(async () => {
    await session.close();
  });

  // Passed as a function because session is still unset when the suite is collected; it is
  // assigned only in beforeAll.
  reportPageErrorsOnFailure(() => session);

  it("buys the full-energy boost and launches the stage", async () => {
    expect((await waitForNode(page, "UIMain/TableTop/txtDay")).text).toBe("1-1");
    await tapNode(page, "UIMain/btnBattle");
    await waitForScreen(page, "UISelectDungeon", { timeout: 30_000 });
    await waitForNode(page, "UISelectDungeon/LeftTable/btnBattle");
    // Taken before the boost is bought, as the baseline for its price.
    const before = await storedRecord(page, saveKey);

    await tapNode(page, "UISelectDungeon/buffTable/s1");
    await tapNode(page, "UITipsDialog/ViewMain/confirmBtn");
    await waitForNode(page, "UISelectDungeon/buffTable/s1/s1On/litMark");
    // Polls for the exact price: with 100 diamonds before, only a saved 95 passes. The lit mark
    // above shows the boost is on, while this shows it was paid for.
    await waitForState(page, (p) => storedRecord(p, saveKey), (r) => r.resource["2"] === before.resource["2"] - 5, "the boost's 5 diamonds paid and saved");
    await screenshot(page, "e2e-select-dungeon");

    // Read from the running game after the boost is paid and before launch, so that the next test
    // measures the cost of the stage alone.
    staminaBefore = ((await playerRecord(page)) as StoredRecord).resource["3"];
    await tapNode(page, "UISelectDungeon/LeftTable/btnBattle");
    const battle = await waitForState(page, battleState, (b) => b?.started === true, "stage 1-1 to start", START_TIMEOUT_MS);
    // Shows that the stage picked on the page is the one that launched, not just that some battle
    // began.
    expect(battle?.map).toBe(firstMap);
  }, START_TIMEOUT_MS * 2);

  it("wins it, paying one stamina, and comes back with the stage cleared", async () => {
    const end = await playToTheEnd(page);
    expect(end.outcome).toBe("won");
    await screenshot(page, "e2e-stage-won");
    await leaveResult(page, "UISelectDungeon");
    const saved = await storedRecord(page, saveKey);
    // Still chapter 1, now at index 1. The hub label checked below must turn the same pair into
    // "1-2".
    expect([saved.currSceneId, saved.currSceneMapIdx]).toEqual([1, 1]);
    expect(saved.resource["3"]).toBe(staminaBefore - 1);
    await tapNode(page, "UISelectDungeon/btnClose");
    await waitForHub(page);
    expect((await waitForNode(page, "UIMain/TableTop/txtDay")).text).toBe("1-2");
  }, 300_000);

  it("sweeps the won stage for a video card", async () => {
    await tapNode(page, "UIMain/btnBattle");
    await waitForScreen(page, "UISelectDungeon", { timeout: 30_000 });
    const before = await storedRecord(page, saveKey);
    // Cells count from zero, so #0 is the first stage of the list, the one just won.
    await tapNode(page, "UISelectDungeon/ViewDungeon/tableDungeonList/cellRoot/#0");
    await tapNode(page, "UISelectDungeon/LeftTable/btnRush");
    await tapNode(page, "UITipsDialog/ViewMain/confirmBtn");
    await waitForNode(page, "UISelectDungeon/RushRewardWnd/sweepPanel/tTeamExp");
    // One card less must be on disk before gold is compared, so both amounts come from the same
    // saved record.
    const swept = await waitForState(page, (p) => storedRecord(p, saveKey), (r) => r.resource["9"] === before.resource["9"] - 1, "the sweep's video card paid and saved");
    expect(swept.resource["1"]).toBeGreaterThan(before.resource["1"]);
    await screenshot(page, "e2e-sweep");
    // The sweep window has two possible confirm buttons; the dungeon one is taken when it shows,
    // the plain one otherwise.
    const ok = shown(await nodeState(page, "UISelectDungeon/RushRewardWnd/sweepPanel/btnOKDungeon")) ? "btnOKDungeon" : "btnOK";
    await tapNode(page, `UISelectDungeon/RushRewardWnd/sweepPanel/${ok}`);
    await waitForState(page, (p) => nodeState(p, "UISelectDungeon/RushRewardWnd"), (n) => !shown(n), "the sweep window to close");
    // Errors gather over the whole session, so this covers the two tests before it as well.
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, 120_000);
});

describe("a mid-game player in the hub", () => {
  let session: PreviewSession;
  let page: Page;
  let server: TestGameServer;
  let saveKey = "";

  beforeAll(async () => {
    server = await TestGameServer.start();
    const save = midGameSave();
    saveKey = save.key;
    session = await openPreview("", { width: 1334, height: 750 }, { [save.key]: save.text });
    page = session.page;
    await tapNode(page, "UILogin/btnEnter", START_TIMEOUT_MS);
    await waitForHub(page, START_TIMEOUT_MS);
    // Points the page at the local test server once the hub is up. The leaderboard test later
    // reads its requests from that same server.
    await useGameServer(page, server.url);
  }, START_TIMEOUT_MS * 2);

  // The page closes first, so it is not left running against a server that has already gone.
  afterAll(async () => {
    await session.close();
    await server.close();
  });

  reportPageErrorsOnFailure(() => session);

  /** Each hub button, the screen it opens and that screen's way back. */
  const DOORS: readonly (readonly [button: string, screen: string, close: string])[] = [
    ["btnBattle", "UISelectDungeon", "btnClose"],
    ["btnBossRush", "UISelectDungeon", "btnClose"],
    ["btnEndless", "UISelectDungeon", "btnClose"],
    ["btnHero", "UIHeroNew", "btnClose"],
    ["btnEquipment", "UIEquipment", "btnClose"],
    ["btnHome", "UIHome", "btnClose"],
    ["btnShop", "UIShop", "closeBtn"],
    ["btnPlayer", "UIPlayer", "TableLeft/btnClose"],
    ["btnTask", "UITask", "closeBtn"],
    ["btnSign", "UISign", "btnBack"],
    ["btnSupply", "UISupply", "closeBtn"],
    ["btnRank", "UIRank", "btnCloseX"],
    ["btnOffline", "UIOfflineSetting", "offlineSetting/close"],
    ["btnMainTask", "UIMainTaskDialog", "UIMainTaskDialog/closeBtn"],
    ["btnPassport", "UICharge", "closeBtn"],
  ];

  // Opens and closes the screens one by one in a single test, with a screenshot of each. A failing
  // door stops the rest, since the next one needs the hub on top.
  it("every hub button opens its screen, and its way back leads to the hub", async () => {
    await screenshot(page, "e2e-hub-mid-game");
    for (const [button, screen, close] of DOORS) {
      // The weekly-card entry shows only where the charge screen is offered.
      if (button === "btnPassport" && !shown(await nodeState(page, "UIMain/btnPassport"))) continue;
      await tapNode(page, `UIMain/${button}`);
      // The base screen lifts its debug panel above itself on the preview.
      await waitForScreen(page, screen, { anywhere: true, timeout: 30_000 });
      await displayFrames(page, 20);
      await screenshot(page, `e2e-door-${button}`);
      // The close path is relative to the screen: UIPlayer with "TableLeft/btnClose" gives
      // "UIPlayer/TableLeft/btnClose".
      await tapNode(page, `${screen}/${close}`);
      // Leaving the idle set-up without idling asks first.
      await displayFrames(page, 10);
      if ((await screens(page))[0] === "UITipsDialog") await tapNode(page, "UITipsDialog/ViewMain/confirmBtn");
      // Looks through the whole list and not just the top, because a screen may have opened
      // beneath another one.
      await waitForState(page, screens, (names) => !names.includes(screen), `${screen} to close`, 30_000);
      await waitForHub(page);
    }
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, 600_000);

  it("claims the earned chapter chest on the chapter page", async () => {
    const before = await storedRecord(page, saveKey);
    // Guards the starting point: the claim below is recognised by this value going from exactly 3
    // to 4.
    expect(before.sceneClearanceId).toBe(3);
    await tapNode(page, "UIMain/btnBattle");
    await waitForScreen(page, "UISelectDungeon", { timeout: 30_000 });
    await tapNode(page, "UISelectDungeon/ViewDungeon/tableDungeonList/mapReward");
    await tapNode(page, "UISelectDungeon/ViewMapReward/rewardPanel/btnGet");
    const claimed = await waitForState(page, (p) => storedRecord(p, saveKey), (r) => r.sceneClearanceId === 4, "the chest claimed and saved");
    // Equality is allowed, so a chest without diamonds passes; the claim only must not cost any.
    expect(claimed.resource["2"]).toBeGreaterThanOrEqual(before.resource["2"]);
    await waitForScreen(page, "UIGetReward", { timeout: 30_000 });
    await displayFrames(page, 30);
    await screenshot(page, "e2e-chest-claimed");
    await tapNode(page, "UIGetReward/ViewMain/btnOKDungeon");
    // The pop-up covers the chapter page, so the reward panel beneath can be closed only after it
    // has gone.
    await waitForState(page, screens, (names) => names[0] === "UISelectDungeon", "the reward pop-up to close");
    await tapNode(page, "UISelectDungeon/ViewMapReward/rewardPanel/btnClose");
    await backToHub(page);
  }, 120_000);

  it.each([
    ["btnBossRush", 2, "e2e-boss-rush"],
    ["btnEndless", 3, "e2e-damage-trial"],
  ] as const)("%s leads through its page to one battle of its mode", async (button, mode, shot) => {
    await tapNode(page, `UIMain/${button}`);
    await waitForScreen(page, "UISelectDungeon", { timeout: 30_000 });
    await waitForNode(page, "UISelectDungeon/LeftTable/btnBattleOther");
    await screenshot(page, `${shot}-page`);
    await tapNode(page, "UISelectDungeon/LeftTable/btnBattleOther");
    const battle = await waitForState(page, battleState, (b) => b?.started === true, `the mode-${mode} battle to start`, START_TIMEOUT_MS);
    // Both buttons lead to the same page and the same start button, so the battle's mode is what
    // tells the two entries apart.
    expect(battle?.mode).toBe(mode);
    await screenshot(page, `${shot}-battle`);
    // The outcome is deliberately left open: leaveResult finds its way on from a win or a defeat.
    await playToTheEnd(page);
    await leaveResult(page, "UISelectDungeon");
    await tapNode(page, "UISelectDungeon/btnClose");
    await waitForHub(page);
  }, 400_000);

  it("idles with two heroes and, hours later, claims the idle reward once", async () => {
    await tapNode(page, "UIMain/btnOffline");
    await waitForScreen(page, "UIOfflineSetting", { timeout: 30_000 });
    // The fifth and sixth owned heroes stand in no formation: both go idling.
    for (const [slot, cell] of [[1, 4], [2, 5]] as const) {
      await tapNode(page, `UIOfflineSetting/offlineSetting/ViewOffLineFormation/Slot${slot}`);
      await waitForScreen(page, "UISelectHero");
      await tapNode(page, `UISelectHero/Table/hList/#${cell}`);
      await waitForState(page, screens, (names) => names[0] === "UIOfflineSetting", "the picker to close");
    }
    await tapNode(page, "UIOfflineSetting/offlineSetting/beginBtn");
    // Kept as the gold baseline for the claim, taken after idling has begun and been saved.
    const started = await waitForState(page, (p) => storedRecord(p, saveKey), (r) => r.offlineTime > 0, "the idle start saved");
    await screenshot(page, "e2e-idle-started");
    await tapNode(page, "UIOfflineSetting/offlineSetting/close");
    await waitForHub(page);

    // Three hours pass by moving the page's clock, so the idle reward has time to build up without
    // any real waiting.
    await moveClock(page, 3 * HOUR_MS);
    // The label must begin with the words for "has been idling". A missing node or text counts as
    // empty and keeps the wait going.
    await waitForState(page, (p) => nodeState(p, "UIMain/btnOffline/offlineTime"), (n) => (n?.text ?? "").startsWith("已挂机"), "the hub's idle status");
    await tapNode(page, "UIMain/btnOffline");
    await waitForScreen(page, "UIOfflineSetting", { timeout: 30_000 });
    await tapNode(page, "UIOfflineSetting/offlineSetting/btnGetReward");
    await waitForScreen(page, "UIOfflineReward", { timeout: 30_000 });
    await screenshot(page, "e2e-idle-reward");
    await tapNode(page, "UIOfflineReward/ViewMain/getBtn");
    // Any gain in gold is enough, as the amount depends on the heroes and the time idled.
    const claimed = await waitForState(page, (p) => storedRecord(p, saveKey), (r) => r.resource["1"] > started.resource["1"], "the idle gold granted and saved");
    // The claim ends the idling: a second claim has nothing to pay.
    expect(claimed.offlineTime).toBe(0);
    await backToHub(page);
  }, 180_000);

  it("every leaderboard tab asks the game server for its own board", async () => {
    await tapNode(page, "UIMain/btnRank");
    await waitForScreen(page, "UIRank", { timeout: 30_000 });
    for (const tab of [1, 2, 3]) {
      await tapNode(page, `UIRank/btnView${tab}`);
      await waitForNode(page, `UIRank/RankList${tab}/list${tab}`);
      await displayFrames(page, 10);
      await screenshot(page, `e2e-rank-${tab}`);
    }
    // Each recorded request is reduced to its rankGroup field. Comparing sets ignores order and
    // repeats, so a board asked for twice passes, while a tab that asks for another tab's board
    // leaves a number out.
    const asked = server.requests("/get_rank").map((request) => new Map(request.fields).get("rankGroup"));
    expect(new Set(asked)).toEqual(new Set(["1", "2", "3"]));
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  }, 120_000);
});
