/*
 * Draws the hub once when it opens, then keeps it current from a per-frame update. onStart repairs
 * the save first, so the progress, gates and red dots drawn after it read the repaired data, and
 * then loads the stage and starts the guide. onUpdate moves the supply, stamina, main-task and
 * idle displays every frame, and two countdowns pace the hint bubble and the weekly-card label.
 * Taps on feature buttons go through navigate, mostly on to leave, which closes the hub before the
 * next screen opens. Late stage loads consult the closed flag, and other code reaches the open hub
 * through the static uimain.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { GameUtil } from "../../../core/GameUtil.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PrivilegePassData } from "../../../data/save/SmallData.ts";
import { HasWeekCard } from "../../../data/ChargeShopRules.ts";
import { Services } from "../../../engine/core/Services.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Ease, Tween } from "../../../engine/core/Tween.ts";
import type { Button } from "../../../engine/ui/Button.ts";
import type { GraphicsNode } from "../../../engine/ui/GraphicsNode.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ChargeManager } from "../../../platform/charge/ChargeManager.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { CONFIRM_BUTTONS, UITipsDialog } from "../UITipsDialog.ts";
import { CLOSED_TEXTS, FeatureOpen, HUB_FEATURES, UNGATED_DOTS, type HubFeature } from "./HubFeatures.ts";
import { CountDiffEvent, OPENING_STORY_GROUP, RepairOnOpening, STORY_GUIDE_STEP } from "./HubOpening.ts";
import { HubPorts } from "./HubPorts.ts";
import { ALL_CLEARED, ProgressPieDegrees, ReadProgress } from "./HubProgress.ts";
import { BtnRecordVideo, RefreshRecordVideo, ShareRecordVideo, type RecorderNodes } from "./HubRecorder.ts";
import { HubStage, STANDS } from "./HubStage.ts";
import { HintFor, IdleStatus, LevelNotice, MainTaskLine, RegenerateStamina, SupplyCountdown } from "./HubTicks.ts";

const FADE_MS = 100;
const HINT_EVERY_S = 10;
const WEEK_CARD_EVERY_S = 60;
const HINT_GROW_MS = 300;
const HINT_SHOWN_MS = 1000;
const HINT_START_SCALE = 1.1;
const HINT_END_SCALE = 1.3;
const RING_COLOUR = "#f5c542";
/**
 * The platform name that reveals the reset and debug buttons; it also counts as a platform with
 * the game's own charge screen.
 */
const PREVIEW = "Lumo";
/** Chapter chests are all claimed once the clearance has passed the last chapter. */
const ALL_CHESTS_CLAIMED = 12;
const DIFF_ICON = "imgs/uiimgs/A0";
const DIFF_TITLE = "难度进阶";
/** Rarity colours of the weekly card's label: active, inactive. */
const CARD_ON_RARITY = 2;
const CARD_OFF_RARITY = 6;
/** A door still equal to the doors' own default has no screen behind it yet: the hub stays and the door's toast says so. */
const NO_SCREEN_YET = ScreenDoors.OpenHub;

/** The charge screen's button shows on the shells and the preview, where payments go through the game's own charge screen. */
const PASSPORT_PLATFORMS: ReadonlySet<string> = new Set(["Android", "IOS", PREVIEW]);

/**
 * The hub: progress, the formation standing before the base, the main task, idle mode and
 * supplies, the resource counters, and a button to every screen, each open by its stage gate
 * and carrying its red dot. While it is open it regenerates stamina and runs its tickers.
 */
export class UIMain extends UIBase {
  /** The open hub. */
  static uimain: UIMain | null = null;
  /** True while the opening story must play before the guide goes on. */
  static pauseGuide = true;

  /**
   * These fields are assigned from outside the class and must be filled before onStart, which uses
   * them without null checks.
   */
  txtDay!: Label;
  txtDay2!: Label;
  dungeonRate!: Label;
  rateCycle!: GraphicsNode;
  btnDungeonDiff!: UINode;
  btnBattle!: UINode;
  btnBossRush!: UINode;
  btnEndless!: UINode;
  btnHero!: UINode;
  btnEquipment!: UINode;
  btnHome!: UINode;
  btnShop!: UINode;
  btnPlayer!: UINode;
  btnTask!: UINode;
  btnSign!: UINode;
  btnSupply!: UINode;
  btnRank!: UINode;
  btnOffline!: Button;
  btnPassport!: UINode;
  btnMainTask!: UINode;
  mainTaskTargt!: Label;
  maintaskRedPoint!: UINode;
  offlineTime!: Label;
  offlineRedpoint!: UINode;
  rankLab!: Label;
  passPortLab!: Label;
  headIcon!: Image;
  popText!: Label;
  TxtPop!: UINode;
  offlineTips!: UINode;
  sceneBG!: UINode;
  btnByteRecordScr!: UINode;
  recordLab!: Label;
  recordDiamond!: UINode;
  recordRedpoint!: UINode;
  btnRecordShare!: UINode;
  btnReset!: UINode;
  btnDebug!: UINode;
  switchAccount!: UINode;

  /** Seconds until the next hint bubble and the next weekly-card check; both come on the first frame. */
  _prevUpdateTick = 0;
  _saveGameUpdateTick = 0;
  stage: HubStage | null = null;
  /**
   * Turns true at CloseUI or onDestroy, whichever comes first, and never goes back for this
   * instance. The stage gets a function that reads it, so it can tell that the hub is gone.
   */
  private closed = false;

  static Show(): Promise<UIMain | null> {
    return UIBase.OpenScene("UIMain.scene", UIMain);
  }

  /**
   * RepairOnOpening has to stay ahead of the draw calls, because progress, gates and dots are each
   * drawn once here and would otherwise show the unrepaired save. Changes to those later show only
   * when the hub is opened again.
   */
  override onStart(): void {
    UIMain.uimain = this;
    RepairOnOpening();
    this.popText.text = "对白内容";
    if (AudioManager.bgmName !== "home") AudioManager.PlayHome(0.5);
    this.drawProgress();
    this.openFeatures();
    this.drawRedPoints();
    this.showDeveloperButtons();
    this.showAvatar();
    // The stage receives a test instead of a value, so each check sees the hub's state at that
    // moment and not its state at construction.
    this.stage = new HubStage({ sceneBG: this.sceneBG, plates: this.plates(), txtPop: this.TxtPop }, () => this.closed || this.destroyed);
    this.stage.LoadMainScene();
    this.drawLevelNotice();
    const player = GameManager.player;
    // An existing pass is kept; only a save without one gets a fresh record.
    if (player !== null && player.pivilegedPass === null) player.pivilegedPass = new PrivilegePassData();
    this.startGuide();
  }

  override onUpdate(): void {
    this._prevUpdateTick -= GameManager.GameFPS;
    // One clock reading serves the supply, stamina and idle ticks, so the three agree within a
    // frame.
    const now = GameUtil.SystemMillionSecond();
    if (GameManager.player === null) return;
    this.tickSupply(now);
    RegenerateStamina(now);
    this.tickMainTask();
    this.tickIdle(now);
    if (this._prevUpdateTick <= 0) {
      // Adding the interval instead of assigning it carries the overshoot along: a countdown that
      // lands on -0.02 restarts at 9.98, so the average spacing stays 10 seconds.
      this._prevUpdateTick += HINT_EVERY_S;
      const hint = HintFor(Services.random.next());
      // An empty hint means no bubble this time; the next try comes a full interval later.
      if (hint !== "") this.PopSkillName(hint);
    }
    this._saveGameUpdateTick -= GameManager.GameFPS;
    if (this._saveGameUpdateTick <= 0) {
      this._saveGameUpdateTick += WEEK_CARD_EVERY_S;
      this.tickWeekCard();
    }
  }

  override CloseUI(): void {
    // Set before the base class closes the scene, so whatever runs during closing already sees the
    // hub as closed.
    this.closed = true;
    super.CloseUI();
  }

  override onDestroy(): void {
    this.closed = true;
    // The identity check protects a successor: if a reopened hub has already registered itself,
    // the late destruction of the old one must not wipe that reference.
    if (UIMain.uimain === this) UIMain.uimain = null;
  }

  /** The avatar again and the leaderboard scores uploaded, after the profile changed them. */
  Refresh(): void {
    // The profile calls this after the hub has closed for it; the reopened hub draws the avatar.
    if (!this.destroyed) this.showAvatar();
    // Runs even when this hub is destroyed, since the upload needs none of its nodes.
    NetManager.SetRank();
  }

  static CountDiffEvent(): void {
    // The bare name resolves to the imported function and not to this static method, so the call
    // does not recurse.
    CountDiffEvent();
  }

  private plates(): (UINode | null)[] {
    // A missing plate stays in the array as null, which keeps each index equal to its stand
    // number.
    return Array.from({ length: STANDS }, (_, t) => this.owner?.getDescendantByName(`des${t}`) ?? null);
  }

  private find(name: string): UINode | null {
    return this.owner?.getDescendantByName(name) ?? null;
  }

  /**
   * Does nothing when the child is absent or is not a Label, so callers need not know whether a
   * scene carries it.
   */
  private setChildText(parent: UINode, child: string, text: string): void {
    const label = parent.getDescendantByName(child);
    if (label instanceof Label) label.text = text;
  }

  private drawProgress(): void {
    this.dungeonRate.text = "0%";
    // A null progress means there is nothing left to advance: the day label gets the all-cleared
    // text, the advance button hides, and the method returns before touching the ring.
    const progress = ReadProgress();
    this.btnDungeonDiff.visible = progress?.canAdvance === true;
    if (progress === null) {
      this.txtDay.text = ALL_CLEARED;
      return;
    }
    this.txtDay.text = progress.day;
    this.dungeonRate.text = `${progress.percent}%`;
    const ring = this.rateCycle;
    ring.clear();
    // Start and end are both shifted by -90 degrees, so the pie begins a quarter turn before angle
    // zero. If ProgressPieDegrees returns 90, the slice runs from -90 to 0. The ring is cleared
    // first, or a smaller slice would be painted over the earlier one.
    ring.drawPie(ring.width / 2, ring.height / 2, ring.width / 2, -90, ProgressPieDegrees(progress.percent) - 90, RING_COLOUR);
    this.setChildText(this.btnDungeonDiff, "diff", progress.nextDifficultyName);
    GameManager.SetRareLabel(progress.difficultyRarity, progress.difficultyText, this.txtDay2);
    if (progress.canAdvance) this.BandClick(this.btnDungeonDiff, this.DungeonDiff);
  }

  private openFeatures(): void {
    for (const feature of HUB_FEATURES) {
      const button = this.find(feature.button);
      if (button === null) continue;
      // The gate is evaluated here, not at tap time: a closed button is grey, ignores the mouse
      // and has its handler cleared. A feature that opens later needs openFeatures to run again.
      const open = FeatureOpen(feature);
      button.gray = !open;
      button.mouseEnabled = open;
      this.ClearBandClick(button);
      if (open) this.BandClick(button, () => { this.navigate(feature); });
      this.drawClosedText(feature.button, open);
    }
    const platform = GameManager.platform;
    // Must follow the loop, which sets up the rank button like the others; the shells then hide it
    // whatever its gate says.
    if (platform === "Android" || platform === "IOS") this.btnRank.visible = false;
    const rank = HubPorts.HeroLvRank();
    // A rank of 0 or below hides the label, so the text written next is seen only for a real
    // place, such as 3 giving "3名".
    this.rankLab.visible = rank > 0;
    this.rankLab.text = `${rank}名`;
    // Both conditions must hold: charging is switched on and the platform is in the set. On
    // "zijie", for example, the button stays hidden even with charging on.
    this.btnPassport.visible = GameManager.openCharge && PASSPORT_PLATFORMS.has(platform);
    this.BandClick(this.btnPassport, this.ClickPassport);
    this.BandClick(this.btnMainTask, this.ClickMainTask);
    const bubble = this.btnMainTask.getChildByName("Bubble");
    // The bubble leads to the same dialog as the button that contains it.
    if (bubble !== null) this.SilentClick(bubble, this.ClickMainTask);
    const douyin = platform === "zijie";
    this.btnByteRecordScr.visible = douyin;
    this.btnRecordShare.visible = douyin;
    if (douyin) {
      this.BandClick(this.btnByteRecordScr, () => { BtnRecordVideo(this.recorderNodes()); });
      this.BandClick(this.btnRecordShare, () => { ShareRecordVideo(this.recorderNodes()); });
      RefreshRecordVideo(this.recorderNodes());
    }
  }

  private drawClosedText(button: string, open: boolean): void {
    const player = GameManager.player;
    if (button === "btnSupply" && !open) this.setChildText(this.btnSupply, "timeLab", CLOSED_TEXTS.supply);
    // Reads as three cases: closed shows the gate text, open with an offlineTime of exactly 0 says
    // idling has not begun, and anything else, a null player included, shows a waiting text until
    // tickIdle writes the real status.
    if (button === "btnOffline") this.offlineTime.text = !open ? CLOSED_TEXTS.offline : player?.offlineTime === 0 ? "尚未进行挂机" : "准备中...";
    if (button === "btnBossRush") this.setChildText(this.btnBossRush, "tips", open ? "产出装备" : CLOSED_TEXTS.bossRush);
    if (button === "btnEndless") this.setChildText(this.btnEndless, "tips", open ? "产出金币" : CLOSED_TEXTS.endless);
  }

  private drawRedPoints(): void {
    for (const feature of HUB_FEATURES) {
      if (feature.dot === null) continue;
      const dot = this.find(feature.dot.node);
      // The gate comes first, so a closed feature never shows a dot and its red rule is not even
      // evaluated. The dots in UNGATED_DOTS depend on their rule alone.
      if (dot !== null) dot.visible = FeatureOpen(feature) && feature.dot.red();
    }
    for (const { node, red } of UNGATED_DOTS) {
      const dot = this.find(node);
      if (dot !== null) dot.visible = red();
    }
  }

  private showDeveloperButtons(): void {
    const preview = GameManager.platform === PREVIEW;
    this.btnReset.visible = preview;
    this.btnDebug.visible = preview;
    this.switchAccount.visible = false;
    // Outside the preview the two buttons are hidden and also get no handlers.
    if (!preview) return;
    this.BandClick(this.btnReset, this.ClickReset);
    this.BandClick(this.btnDebug, () => { GameManager.DebugData(); });
  }

  private showAvatar(): void {
    const icon = GameManager.player?.headIcon ?? null;
    // Without a player or an icon, the picture already in the scene stays.
    if (icon !== null) this.headIcon.skin = `imgs/uiimgs/${icon}.png`;
  }

  private drawLevelNotice(): void {
    const notice = this.btnPlayer.getDescendantByName("levelNotice");
    if (!(notice instanceof Label)) return;
    const { text, colour } = LevelNotice();
    notice.text = text;
    // The notice sits on a pill of its own, shown only with a text.
    if (notice.parent !== null) notice.parent.visible = text !== "";
    // A null colour keeps the label's present one.
    if (colour !== null) notice.color = colour;
  }

  private startGuide(): void {
    // At the story step the guide is started only from the callback handed to the story, and the
    // flag is raised before the story opens. At any other step the flag drops and the guide starts
    // at once.
    if (GameManager.GetCustomData("guide_id") === STORY_GUIDE_STEP) {
      UIMain.pauseGuide = true;
      HubPorts.ShowStory(OPENING_STORY_GROUP, () => { HubPorts.StartGuide(); });
    } else {
      UIMain.pauseGuide = false;
      HubPorts.StartGuide();
    }
  }

  private recorderNodes(): RecorderNodes {
    return { recordLab: this.recordLab, recordDiamond: this.recordDiamond, recordRedpoint: this.recordRedpoint, btnRecordShare: this.btnRecordShare };
  }

  // Per-frame work.

  private tickSupply(now: number): void {
    // Null leaves the label untouched, which lets the closed text written by drawClosedText stand.
    const text = SupplyCountdown(now);
    if (text !== null) this.setChildText(this.btnSupply, "timeLab", text);
  }

  private tickMainTask(): void {
    const line = MainTaskLine();
    this.mainTaskTargt.rich = true;
    // Without a task line the text empties and the dot hides, so nothing lingers from a finished
    // task.
    this.mainTaskTargt.text = line?.text ?? "";
    this.maintaskRedPoint.visible = line?.done === true;
  }

  private tickIdle(now: number): void {
    const look = IdleStatus(now);
    // Null keeps everything as openFeatures drew it, including the text of a closed gate.
    if (look === null) return;
    this.offlineTips.visible = look.tips;
    this.offlineRedpoint.visible = look.redPoint;
    if (look.skin !== null) this.btnOffline.skin = look.skin;
    this.btnOffline.gray = look.grey;
    this.offlineTime.text = look.text;
  }

  private tickWeekCard(): void {
    if (GameManager.curSvrSystemTime === 0) ChargeManager.WeekCardSendReward();
    const active = HasWeekCard();
    GameManager.SetRareLabel(active ? CARD_ON_RARITY : CARD_OFF_RARITY, active ? "已激活" : "未激活", this.passPortLab);
  }

  /** Shows a hint in the bubble: it pops in and goes a second later. */
  PopSkillName(text: string): void {
    const bubble = this.TxtPop;
    this.popText.text = text;
    bubble.scale(HINT_START_SCALE);
    bubble.visible = true;
    // Both leftovers of an earlier hint must go: its tween would fight over the scale, and its
    // pending timer would hide the new text too soon. Undisturbed, a bubble is up for 300 ms of
    // growth plus 1000 ms, 1.3 seconds in all.
    Tween.clearAll(bubble);
    Timer.clear(this, this.hideHint);
    Tween.to(bubble, { scaleX: HINT_END_SCALE, scaleY: HINT_END_SCALE }, HINT_GROW_MS, Ease.bounceOut, () => {
      Timer.once(HINT_SHOWN_MS, this, this.hideHint);
    });
  }

  /**
   * An arrow field gives the instance one fixed function, so Timer.clear is handed the very
   * reference that Timer.once was given.
   */
  private readonly hideHint = (): void => {
    this.TxtPop.visible = false;
  };

  // Navigation.

  private navigate(feature: HubFeature): void {
    // The number handed to OpenSelectDungeon picks the mode: 1 for battle, 2 for boss rush, 3 for
    // endless.
    switch (feature.button) {
      case "btnBattle":
        // The door is passed separately because the wrapper arrow is a new function and could
        // never equal the default door. With the wrapper alone, leave would close the hub even
        // when no screen stands behind the door.
        this.leave((): void => { ScreenDoors.OpenSelectDungeon(1); }, ScreenDoors.OpenSelectDungeon);
        return;
      case "btnBossRush":
        this.leave((): void => { ScreenDoors.OpenSelectDungeon(2); }, ScreenDoors.OpenSelectDungeon);
        return;
      case "btnEndless":
        this.leave((): void => { ScreenDoors.OpenSelectDungeon(3); }, ScreenDoors.OpenSelectDungeon);
        return;
      case "btnHero":
        this.leave(ScreenDoors.OpenHero);
        return;
      case "btnEquipment":
        this.leave(ScreenDoors.OpenEquip);
        return;
      case "btnHome":
        this.leave(ScreenDoors.OpenHome);
        return;
      case "btnShop":
        this.leave(ScreenDoors.OpenShop);
        return;
      case "btnPlayer":
        // The profile gets Refresh as its callback, bound to this hub, which is already closed by
        // the time it is called.
        this.leave((): void => { ScreenDoors.OpenPlayer(() => { this.Refresh(); }); }, ScreenDoors.OpenPlayer);
        return;
      case "btnTask":
        this.leave((): void => { ScreenDoors.OpenTask(true); }, ScreenDoors.OpenTask);
        return;
      case "btnSupply":
        this.leave(ScreenDoors.OpenSupply);
        return;
      case "btnRank":
        this.leave(ScreenDoors.OpenRank);
        return;
      case "btnSign":
        // Closes the hub like the others but skips the fade.
        this.leave(ScreenDoors.OpenSign, ScreenDoors.OpenSign, false);
        return;
      case "btnOffline":
        // Does not go through leave, so the hub stays open underneath and its tickers go on.
        ScreenDoors.OpenOfflineSetting();
        return;
    }
  }

  /**
   * Closes the hub and opens the screen behind the door, after a 100 ms fade to black unless
   * told otherwise; the screen lifts the fade. A door with no screen yet only toasts.
   */
  private leave(open: () => void, door: (...args: never[]) => void = open, fade = true): void {
    // Must come before CloseUI: the default door opens nothing, so closing first would leave the
    // player without a screen.
    if (door === NO_SCREEN_YET) {
      open();
      return;
    }
    this.CloseUI();
    const view = GameView.gameView;
    // Without a game view there is nothing to draw the fade, so the screen opens directly.
    if (fade && view !== null) view.BlackScreen(FADE_MS, open);
    else open();
  }

  ClickPassport(): void {
    this.leave(ScreenDoors.OpenCharge, ScreenDoors.OpenCharge, false);
  }

  ClickMainTask(): void {
    HubPorts.ShowMainTaskDialog();
  }

  /** A new role that keeps counting saves, and the hub opened again on it. */
  ClickReset(): void {
    GameManager.ResetRole();
    this.reopen();
  }

  DungeonDiff(): void {
    const player = GameManager.player;
    if (player === null) return;
    // A clearance of 11 gets the notice that sends the player to the chapter select; from 12 on
    // the player is asked to confirm the step up.
    if (player.sceneClearanceId < ALL_CHESTS_CLAIMED) {
      UITipsDialog.ShowTips(
        () => { this.leave((): void => { ScreenDoors.OpenSelectDungeon(1); }, ScreenDoors.OpenSelectDungeon); },
        this,
        "您需要领取完所有章节奖励才能进行难度进阶",
        DIFF_ICON,
        0,
        null,
        null,
        DIFF_TITLE,
      );
      return;
    }
    UITipsDialog.ShowTips(
      () => { this.ChangeDungeonDiff(); },
      this,
      "您已经完成了当前难度的所有关卡挑战，是否前往更高难度的关卡，消灭更多的僵尸？",
      DIFF_ICON,
      CONFIRM_BUTTONS,
      null,
      null,
      DIFF_TITLE,
    );
  }

  /** One difficulty up, from chapter 1 again; the reopened hub's migration saves it. */
  ChangeDungeonDiff(): void {
    const player = GameManager.player;
    if (player === null) return;
    // A player at difficulty 1 ends up at difficulty 2 with chapter, map index and clearance at 1,
    // 0 and 1. CountDiffEvent runs between the raise and the chapter reset, so at that moment the
    // player holds the new difficulty together with the old chapter.
    player.dungeonDiffLv += 1;
    CountDiffEvent();
    player.currSceneId = 1;
    player.currSceneMapIdx = 0;
    player.sceneClearanceId = 1;
    this.reopen();
  }

  /**
   * Closes first, then opens a new instance, so everything onStart draws once is drawn afresh from
   * the changed player. The fade is used only when a game view exists.
   */
  private reopen(): void {
    this.CloseUI();
    const view = GameView.gameView;
    const show = (): void => { void UIMain.Show(); };
    if (view === null) show();
    else view.BlackScreen(FADE_MS, show);
  }

  /**
   * Returns the static fields to their initial values; it is registered when the class is defined,
   * so it takes part in every static reset from then on.
   */
  static reset(): void {
    UIMain.uimain = null;
    UIMain.pauseGuide = true;
  }

  static {
    registerStaticReset(UIMain.reset);
  }
}
