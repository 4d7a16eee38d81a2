/*
 * Drives the dungeon selection screen with simulated taps on a started test scene and checks the
 * effect on resources, boosts, formation and chapter progress. Before each test the game state,
 * ports and UI files are rebuilt; openSelect then shows the screen and waits for its page, and tap
 * sends clicks through the gate. Player data and boost flags live in global managers, so most
 * results are read there rather than from nodes. Tests that need an ad replace
 * ReportManager.UpdateADShare and call its success callback themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { PrivilegePassData } from "../../../src/data/save/SmallData.ts";
import { ServerConfig } from "../../../src/data/ServerConfig.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { VideoAdManager } from "../../../src/platform/ads/VideoAdManager.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UISelectDungeon } from "../../../src/script/UI/dungeon/UISelectDungeon.ts";
import { ViewDungeon } from "../../../src/script/UI/dungeon/ViewDungeon.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UITipsDialog } from "../../../src/script/UI/UITipsDialog.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { UISelectHero } from "../../../src/script/UI/dungeon/UISelectHero.ts";
import { ViewFormation } from "../../../src/script/UI/dungeon/ViewFormation.ts";
import { RecordingNetService, RecordingRewardPopup } from "../../support/RecordingPorts.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "../script/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";
import { dungeonSeeds } from "./dungeonSeeds.ts";

let scene: StartSceneFixture;
let player: PlayerData;
let popup: RecordingRewardPopup;

beforeEach(() => {
  resetGame();
  UIBase.resetGate();
  scene = startScene();
  useSeeds(dungeonSeeds());
  player = usePlayer();
  player.maintaskId = 1;
  // The player stands in chapter 4 with sceneClearanceId 3, so exactly one chest can be claimed:
  // the claim moves the id to 4, and the chest after it is still unfinished.
  Object.assign(player, { currSceneId: 4, currSceneMapIdx: 3, sceneClearanceId: 3 });
  // Resource 2 is the diamonds that pay for a boost, resource 3 the stamina a sweep takes. At 5
  // diamonds a boost, 12 leave 7 after one purchase.
  PlayerManager.SetResource(2, 12);
  PlayerManager.SetResource(3, 5);
  popup = new RecordingRewardPopup();
  // The real VideoAdManager is plugged in so the boost flags behave as in the game, while the
  // popup and the network only record what they are asked to do.
  Object.assign(GamePorts, { videoAd: VideoAdManager, rewardPopup: popup, net: new RecordingNetService() });
  GameConfig.init();
  preloadUiFiles();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // This also puts back UpdateADShare and UIPopInfo.Show, so an ad stubbed to succeed in one test
  // cannot pay out in the next.
  vi.restoreAllMocks();
});

/**
 * The page may not have its cells yet when ShowEx resolves, so each poll runs one frame and looks
 * again. A page node that is still absent throws inside the callback, which waitFor treats as one
 * more reason to retry.
 */
async function openSelect(): Promise<UISelectDungeon> {
  const screen = await UISelectDungeon.ShowEx(1);
  if (screen === null) throw new Error("UISelectDungeon.scene did not open");
  await vi.waitFor(() => {
    scene.frames(1);
    expect(page(screen).cells).not.toBeNull();
  });
  return screen;
}

function page(screen: UISelectDungeon): ViewDungeon {
  return screen.owner!.getChildByName("ViewDungeon")!.getComponent(ViewDungeon)!;
}

/** A tap once the click gate takes taps again. */
function tap(node: UINode): void {
  // Without these frames a tap that closely follows another would meet a closed gate and be
  // dropped. The two frames after the click let its effects reach the nodes before a test reads
  // them.
  scene.frames(15);
  node.emit("click");
  scene.frames(2);
}

/**
 * The dialog opens asynchronously. While it is null the optional chain yields undefined, which
 * fails the check and keeps the polling going until the dialog has started and its button can be
 * tapped.
 */
async function tipsOpened(): Promise<UITipsDialog> {
  await vi.waitFor(() => {
    scene.frames(1);
    expect(UITipsDialog.dialog?.started).toBe(true);
  });
  return UITipsDialog.dialog!;
}

/**
 * The order is MP, damage, reward, so buying the boost behind s2 shows up as the middle value
 * alone.
 */
const boostFlags = (): boolean[] => [VideoAdManager.HasADBuffMP(), VideoAdManager.HasADBuffDMG(), VideoAdManager.HasADBuffReward()];

describe("the screen", () => {
  it("has every node the guide points at", async () => {
    const screen = await openSelect();
    const paths = ["LeftTable/btnBattle", "LeftTable/btnBattleOther", "ViewFormation/Slot2", "ViewDungeon/tableDungeonList/mapReward", "ViewBossRush/tableDungeonInfo/dropRoot"];
    // Walks down one child name at a time from the screen's owner. A missing step turns into null
    // and stays null, so the assertion lists the full paths that broke instead of throwing at the
    // first.
    const find = (path: string): UINode | null => path.split("/").reduce<UINode | null>((node, name) => node?.getChildByName(name) ?? null, screen.owner);
    expect(paths.filter((path) => find(path) === null)).toEqual([]);
  });
});

describe("the formation panel", () => {
  it("refuses an idling hero with a toast and the picker again, then takes a free one and saves", async () => {
    for (const id of [6, 2, 11]) PlayerManager.AddHero(id, 1, 1);
    // Hero 6 fights, hero 2 idles in the offline formation and hero 11 is free. A 0 is an open,
    // empty slot and -1 a locked one, which is why Slot3 shows the unlock text.
    player.formation = [6, 0, -1, -1];
    player.offlineFormation = [2, -1, -1, -1];
    const toasts = vi.spyOn(UIPopInfo, "Show").mockImplementation(() => undefined);
    const screen = await openSelect();
    scene.frames(2);
    const panel = ViewFormation.currentUI!;
    const slot2 = screen.owner!.getDescendantByName("Slot2")!;
    expect([slot2.getChildByName("redPoint")!.visible, ViewFormation.notFull]).toEqual([true, true]);
    tap(slot2);
    // curSel counts from zero, so Slot2 is index 1, the same index the picked hero later takes in
    // player.formation.
    expect(panel.curSel).toBe(1);
    expect(UISelectHero.onSelect).not.toBeNull();
    // The stored callback is called directly with its this-object, which stands for a pick in the
    // hero window without building its list.
    UISelectHero.onSelect!.call(UISelectHero.thisObj, 2);
    expect(toasts).toHaveBeenCalledWith("不能选择挂机中的英雄", 0, null);
    expect(player.formation).toEqual([6, 0, -1, -1]);
    await vi.waitFor(() => {
      expect(UISelectHero.onSelect).not.toBeNull();
    });
    // Counting from here shows that the accepted pick saves exactly once, whatever was saved while
    // the screen opened.
    const saves = player.saveCount;
    UISelectHero.onSelect!.call(UISelectHero.thisObj, 11);
    expect(player.formation).toEqual([6, 11, -1, -1]);
    expect(player.saveCount).toBe(saves + 1);
    // Heroes 6 and 11 fill both open slots. The two locked ones do not count as room, so the red
    // point goes out.
    expect([slot2.getChildByName("redPoint")!.visible, ViewFormation.notFull]).toEqual([false, false]);
    expect(screen.owner!.getDescendantByName("Slot3")!.getDescendantByName("txtLv")).toHaveProperty("text", "升级基地解锁");
  });
});

describe("the boosts", () => {
  it("a boost bought is paid once, lit and saved; a second tap on it opens nothing", async () => {
    const screen = await openSelect();
    const s2 = screen.owner!.getDescendantByName("s2")!;
    tap(s2);
    const tips = await tipsOpened();
    expect(tips.desText.text).toBe("消耗5钻，下次战斗即可提升50%伤害，是否确定？");
    tap(tips.confirmBtn);
    expect(boostFlags()).toEqual([false, true, false]);
    expect(PlayerManager.GetResource(2)).toBe(7);
    expect(screen.owner!.getDescendantByName("s2On")!.visible).toBe(true);
    expect(player.saveCount).toBeGreaterThan(0);
    tap(s2);
    // A dialog that must not open cannot be polled for, so the test gives an asynchronous opening
    // 20 ms of real time to show itself before checking for null.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(UITipsDialog.dialog).toBeNull();
    expect(PlayerManager.GetResource(2)).toBe(7);
  });

  it("short of diamonds, a boost tap opens nothing", async () => {
    // One diamond below the price of 5, the closest amount that must still be refused.
    PlayerManager.SetResource(2, 4);
    const screen = await openSelect();
    tap(screen.owner!.getDescendantByName("s1")!);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(UITipsDialog.dialog).toBeNull();
    expect(boostFlags()).toEqual([false, false, false]);
  });

  it("the ad sets all three; the weekly card sets them free and shows its note instead of the ad", async () => {
    // Reports a watched ad at once, so the boosts are already set when the tap returns.
    vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_video, _id, _name, onSucc) => {
      onSucc(true);
    });
    const screen = await openSelect();
    tap(screen.btnAD);
    expect(boostFlags()).toEqual([true, true, true]);
    screen.CloseUI();
    // The flags are stored in the player's custom data and outlive the screen. Left at 1 they
    // would make the weekly card check pass without the card doing anything.
    for (const boost of ["ad_buff_mp", "ad_buff_dmg", "ad_buff_rwd"]) GameManager.SetCustomData(boost, 0);
    player.pivilegedPass = new PrivilegePassData().FromJSON({ weekCark: 1 });
    const diamonds = PlayerManager.GetResource(2);
    // No tap follows: opening the screen with the card is what sets the boosts, and the unchanged
    // diamonds show that nothing was charged.
    const withCard = await openSelect();
    expect(boostFlags()).toEqual([true, true, true]);
    expect([withCard.btnAD.visible, withCard.openPass.visible]).toEqual([false, true]);
    expect(PlayerManager.GetResource(2)).toBe(diamonds);
  });
});

describe("the sweep window", () => {
  it("closing it ends the reward boost, which the weekly card sets again", async () => {
    player.currSelectChallengeSceneMapIdx = 1;
    // A sweep takes one of resource 9 and one stamina, so 1 and 5 become 0 and 4. The second sweep
    // below needs resource 9 filled up again.
    PlayerManager.SetResource(9, 1);
    VideoAdManager.SetADBuffReward(true);
    const screen = await openSelect();
    page(screen).OnClickDungeon(1);
    tap(screen.btnRush);
    tap((await tipsOpened()).confirmBtn);
    expect(screen.RushRewardWnd.visible).toBe(true);
    expect([PlayerManager.GetResource(9), PlayerManager.GetResource(3)]).toEqual([0, 4]);
    const ok = screen.RushRewardWnd.getDescendantByName("btnOKDungeon")!;
    tap(ok);
    expect(screen.RushRewardWnd.visible).toBe(false);
    expect(VideoAdManager.HasADBuffReward()).toBe(false);
    // The same close button now runs with the weekly card held, so the boost that the first close
    // switched off is on after this one.
    player.pivilegedPass = new PrivilegePassData().FromJSON({ weekCark: 1 });
    PlayerManager.SetResource(9, 1);
    tap(screen.btnRush);
    tap((await tipsOpened()).confirmBtn);
    tap(ok);
    expect(VideoAdManager.HasADBuffReward()).toBe(true);
  });
});

describe("the sweep's double", () => {
  it("on the fifth win or sweep: the plain button late, the double granted once by its ad", async () => {
    GameManager.serverConfig = new ServerConfig().FromJSON({ btnDelay: 1 });
    // The counter stands at 4, so the sweep below is the fifth and brings the double offer.
    GameManager.SetCustomData("DungeonDoubleReawrd", 4);
    player.currSelectChallengeSceneMapIdx = 1;
    PlayerManager.SetResource(9, 1);
    let pay: ((watched?: boolean) => void) | null = null;
    vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_video, id, _name, onSucc) => {
      // Keeps the callback of ad 1020 without calling it, so the test decides when the ad pays.
      // Other ad ids are ignored.
      if (id === 1020) pay = onSucc;
    });
    const screen = await openSelect();
    page(screen).OnClickDungeon(1);
    tap(screen.btnRush);
    tap((await tipsOpened()).confirmBtn);
    const find = (name: string): UINode => screen.RushRewardWnd.getDescendantByName(name)!;
    expect([find("btnAD").visible, find("btnOK").visible, find("btnOKDungeon").visible]).toEqual([true, false, false]);
    scene.frames(130);
    expect(find("btnOK").visible).toBe(true);
    const gold = PlayerManager.GetResource(1);
    tap(find("btnAD"));
    // The ad reports success twice on purpose: gold must rise by 40, not 80.
    pay!(true);
    pay!(true);
    expect(PlayerManager.GetResource(1)).toBe(gold + 40);
    expect(screen.RushRewardWnd.visible).toBe(false);
  });
});

describe("the chest's delayed plain claim", () => {
  // Runs after the outer beforeEach, so the config it sets is not wiped by resetGame.
  beforeEach(() => {
    GameManager.serverConfig = new ServerConfig().FromJSON({ btnDelay: 1 });
  });

  it("shows 2000 ms after the window; a redraw starts the wait again", async () => {
    const view = page(await openSelect());
    tap(view.mapReward);
    expect([view.btnGet.visible, view.btnAD.visible]).toEqual([false, true]);
    // At 60 frames a second, the 80 frames after the redraw are about 1333 ms, too few for the
    // button, although more than 2000 ms have passed since the tap. Another 50 make about 2167 ms
    // and the button shows.
    scene.frames(60);
    view.OpenViewMapReward();
    scene.frames(80);
    expect(view.btnGet.visible).toBe(false);
    scene.frames(50);
    expect(view.btnGet.visible).toBe(true);
  });

  it("stays hidden when the window was closed before it was due", async () => {
    const view = page(await openSelect());
    tap(view.mapReward);
    tap(view.btnClose);
    // Long enough for the wait begun by the tap to run out, so a timer that survived the close
    // would reveal the button here.
    scene.frames(150);
    expect([view.ViewMapReward.visible, view.btnGet.visible]).toEqual([false, false]);
  });

  it("after a doubled claim never offers the next chapter's chest early", async () => {
    vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_video, _id, _name, onSucc) => {
      onSucc(true);
    });
    const view = page(await openSelect());
    tap(view.mapReward);
    tap(view.btnAD);
    expect(player.sceneClearanceId).toBe(4);
    expect(popup.opened.map((open) => open.multiple)).toEqual([2]);
    // The window stays open after the claim and now shows chapter 4's chest. The first chest's
    // wait runs out during these frames and must not bring up the claim button, and a direct
    // Reward(1) is refused with the id still at 4.
    scene.frames(150);
    expect([view.ViewMapReward.visible, view.btnGet.visible, view.btnAD.visible, view.unFinish.visible]).toEqual([true, false, false, true]);
    expect(view.Reward(1)).toBe(false);
    expect(player.sceneClearanceId).toBe(4);
  });
});
