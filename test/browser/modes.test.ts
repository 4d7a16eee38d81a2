/**
 * The boss-rush and damage-trial pages in Chromium from a mid-game record: the day's statement and
 * run, the boss slots after beaten bosses, the turn notice, a skill of the list in the skill
 * panel, the bests and the damage board's top ten, and the shells' page without a board.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenLayout } from "../../src/core/ScreenLayout.ts";
import { BossRushRules } from "../../src/data/BossRush.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { HttpTransport } from "../../src/engine/net/HttpTransport.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Box } from "../../src/engine/ui/Box.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import { ViewBossRush } from "../../src/script/UI/modes/ViewBossRush.ts";
import { ViewDPSMode } from "../../src/script/UI/modes/ViewDPSMode.ts";
import { UISelectDungeon } from "../../src/script/UI/dungeon/UISelectDungeon.ts";
import { BattleMode } from "../../src/data/Enums.ts";
import type { ModePageHost } from "../../src/script/UI/modes/ModePage.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, labelText, loadAtlasesAndData, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";
import { RankBoardFetch } from "../support/RankBoardFetch.ts";

// This limit covers the tests only; the setup and teardown hooks keep their own hook timeout.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Stays null until the boot in beforeAll succeeds, which is why teardown stops it with an optional
 * call.
 */
let engine: BrowserEngine | null = null;
let boards: RankBoardFetch;
/**
 * The same uid goes to GameManager and onto the board's own entry; that match is what lets the
 * page mark the player's row.
 */
const OWN_UID = "1001";

/** A stand-in for the stage select: its start button of modes 2 and 3 with caption and cost, and the page at its place. */
async function openInHost(prefab: string): Promise<{ host: ModePageHost; page: UINode; start: UINode }> {
  // The page is handed only this root as its host's owner, so it has to reach the start button
  // through the tree below it. The button is returned separately for the assertions.
  const root = new Box();
  root.name = "UISelectDungeon";
  root.width = 1600;
  root.height = 750;
  root.pos(ScreenLayout.X, ScreenLayout.Y);
  const left = root.addChild(new Box());
  left.name = "LeftTable";
  const start = left.addChild(new Box());
  start.name = "btnBattleOther";
  // The order counts: tests read the caption as child 0 and the cost as child 1. Both start at x
  // 40, so a caption later found at 128 was moved by the page.
  for (const text of ["开始挑战", "体力 0"]) {
    const label = start.addChild(new Label());
    label.text = text;
    label.x = 40;
  }
  const template = await Loader.load("scene", prefab);
  expect(template).not.toBeNull();
  const page = root.addChild(template!.create());
  page.pos(380, 120);
  UIBase.uiLayer!.addChild(root);
  await wait(50);
  return { host: { owner: root }, page, start };
}

// The engine and the game data come first, since the pages are built from loaded prefabs and
// seeds. The fetch double is in place before any test opens a page, so board requests are recorded
// from the start.
beforeAll(async () => {
  ({ engine } = await bootGameAt(1334, 750));
  await loadAtlasesAndData();
  boards = new RankBoardFetch();
  HttpTransport.useFetch(boards.fetch);
  GameManager.GameServerURL = "http://127.0.0.1:9";
  GameManager.uid = OWN_UID;
});

afterAll(() => {
  HttpTransport.reset();
  engine?.stop();
});

// Each test gets a fresh record on a screen without leftovers. The platform is set again here
// because one test switches it to Android and does not restore it.
beforeEach(() => {
  closeScreens();
  MidGameRole();
  GameManager.platform = "Lumo";
});

describe("the boss-rush page", () => {
  it("on the day's first opening states yesterday, begins a saved run and draws its boss, skills, slots and drops", async () => {
    // These three values are what the statement panel must show as 2, 9 and 14, so they have to be
    // stored before Show.
    GameManager.SetCustomData("bossRushDayTurn", 2);
    GameManager.SetCustomData("bossRushDayBoss", 9);
    GameManager.SetCustomData("bossRushDayScore", 14);
    const { host, page, start } = await openInHost("Prefabs/ViewBossRush.prefab");
    const view = page.getComponent(ViewBossRush)!;
    view.Show(host);
    // The cost is hidden and the caption moves from 40 to 128 to take up the freed room.
    expect(start.getChildAt(1)?.visible).toBe(false);
    expect(start.getChildAt(0)?.x).toBe(128);
    // Nothing in the test starts a run; Show does. Comparing the boss list with the stored save
    // proves the run is written on opening, not at the first fight.
    const run = GameManager.player!.bossRush!;
    expect(run.turnCount).toBe(1);
    expect(storedSave().bossRush?.bossList).toEqual(run.bossList);
    expect(shown(view.resultPanel)).toBe(true);
    expect(["resultTurn", "resultBoss", "resultScore"].map((name) => labelText(page, name))).toEqual(["2", "9", "14"]);
    const seeds = GameManager.allSeeds!;
    expect(labelText(page, "bossName")).toBe(seeds.dungeonmaps[run.bossList[0]].name);
    expect([labelText(page, "tTurn"), labelText(page, "tKill"), labelText(page, "tScore")]).toEqual(["第1轮", "总击败: 0", "总积分: 0"]);
    // A boss id keys the dungeon maps directly but the enemies 11 higher. A boss without an enemy
    // entry counts as zero own skills. The list carries one entry more than the boss's own skills,
    // so three skills mean four rows.
    const ownSkills = Object.keys(seeds.enemys[run.bossList[0] + 11]?.skills ?? {}).length;
    expect(view.list.array).toHaveLength(ownSkills + 1);
    // The drop cells arrive some time after Show returns, so their number is polled rather than
    // read once.
    await vi.waitFor(() => {
      expect(view.dropRoot.children).toHaveLength(BossRushRules.GetBossRushSD()!.dropShow!.length);
    });
    await wait(300);
    await shot("bossrush-statement-1334x750");
    await tapWithMouse(engine!, view.resultBtn);
    await vi.waitFor(() => {
      expect(view.resultPanel.visible).toBe(false);
    });
    await wait(200);
    await shot("bossrush-page-1334x750");
  });

  it("greys a beaten boss's slot, and after the fourth the next opening announces the new turn", async () => {
    GameManager.SetRefreshData("BossRushTick", 0);
    const { host, page } = await openInHost("Prefabs/ViewBossRush.prefab");
    const view = page.getComponent(ViewBossRush)!;
    view.Show(host);
    // The rules are advanced directly, without a battle, so the page is redrawn by hand through
    // UpdateView. Two bosses beaten in the first turn give a total score of 2.
    BossRushRules.NextBoss();
    BossRushRules.NextBoss();
    view.UpdateView();
    // Slots fill from the left: after two wins the first two carry the finished mark and a grey
    // icon, and the other two stay untouched.
    expect(view.slots.map((slot) => slot.getChildByName("levelIconFinished")?.visible)).toEqual([true, true, false, false]);
    expect(view.slots.map((slot) => slot.getChildByName("icon")?.gray)).toEqual([true, true, false, false]);
    expect(labelText(page, "tScore")).toBe("总积分: 2");
    await wait(300);
    await shot("bossrush-beaten-1334x750");
    // The third and fourth wins complete the turn. The saved run then stands at turn 2, while the
    // day's record still reads 1.
    BossRushRules.NextBoss();
    BossRushRules.NextBoss();
    expect(storedSave().bossRush?.turnCount).toBe(2);
    expect(GameManager.GetCustomData("bossRushDayTurn")).toBe(1);
    // The announcement is checked on a newly opened page, so the old one is closed first and a
    // second host is built.
    closeScreens();
    const again = await openInHost("Prefabs/ViewBossRush.prefab");
    again.page.getComponent(ViewBossRush)!.Show(again.host);
    const tips = await opened(UITipsDialog);
    expect(labelText(tips.owner, "titleText")).toBe("轮数提升");
    expect(tips.desText.text).toBe("你的战斗惊动了其他敌人，僵尸变得更强大了……");
    expect(labelText(again.page, "tTurn")).toBe("第2轮");
    await wait(400);
    await shot("bossrush-turn-1334x750");
  });

  it("shows a skill of the list in the skill panel", async () => {
    const { host, page } = await openInHost("Prefabs/ViewBossRush.prefab");
    const view = page.getComponent(ViewBossRush)!;
    view.Show(host);
    // Puts the day's statement away in code, leaving the list free for the mouse tap below.
    view.HideStatement();
    const list = view.list;
    // Rows are created after Show, and a tap before they exist would open no skill panel.
    await vi.waitFor(() => {
      expect(list.children.length).toBeGreaterThan(0);
    });
    await wait(300);
    await tapWithMouse(engine!, list, 60, 60);
    const panel = view.viewSkillNode;
    await vi.waitFor(() => {
      expect(panel.visible).toBe(true);
    });
    // Only the ending is matched, a level number after the dot, because the skill's name depends
    // on the boss drawn.
    expect(labelText(panel, "txtTitle")).toMatch(/等级\.\d+$/);
    await wait(200);
    await shot("bossrush-skill-1334x750");
  });
});

describe("the damage-trial page", () => {
  function fillBoard(): void {
    // Scores fall by 5000 from 90000 down to 35000 at the twelfth entry, and the thirteenth has 0.
    // The player's 62500 lies between 65000 (sixth) and 60000, so it must rank seventh. It is
    // pushed last so that its place in the array does not give away its rank.
    const entries = Array.from({ length: 13 }, (_, k) => ({ uid: String(2001 + k), head: "head01", score: k === 12 ? 0 : 90_000 - 5000 * k }));
    entries.push({ uid: OWN_UID, head: "head02", score: 62_500 });
    boards.boards.set("1", entries);
  }

  it("shows the bests and the board's top ten, the player's own row marked", async () => {
    // The best damage has a fraction on purpose: 123456.7 must be shown rounded, as 123457.
    GameManager.SetCustomData("dpsmode_highDmg", 123_456.7);
    GameManager.SetRefreshData("dpsmode_highDmgToday", 45_678);
    fillBoard();
    // The request log is shared by all tests here, so only what is added after this count belongs
    // to this page.
    const asked = boards.asked.length;
    const { host, page } = await openInHost("Prefabs/ViewDPSMode.prefab");
    const view = page.getComponent(ViewDPSMode)!;
    view.Show(host);
    expect([labelText(page, "txtDPSH"), labelText(page, "txtDPSHToday")]).toEqual(["123457", "45678"]);
    await vi.waitFor(() => {
      // The list data holds rank numbers, not entries; each number is a key into the player's
      // ranks. Fourteen entries were offered and ten remain.
      expect(view.rankData).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    });
    expect(boards.asked.slice(asked)).toEqual(["1"]);
    const ranks = GameManager.player!.ranks;
    expect(Object.keys(ranks)).toHaveLength(10);
    // Entries carry no name, so the page's names are formed from the uid, with a different prefix
    // for the player's own row.
    expect(ranks[1].name).toBe("玩家2001");
    expect(ranks[7].name).toBe(`(我)${OWN_UID}`);
    expect(ranks[7].score).toBe(62_500);
    await wait(500);
    await shot("dpsmode-page-1334x750");
  });

  it("on the native shells shows no board and asks for none", async () => {
    GameManager.platform = "Android";
    const asked = boards.asked.length;
    const { host, page } = await openInHost("Prefabs/ViewDPSMode.prefab");
    const view = page.getComponent(ViewDPSMode)!;
    view.Show(host);
    expect(view.rankBg.visible).toBe(false);
    // The pause gives an unwanted request time to show up; without it the unchanged count would
    // prove little.
    await wait(300);
    expect(boards.asked.length).toBe(asked);
    await shot("dpsmode-shell-1334x750");
  });
});

describe("through the stage select", () => {
  it.each([
    [BattleMode.BossRush, "ViewBossRush", "bossrush-select"],
    [BattleMode.DpsTrial, "ViewDPSMode", "dpsmode-select"],
  ])("mode %i shows its page beside the formation with the start button without a cost", async (mode, pageName, picture) => {
    const screen = await UISelectDungeon.ShowEx(mode);
    expect(screen).not.toBeNull();
    await opened(UISelectDungeon);
    const root = screen!.owner!;
    // Exactly the page of the chosen mode may be visible; the other two must be hidden or absent.
    for (const name of ["ViewDungeon", "ViewBossRush", "ViewDPSMode"]) expect(shown(root.getChildByName(name))).toBe(name === pageName);
    const start = root.getChildByName("LeftTable")!.getChildByName("btnBattleOther")!;
    expect([shown(start), start.getChildAt(1)?.visible]).toEqual([true, false]);
    // Both values come from the fresh record: turn 1 and a best of 0, although earlier tests
    // reached turn 2 and stored a high damage.
    if (mode === BattleMode.BossRush) expect(labelText(root.getChildByName(pageName), "tTurn")).toBe("第1轮");
    else expect(labelText(root.getChildByName(pageName), "txtDPSH")).toBe("0");
    await wait(800);
    await shot(`${picture}-1334x750`);
  });
});
