import { BattleManager } from "../../../battle/BattleManager.ts";
import { BattlePause } from "../../../battle/BattlePause.ts";
import { BattlePorts } from "../../../battle/BattlePorts.ts";
import { ExitAfterDefeat, SettleDefeat, type ResultExit } from "../../../data/BattleSettlement.ts";
import { BattleMode } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { Services } from "../../../engine/core/Services.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UITipsDialog } from "../UITipsDialog.ts";
import { UISetting } from "./UISetting.ts";

export const BATTLE_TIPS = [
  "小提示：记得更换和强化装备。",
  "小提示：扫荡已通关关卡可快速获得经验和资源。",
  "小提示：等级奖励很丰厚，记得领取哦！",
  "小提示：变异危机和强攻挑战每日重置，记得挑战哦！",
  "小提示：商店里出售不少好东西。",
  "小提示：分解强化后的装备，可以返还一半消耗的金币和强化石。",
] as const;

/** Both result screens leave over a fade of this length. */
export const LEAVE_FADE_MS = 300;
/** The shortcuts that show stand this far apart, centred. */
const SHORTCUT_STEP = 160;

/** Which of the defeat screen's shortcuts show: the shop only when no other screen has something to do. */
export interface FailShortcuts {
  readonly hero: boolean;
  readonly equipment: boolean;
  readonly home: boolean;
  readonly shop: boolean;
}

/** The red dots of the hero, armoury and base screens. */
export interface GrowthHints {
  UIHeroRed(): boolean;
  UIEquipmentRed(): boolean;
  UIHomeRed(): boolean;
  UIHomeUpgradeRed(): boolean;
  UIHomeSkillRed(): boolean;
  UIHomeEquipRed(): boolean;
}

export function ShortcutsOf(hints: GrowthHints): FailShortcuts {
  const hero = hints.UIHeroRed();
  const equipment = hints.UIEquipmentRed();
  // Every base rule runs: one of them also brings the base record up to date.
  const homeRules = [hints.UIHomeRed(), hints.UIHomeUpgradeRed(), hints.UIHomeSkillRed(), hints.UIHomeEquipRed()];
  const home = homeRules.some(Boolean);
  return { hero, equipment, home, shop: !hero && !equipment && !home };
}

/** Opens the screen a result screen leads back to. */
export function OpenExit(exit: ResultExit): void {
  if (exit.screen === "hub") ScreenDoors.OpenHub();
  else ScreenDoors.OpenSelectDungeon(exit.mode);
}

/**
 * A battle's result screen opens over the pause menu or a tips dialog left open: both are closed,
 * the battle unpaused. The win screen closes the dialog as its close button does (`asDismissed`).
 */
export function CloseBattleDialogs(asDismissed: boolean): void {
  UISetting.setting?.CloseUI();
  UISetting.setting = null;
  BattlePause.ReleaseAll();
  const dialog = UITipsDialog.dialog;
  if (asDismissed) dialog?.ClickCloseUI();
  else dialog?.CloseUI();
  UITipsDialog.dialog = null;
}

/**
 * The defeat screen: a tip, shortcuts to the screens where the player can grow stronger, and
 * the way back; nothing is granted. Leaving it tears the battle down.
 */
export class UIBattleFail extends UIBase {
  tips!: Label;
  btnOK!: UINode;
  btnHero!: UINode;
  btnEquipment!: UINode;
  btnhome!: UINode;
  btnShop!: UINode;
  ani1: TimelineAnimation | null = null;
  private mode: number = BattleMode.Stage;
  private leaving = false;

  static Show(): void {
    void UIBase.OpenScene("UIBattleFail.scene", UIBattleFail);
  }

  /** One of the six tips, each as likely. */
  static tips(): string {
    return BATTLE_TIPS[Math.floor(Services.random.next() * BATTLE_TIPS.length)];
  }

  override onStart(): void {
    CloseBattleDialogs(false);
    this.mode = BattleManager.gb?.mode ?? BattleMode.Stage;
    ReportManager.EndDungeon(this.mode, false);
    this.BandClick(this.btnOK, this.CloseUI);
    SettleDefeat();
    const shortcuts = ShortcutsOf(RedPointRules);
    this.btnHero.visible = shortcuts.hero;
    this.btnEquipment.visible = shortcuts.equipment;
    this.btnhome.visible = shortcuts.home;
    this.btnShop.visible = shortcuts.shop;
    this.centreShortcuts();
    this.BandClick(this.btnHero, this.OpenHero);
    this.BandClick(this.btnEquipment, this.OpenEquip);
    this.BandClick(this.btnhome, this.OpenHome);
    this.BandClick(this.btnShop, this.OpenShop);
    this.tips.text = UIBattleFail.tips();
    NetManager.autoRecorderBattleWin = false;
    if (GameManager.platform === "zijie") NetManager.StopRecord();
    this.ani1?.play();
  }

  private centreShortcuts(): void {
    const shown = [this.btnHero, this.btnEquipment, this.btnhome, this.btnShop].filter((button) => button.visible);
    shown.forEach((button, k) => {
      button.x = SHORTCUT_STEP * (k - (shown.length - 1) / 2);
    });
  }

  OpenHero(): void {
    this.Leave(ScreenDoors.OpenHero);
  }

  OpenEquip(): void {
    this.Leave(ScreenDoors.OpenEquip);
  }

  OpenHome(): void {
    this.Leave(ScreenDoors.OpenHome);
  }

  OpenShop(): void {
    this.Leave(ScreenDoors.OpenShop);
  }

  override CloseUI(): void {
    const exit = ExitAfterDefeat(this.mode);
    this.Leave(() => {
      OpenExit(exit);
    });
  }

  /** Fades out, tears the battle down, closes this screen and opens the next one. */
  private Leave(next: () => void): void {
    if (this.leaving) return;
    this.leaving = true;
    BattlePorts.screens.BlackScreen(LEAVE_FADE_MS, () => {
      BattleManager.gb?.DestroyBattle();
      super.CloseUI();
      next();
    });
  }
}
