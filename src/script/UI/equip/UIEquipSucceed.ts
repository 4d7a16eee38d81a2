/*
 * Asks whether an old weapon's progress should move to a new one, and hands the answer to the
 * caller's callbacks without changing either weapon itself. ShowTips leaves the two weapons and
 * callbacks in static fields, because the scene is opened by class and onStart has to pick them up
 * from there. The old weapon's level then decides whether the free or the video button shows. Both
 * lead to Keep, which takes the pending callback, runs it and closes the dialog.
 */
import { GameManager } from "../../../data/GameManager.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { WeaponCalc } from "../../../data/WeaponCalc.ts";
import { WeaponSeedOf } from "../../../data/WeaponHolding.ts";
import { TransferPreview } from "../../../data/WeaponTransfer.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIBase } from "../UIBase.ts";
import { imageIn, labelIn } from "./ArmouryNodes.ts";
import { PropCellBox } from "./WeaponCellBoxes.ts";

type Choice = () => void;

/** From this level of the old weapon on, keeping its progress takes a video. */
const PAID_FROM_LEVEL = 30;
const AD_ID = 14;
const AD_NAME = "视频广告_属性保留";
const VIDEO_EVENT = 7;
const FREE_TEXT = "是否将原装备的强化等级、附加属性，保留至新装备？(强化等级30以下免费）";
const PAID_TEXT = "是否观看视频，将原装备的强化等级、附加属性，保留至新装备？";

/**
 * The retention dialog "属性保留": the old weapon beside the new one as it would be with the old
 * one's level and attributes carried over; keep them (free below level 30, else for a video) or not.
 */
export class UIEquipSucceed extends UIBase {
  static onSelect: Choice | null = null;
  static onCancel: Choice | null = null;
  static wpGD1: WeaponData | null = null;
  static wpGD2: WeaponData | null = null;
  /**
   * The open dialog: set in onStart and cleared in CloseUI before the base class closes the scene.
   */
  static dialog: UIEquipSucceed | null = null;

  static {
    registerStaticReset(() => {
      UIEquipSucceed.onSelect = null;
      UIEquipSucceed.onCancel = null;
      UIEquipSucceed.wpGD1 = null;
      UIEquipSucceed.wpGD2 = null;
      UIEquipSucceed.dialog = null;
    });
  }

  oldTable!: UINode;
  newTable!: UINode;
  propList1!: List<PropCellBox>;
  propList2!: List<PropCellBox>;
  btnCancel!: UINode;
  btnCompare!: UINode;
  btnFree!: UINode;
  btnVideo!: UINode;
  closeBtn!: UINode;
  txtTips!: Label;
  ani1: TimelineAnimation | null = null;
  hideOrShow = false;
  /**
   * One entry per random property, each the same weapon: three properties give three references to
   * it, and only the row index tells the rows apart.
   */
  oldProps: WeaponData[] = [];
  newProps: WeaponData[] = [];

  /** Opens the dialog; the this-object is not kept, the callbacks carry their own. */
  static ShowTips(onSelect: Choice, onCancel: Choice, _thisObj: unknown, oldWeapon: WeaponData, newWeapon: WeaponData): Promise<UIEquipSucceed | null> {
    // Filled before the scene opens, since onStart reads them. A second call overwrites the first
    // one's weapons and callbacks.
    Object.assign(UIEquipSucceed, { onSelect, onCancel, wpGD1: oldWeapon, wpGD2: newWeapon });
    return UIBase.OpenScene("UIEquipSucceed.scene", UIEquipSucceed);
  }

  override onStart(): void {
    UIEquipSucceed.dialog = this;
    const old = UIEquipSucceed.wpGD1;
    const next = UIEquipSucceed.wpGD2;
    // Cancel still answers the caller, which in UIEquipment equips the new weapon without the
    // transfer. The close button below runs neither callback, so there the hero keeps the old
    // weapon.
    this.BandClick(this.btnCancel, () => {
      UIEquipSucceed.take("onCancel")?.();
      this.CloseUI();
    });
    this.BandClick(this.closeBtn, this.CloseUI);
    this.BandClick(this.btnCompare, this.ToggleLists);
    this.BandClick(this.btnFree, this.Keep);
    this.BandClick(this.btnVideo, this.KeepForVideo);
    // The buttons are bound before this check, so a dialog without its weapons can still be
    // closed.
    if (old === null || next === null) return;
    this.drawCard(this.oldTable, old);
    this.drawCard(this.newTable, TransferPreview(old, next));
    this.oldProps = old.rndProps.map(() => old);
    this.newProps = next.rndProps.map(() => next);
    this.fillList(this.propList1, this.oldProps);
    this.fillList(this.propList2, this.newProps);
    this.showLists(false);
    // Level 29 is free and level 30 already takes the video; exactly one of the two buttons shows.
    const free = old.lv < PAID_FROM_LEVEL;
    this.btnFree.visible = free;
    this.btnVideo.visible = !free;
    this.txtTips.text = free ? FREE_TEXT : PAID_TEXT;
    this.ani1?.play();
  }

  /** Takes one pending callback and clears it, so that it runs at most once. */
  private static take(key: "onSelect" | "onCancel"): Choice | null {
    // The field is emptied before the caller runs the callback, so a second press, even during
    // that run, finds null.
    const choice = UIEquipSucceed[key];
    UIEquipSucceed[key] = null;
    return choice;
  }

  ToggleLists(): void {
    this.showLists(!this.hideOrShow);
  }

  /** "免费保留": the change with the transfer. */
  Keep(): void {
    UIEquipSucceed.take("onSelect")?.();
    this.CloseUI();
  }

  /** "确定保留": the same after a rewarded video or a share; a failed one changes nothing. */
  KeepForVideo(): void {
    // With the choice already taken there is nothing left to keep, so no video is started.
    if (UIEquipSucceed.onSelect === null) return;
    ReportManager.UpdateADShare(GameManager.openAD, AD_ID, AD_NAME, (watched) => {
      if (watched === true) ReportManager.VideoADEventName(VIDEO_EVENT, AD_NAME);
      else ReportManager.ShareEventName("分享_属性保留");
      // The answer comes later, and another one may have used the choice by then. Two presses can
      // both start a request; the first answer keeps and closes, the second finds null and does
      // neither.
      if (UIEquipSucceed.onSelect !== null) this.Keep();
    });
  }

  override CloseUI(): void {
    UIEquipSucceed.dialog = null;
    super.CloseUI();
  }

  /**
   * Both property lists switch together, so the two weapons are compared row by row; `hideOrShow`
   * is true while they show.
   */
  private showLists(on: boolean): void {
    this.hideOrShow = on;
    this.propList1.visible = on;
    this.propList2.visible = on;
  }

  /**
   * A weapon without a seed still gets a card, with rarity 1, an empty name and 0 in `txtILv`.
   */
  private drawCard(card: UINode, weapon: WeaponData): void {
    const seed = WeaponSeedOf(weapon);
    imageIn(card, "wpIcon").skin = `imgs/uiimgs/${seed?.icon ?? ""}.png`;
    imageIn(card, "qualityFrame").skin = GameManager.SetRareFrameImgBig(seed?.rare ?? 1);
    GameManager.SetRareLabel(seed?.rare ?? 1, seed?.wname ?? "", labelIn(card, "txtName"));
    labelIn(card, "txtLv").text = `等级.${weapon.lv}`;
    labelIn(card, "txtILv").text = String(seed?.iLv ?? 0);
    labelIn(card, "txtDps").text = `伤害:${WithoutDecimals(WeaponCalc.GetDPS(weapon))}/秒`;
  }

  private fillList(list: List<PropCellBox>, data: readonly WeaponData[]): void {
    list.itemRender = PropCellBox;
    // The -1 stands where the weapon lists pass their selected index; it equals no row.
    list.renderHandler = (box, index) => {
      box.Init("Prefabs/UIPropCell.prefab");
      box.SetData(data[index], index, -1);
    };
    // Assigned last, so that the cell class and the handler are in place when the rows are drawn.
    list.array = data;
  }
}
