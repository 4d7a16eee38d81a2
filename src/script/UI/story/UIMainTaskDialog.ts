import { BuildSettings } from "../../../core/BuildSettings.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { MainTaskSeed } from "../../../data/seeds/TaskSeed.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIMain } from "../hub/UIMain.ts";
import { ListItemCell } from "../ListItemCell.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { GameView } from "../../GameView.ts";
import { UIBase } from "../UIBase.ts";
import { CurrentMainTask, HasNextMainTask, TaskTargetText, UpdateMainTaskCount } from "./MainTaskRules.ts";
import { TextAncient } from "./TextAncient.ts";

const REWARD_CELL = "Prefabs/UIRewardCell.prefab";
const REWARD_SPACING = 150;
const DOUBLE_AD_ID = 1021;
const DOUBLE_AD_NAME = "视频广告_主线任务翻倍";
const DOUBLE_VIDEO_EVENT = 14;
const DOUBLE_SHARE_NAME = "分享_主线任务翻倍";

/** Tasks whose go button moves the guide on and opens nothing. */
const GUIDE_ONLY_TASKS = new Map([
  [6, 10018],
  [9, 10040],
  [12, 10050],
  [15, 10060],
  [18, 10070],
]);
/** Task 2 moves the guide and then jumps. */
const GUIDE_THEN_JUMP_TASK = 2;
const GUIDE_THEN_JUMP_STEP = 10014;

/** The base screen's tabs a task about the base opens on. */
const HOME_UPGRADE_TAB = 1;
const HOME_SKILL_TAB = 2;
const HOME_FACILITY_TAB = 3;

/** Where the go button leads, by the task's event point. */
const JUMPS: readonly (readonly [readonly number[], () => void])[] = [
  [[2, 5, 6, 17, 19, 20, 21, 25], () => { ScreenDoors.OpenSelectDungeon(1); }],
  [[8], () => { ScreenDoors.OpenSelectDungeon(2); }],
  [[9, 16], () => { ScreenDoors.OpenSelectDungeon(3); }],
  [[13], () => { ScreenDoors.OpenHome(HOME_UPGRADE_TAB); }],
  [[14, 23], () => { ScreenDoors.OpenHome(HOME_SKILL_TAB); }],
  [[15, 24], () => { ScreenDoors.OpenHome(HOME_FACILITY_TAB); }],
  [[4, 10, 22], () => { ScreenDoors.OpenHero(); }],
  [[11, 12], () => { ScreenDoors.OpenEquip(); }],
  [[18], () => { ScreenDoors.OpenShop(); }],
];

function jumpOf(point: number): (() => void) | null {
  return JUMPS.find(([points]) => points.includes(point))?.[1] ?? null;
}

function moveGuide(id: number): void {
  GameView.guide?.ChangeGuideID(id);
}

/**
 * The main task chain's dialog over the hub: the current task with its talk, target and
 * progress, the way to where it is done, and its reward, after which the next task follows.
 */
export class UIMainTaskDialog extends UIBase {
  /** Moves the guide to a step (`ChangeGuideID` of the guide). */
  static ChangeGuideID: (id: number) => void = moveGuide;

  title!: Label;
  targetLabel!: Label;
  headicon!: Image;
  taskTalk!: UINode;
  dropRoot!: UINode;
  goBtn!: UINode;
  getBtn!: UINode;
  normalBtn!: UINode;
  AdBtn!: UINode;
  closeBtn!: UINode;
  ani1: TimelineAnimation | null = null;
  mTaskId = 0;
  mTaskCount = 0;
  mtask: MainTaskSeed | null = null;
  rewardObjs: UINode[] = [];

  static Show(): Promise<UIMainTaskDialog | null> {
    return UIBase.OpenScene("UIMainTaskDialog.scene", UIMainTaskDialog);
  }

  override onStart(): void {
    this.GetTaskInfo();
    this.BandClick(this.closeBtn, this.CloseUI);
    this.BandClick(this.goBtn, this.ClickGo);
    this.BandClick(this.getBtn, this.ClickGet);
    this.BandClick(this.normalBtn, this.ClickGet);
    this.BandClick(this.AdBtn, this.ClickDouble);
  }

  /** Reads the current task and its count. */
  private ReadTask(): void {
    const player = GameManager.player;
    this.mtask = CurrentMainTask();
    this.mTaskId = player?.maintaskId ?? 0;
    if (this.mtask !== null) UpdateMainTaskCount(this.mtask);
    this.mTaskCount = player?.maintaskCount ?? 0;
    this.title.text = `主线任务-${this.mTaskId}`;
  }

  GetTaskInfo(): void {
    this.ReadTask();
    const task = this.mtask;
    // The last task of the chain is where it ends: nothing more to do or claim.
    const open = task !== null && HasNextMainTask();
    const done = task !== null && this.mTaskCount >= task.maxCount;
    this.getBtn.visible = open && done && task.canDouble === 1;
    this.AdBtn.visible = this.getBtn.visible;
    this.normalBtn.visible = open && done && task.canDouble !== 1;
    this.goBtn.visible = open && !done;
    this.targetLabel.visible = open;
    if (task === null) return;
    this.targetLabel.text = TaskTargetText(task, this.mTaskCount);
    this.headicon.skin = `imgs/uiimgs/${task.icon}.png`;
    void this.DrawRewards(task);
    const typewriter = this.taskTalk.getComponent(TextAncient);
    if (typewriter !== null) {
      typewriter.text = done ? task.finishTalk : task.talk;
      if (typewriter.spriteRoot !== null) typewriter.drawTextBySprite(typewriter.spriteRoot);
    }
    this.ani1?.play();
  }

  /** The reward cells, centred 150 px apart under `dropRoot`, grown on demand. */
  private async DrawRewards(task: MainTaskSeed): Promise<void> {
    const rewards = task.rewards ?? [];
    const template = rewards.length > this.rewardObjs.length ? await Loader.load("scene", REWARD_CELL) : null;
    if (this.owner === null || this.owner.destroyed || this.mtask !== task) return;
    while (template !== null && this.rewardObjs.length < rewards.length) this.rewardObjs.push(this.dropRoot.addChild(template.create()));
    const first = -((rewards.length - 1) * REWARD_SPACING) / 2;
    this.rewardObjs.forEach((cell, i) => {
      const item = rewards[i];
      cell.visible = item !== undefined;
      if (item === undefined) return;
      cell.pos(first + i * REWARD_SPACING - cell.width / 2, -cell.height / 2);
      cell.getComponent(ListItemCell)?.SetData(item, i, -1);
    });
  }

  ClickGo(): void {
    const id = this.mTaskId;
    const guideStep = GUIDE_ONLY_TASKS.get(id);
    if (guideStep !== undefined) {
      this.CloseUI();
      UIMainTaskDialog.ChangeGuideID(guideStep);
      return;
    }
    if (id === GUIDE_THEN_JUMP_TASK) {
      this.CloseUI();
      UIMainTaskDialog.ChangeGuideID(GUIDE_THEN_JUMP_STEP);
    }
    this.Jump();
  }

  /** Opens where the task is done, closing the hub first; the dialog always closes. */
  private Jump(): void {
    const jump = this.mtask === null ? null : jumpOf(this.mtask.ePoint);
    if (jump !== null) {
      UIMain.uimain?.CloseUI();
      jump();
    }
    this.CloseUI();
  }

  ClickGet(): void {
    this.GetTaskReward(1);
  }

  ClickDouble(): void {
    ReportManager.UpdateADShare(BuildSettings.openAD, DOUBLE_AD_ID, DOUBLE_AD_NAME, (watched) => {
      this.GetTaskReward(2);
      if (watched === true) ReportManager.VideoADEventName(DOUBLE_VIDEO_EVENT, DOUBLE_AD_NAME);
      else ReportManager.ShareEventName(DOUBLE_SHARE_NAME);
    });
  }

  /** Grants the task's reward, then the chain's next task follows in the same dialog. */
  GetTaskReward(multiple: number): void {
    const player = GameManager.player;
    const task = this.mtask;
    if (player === null || task === null || !HasNextMainTask()) return;
    ReportManager.UpdateMainTask(this.mTaskId);
    const rewards = task.rewards ?? [];
    if (multiple === 2) GameManager.GetRewardList(rewards, true, true, true, 2);
    else GameManager.GetRewardList(rewards, true, false, false, 1);
    player.maintaskId += 1;
    player.maintaskCount = 0;
    const next = CurrentMainTask();
    if (next !== null) UpdateMainTaskCount(next);
    this.GetTaskInfo();
    GameManager.SaveGame(true);
  }

  static reset(): void {
    UIMainTaskDialog.ChangeGuideID = moveGuide;
  }

  static {
    registerStaticReset(UIMainTaskDialog.reset);
  }
}
