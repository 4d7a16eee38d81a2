/*
 * Checks the player profile: first the plain rules for the level reward strip, reward looks and
 * avatar locks, then the screen that shows them. The rule tests call the functions directly with
 * table rows. The screen tests open UIPlayer on a start scene, click its nodes and follow the
 * effect into the player, the custom data and the local store. Seeds, player, store and toast
 * recorder are rebuilt before each test, and seeds must be in place before the player is made from
 * the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { ResourceType, RewardType } from "../../../src/data/Enums.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { HeadLocked, RewardLookOf, StripProgress, TeamLvStrip } from "../../../src/data/PlayerProfile.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { HeadSeed } from "../../../src/data/seeds/HeadSeed.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UIHead } from "../../../src/script/UI/player/UIHead.ts";
import { UIPlayer } from "../../../src/script/UI/player/UIPlayer.ts";
import { UIPlayerLvRewardCell } from "../../../src/script/UI/player/UIPlayerLvRewardCell.ts";
import { ScreenDoors } from "../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { UIHeadCell } from "../../../src/script/UI/UIHeadCell.ts";
import { RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

/** Sixteen team-level rewards at levels 2, 4, 6 ... 32, each 100 gold times its place. */
const LEVELS = Array.from({ length: 16 }, (_, i) => 2 * (i + 1));
const TEAM_REWARDS = LEVELS.map((lv, i) => ({ lv, rewards: [{ rType: 3, rNum: 100 * (i + 1) }] }));

/**
 * The four heads cover the lock rules: free, behind hero 2, behind chapter 3, and behind both
 * chapter 9 and hero 11. The spread comes first so that these entries replace the fixture's own.
 */
function seeds(): object {
  return {
    ...seedsJson(),
    teamLvRewards: TEAM_REWARDS,
    heads: {
      1: { id: 1, icon: "hero6" },
      2: { id: 2, icon: "hero2", activeHero: 2 },
      3: { id: 3, icon: "avatar1", activeDungeon: 3 },
      4: { id: 4, icon: "avatar2", activeDungeon: 9, activeHero: 11 },
    },
  };
}

let scene: StartSceneFixture;
let player: PlayerData;
let store: MemoryStore;
let toasts: RecordingPopInfo;

/**
 * Lets 250 ms pass so the screen settles, then clears lockFrame. That flag is static and shared by
 * the screens, so a value left by an earlier step would otherwise still stand when the click
 * arrives. The last 50 ms let the handler's follow-up work run.
 */
async function tap(node: UINode): Promise<void> {
  await scene.run(250);
  UIBase.lockFrame = false;
  node.emit("click");
  await scene.run(50);
}

/**
 * Marks are keyed by the reward's level, not by its place: the second reward is TeamLvReward_4.
 */
function claim(lvs: readonly number[]): void {
  for (const lv of lvs) GameManager.SetCustomData(`TeamLvReward_${lv}`, 1);
}

/** The save in the local store, as the next start would read it back. */
function stored(): string {
  return store.getItem(BuildSettings.GameLocalFile2) ?? "";
}

beforeEach(() => {
  store = resetGame();
  scene = startScene();
  useSeeds(seeds());
  player = usePlayer();
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  toasts = new RecordingPopInfo();
  GamePorts.popInfo = toasts;
  // Toasts can be asked for through the port or directly through UIPopInfo.Show; both routes end
  // in the same recorder, with a missing item stored as null.
  vi.spyOn(UIPopInfo, "Show").mockImplementation((text, delay, item) => {
    toasts.Show(text, delay, item ?? null);
  });
});

// The spies sit on shared classes, so they would leak into the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("team-level reward strip", () => {
  // The expected offsets fit 200 per claimed reward beyond the third: 8 claimed give (8 − 3) × 200
  // = 1000 and 16 give 2600. The lengths fit seven entries past the claimed ones, at least ten and
  // at most the whole list: 8 + 7 = 15, while 16 + 7 is cut to 16.
  it.each([
    ["level 1, nothing claimed: the first ten, unscrolled", 1, [], 10, 0],
    ["the first eight reached and claimed: fifteen, scrolled by 1000", 16, LEVELS.slice(0, 8), 15, 1000],
    ["the first three claimed never scroll", 6, LEVELS.slice(0, 3), 10, 0],
    ["claimed marks above the player's level do not count", 3, LEVELS.slice(0, 8), 10, 0],
    ["all claimed: the list ends at its length", 40, LEVELS, 16, 2600],
  ])("%s", (_case, lv, claimed, cells, offX) => {
    player.lv = lv;
    claim(claimed);
    const strip = TeamLvStrip(GameManager.allSeeds!.teamLvRewards, lv);
    expect([strip.entries.length, strip.offX]).toEqual([cells, offX]);
    // A bar starts one level after the previous reward, so rewards at 2, 4 and 6 start at 0, 2 + 1
    // = 3 and 4 + 1 = 5.
    expect(strip.entries.slice(0, 3).map((entry) => entry.fromLv)).toEqual([0, 3, 5]);
  });

  // The fraction is (lv − from) / (to − from) held between 0 and 1, so level 1 on the bar 0 to 2
  // gives 0.5. Rewards one level apart make from equal to to; the division would then be by zero,
  // and the result must be 1 once the level is reached and 0 before.
  it.each([
    ["the first bar counts from level 0", 1, 0, 2, 0.5],
    ["reached", 9, 5, 6, 1],
    ["below its start", 3, 5, 6, 0],
    ["a reward one level after the last", 7, 7, 7, 1],
    ["and not yet reached", 6, 7, 7, 0],
  ])("bar: %s", (_case, lv, from, to, fraction) => {
    expect(StripProgress(lv, from, to)).toBe(fraction);
  });

  // Gold, diamonds and boxes show the bare amount as their name, chips append it after an x, and
  // heroes and weapons show no amount. A null look means the caller leaves its layout as it is.
  it.each([
    ["gold", RewardItem.of(RewardType.Gold, 1000), { icon: "imgs/uiimgs/goldIcon.png", name: "1000", color: null }],
    ["diamonds", RewardItem.of(RewardType.Diamond, 100), { icon: "imgs/uiimgs/money01.png", name: "100", color: null }],
    ["a hero", RewardItem.of(RewardType.Hero, 1, 11), { icon: "imgs/uiimgs/hero11.png", name: "英雄: 十一", color: null }],
    ["hero chips", RewardItem.of(RewardType.HeroChips, 5, 2), { icon: "imgs/uiimgs/hero2.png", name: "二号碎片x5", color: null }],
    ["a weapon in its rarity colour", RewardItem.of(RewardType.Weapon, 1, 2), { icon: "imgs/uiimgs/wp2.png", name: "步枪", color: "#f600ff" }],
    ["base skill chips", RewardItem.of(RewardType.BaseSkillChips, 3, 87), { icon: "imgs/uiimgs/skl87.png", name: "打击碎片x3", color: null }],
    ["a gold arms box", RewardItem.of(RewardType.GoldBox, 2), { icon: "imgs/bigPic/godBox.png", name: "2", color: null }],
    ["an energy core keeps the layout", RewardItem.of(RewardType.EnergyCore, 1), null],
  ])("reward look: %s", (_case, item, look) => {
    expect(RewardLookOf(item)).toEqual(look);
  });
});

describe("avatars", () => {
  // A rule of 0 means no condition. When a head names a hero, owning that hero decides alone:
  // chapter 9 unreached does not lock it, and a reached chapter does not free it.
  it.each([
    ["free", {}, false],
    ["behind chapter 3, at chapter 2", { activeDungeon: 3 }, true],
    ["behind chapter 3, at chapter 3", { activeDungeon: 3, current: 3 }, false],
    ["behind a hero not owned", { activeHero: 11 }, true],
    ["behind a hero owned", { activeHero: 2 }, false],
    ["a chapter not reached but the hero owned", { activeDungeon: 9, activeHero: 2 }, false],
    ["the chapter reached but the hero not owned", { activeDungeon: 1, activeHero: 11, current: 3 }, true],
  ])("%s", (_case, rule: { activeDungeon?: number; activeHero?: number; current?: number }, locked) => {
    player.currSceneId = rule.current ?? 2;
    player.heros = { 2: Object.assign(new HeroData(), { id: 2, lv: 3 }) };
    const head = new HeadSeed().FromJSON({ id: 9, icon: "x", activeDungeon: rule.activeDungeon ?? 0, activeHero: rule.activeHero ?? 0 });
    expect(HeadLocked(head, player)).toBe(locked);
  });
});

async function openProfile(): Promise<UIPlayer> {
  // The promise is dropped on purpose; the 100 ms of scene time below is what lets the screen
  // open, after which it is the newest child of the layer.
  void UIPlayer.Show();
  await scene.run(100);
  const screen = UIBase.uiLayer?.children.at(-1)?.getComponent(UIPlayer) ?? null;
  if (screen === null) throw new Error("the profile did not open");
  return screen;
}

function stripCells(screen: UIPlayer): UIPlayerLvRewardCell[] {
  // Children without the script drop out and child order is kept, so index 0 is the reward at
  // level 2.
  return screen.rootView.children.flatMap((node) => node.getComponent(UIPlayerLvRewardCell) ?? []);
}

describe("the profile screen", () => {
  // Runs after the outer setup, so the player exists. Level 5 puts the rewards at 2 and 4 in reach
  // and leaves the one at 6 out.
  beforeEach(() => {
    player.lv = 5;
    player.dungeonDiffLv = 1;
    player.headIcon = "hero6";
    player.heros = { 2: Object.assign(new HeroData(), { id: 2, lv: 7 }), 6: Object.assign(new HeroData(), { id: 6, lv: 12 }) };
    // These counters feed the labels below: epoint_5 the kills, epoint_6 the cleared stages and
    // epoint_8 the boss hunts.
    GameManager.SetCustomData("epoint_5", 1234);
    GameManager.SetCustomData("epoint_6", 17);
    GameManager.SetCustomData("epoint_8", 3);
  });

  it("shows the squad's lines, the avatar and the strip", async () => {
    const screen = await openProfile();
    const text = (name: string): string => (screen.owner!.getDescendantByName(name) as Label).text;
    expect(["tLv", "tRelive", "tDungeon", "tHeroNum", "tKills", "tBossRush", "tHighHeroLv"].map(text)).toEqual([
      "等级: 5",
      "难度进阶次数:1",
      "累计通关关卡:17",
      "激活英雄:2",
      "累计击退:1234",
      "首领狩猎:3",
      "英雄最高等级:12",
    ]);
    expect(screen.headIcon.skin).toBe("imgs/uiimgs/hero6.png");
    // The guide's boxes find the first reward's claim and the close button by these paths.
    expect(UIBase.uiLayer!.getChildByPath("UIPlayer/rootView/UIPlayerLvRewardCell/btnGet")).toBe(stripCells(screen)[0].btnGet);
    expect(UIBase.uiLayer!.getChildByPath("UIPlayer/TableLeft/btnClose")).toBe(screen.btnClose);
    const cells = stripCells(screen);
    // With nothing claimed the strip holds ten cells, 200 apart from x 80, and only those at
    // levels 2 and 4 offer their button.
    expect(cells.map((cell) => [cell.owner!.x, cell.tLv.text, cell.btnGet.visible])).toEqual(
      LEVELS.slice(0, 10).map((lv, i) => [80 + 200 * i, `Lv.${lv}`, lv <= 5]),
    );
  });

  it("claims a reached reward once: granted, marked, reported and saved; the cell shows the tick", async () => {
    const report = vi.spyOn(ReportManager, "UpdatePlayerLvReward");
    const screen = await openProfile();
    const second = stripCells(screen)[1];
    await tap(second.btnGet);
    // A second click sent straight to the node must not pay again; the gold would be 400 instead
    // of 200, and the report and save counts would be 2.
    second.btnGet.emit("click");
    await scene.run(50);
    expect(player.resource[ResourceType.Gold]).toBe(200);
    expect(GameManager.GetCustomData("TeamLvReward_4")).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect([second.btnGet.visible, second.imgRight.visible, second.iconBG.gray]).toEqual([false, true, true]);
    expect(stored()).not.toBe("");
    expect(player.saveCount).toBe(1);
  });

  it("a locked avatar only toasts; a free one becomes the avatar at once, saved, and the hub refreshes", async () => {
    const refresh = vi.fn();
    UIPlayer.updateHeadIcon = { Refresh: refresh };
    const screen = await openProfile();
    await tap(screen.headIconBtn);
    const picker = UIBase.uiLayer!.children.at(-1)!.getComponent(UIHead)!;
    await scene.run(100);
    // Cells sit two levels down: the list holds boxes, and the boxes hold the nodes with the
    // script.
    const heads = picker.headList.children.flatMap((box) => box.children.flatMap((node) => node.getComponent(UIHeadCell) ?? []));
    // Head 1 is in use because its icon matches the player's hero6, and head 2 is open because
    // hero 2 is owned.
    expect(heads.map((cell) => [cell.data, cell.imgLock.visible, cell.using.visible])).toEqual([
      [1, false, true],
      [2, false, false],
      [3, true, false],
      [4, true, false],
    ]);
    picker.SelectHead(3);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(["该头像未解锁"]);
    // The picker stays on top after a refused choice, so the player can pick again.
    expect(UIBase.uiLayer!.children.at(-1)).toBe(picker.owner);
    picker.SelectHead(2);
    await scene.run(50);
    expect(player.headIcon).toBe("hero2");
    expect(screen.headIcon.skin).toBe("imgs/uiimgs/hero2.png");
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(player.saveCount).toBe(1);
    expect(stored()).not.toBe("");
    expect(picker.owner === null || picker.owner.destroyed || picker.owner.parent === null).toBe(true);
  });

  it("closes behind a black fade into the hub", async () => {
    const hub = vi.fn();
    ScreenDoors.OpenHub = hub;
    const screen = await openProfile();
    screen.CloseUI();
    // The hub opens only in the course of the fade, so time has to pass before the call can be
    // counted.
    await scene.run(300);
    expect(hub).toHaveBeenCalledTimes(1);
    expect(screen.owner === null || screen.owner.destroyed).toBe(true);
  });
});
