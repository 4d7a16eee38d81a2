/**
 * The stage select in Chromium from a mid-game record: chapter mode with its chapter page, a boost
 * bought, a hero put into a slot through the hero picker, a won stage swept, the earned chapter
 * chest claimed, stamina bought for the battle that then starts on the chosen stage's map; the
 * boss-rush and damage-trial modes; the chapter mode at 4:3 and wide.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { entryOf } from "../../src/data/record/IdMap.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { VideoAdManager } from "../../src/platform/ads/VideoAdManager.ts";
import { UIBattle } from "../../src/script/UI/battle/UIBattle.ts";
import { UIAdCostDialog } from "../../src/script/UI/charge/UIAdCostDialog.ts";
import { UISelectDungeon } from "../../src/script/UI/dungeon/UISelectDungeon.ts";
import { UISelectHero } from "../../src/script/UI/dungeon/UISelectHero.ts";
import { UIDungeonCell } from "../../src/script/UI/dungeon/UIDungeonCell.ts";
import { ViewDungeon } from "../../src/script/UI/dungeon/ViewDungeon.ts";
import { ViewFormation } from "../../src/script/UI/dungeon/ViewFormation.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UITipsDialog } from "../../src/script/UI/UITipsDialog.ts";
import { GameView } from "../../src/script/GameView.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, labelText, loadAtlasesAndData, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";

vi.setConfig({ testTimeout: 60_000 });

/**
 * Null means that nothing has been booted yet; `beforeEach` tests this to start the game once and
 * reuse it for the tests that follow.
 */
let engine: BrowserEngine | null = null;

/**
 * The running engine is stopped before the next one starts, so two engines do not run side by side
 * when the size changes.
 */
async function boot(width: number, height: number): Promise<void> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
}

/** Opens the stage select through its door, as the hub does, and waits for its page. */
async function openSelect(mode: number): Promise<UISelectDungeon> {
  // Screens left by an earlier test go first, so that the wait below finds the newly opened one.
  closeScreens();
  ScreenDoors.OpenSelectDungeon(mode);
  const screen = await opened(UISelectDungeon);
  // `currentUI` is checked as well because `ViewFormation` and the other parts belong to the
  // current select screen; the test must hold that same instance.
  await vi.waitFor(() => {
    expect(UISelectDungeon.currentUI).toBe(screen);
  });
  return screen;
}

function pageOf(screen: UISelectDungeon): ViewDungeon {
  return screen.owner!.getChildByName("ViewDungeon")!.getComponent(ViewDungeon)!;
}

/**
 * `cells` stays null until the page has built its stage list, so a test that indexes into it has
 * to come through here first.
 */
async function cellsOf(page: ViewDungeon): Promise<UIDungeonCell[]> {
  await vi.waitFor(() => {
    expect(page.cells).not.toBeNull();
  });
  return page.cells!;
}

afterAll(() => {
  engine?.stop();
});

describe("the stage select at 1334 x 750", () => {
  beforeEach(async () => {
    if (engine === null) await boot(1334, 750);
    // The engine is kept between tests but the record is not: each test starts from a new mid-game
    // role. Saving it at once gives `storedSave` a matching base, so later differences come from
    // the test's own actions.
    MidGameRole();
    GameManager.platform = "Lumo";
    GameManager.SaveGame();
  });

  it("opens chapter mode on the current chapter's frontier stage with the formation, stamina and boosts", async () => {
    const screen = await openSelect(1);
    const root = screen.owner!;
    const player = GameManager.player!;
    const chapter = entryOf(GameManager.allSeeds!.dungeons, 4)!;
    const page = pageOf(screen);
    const cells = await cellsOf(page);
    // The chapter is an id but the stage is a zero-based index, so [4, 3] is the fourth stage of
    // chapter 4.
    expect([player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx]).toEqual([4, 3]);
    expect(labelText(root, "mapName")).toBe(`第4章：${chapter.name}`);
    // Each triple is completed, locked, selected. The slice takes indexes 2 to 4: the last won
    // stage, the selected frontier stage and the first locked one.
    expect(cells.map((cell) => [cell.imgComp.visible, cell.imgLock.visible, cell.imgSel.visible]).slice(2, 5)).toEqual([
      [true, false, false],
      [false, false, true],
      [false, true, false],
    ]);
    // Stamina owned against the cost of one battle: 12 held, 1 needed. The sweep test below ends
    // at 11 for the same reason.
    expect(screen.physicalPower.text).toBe("12/1");
    expect([shown(screen.btnBattle), shown(screen.btnRush), shown(screen.btnBattleOther)]).toEqual([true, true, false]);
    expect(labelText(root, "progress")).toBe("点击领取");
    expect(shown(root.getDescendantByName("mapRewardRedpoint"))).toBe(true);
    const formation = ViewFormation.currentUI!;
    expect(Number(formation.DPSAll.text)).toBeGreaterThan(0);
    expect(root.getDescendantByName("Slot2")?.getDescendantByName("txtLv")).toBeTruthy();
    // The drop cells come out over time, so the count is polled until as many are visible as the
    // stage's `dropShow` list holds.
    await vi.waitFor(() => {
      expect(page.dropRoot.children.filter((cell) => cell.visible).length).toBe(entryOf(GameManager.allSeeds!.dungeonmaps, chapter.mapIds[3])!.dropShow!.length);
    });
    await wait(600);
    await shot("select-dungeon-mode1-1334x750");
  });

  it("buys a boost for 5 diamonds once, and the stored save holds it", async () => {
    const screen = await openSelect(1);
    const s1 = screen.owner!.getDescendantByName("s1")!;
    await tapWithMouse(engine!, s1);
    const tips = await opened(UITipsDialog);
    expect(tips.desText.text).toBe("消耗5钻，下次战斗即可满能量开局，是否确定？");
    await tapWithMouse(engine!, tips.confirmBtn);
    await vi.waitFor(() => {
      expect(VideoAdManager.HasADBuffMP()).toBe(true);
    });
    // The role starts with 3000 diamonds, and the boost costs 5.
    expect(PlayerManager.GetResource(2)).toBe(2995);
    expect(shown(screen.owner!.getDescendantByName("s1On"))).toBe(true);
    expect(storedSave().customData.ad_buff_mp).toBe(1);
    await tapWithMouse(engine!, s1);
    // Nothing should happen after the second tap, so there is no change to wait for; the fixed
    // pause gives a wrongly opened dialog time to appear.
    await wait(300);
    expect(UITipsDialog.dialog).toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(2995);
  });

  it("puts a free hero into a slot through the hero picker, the slot's hero leaving", async () => {
    const screen = await openSelect(1);
    const player = GameManager.player!;
    // A copy, because picking a hero may change the formation in place and the old order is needed
    // for the comparison below.
    const before = [...player.formation];
    // Object keys are strings, while the formation holds numbers; without the conversion
    // `includes` would match nothing and a hero already in the formation could be picked.
    const free = Object.keys(player.heros).map(Number).find((id) => !player.formation.includes(id))!;
    await tapWithMouse(engine!, screen.owner!.getDescendantByName("Slot2")!);
    const picker = await opened(UISelectHero);
    await vi.waitFor(() => {
      // Waits until the sixth cell has its content, as a sign that the picker's list has been laid
      // out and can be tapped.
      expect(picker.hList.getCell(5)?.itemCell).toBeTruthy();
    });
    await wait(400);
    await shot("select-dungeon-hero-picker-1334x750");
    // The picker has its own order, so the cell is found by the hero's id in the list's data and
    // not by the hero's place in the player's record.
    const index = picker.hList.array.findIndex((hero) => (hero as { id: number }).id === free);
    await tapWithMouse(engine!, picker.hList.getCell(index)!);
    await vi.waitFor(() => {
      expect(player.formation[1]).toBe(free);
    });
    // Slot names count from 1 and the array from 0, so `Slot2` is index 1; the other three places
    // must stay as they were.
    expect(player.formation).toEqual([before[0], free, before[2], before[3]]);
    expect(storedSave().formation).toEqual(player.formation);
    expect(labelText(screen.owner!.getDescendantByName("Slot2"), "txtLv")).toBe(`等级.${player.heros[free].lv}`);
  });

  it("sweeps a won stage for a video card, shows the granted experience and keeps the result", async () => {
    const screen = await openSelect(1);
    const cells = await cellsOf(pageOf(screen));
    // The second stage is chosen because the screen opens on the frontier stage, which cannot be
    // swept yet.
    await tapWithMouse(engine!, cells[1].owner!);
    const player = GameManager.player!;
    expect(player.currSelectChallengeSceneMapIdx).toBe(1);
    const stage = entryOf(GameManager.allSeeds!.dungeonmaps, entryOf(GameManager.allSeeds!.dungeons, 4)!.mapIds[1])!;
    // Reward type 2 is team experience, which is shown as one summed text. Reward types and
    // resource numbers are separate scales: resource 2 is diamonds. A stage without `winRewards`
    // adds up to 0.
    const teamExp = (stage.winRewards ?? []).filter((r) => r.rType === 2).reduce((sum, r) => sum + r.rNum, 0);
    const gold = PlayerManager.GetResource(1);
    await tapWithMouse(engine!, screen.btnRush);
    const tips = await opened(UITipsDialog);
    await tapWithMouse(engine!, tips.confirmBtn);
    const window = screen.RushRewardWnd;
    await vi.waitFor(() => {
      expect(window.visible).toBe(true);
    });
    expect(labelText(window, "tTeamExp")).toBe(`队伍经验: +${teamExp}`);
    // One sweep costs one stamina and one card: 12 becomes 11 and 5 becomes 4. The saved record is
    // checked for the same numbers below.
    expect([PlayerManager.GetResource(3), PlayerManager.GetResource(9)]).toEqual([11, 4]);
    expect(PlayerManager.GetResource(1)).toBeGreaterThan(gold);
    const saved = storedSave();
    expect([saved.resource[3], saved.resource[9], saved.customData.epoint_19]).toEqual([11, 4, 1]);
    await wait(1200);
    await shot("select-dungeon-sweep-1334x750");
    // The window has two confirm buttons, and which one shows depends on the result, so the
    // visible one is tapped.
    const ok = [window.getDescendantByName("btnOKDungeon")!, window.getDescendantByName("btnOK")!].find((button) => button.visible)!;
    await tapWithMouse(engine!, ok);
    await vi.waitFor(() => {
      expect(window.visible).toBe(false);
    });
  });

  it("refuses the sweep of the frontier stage", async () => {
    const screen = await openSelect(1);
    // No stage is tapped first: the frontier stage is already selected on opening, and it has not
    // been won.
    await tapWithMouse(engine!, screen.btnRush);
    const tips = await opened(UITipsDialog);
    expect(tips.desText.text).toBe("需要通关后才可进行扫荡");
    // The refusal must come before any payment, so the five cards are still there.
    expect(PlayerManager.GetResource(9)).toBe(5);
  });

  it("claims the earned chapter chest once, and the next chapter's is not claimable", async () => {
    const screen = await openSelect(1);
    const page = pageOf(screen);
    await tapWithMouse(engine!, page.mapReward);
    await vi.waitFor(() => {
      expect(shown(page.btnGet)).toBe(true);
    });
    await wait(600);
    await shot("select-dungeon-chest-1334x750");
    const diamonds = PlayerManager.GetResource(2);
    // The page is on chapter 4, but the chest waiting to be claimed is chapter 3's; claiming it
    // moves `sceneClearanceId` on to 4.
    const chest = entryOf(GameManager.allSeeds!.dungeons, 3)!;
    // Diamonds are reward type 4 but resource 2, so the chest's type 4 amounts are what the
    // balance below must rise by.
    const paid = (chest.rewards ?? []).filter((r) => r.rType === 4).reduce((sum, r) => sum + r.rNum, 0);
    await tapWithMouse(engine!, page.btnGet);
    await vi.waitFor(() => {
      expect(GameManager.player!.sceneClearanceId).toBe(4);
    });
    expect(PlayerManager.GetResource(2)).toBe(diamonds + paid);
    expect(storedSave().sceneClearanceId).toBe(4);
    expect([shown(page.btnGet), shown(page.btnAD), shown(page.unFinish)]).toEqual([false, false, true]);
    // The chest page has moved on to chapter 4, where the stages at indexes 0 to 2 are won: three
    // out of the chapter's number of stages.
    expect(labelText(page.ViewMapReward, "sliderText")).toBe(`3/${entryOf(GameManager.allSeeds!.dungeons, 4)!.mapIds.length}`);
  });

  it("buys stamina with diamonds for the battle, which starts on the chosen stage's map", async () => {
    // The replacement keeps the map id and loads no scene. It is a `function` and not an arrow
    // because it needs the `UIBattle` instance as `this`.
    const setup = vi.spyOn(UIBattle.prototype, "Setup").mockImplementation(function (this: UIBattle, mapId: number) {
      this.mapId = mapId;
    });
    // The battle scene itself is not loaded here: its failure leads nowhere.
    const toHub = ScreenDoors.OpenHub;
    ScreenDoors.OpenHub = () => undefined;
    // With no stamina the start button cannot pay for the battle, so it has to open the purchase
    // dialog.
    PlayerManager.SetResource(3, 0);
    const screen = await openSelect(1);
    const mapId = entryOf(GameManager.allSeeds!.dungeons, 4)!.mapIds[3];
    await tapWithMouse(engine!, screen.btnBattle);
    const dialog = await opened(UIAdCostDialog);
    const price = GameManager.GameValue(6);
    await tapWithMouse(engine!, dialog.buyBtn);
    await vi.waitFor(() => {
      // After the purchase the battle must start without a second tap on the start button, and
      // with the map of the selected stage, index 3.
      expect(setup).toHaveBeenCalledWith(mapId);
    }, 20_000);
    expect(PlayerManager.GetResource(2)).toBe(3000 - price);
    const saved = storedSave();
    expect(saved.resource[3]).toBe(GameManager.GameValue(8));
    expect(saved.autoRefreshData.powerBuyTimes).toBe(1);
    expect(UISelectDungeon.currentUI).toBeNull();
    await wait(1500);
    setup.mockRestore();
    ScreenDoors.OpenHub = toHub;
    closeScreens();
    GameView.gameView?.LightScreen(0);
  });

  it.each([
    [2, "select-dungeon-mode2-1334x750", "ViewBossRush"],
    [3, "select-dungeon-mode3-1334x750", "ViewDPSMode"],
  ])("opens mode %i on its page with the other start button and no sweep", async (mode, name, pageName) => {
    const screen = await openSelect(mode);
    const root = screen.owner!;
    // Compares three flags at once, so a second page left visible fails just as a missing one
    // does.
    expect(["ViewDungeon", "ViewBossRush", "ViewDPSMode"].map((page) => shown(root.getChildByName(page)))).toEqual(["ViewDungeon", "ViewBossRush", "ViewDPSMode"].map((page) => page === pageName));
    expect([shown(screen.btnBattle), shown(screen.btnRush), shown(screen.btnBattleOther)]).toEqual([false, false, true]);
    // The boss rush, mode 2, shows no stamina, while the damage trial, mode 3, still does.
    expect(shown(screen.physicalPower)).toBe(mode !== 2);
    await wait(800);
    await shot(name);
  });
});

describe.each([
  { name: "4x3-1024x768", width: 1024, height: 768 },
  { name: "wide-1667x750", width: 1667, height: 750 },
])("chapter mode at $name", ({ name, width, height }) => {
  it("lays out the page, the formation and the buttons inside the stage", async () => {
    // The `beforeEach` above belongs to the other block, so this test boots its own size and makes
    // its own role; the boot counts against the test's 60 seconds.
    await boot(width, height);
    MidGameRole();
    const screen = await openSelect(1);
    await cellsOf(pageOf(screen));
    await wait(800);
    await shot(`select-dungeon-mode1-${name}`);
    expect(shown(screen.btnBattle)).toBe(true);
  });
});
