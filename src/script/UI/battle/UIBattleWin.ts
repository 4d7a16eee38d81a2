import { BattleManager } from "../../../battle/BattleManager.ts";
import { BattlePorts } from "../../../battle/BattlePorts.ts";
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import {
  ExitAfterWin,
  SettleBossRushWin,
  SettleDpsWin,
  SettleStageWin,
  type RewardWin,
  type SettlementServices,
} from "../../../data/BattleSettlement.ts";
import { BattleMode, RewardType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { VideoAdManager } from "../../../platform/ads/VideoAdManager.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ListItemCell } from "../ListItemCell.ts";
import { UIBase } from "../UIBase.ts";
import { UIHeroLearnSkill } from "../UIHeroLearnSkill.ts";
import { CloseBattleDialogs, LEAVE_FADE_MS, OpenExit, UIBattleFail } from "./UIBattleFail.ts";
import { ViewHeroDps } from "./ViewHeroDps.ts";

const DAMAGE_PANELS = 4;
/** Reward cells stand this far apart, centred on their row. */
export const CELL_STEP = 150;
/** Each reward's cell shows this long after the one before it in the whole list. */
export const REVEAL_STEP_MS = 200;
const PLAIN_BUTTON_DELAY_MS = 2000;
const DOUYIN_BUTTON_DELAY_MS = 4000;
const DOUYIN_PLAIN_BUTTON_DELAY_MS = 6000;
const WIN_EFFECT = "anim/effectWin.sk";
const REWARD_CELL = "Prefabs/UIRewardCell.prefab";
const DOUBLE_AD_ID = 1019;
const DOUBLE_AD_NAME = "视频广告_胜利结算双倍奖励";
const DOUBLE_VIDEO_EVENT = 12;

const SETTLEMENT: SettlementServices = {
  HasADBuffReward: () => VideoAdManager.HasADBuffReward(),
  SetADBuffReward: (on) => {
    VideoAdManager.SetADBuffReward(on);
  },
  UpdateDungeon: (rewards) => {
    ReportManager.UpdateDungeon(rewards);
  },
  UpdateBossRush: (rewards) => {
    ReportManager.UpdateBossRush(rewards);
  },
  UpdateDPSMode: (gold) => {
    ReportManager.UpdateDPSMode(gold);
  },
  ChangeGuideID: (id) => {
    BattlePorts.screens.ChangeGuideID(id);
  },
};

/** The rewards that get a cell, each with its place in the whole list: experience is shown as text. */
export function CellRewards(rewards: readonly RewardItem[]): { readonly reward: RewardItem; readonly index: number }[] {
  return rewards.flatMap((reward, index) => (reward.rType === RewardType.HeroExp || reward.rType === RewardType.PlayerExp ? [] : [{ reward, index }]));
}

/** The centre of cell k of `count` from the middle of its row. */
export function CellOffset(k: number, count: number): number {
  return CELL_STEP * (k - (count - 1) / 2);
}

const isDouyin = (): boolean => GameManager.platform === "zijie";

/**
 * The win screen: each hero's share of the damage, and the battle settled by its mode (stage,
 * boss rush or damage trial) with the rewards revealed one by one, the doubled reward every
 * fifth stage win, and the way back once the skill choices the win brought are made.
 */
export class UIBattleWin extends UIBase {
  vhds: ViewHeroDps[] = [];
  /** A stage win's rewards, granted once more by the double. */
  rws1: RewardItem[] = [];
  tips!: Label;
  btnOKDungeon!: UINode;
  btnOKBossRush!: UINode;
  btnOKDPSMode!: UINode;
  btnOK!: UINode;
  btnAD!: UINode;
  winRoot!: UINode;
  showDps: TimelineAnimation | null = null;
  private mode: number = BattleMode.Stage;
  private leaving = false;

  static Show(): void {
    void UIBase.OpenScene("UIBattleWin.scene", UIBattleWin);
  }

  override onStart(): void {
    this.tips.text = UIBattleFail.tips();
    UIHeroLearnSkill.uiVisible = false;
    const battle = BattleManager.gb;
    this.mode = battle?.mode ?? BattleMode.Stage;
    ReportManager.EndDungeon(this.mode, true);
    CloseBattleDialogs(true);
    NetManager.autoRecorderBattleWin = true;
    if (this.mode === BattleMode.Stage) this.UpdateDungeon();
    else if (this.mode === BattleMode.BossRush) this.UpdateBossRush();
    else if (this.mode === BattleMode.DpsTrial) this.UpdateDPSMode();
    if (battle !== null) {
      battle._killedEnemyNumber = 0;
      battle.battleTime = 0;
      this.showDamage(battle);
    }
    this.showDps?.play();
    this.playWinEffect();
  }

  UpdateDungeon(): void {
    const box = this.box("ViewWinDungeon");
    const win = SettleStageWin(SETTLEMENT);
    const offer = win.offerDouble;
    this.btnAD.visible = offer;
    this.btnOK.visible = offer;
    this.btnOKDungeon.visible = !offer;
    if (offer) {
      this.BandClick(this.btnAD, this.DoubleReward);
      this.BandClick(this.btnOK, this.CloseUI);
    } else {
      this.BandClick(this.btnOKDungeon, this.CloseUI);
    }
    const delayPlain = GameManager.serverConfig?.btnDelay === 1;
    if (!isDouyin() && offer && delayPlain) this.hideFor(this.btnOK, PLAIN_BUTTON_DELAY_MS);
    this.showRewardCells(box, win.rewards);
    if (isDouyin()) {
      NetManager.StopRecord();
      this.btnOKDungeon.visible = false;
      if (offer) {
        this.hideFor(this.btnAD, DOUYIN_BUTTON_DELAY_MS);
        if (delayPlain) this.hideFor(this.btnOK, DOUYIN_PLAIN_BUTTON_DELAY_MS);
      } else {
        Timer.once(DOUYIN_BUTTON_DELAY_MS, this, () => {
          this.DelayBtnOKDungeon();
        });
      }
    }
    this.rws1 = [...win.rewards];
    this.showExperience(box, win, WithoutDecimals, false);
  }

  UpdateBossRush(): void {
    const box = this.box("ViewWinBossRush");
    this.BandClick(this.btnOKBossRush, this.CloseUI);
    const win = SettleBossRushWin(SETTLEMENT);
    this.showRewardCells(box, win.rewards);
    if (isDouyin()) {
      this.btnOKBossRush.visible = false;
      NetManager.StopRecord();
      Timer.once(DOUYIN_BUTTON_DELAY_MS, this, () => {
        this.DelayBtnOKBossRush();
      });
    }
    this.showExperience(box, win, String, true);
  }

  UpdateDPSMode(): void {
    const box = this.box("ViewWinDPSMode");
    const win = SettleDpsWin(BattleManager.gb?.sumDmg ?? 0, SETTLEMENT);
    this.setText(box, "txtHMax", `历史最高: ${WithoutDecimals(win.best)}`);
    this.setText(box, "txtHMaxToday", `本日最高: ${WithoutDecimals(win.bestToday)}`);
    this.setText(box, "txtCurr", `本次伤害: ${WithoutDecimals(win.damage)}`);
    this.setText(box, "txtReward", String(win.gold));
    const notice = box.getDescendantByName("LabelNotice");
    if (notice !== null) notice.visible = win.notice;
    this.BandClick(this.btnOKDPSMode, this.CloseUI);
    if (isDouyin()) {
      this.btnOKDPSMode.visible = false;
      NetManager.StopRecord();
      Timer.once(DOUYIN_BUTTON_DELAY_MS, this, () => {
        this.DelayBtnOKDPSMode();
      });
    }
  }

  DelayBtnOKDungeon(): void {
    this.btnOKDungeon.visible = true;
  }

  DelayBtnOKBossRush(): void {
    this.btnOKBossRush.visible = true;
  }

  DelayBtnOKDPSMode(): void {
    this.btnOKDPSMode.visible = true;
  }

  /** The doubled reward, paid by a rewarded video or a share. */
  DoubleReward(): void {
    ReportManager.UpdateADShare(GameManager.openAD, DOUBLE_AD_ID, DOUBLE_AD_NAME, (watched) => {
      this.AdDoubleFree(watched);
    });
  }

  /** The stage's rewards once more, then the way back; an offer that pays out after leaving pays nothing. */
  AdDoubleFree(watched?: boolean): void {
    if (this.leaving) return;
    GameManager.GetRewardList(this.rws1, false);
    if (watched === true) ReportManager.VideoADEventName(DOUBLE_VIDEO_EVENT, "视频广告_通关关卡双倍奖励");
    else if (watched === false) ReportManager.ShareEventName("分享_通关关卡双倍奖励");
    GameManager.SaveGame(true);
    this.CloseUI();
  }

  /** Ends the reward boost and lets a waiting skill choice show first; the way back follows its last choice. */
  override CloseUI(): void {
    if (this.leaving) return;
    this.leaving = true;
    VideoAdManager.SetADBuffReward(false);
    UIHeroLearnSkill.uiVisible = true;
    const popup = UIHeroLearnSkill.currentUI;
    if (popup === null) {
      this.RealCloseUI();
      return;
    }
    if (popup.owner !== null) popup.owner.visible = true;
    popup.onClose = () => {
      this.RealCloseUI();
    };
    popup.thisObj = this;
    popup.ani1?.play();
    GameManager.SaveGame(true);
  }

  /** Fades out, tears the battle down, closes this screen and opens the mode's way back. */
  RealCloseUI(): void {
    GameManager.SaveGame();
    BattlePorts.screens.BlackScreen(LEAVE_FADE_MS, () => {
      BattleManager.gb?.DestroyBattle();
      super.CloseUI();
      OpenExit(ExitAfterWin(this.mode));
    });
  }

  /** A mode's box, shown. */
  private box(name: string): UINode {
    const box = this.owner?.getDescendantByName(name);
    if (box === null || box === undefined) throw new Error(`UIBattleWin.scene has no ${name}`);
    box.visible = true;
    return box;
  }

  private setText(box: UINode, name: string, text: string): void {
    const label = box.getDescendantByName(name);
    if (label instanceof Label) label.text = text;
  }

  private showExperience(box: UINode, win: RewardWin, written: (value: number) => string, onlyAboveZero: boolean): void {
    for (const [name, caption, value] of [
      ["tTeamExp", "队伍经验", win.teamExp],
      ["tHeroExp", "英雄经验", win.heroExp],
    ] as const) {
      this.setText(box, name, `${caption}: +${written(value)}`);
      const label = box.getDescendantByName(name);
      if (label !== null && onlyAboveZero) label.visible = value > 0;
    }
  }

  private hideFor(button: UINode, ms: number): void {
    button.visible = false;
    Timer.once(ms, this, () => {
      button.visible = true;
    });
  }

  /** One panel per battle hero, in the battle's order; every share is of the sum over all of them. */
  private showDamage(battle: BattleManager): void {
    const root = this.owner;
    if (root === null) return;
    this.vhds = [];
    for (let k = 0; k < DAMAGE_PANELS; k++) {
      const panel = root.getDescendantByName(`VHD${k}`);
      if (panel === null) continue;
      panel.visible = false;
      const view = panel.getComponent(ViewHeroDps);
      if (view !== null) this.vhds.push(view);
    }
    ViewHeroDps.sumDmg = 0;
    battle.heros.forEach((hero, k) => {
      const view = this.vhds[k];
      if (view === undefined || view.owner === null) return;
      view.SetData(battle, hero);
      view.owner.visible = true;
    });
    // A panel drawn before the last one was set holds a share of a smaller sum.
    for (const view of this.vhds) view.UpdateView();
  }

  /**
   * The rewards other than experience as cells on the box's "dropRoot", centred in one row, each
   * shown 200 ms x its place in the whole list after the cells are made. The reveals are owned
   * by no screen: one due after the screen has gone finds its cell destroyed and does nothing.
   */
  private showRewardCells(box: UINode, rewards: readonly RewardItem[]): void {
    const dropRoot = box.getDescendantByName("dropRoot");
    if (dropRoot === null) return;
    const cells = CellRewards(rewards);
    void Loader.load("scene", REWARD_CELL).then((template) => {
      if (template === null || dropRoot.destroyed) return;
      cells.forEach(({ reward, index }, k) => {
        const node = dropRoot.addChild(template.create());
        node.pos(CellOffset(k, cells.length) - node.width / 2, -node.height / 2);
        node.getComponent(ListItemCell)?.SetData(reward, 0, 0);
        node.visible = false;
        Timer.once(REVEAL_STEP_MS * index, Timer.permanent, () => {
          if (node.destroyed) return;
          node.visible = true;
          if (GameManager.platform !== "meizu") TimelineAnimation.find(node, "ani1")?.play();
          AudioManager.ButtonClick(2);
        });
      });
    });
  }

  private playWinEffect(): void {
    void Loader.load("skeleton", WIN_EFFECT).then((template) => {
      if (template === null || this.winRoot.destroyed) return;
      const effect = this.winRoot.addChild(template.create());
      effect.pos(0, 0);
      effect.scale(2);
      effect.play(0, false);
    });
  }
}
