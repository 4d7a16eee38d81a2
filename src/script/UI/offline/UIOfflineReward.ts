import { GameUtil } from "../../../core/GameUtil.ts";
import { HasWeekCard } from "../../../data/ChargeShopRules.ts";
import { RewardType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { IdleChapter, IdleClaim, IdledMs, IdleRewards } from "../../../data/IdleEarnings.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ListItemCell } from "../ListItemCell.ts";
import { UIBase } from "../UIBase.ts";
import { ViewOffLineFormation } from "./ViewOffLineFormation.ts";

const REWARD_CELL = "Prefabs/UIRewardCell.prefab";
const COLUMNS = 8;
/** Our reward cells are 130 x 140; eight of them across fill the well. */
const COLUMN_STEP = 136;
const ROW_STEP = 150;
const DROP_MARGIN = 8;
const PLAIN_BUTTON_DELAY_MS = 2000;
const DOUBLE_AD_ID = 11;
const DOUBLE_AD_NAME = "视频广告_挂机双倍奖励";
const DOUBLE_VIDEO_EVENT = 5;

/**
 * The top-left corner of cell i of n in a well of the size: rows of up to eight centred
 * across, the block centred down while it fits, else from the top (the well scrolls).
 */
export function IdleCellPlace(i: number, n: number, cell: { width: number; height: number }, well: { width: number; height: number }): { readonly x: number; readonly y: number } {
  const rows = Math.ceil(n / COLUMNS);
  const columns = Math.min(COLUMNS, n);
  const blockHeight = (rows - 1) * ROW_STEP + cell.height;
  const top = Math.max(DROP_MARGIN, (well.height - blockHeight) / 2);
  return {
    x: well.width / 2 + COLUMN_STEP * ((i % COLUMNS) - (columns - 1) / 2) - cell.width / 2,
    y: top + ROW_STEP * Math.floor(i / COLUMNS),
  };
}

type OfflineCallback = (this: unknown) => void;

/**
 * The idle reward: the time idled, the chapter it is paid for and the rewards, collected
 * plainly or doubled by an ad, or doubled for free with the weekly card. It pays once.
 */
export class UIOfflineReward extends UIBase {
  static callback: OfflineCallback | null = null;
  static thisObj: unknown = null;

  offTime!: Label;
  DungeonMap!: Label;
  dropRoot!: UINode;
  getBtn!: UINode;
  AdBtn!: UINode;
  adPic!: Image;
  freeAdBtn!: UINode;
  /** The merged rewards of the window. */
  rws: RewardItem[] = [];
  private claim: IdleClaim | null = null;

  static ShowOfflineUI(callback: OfflineCallback | null, thisObj: unknown): Promise<UIOfflineReward | null> {
    UIOfflineReward.callback = callback;
    UIOfflineReward.thisObj = thisObj;
    return UIBase.OpenScene("UIOfflineReward.scene", UIOfflineReward);
  }

  override onStart(): void {
    this.BandClick(this.AdBtn, this.DoubleByAd);
    this.BandClick(this.getBtn, this.PlainReward);
    this.adPic.skin = RedPointRules.ADPic();
    const free = HasWeekCard();
    this.AdBtn.visible = !free;
    this.getBtn.visible = !free;
    this.freeAdBtn.visible = free;
    if (free) this.BandClick(this.freeAdBtn, this.FreeDouble);
    this.Refresh();
    if (!free && GameManager.serverConfig?.btnDelay === 1) {
      this.getBtn.visible = false;
      Timer.once(PLAIN_BUTTON_DELAY_MS, this, () => {
        this.getBtn.visible = true;
      });
    }
  }

  /** Works the rewards out for the time idled so far and lays out their cells. */
  Refresh(): void {
    const player = GameManager.player;
    if (player === null) return;
    const now = GameUtil.SystemMillionSecond();
    this.offTime.text = `挂机时间：${GameUtil.FormatTime_DDHHMMSS(Math.max(0, IdledMs(now, player)))}`;
    const chapter = IdleChapter(player);
    this.rws = IdleRewards(now, player);
    this.claim = new IdleClaim(this.rws, player);
    if (chapter === undefined) return;
    this.DungeonMap.text = `挂机关卡第${player.currSceneId}章:${chapter.name}(${GameManager.DungeonDiffName()})`;
    this.showCells(this.rws.filter((item) => item.rType !== RewardType.HeroExp && item.rType !== RewardType.PlayerExp));
  }

  private showCells(shown: readonly RewardItem[]): void {
    void Loader.load("scene", REWARD_CELL).then((template) => {
      if (template === null || this.destroyed || this.dropRoot.destroyed) return;
      shown.forEach((item, i) => {
        const node = this.dropRoot.addChild(template.create());
        const at = IdleCellPlace(i, shown.length, node, this.dropRoot);
        node.pos(at.x, at.y);
        node.getComponent(ListItemCell)?.SetData(item, 0, 0);
      });
    });
  }

  /** Ends the idling and grants the rewards times the multiplier; false when they were already paid. */
  Reward(multiplier: number): boolean {
    const claim = this.claim;
    if (claim === null) return false;
    const paid = claim.Claim(multiplier, (rewards, m) => {
      GameManager.GetRewardList(rewards, true, true, true, m);
    });
    if (!paid) return false;
    ViewOffLineFormation.needUpdate = true;
    GameManager.SaveGame(true);
    this.CloseUI();
    return true;
  }

  PlainReward(): void {
    this.Reward(1);
  }

  FreeDouble(): void {
    this.Reward(2);
  }

  /** The double paid by a rewarded video or a share; an answer after the reward was paid pays nothing. */
  DoubleByAd(): void {
    if (this.rws.length === 0) {
      this.Reward(2);
      return;
    }
    ReportManager.UpdateADShare(GameManager.openAD, DOUBLE_AD_ID, DOUBLE_AD_NAME, (watched) => {
      if (!this.Reward(2)) return;
      if (watched === true) ReportManager.VideoADEventName(DOUBLE_VIDEO_EVENT, DOUBLE_AD_NAME);
      else if (watched === false) ReportManager.ShareEventName("分享_挂机双倍奖励");
    });
  }

  static reset(): void {
    UIOfflineReward.callback = null;
    UIOfflineReward.thisObj = null;
  }

  static {
    registerStaticReset(UIOfflineReward.reset);
  }
}
