/*
 * Runs the idle-mode set-up screen as a view over the player's record. Each update redraws the
 * counters and buttons from what IdleEarnings reports for the current time, so no idle progress is
 * kept here. The handlers change the record, save it, and have the slot panel redraw through
 * ViewOffLineFormation.currentUI. In return the panel leaves its notFull flag, which decides
 * whether starting needs a question first.
 */
import { GameUtil } from "../../../core/GameUtil.ts";
import { EventPoint } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { CanCollect, ClearIdleFormation, GoldPerMinute, IdleCapMs, IdleMinMs, IdleSoFar, IsIdling, StartIdle } from "../../../data/IdleEarnings.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { CONFIRM_BUTTONS, UITipsDialog } from "../UITipsDialog.ts";
import { UIOfflineReward } from "./UIOfflineReward.ts";
import { IDLE_LOCKED_TIPS, IDLE_LOCKED_TITLE, ViewOffLineFormation } from "./ViewOffLineFormation.ts";

const TIPS_ICON = "imgs/bigPic/supply1Box";
const OK_ONLY = 0;
const LOADING_SKELETON = "anim/loading.sk";
const LOADING_SCALE = 0.5;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * Idle mode's set-up, opened over the hub: the idle heroes, the start, the live counters
 * while idling, the collection once the least idle time has passed, and clearing the heroes.
 */
export class UIOfflineSetting extends UIBase {
  offlineTime!: Label;
  goldCount!: Label;
  itemCount!: Label;
  animRoot!: UINode;
  btnStart!: UINode;
  btnGetReward!: UINode;
  btnClose!: UINode;
  close!: UINode;
  cleanBtn!: UINode;
  offlineSetting!: UINode;
  des!: Label;
  AnimRoot!: UINode;

  static Show(): Promise<UIOfflineSetting | null> {
    return UIBase.OpenScene("UIOfflineSetting.scene", UIOfflineSetting);
  }

  override onStart(): void {
    const player = GameManager.player;
    // An empty list is replaced by four open slots before the reopening, so the next instance
    // finds a length of 4 and passes this branch instead of reopening again. Nothing is bound on
    // this instance, which returns here.
    if (player !== null && player.offlineFormation.length === 0) {
      // A record from before idle mode: give it the slots and start over with them.
      player.offlineFormation = [0, 0, 0, 0];
      this.CloseUI();
      void UIOfflineSetting.Show();
      GameManager.SaveGame();
      return;
    }
    this.BandClick(this.btnStart, this.StartOffline);
    this.BandClick(this.btnGetReward, this.GetReward);
    this.BandClick(this.btnClose, this.CloseUI);
    this.BandClick(this.cleanBtn, this.CleanFormation);
    this.BandClick(this.close, this.ClickClose);
    const minTips = this.owner?.getDescendantByName("minTips");
    // Milliseconds become whole minutes for the text: a minimum of 600,000 ms would read as 10. A
    // scene without a minTips label simply goes without the line.
    if (minTips instanceof Label) minTips.text = `至少挂机${IdleMinMs() / MINUTE_MS}分钟才可领取奖励`;
    void Loader.load("skeleton", LOADING_SKELETON).then((template) => {
      // The load may finish after the screen has closed, and adding a child to a destroyed node
      // must not happen. A null template leaves the screen without its animation.
      if (template === null || this.destroyed || this.AnimRoot.destroyed) return;
      const anim = this.AnimRoot.addChild(template.create());
      anim.pos(0, 0);
      anim.scale(LOADING_SCALE);
      anim.play(0, true);
    });
    this.Draw();
  }

  /**
   * Redrawing on every update keeps the idle time running and lets the collect button appear by
   * itself once CanCollect turns true.
   */
  override onUpdate(): void {
    this.Draw();
  }

  /** The counters and buttons of the moment; nothing while idle mode is still closed. */
  Draw(): void {
    const player = GameManager.player;
    if (player === null || !RedPointRules.SystemHasOpen(2, 2)) return;
    const now = GameUtil.SystemMillionSecond();
    if (IsIdling(player)) {
      const soFar = IdleSoFar(now, player);
      this.animRoot.visible = true;
      for (const label of [this.offlineTime, this.goldCount, this.itemCount]) label.visible = true;
      this.btnStart.visible = false;
      this.offlineTime.text = `已挂机:${GameUtil.FormatTime_DDHHMMSS(soFar.ms)}`;
      this.goldCount.text = `已获得金币:${soFar.gold}`;
      this.itemCount.text = `已获得物品:${soFar.items}`;
      // At the cap the animation switched on above is hidden again and the label asks the player
      // to collect. A cap of 28,800,000 ms, for instance, would print as 8 hours.
      if (soFar.ms >= IdleCapMs()) {
        this.animRoot.visible = false;
        GameManager.SetRareLabel(2, `挂机已满${IdleCapMs() / HOUR_MS}小时，请收取奖励！`, this.des);
      } else {
        GameManager.SetRareLabel(1, "挂机中无法更换英雄", this.des);
      }
      // While idling exactly one of these two buttons shows: plain closing before the reward can
      // be collected, collecting afterwards.
      const collectable = CanCollect(now, player);
      this.btnClose.visible = !collectable;
      this.btnGetReward.visible = collectable;
      return;
    }
    this.animRoot.visible = false;
    this.btnGetReward.visible = false;
    this.btnStart.visible = true;
    this.btnClose.visible = false;
    this.offlineTime.text = "请设置挂机英雄并开始挂机";
    // Before the start the counter labels carry expected rates instead of totals; the gold rate is
    // worked out for the current player on each draw.
    this.goldCount.text = `预计 ${GoldPerMinute(player)}/分钟`;
    this.itemCount.text = "预计 1个/10分钟";
    GameManager.SetRareLabel(2, "选择英雄参与挂机可获得额外奖励", this.des);
  }

  /** Starts idling; with a slot still fillable the player is asked first. */
  StartOffline(): void {
    // Reads the flag from the slot panel's last redraw rather than counting slots here. It is
    // false until a panel has drawn, and then idling starts without a question.
    if (!ViewOffLineFormation.notFull) {
      this.BeginIdle();
      return;
    }
    UITipsDialog.ShowTips(
      () => {
        this.BeginIdle();
      },
      this,
      "还有英雄可以参与挂机，确定就这么开始嘛？",
      TIPS_ICON,
      CONFIRM_BUTTONS,
    );
  }

  private BeginIdle(): void {
    const player = GameManager.player;
    // The question can be answered late, so the state is checked again: a closed screen or idling
    // that already runs makes this do nothing.
    if (player === null || IsIdling(player) || this.destroyed) return;
    StartIdle(GameUtil.SystemMillionSecond(), player);
    GameManager.RecordEvent(EventPoint.IdleStarted);
    GameManager.SaveGame();
    // The slots read IsIdling when drawn, so they turn grey only through this redraw after
    // StartIdle.
    ViewOffLineFormation.currentUI?.UpdateView();
    this.Draw();
  }

  /** A fresh set-up screen under the reward window. */
  GetReward(): void {
    // The reward window waits until the new set-up screen has finished opening; opening both at
    // once would leave their order to loading times.
    this.CloseUI();
    void UIOfflineSetting.Show().then(() => {
      void UIOfflineReward.ShowOfflineUI(null, null);
    });
  }

  CleanFormation(): void {
    const player = GameManager.player;
    if (player === null) return;
    if (IsIdling(player)) {
      UITipsDialog.ShowTips(null, null, IDLE_LOCKED_TIPS, TIPS_ICON, OK_ONLY, null, null, IDLE_LOCKED_TITLE);
      return;
    }
    // The save comes after UpdateView because that call also runs RefreshIdleSlots on the same
    // record, and any change it makes is then stored too.
    ClearIdleFormation(player);
    ViewOffLineFormation.currentUI?.UpdateView();
    GameManager.SaveGame();
  }

  /** Leaving without idling asks first. */
  ClickClose(): void {
    // Only a player who is idling leaves without a question; a missing player record also leads to
    // the dialog.
    if (GameManager.player !== null && IsIdling(GameManager.player)) {
      this.CloseUI();
      return;
    }
    UITipsDialog.ShowTips(
      () => {
        this.CloseUI();
      },
      this,
      "您还没有开始挂机，是否确定离开？",
      TIPS_ICON,
      CONFIRM_BUTTONS,
      null,
      null,
      "挂机",
    );
  }
}
