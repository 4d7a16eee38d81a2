import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { RewardType } from "../../../data/Enums.ts";
import { AchievementRow, ClaimAchievement, ClaimDailyTask, DailyTaskRow, IsClaimable, type TaskRow } from "../../../data/TaskProgress.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ListItemCell } from "../ListItemCell.ts";

const SLIDER_WIDTH = 403;
export const DAILY = 0;
export const ACHIEVEMENT = 1;
const CLAIMED_ALPHA = 0.5;

/** The open tasks screen, as its cells see it: redrawn after a claim. */
export interface TaskScreen {
  Refresh(): void;
}

/** A row of the tasks screen: a daily task (kind 0) or an achievement group's current tier (kind 1). */
export class UITaskCell extends ListItemCell {
  /** The open screen; set when a cell is rendered. */
  static uitask: TaskScreen | null = null;

  tId = -1;
  idx = DAILY;
  fInit = false;

  imgBg!: UINode;
  imgIcon!: Image;
  txtDesc!: Label;
  txtProcess!: Label;
  imgSlider!: UINode;
  btnGet!: UINode;
  imgDone!: UINode;
  txtExp!: Label;
  iconExp!: Image;
  txtGold!: Label;
  iconGold!: Image;

  /** Kind 0 draws a daily task, kind 1 an achievement group. */
  override SetData(data: unknown, _index: number, _selectedIndex: number): void {
    if (typeof data !== "object" || data === null) return;
    const { id, kind } = data as { id?: unknown; kind?: unknown };
    if (typeof id !== "number" || typeof kind !== "number") return;
    this.data = data;
    this.tId = id;
    this.idx = kind;
    if (!this.fInit) {
      this.fInit = true;
      this.BandClick(this.btnGet, this.OnBtnGet);
    }
    this.Refresh();
  }

  override Refresh(): void {
    const row = this.row();
    if (row !== undefined) this.draw(row);
  }

  private row(): TaskRow | undefined {
    return this.idx === ACHIEVEMENT ? AchievementRow(this.tId) : DailyTaskRow(this.tId);
  }

  private draw(row: TaskRow): void {
    const { seed, count, claimed } = row;
    this.txtDesc.text = seed.desc;
    this.txtProcess.text = `${WithoutDecimals(count)}/${WithoutDecimals(seed.maxCount)}`;
    this.imgSlider.width = seed.maxCount > 0 ? SLIDER_WIDTH * Math.min(1, count / seed.maxCount) : SLIDER_WIDTH;
    this.btnGet.visible = IsClaimable(row);
    this.imgDone.visible = claimed;
    this.imgBg.alpha = claimed ? CLAIMED_ALPHA : 1;
    this.imgIcon.skin = `imgs/uiimgs/${seed.icon}.png`;
    this.txtExp.text = "";
    this.txtGold.text = "";
    for (const reward of seed.rewards ?? []) {
      const amount = WithoutDecimals(reward.rNum);
      if (reward.rType === RewardType.PlayerExp) {
        this.txtExp.text = `战队经验:${amount}`;
        this.iconExp.skin = "imgs/uiimgs/heroExp.png";
      } else if (reward.rType === RewardType.Gold) {
        this.txtGold.text = `金币:${amount}`;
        this.iconGold.skin = "imgs/uiimgs/goldIcon.png";
      } else if (reward.rType === RewardType.Diamond) {
        this.txtGold.text = `钻石:${amount}`;
        this.iconGold.skin = "imgs/uiimgs/diamondIcon.png";
      }
    }
    this.iconExp.visible = this.txtExp.text !== "";
    this.iconGold.visible = true;
  }

  /** Claims the row's rewards (saved at once), then the screen re-sorts and redraws. */
  OnBtnGet(): void {
    this.Refresh();
    const rewards = this.idx === ACHIEVEMENT ? ClaimAchievement(this.tId) : ClaimDailyTask(this.tId);
    if (rewards === null) return;
    this.Refresh();
    UITaskCell.uitask?.Refresh();
    ReportManager.UpdateTask(this.idx, rewards);
  }

  static reset(): void {
    UITaskCell.uitask = null;
  }

  static {
    registerStaticReset(UITaskCell.reset);
  }
}

/** The data of a row as the lists hand it to their cells. */
export interface TaskCellData {
  readonly id: number;
  /** 0 daily task, 1 achievement. */
  readonly kind: number;
}
