/*
 * Runs the real hub screen on the start scene and checks its gates, opening steps, per-frame
 * updates, doors, difficulty advance and recorder buttons. The set-up builds a fresh scene, store,
 * player and recording ports, and a test then changes the player or custom data before openHub,
 * since the hub reads them as it opens. Progress is given as a chapter and a zero-based stage
 * index, so chapter 2 with index 2 is stage 2-3. UIMain.uimain holds the current hub across calls,
 * which is why it is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { SequenceRandom } from "../../../src/engine/core/Random.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { HUB_FEATURES } from "../../../src/script/UI/hub/HubFeatures.ts";
import { HubPorts } from "../../../src/script/UI/hub/HubPorts.ts";
import { UIMain } from "../../../src/script/UI/hub/UIMain.ts";
import { NOT_OPEN_YET, ScreenDoors } from "../../../src/script/UI/ScreenDoors.ts";
import { UITipsDialog } from "../../../src/script/UI/UITipsDialog.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { economySeeds, storedPlayer } from "../data/economyFixture.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

const HOUR_MS = 3_600_000;
const STAMINA = 3;

let scene: StartSceneFixture;
let store: MemoryStore;
let player: PlayerData;
let toasts: RecordingPopInfo;
let calls: string[];

/**
 * Extends the economy seeds with what the hub reads. The idle cap is 43200 s (12 h) and the least
 * idle time 600 s (10 min). Each chapter gets two map ids built from its own, so chapter 3 has 31
 * and 32.
 */
function hubSeeds(): object {
  const base = economySeeds() as { config: Record<number, number> };
  return {
    ...base,
    config: { ...base.config, 1: 43_200, 2: 600 },
    dungeons: Object.fromEntries([1, 2, 3, 4, 11].map((id) => [id, { id, mapIds: [10 * id + 1, 10 * id + 2] }])),
    maintasks: { 1: { id: 1, desc: "击杀僵尸", ePoint: 5, maxCount: 100 } },
    homeSkills: [87],
  };
}

// The order matters. Old spies are restored before startScene, which spies on StartUp.Begin to
// hold the start-up chain back; restoring afterwards would undo that. The clock exists only once
// the scene does, and the seeds are in place before the player is made.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  scene = startScene();
  // The clock reads as a real date, as the device's does.
  scene.clock.advance(1_800_000_000_000);
  store = resetGame();
  GameConfig.init();
  preloadUiFiles();
  useSeeds(hubSeeds());
  player = usePlayer();
  Object.assign(player, { currSceneId: 1, currSceneMapIdx: 0, maintaskId: 1 });
  GameManager.SetCustomData("guide_id", 10063);
  // 130 is the version the opening itself writes after its base-skill upgrade, so tests start with
  // that upgrade already done unless they set another value.
  GameManager.SetCustomData("dataVersion", 130);
  toasts = new RecordingPopInfo();
  GamePorts.popInfo = toasts;
  calls = [];
  HubPorts.ShowStory = (group, done) => {
    calls.push(`story ${group}`);
    done();
  };
  HubPorts.StartGuide = () => calls.push("guide");
});

afterEach(() => {
  // The optional call covers a test that leaves no hub open. The frames run on the same scene
  // before the next set-up replaces it.
  UIMain.uimain?.CloseUI();
  scene.frames(2);
});

/**
 * Opens the hub and waits until it has started. Show is not awaited, because the polling below is
 * what drives the display frames. Each attempt runs one frame, so the game clock has moved by an
 * unfixed number of frames on return; tests that compare times must allow for that.
 */
async function openHub(): Promise<UIMain> {
  void UIMain.Show();
  await vi.waitFor(() => {
    scene.frames(1);
    expect(UIMain.uimain?.started).toBe(true);
  });
  return UIMain.uimain!;
}

/**
 * Fails with the node's name instead of handing back null, so a renamed or absent node is easy to
 * tell from a wrong state.
 */
function find(hub: UIMain, name: string): UINode {
  const node = hub.owner!.getDescendantByName(name);
  if (node === null) throw new Error(`the hub has no ${name}`);
  return node;
}

/**
 * A node that is not a label reads as an empty string, which then fails a comparison with real
 * text.
 */
function text(hub: UIMain, name: string): string {
  const node = find(hub, name);
  return node instanceof Label ? node.text : "";
}

/**
 * A gate counts as open only if its button is neither grey nor deaf to the mouse; a button with
 * just one of the two still counts as shut.
 */
const open = (node: UINode): boolean => !node.gray && node.mouseEnabled;

describe("the hub's gates", () => {
  it("at difficulty 1 every feature button is open whatever the chapter", async () => {
    Object.assign(player, { currSceneId: 1, currSceneMapIdx: 0, dungeonDiffLv: 1 });
    const hub = await openHub();
    // Lists the buttons that are shut, so a failure names them rather than giving a bare false.
    expect(HUB_FEATURES.filter((f) => !open(find(hub, f.button))).map((f) => f.button)).toEqual([]);
  });

  it("a new role has battle, heroes, tasks and sign-in; the rest are grey and say when they open", async () => {
    const hub = await openHub();
    expect(HUB_FEATURES.filter((f) => open(find(hub, f.button))).map((f) => f.button)).toEqual(["btnBattle", "btnHero", "btnTask", "btnSign"]);
    // The search starts at the button, because more than one button has a child called tips.
    const bossTips = find(hub, "btnBossRush").getDescendantByName("tips");
    expect([bossTips instanceof Label ? bossTips.text : null, text(hub, "offlineTime")]).toEqual(["第三章开启", "2-3关开启"]);
    const tips = find(hub, "btnEndless").getDescendantByName("tips");
    expect(tips instanceof Label ? tips.text : "").toBe("第四章开启");
  });

  // Index 1 is stage 2-2: far enough for the supply, one stage short of 2-3 for idle mode.
  it("at chapter 2 stage index 1 the supply opens while the idle button still says 2-3", async () => {
    Object.assign(player, { currSceneId: 2, currSceneMapIdx: 1 });
    const hub = await openHub();
    expect([open(hub.btnSupply), open(hub.btnOffline)]).toEqual([true, false]);
    scene.frames(1);
    expect([text(hub, "timeLab"), text(hub, "offlineTime")]).toEqual(["可领取", "2-3关开启"]);
  });

  it.each<[string, boolean]>([
    ["Android", false],
    ["IOS", false],
    ["wx", true],
    ["Lumo", true],
  ])("on %s the rank button shows: %s", async (platform, shown) => {
    BuildSettings.platform = platform as typeof BuildSettings.platform;
    Object.assign(player, { currSceneId: 3, currSceneMapIdx: 0 });
    const hub = await openHub();
    // Platform and progress act separately: chapter 3 opens the rank gate in all four cases, while
    // the platform alone decides whether the button is seen.
    expect([hub.btnRank.visible, open(hub.btnRank)]).toEqual([shown, true]);
  });

  it.each<[string, boolean]>([
    ["Lumo", true],
    ["wx", false],
    ["Android", false],
  ])("on %s the developer buttons show: %s", async (platform, shown) => {
    BuildSettings.platform = platform as typeof BuildSettings.platform;
    const hub = await openHub();
    expect([hub.btnReset.visible, hub.btnDebug.visible, hub.switchAccount.visible]).toEqual([shown, shown, false]);
  });

  it("the red dots show only behind open gates", async () => {
    // the boss rush is unplayed today, but its gate (3, 0) is shut
    Object.assign(player, { currSceneId: 2, currSceneMapIdx: 1 });
    const hub = await openHub();
    expect([find(hub, "supplyRedpoint").visible, find(hub, "bossRedpoint").visible]).toEqual([true, false]);
  });
});

describe("the hub's opening", () => {
  it("a save without its data version gets the new base-skill levels (3 -> 8, 1 stays 1) and is saved", async () => {
    GameManager.SetCustomData("dataVersion", 0);
    player.home!.homeSklLv = { 87: 3, 88: 1 };
    await openHub();
    // Reads the stored save rather than the player in memory, so the upgrade must have been saved
    // during the opening.
    expect(storedPlayer(store).home?.homeSklLv).toEqual({ 87: 8, 88: 1 });
    expect(GameManager.GetCustomData("dataVersion")).toBe(130);
  });

  it("a record with no progress at all becomes a new role that plays the opening story before the guide", async () => {
    Object.assign(player, { currSceneId: 0, currSceneMapIdx: 0, dungeonDiffLv: 0 });
    const hub = await openHub();
    // The opening replaces the player object, so the test's own variable still points at the old
    // record. The checks after this go through GameManager and the store.
    expect(GameManager.player).not.toBe(player);
    expect([GameManager.player?.currSceneId, GameManager.GetCustomData("guide_id"), hub.txtDay.text]).toEqual([1, 10004, "1-1"]);
    expect(calls).toEqual(["story 10000", "guide"]);
    expect(storedPlayer(store).currSceneId).toBe(1);
  });

  it.each<[number, string[], boolean]>([
    [10004, ["story 10000", "guide"], true],
    [10030, ["guide"], false],
  ])("at guide step %i: %j", async (step, expected, paused) => {
    GameManager.SetCustomData("guide_id", step);
    const order: string[] = [];
    HubPorts.ShowStory = (group, done) => {
      order.push(`story ${group}`);
      // Checked inside the story port, since the flag matters while the story is running. Only the
      // case at step 10004 gets here; the other goes straight to the guide.
      expect(UIMain.pauseGuide).toBe(paused);
      done();
    };
    HubPorts.StartGuide = () => order.push("guide");
    await openHub();
    expect(order).toEqual(expected);
  });

  it("shows the progress, its ring and the difficulty advance at the end of chapter 11", async () => {
    // The zero-based index 10 is the eleventh stage, shown as 11-11, and it is the point where the
    // advance button appears.
    Object.assign(player, { currSceneId: 11, currSceneMapIdx: 10 });
    const hub = await openHub();
    expect([hub.txtDay.text, hub.dungeonRate.text, hub.btnDungeonDiff.visible, hub.txtDay2.text]).toEqual(["11-11", "100%", true, "难度:普通"]);
  });
});

describe("the hub while open", () => {
  it("regenerates stamina on the engine clock, and only while open, across a restart", async () => {
    PlayerManager.SetResource(STAMINA, 3);
    await openHub();
    scene.frames(1);
    // No stamp has been set yet, so the first frame fills the stamina from 3 to 15 and stamps one
    // hour ahead.
    expect(PlayerManager.GetResource(STAMINA)).toBe(15);
    PlayerManager.SetResource(STAMINA, 11);
    GameManager.SaveGame();
    UIMain.uimain?.CloseUI();
    scene.frames(2);
    // the game is closed until 3 h 10 min after the stamp, then loads its save and opens the hub: 4 hours begun
    scene.clock.advance(4 * HOUR_MS + 600_000);
    scene.frames(1);
    // The time has passed, but no hub is open to regenerate anything, so the value is still 11.
    expect(PlayerManager.GetResource(STAMINA)).toBe(11);
    GameManager.LoadGame2(() => undefined);
    await openHub();
    scene.frames(1);
    // After loading, the four hours begun add 4 to the saved 11, which just reaches the cap of 15.
    expect(PlayerManager.GetResource(STAMINA)).toBe(15);
    // the next stamp is an hour after the frame that regenerated, not after the old stamp
    const sinceStamp = scene.clock.now() + HOUR_MS - GameManager.GetCustomData("stama_update");
    expect(sinceStamp >= 0 && sinceStamp < 100).toBe(true);
  });

  it("counts the supply down, shows the idle time and pops a hint on the first frame", async () => {
    Object.assign(player, { currSceneId: 2, currSceneMapIdx: 2 });
    const now = scene.clock.now();
    GameManager.SetCustomData("suptick1", now + 65_000);
    player.offlineTime = now - 1_800_000;
    GameManager.SetRefreshData("NeedRefreshShop", 1);
    // The first draw, 0.2, picks the hint checked below; 0.9 would give an empty one.
    Services.random = new SequenceRandom([0.2, 0.9, 0.9]);
    const hub = await openHub();
    expect(hub.TxtPop.visible).toBe(true);
    expect(hub.popText.text).toBe("快出战吧指挥官！");
    // The countdown starts at 65 s and loses the frames that opening the hub takes, so 01:05 and
    // 01:04 both pass.
    expect(text(hub, "timeLab")).toMatch(/^01:0[45]$/);
    // The label holds a backslash followed by the letter n, not a line break, hence the doubled
    // backslash. The pattern is open at the end because seconds may follow.
    expect(hub.offlineTime.text).toMatch(/^已挂机\\n30分/);
    // Thirty minutes is above the 10 min minimum, so the button is not grey, and below the hour or
    // so that lights the dot. The set-up invitation is hidden because the player is idling.
    expect([hub.btnOffline.gray, hub.offlineRedpoint.visible, hub.offlineTips.visible]).toEqual([false, false, false]);
    expect(hub.mainTaskTargt.text).toBe("击杀僵尸{#ff2800}(0/100){/cw}");
    // Eighty frames are about 1.3 s, by which time the hint has gone.
    scene.frames(80, 1000 / 60);
    expect(hub.TxtPop.visible).toBe(false);
  });
});

describe("the hub's doors", () => {
  it("a screen not there yet only toasts, and the hub stays", async () => {
    Object.assign(player, { currSceneId: 2, currSceneMapIdx: 0 });
    const hub = await openHub();
    scene.frames(20);
    hub.btnRank.emit("click");
    expect(toasts.shown.map((t) => t.text)).toContain(NOT_OPEN_YET);
    expect(hub.owner?.parent).toBe(scene.view.uiLayer);
  });

  it("a screen behind its door: the hub closes and the screen opens after the fade", async () => {
    const opened: number[] = [];
    ScreenDoors.OpenSelectDungeon = (mode) => opened.push(mode);
    const hub = await openHub();
    scene.frames(20);
    hub.btnBattle.emit("click");
    // The hub leaves the stage within the click itself, while the door opens only some frames
    // later. The empty list on the next line pins that order.
    expect(hub.owner?.parent ?? null).toBeNull();
    expect(opened).toEqual([]);
    scene.frames(20);
    expect(opened).toEqual([1]);
  });

  it("the idle settings open over the hub, which stays", async () => {
    Object.assign(player, { currSceneId: 2, currSceneMapIdx: 2 });
    ScreenDoors.OpenOfflineSetting = () => calls.push("idle");
    const hub = await openHub();
    scene.frames(20);
    hub.btnOffline.emit("click");
    // Tests for membership only, since the opening may already have put its own entries in the
    // shared list.
    expect(calls).toContain("idle");
    expect(hub.owner?.parent).toBe(scene.view.uiLayer);
  });
});

describe("the difficulty advance", () => {
  // The clearance id tells the cases apart: 11 means that chapter 11's chest is still to be
  // claimed, 12 that it has been passed. The dialog's button argument follows, 0 for a plain
  // notice and 1 for the offer.
  it.each<[string, number, number, string]>([
    ["with a chapter chest unclaimed it sends the player to claim it", 11, 0, "您需要领取完所有章节奖励才能进行难度进阶"],
    ["with every chest claimed it offers the next difficulty", 12, 1, "您已经完成了当前难度的所有关卡挑战，是否前往更高难度的关卡，消灭更多的僵尸？"],
  ])("%s", async (_case, clearance, buttons, tips) => {
    Object.assign(player, { currSceneId: 11, currSceneMapIdx: 10, sceneClearanceId: clearance });
    const shown = vi.spyOn(UITipsDialog, "ShowTips").mockImplementation(() => undefined);
    const hub = await openHub();
    scene.frames(20);
    hub.btnDungeonDiff.emit("click");
    // Picks the text, picture, button kind and title out of the call's arguments; the rest are not
    // pinned. The outer array also requires exactly one dialog.
    expect(shown.mock.calls.map((call) => [call[2], call[3], call[4], call[7]])).toEqual([[tips, "imgs/uiimgs/A0", buttons, "难度进阶"]]);
  });

  it("confirmed, it raises the difficulty, counts it, starts from chapter 1 and reopens the hub, which saves", async () => {
    Object.assign(player, { currSceneId: 11, currSceneMapIdx: 10, sceneClearanceId: 12 });
    const hub = await openHub();
    // Called directly, in place of confirming the dialog. The player object is changed in place
    // here, so the test's own variable shows the new values.
    hub.ChangeDungeonDiff();
    expect([player.dungeonDiffLv, player.currSceneId, player.currSceneMapIdx, player.sceneClearanceId]).toEqual([1, 1, 0, 1]);
    expect(GameManager.GetCustomEPoint(20)).toBe(1);
    expect(hub.owner?.parent ?? null).toBeNull();
    await vi.waitFor(() => {
      scene.frames(1);
      // The closed hub has started too, so started alone could be true of the old one. Comparing
      // with it makes sure a second hub was built.
      expect(UIMain.uimain !== null && UIMain.uimain !== hub && UIMain.uimain.started).toBe(true);
    });
    expect(UIMain.uimain!.txtDay2.text).toBe(`难度:${GameManager.DungeonDiffName(1)}`);
    expect(storedPlayer(store).dungeonDiffLv).toBe(1);
  });
});

describe("the Douyin recorder", () => {
  // The limit is inclusive and in milliseconds: 3000 passes and 2999 fails. It affects only the
  // share button; the record button shows either way.
  it.each<[string, number, boolean]>([
    ["a recording of 3 s may be shared", 3000, true],
    ["a shorter one may not", 2999, false],
  ])("%s", async (_case, lasted, share) => {
    BuildSettings.platform = "zijie";
    NetManager.recorderVideoDuration = lasted;
    const hub = await openHub();
    expect([hub.btnByteRecordScr.visible, hub.recordLab.text, hub.recordDiamond.visible, hub.recordRedpoint.visible]).toEqual([true, "录制", true, false]);
    expect(hub.btnRecordShare.visible).toBe(share);
  });

  it("is not there off Douyin", async () => {
    const hub = await openHub();
    expect([hub.btnByteRecordScr.visible, hub.btnRecordShare.visible]).toEqual([false, false]);
  });
});
