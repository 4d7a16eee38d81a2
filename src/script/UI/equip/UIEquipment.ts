import { AudioManager } from "../../../core/AudioManager.ts";
import { RewardType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { RewardItem } from "../../../data/records/RewardItem.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { ArmouryList, HolderOf, WeaponSeedOf } from "../../../data/WeaponHolding.ts";
import { ChangeWeapon, TransferOffered, TransferProgress } from "../../../data/WeaponTransfer.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { UISelectHero } from "../dungeon/UISelectHero.ts";
import { HeroPickerState } from "../HeroPickerState.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { ArmouryBreakup } from "./ArmouryBreakup.ts";
import { nodeIn, type ArmouryHost } from "./ArmouryNodes.ts";
import { ArmouryRemake } from "./ArmouryRemake.ts";
import { ArmouryStrengthen } from "./ArmouryStrengthen.ts";
import { ArmouryTabs } from "./ArmouryTabs.ts";
import { UIEquipSucceed } from "./UIEquipSucceed.ts";
import { UIWeaponCell } from "./UIWeaponCell.ts";
import { ViewWeaponTable } from "./ViewWeaponTable.ts";
import { WeaponCellBox } from "./WeaponCellBoxes.ts";

const FADE_MS = 100;
/** The break-up tab opens with chapter 2, stage index 1. */
const BREAKUP_CHAPTER = 2;
const BREAKUP_STAGE = 1;
/** Past this guide step the armoury opens on the detail tab when no tab dot is on. */
const DETAIL_AFTER_GUIDE = 20;
const REFUND_GOLD_MS = 500;
const REFUND_STONES_MS = 1000;

/** The four tabs, in the order of their buttons. */
export const Tab = { Detail: 0, Strengthen: 1, Remake: 2, Breakup: 3 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

/**
 * The armoury: every weapon of the player in a list and, for the selected one, its panel,
 * strengthening, remaking and the break-up of unwanted weapons; a weapon is given to a hero
 * through the hero picker, with the offer to carry the old weapon's progress over.
 */
export class UIEquipment extends UIBase {
  /** Whether the strengthen or remake tab shows (the weapon cells read them). */
  static get lvUpShow(): boolean {
    return ArmouryTabs.lvUpShow;
  }

  static set lvUpShow(on: boolean) {
    ArmouryTabs.lvUpShow = on;
  }

  static get remakeShow(): boolean {
    return ArmouryTabs.remakeShow;
  }

  static set remakeShow(on: boolean) {
    ArmouryTabs.remakeShow = on;
  }

  /** The weapon type whose heroes the hero picker marks "推荐". */
  static get equipWeaponType(): number {
    return HeroPickerState.equipWeaponType;
  }

  static set equipWeaponType(type: number) {
    HeroPickerState.equipWeaponType = type;
  }

  eList!: List<WeaponCellBox>;
  btnView0!: UINode;
  btnView1!: UINode;
  btnView2!: UINode;
  btnViewFJ!: UINode;
  btnView1Redpoint!: UINode;
  btnView2Redpoint!: UINode;
  btnAll!: UINode;
  btnUnEquip!: UINode;
  btnLockEquip!: UINode;
  btnTurnToHero!: UINode;
  btnClose!: UINode;
  heroIcon!: Image;
  imgLock!: UINode;
  txtName!: Label;
  tableLeft!: UINode;
  viewUp1!: UINode;
  viewRemake!: UINode;
  viewRemakeResult!: UINode;
  viewFJ!: UINode;
  viewFJAccept!: UINode;
  eDatas: WeaponData[] = [];
  _curSel = 0;
  _curSelIndex = 0;
  _prevCurSel = -1;
  /** The fallback weapon: the list's first. */
  _wpGD: WeaponData | undefined = undefined;
  clickUnEquip = false;
  tab: Tab = Tab.Strengthen;
  weaponTable: ViewWeaponTable | null = null;
  strengthen: ArmouryStrengthen | null = null;
  remake: ArmouryRemake | null = null;
  breakup: ArmouryBreakup | null = null;
  private listReady = false;
  private leaving = false;

  static Show(): Promise<UIEquipment | null> {
    return UIBase.OpenScene("UIEquipment.scene", UIEquipment);
  }

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    GameView.gameView?.LightScreen(FADE_MS);
    this.btnViewFJ.visible = RedPointRules.SystemHasOpen(BREAKUP_CHAPTER, BREAKUP_STAGE);
    const host: ArmouryHost = {
      bind: (node, handler) => { this.BandClick(node, handler); },
      unbind: (node) => { this.ClearBandClick(node); },
      RefreshList: () => { this.RefreshList(); },
      DrawWeaponPanel: () => { this.DrawWeaponPanel(); },
      RefreshTabDots: () => { this.RefreshTabDots(); },
    };
    this.strengthen = new ArmouryStrengthen(this.viewUp1, root, host, () => { this.ShowTab(Tab.Breakup); });
    this.remake = new ArmouryRemake(this.viewRemake, this.viewRemakeResult, host);
    this.breakup = new ArmouryBreakup(this.viewFJ, this.viewFJAccept, host);
    this.BandClick(this.btnClose, this.CloseUI);
    this.BandClick(this.btnView0, () => { this.ShowTab(Tab.Detail); });
    this.BandClick(this.btnView1, () => { this.ShowTab(Tab.Strengthen); });
    this.BandClick(this.btnView2, () => { this.ShowTab(Tab.Remake); });
    this.BandClick(this.btnViewFJ, () => { this.ShowTab(Tab.Breakup); });
    this.BandClick(this.btnAll, this.ClickAll);
    this.BandClick(this.btnUnEquip, this.ClickUnEquip);
    this.BandClick(this.btnLockEquip, this.ClickLock);
    this.BandClick(this.btnTurnToHero, this.ClickTurnToHero);
    UIWeaponCell.isBreakup = false;
    this.weaponTable = nodeIn(this.tableLeft, "weaponTable").getComponent(ViewWeaponTable);
    this.RefreshList();
    this._wpGD = this.eDatas[0];
    this.strengthen.Draw(this.selected());
    this.RefreshTabDots();
    this.drawFilters();
    this.ShowTab(this.openingTab());
  }

  private openingTab(): Tab {
    if (RedPointRules.UIEquipmentStrengRed()) return Tab.Strengthen;
    if (RedPointRules.UIEquipmentReformRed()) return Tab.Remake;
    if (GameManager.GetCustomData("guide_id") > DETAIL_AFTER_GUIDE) return Tab.Detail;
    return Tab.Strengthen;
  }

  /** The selected weapon, else the fallback. */
  selected(): WeaponData | undefined {
    return this.eDatas[this._curSel] ?? this._wpGD;
  }

  ShowTab(tab: Tab): void {
    const fromBreakup = this.tab === Tab.Breakup;
    this.tab = tab;
    UIWeaponCell.isBreakup = tab === Tab.Breakup;
    UIEquipment.lvUpShow = tab === Tab.Strengthen;
    UIEquipment.remakeShow = tab === Tab.Remake;
    this.drawTabs();
    this.showPanel(tab === Tab.Detail);
    this.viewUp1.visible = tab === Tab.Strengthen;
    this.remake?.Show(tab === Tab.Remake);
    for (const node of [this.btnLockEquip, this.btnTurnToHero, this.txtName]) node.visible = tab !== Tab.Breakup;
    if (tab === Tab.Breakup) {
      this.imgLock.visible = false;
      if (!fromBreakup) this._prevCurSel = this._curSel;
      this._curSel = -1;
      this.breakup?.Enter();
      this.RefreshList();
      return;
    }
    this.breakup?.Leave();
    this.restoreSelection();
    if (tab === Tab.Detail) {
      this.strengthen?.Draw(this.selected());
      this.DrawWeaponPanel();
      // The cells drop the red dots of the tab before.
      this.eList.refresh();
      return;
    }
    this.RefreshList();
    this.DrawWeaponPanel();
    if (tab === Tab.Strengthen) this.strengthen?.Draw(this.selected());
    else this.remake?.Draw(this.selected() ?? this.eDatas.at(-1));
  }

  /** The selection kept when the break-up tab opened, or the first weapon when the list has become shorter. */
  private restoreSelection(): void {
    if (this._prevCurSel < 0) return;
    this._curSel = this._prevCurSel < this.eDatas.length ? this._prevCurSel : 0;
    this._curSelIndex = this._curSel;
    this._prevCurSel = -1;
  }

  private showPanel(on: boolean): void {
    const table = this.weaponTable?.owner;
    if (table !== null && table !== undefined) table.visible = on && this.selected() !== undefined;
  }

  /** Rebuilds the list with the filter and redraws the panel for the selection. */
  RefreshList(): void {
    this.eDatas = ArmouryList(this.clickUnEquip);
    if (!this.listReady) {
      this.listReady = true;
      this.eList.itemRender = WeaponCellBox;
      this.eList.renderHandler = (box, index) => {
        box.Init("Prefabs/UIWeaponCell.prefab");
        const weapon = this.eDatas[index];
        const marked = this.tab === Tab.Breakup ? (weapon !== undefined && this.breakup?.Marks(weapon.id) === true ? index : -1) : this._curSel;
        box.SetData(weapon, index, marked);
      };
      this.eList.selectHandler = (index) => {
        this.SelectWeapon(index);
      };
    }
    this.eList.array = this.eDatas;
    this.eList.selectedIndex = -1;
    if (this.tab !== Tab.Breakup) this.DrawWeaponPanel();
  }

  /** A tap on the list: the selection outside the break-up tab, a slot on it. */
  SelectWeapon(index: number): void {
    const weapon = this.eDatas[index];
    this.eList.selectedIndex = -1;
    if (weapon === undefined) return;
    if (this.tab === Tab.Breakup) {
      this.breakup?.Choose(weapon);
      return;
    }
    this._curSel = index;
    this._curSelIndex = index;
    this._wpGD = weapon;
    this.eList.refresh();
    this.DrawWeaponPanel();
    this.strengthen?.Draw(weapon);
    this.remake?.Draw(weapon);
  }

  /** The weapon panel, its name, lock and holder, for the selection; hidden without one. */
  DrawWeaponPanel(): void {
    const weapon = this.eDatas[this._curSel];
    this.weaponTable?.SetGD(weapon ?? null);
    this.showPanel(this.tab === Tab.Detail);
    const locked = weapon !== undefined && weapon.isLock;
    this.imgLock.visible = locked && this.tab !== Tab.Breakup;
    const on = this.btnLockEquip.getChildByName("ON");
    const off = this.btnLockEquip.getChildByName("OFF");
    if (on !== null) on.visible = !locked;
    if (off !== null) off.visible = locked;
    this.txtName.text = weapon === undefined ? "" : (WeaponSeedOf(weapon)?.wname ?? "");
    const holder = weapon === undefined ? undefined : HolderOf(weapon.id);
    this.heroIcon.visible = holder !== undefined;
    if (holder !== undefined) this.heroIcon.skin = `imgs/uiimgs/hero${holder.id}.png`;
  }

  RefreshTabDots(): void {
    this.btnView1Redpoint.visible = RedPointRules.UIEquipmentStrengRed();
    this.btnView2Redpoint.visible = RedPointRules.UIEquipmentReformRed();
  }

  ClickAll(): void {
    this.clickUnEquip = false;
    this._curSel = this._curSelIndex;
    this.drawFilters();
    this.RefreshList();
  }

  ClickUnEquip(): void {
    this.clickUnEquip = true;
    this.drawFilters();
    this.RefreshList();
  }

  /** The lock flips; the list and the panel are redrawn and the game saved. */
  ClickLock(): void {
    const weapon = this.eDatas[this._curSel];
    if (weapon === undefined) return;
    weapon.isLock = !weapon.isLock;
    this.RefreshList();
    this.DrawWeaponPanel();
    GameManager.SaveGame();
  }

  /** "选择装备英雄": the hero picker, recommending the weapon's type, blocking nobody. */
  ClickTurnToHero(): void {
    const weapon = this.selected();
    if (weapon === undefined) return;
    UISelectHero.showBlock = false;
    UIEquipment.equipWeaponType = WeaponSeedOf(weapon)?.wtype ?? 0;
    void UISelectHero.ShowSelectHero((heroId) => { this.HeroPicked(weapon, heroId); }, this);
  }

  /** The picked hero takes the weapon, after the retention dialog when the old weapon's progress can move. */
  HeroPicked(weapon: WeaponData, heroId: number): void {
    const player = GameManager.player;
    const hero = player === null ? undefined : entryOf(player.heros, heroId);
    if (player === null || hero === undefined) return;
    const old = entryOf(player.weapons, hero.weaponId);
    if (hero.weaponId === weapon.id || !TransferOffered(old, weapon) || old === undefined) {
      this.Change(hero, weapon);
      return;
    }
    void UIEquipSucceed.ShowTips(
      () => {
        if (this.Change(hero, weapon)) this.Transfer(old, weapon);
      },
      () => { this.Change(hero, weapon); },
      this,
      old,
      weapon,
    );
  }

  /** The swap; the list shows every weapon again with the given weapon selected; saved. */
  Change(hero: HeroData, weapon: WeaponData): boolean {
    if (!ChangeWeapon(hero, weapon)) return false;
    this.clickUnEquip = false;
    this.drawFilters();
    this.RefreshList();
    const index = this.eDatas.indexOf(weapon);
    this._curSel = Math.max(0, index);
    this._curSelIndex = this._curSel;
    this._wpGD = weapon;
    this.eList.refresh();
    this.DrawWeaponPanel();
    this.strengthen?.Draw(weapon);
    this.remake?.Draw(weapon);
    GameManager.SaveGame();
    return true;
  }

  /** The old weapon's progress moves to the new one; what its levels did not use comes back. */
  Transfer(old: WeaponData, weapon: WeaponData): void {
    const refund = TransferProgress(old, weapon);
    UIPopInfo.Show("返还金币", REFUND_GOLD_MS, RewardItem.of(RewardType.Gold, refund.gold));
    UIPopInfo.Show("返还强化石", REFUND_STONES_MS, RewardItem.of(RewardType.StrengthenStone, refund.stones));
    this.RefreshList();
    this.DrawWeaponPanel();
    this.strengthen?.Draw(weapon);
    this.remake?.Draw(weapon);
    UIPopInfo.Show("属性传递成功！", 0);
    AudioManager.ButtonClick(2);
    GameManager.SaveGame();
  }

  private drawTabs(): void {
    const tabs = [this.btnView0, this.btnView1, this.btnView2, this.btnViewFJ];
    tabs.forEach((button, k) => { this.drawToggle(button, k === this.tab); });
  }

  private drawFilters(): void {
    this.drawToggle(this.btnAll, !this.clickUnEquip);
    this.drawToggle(this.btnUnEquip, this.clickUnEquip);
  }

  private drawToggle(button: UINode, on: boolean): void {
    if (button instanceof Image) button.skin = on ? "imgs/uiimgs/tabOn.png" : "imgs/uiimgs/tabOff.png";
    const caption = button.getChildByName("caption");
    if (caption instanceof Label) caption.color = on ? "#ffffff" : "#c8ccd6";
  }

  /** Back to the hub through a short black fade. */
  override CloseUI(): void {
    if (this.leaving) return;
    this.leaving = true;
    const close = (): void => {
      super.CloseUI();
      UIEquipment.lvUpShow = false;
      UIEquipment.remakeShow = false;
      ScreenDoors.OpenHub();
      GameView.gameView?.LightScreen(FADE_MS);
    };
    const view = GameView.gameView;
    if (view === null) close();
    else view.BlackScreen(FADE_MS, close);
    Timer.clearAll(this);
  }
}
