import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { WeaponCalc } from "../../../data/WeaponCalc.ts";
import { PickerList } from "../../../data/WeaponHolding.ts";
import { ChangeWeapon } from "../../../data/WeaponTransfer.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { UIWeaponCell } from "./UIWeaponCell.ts";
import { WeaponCellBox } from "./WeaponCellBoxes.ts";
import { ViewWeaponTable } from "./ViewWeaponTable.ts";

/** The screen that opened the picker and is redrawn after a change. */
export interface WeaponPickerHost {
  refresh(): void;
}

/**
 * The hero screen's weapon picker: the hero's weapon beside a chosen one, and every weapon of
 * the player to choose from. Equipping swaps with the chosen weapon's holder; nothing is transferred.
 */
export class UIEquipWeapon extends UIBase {
  static _heroid = 0;
  static _uihero: WeaponPickerHost | null = null;

  static {
    registerStaticReset(() => {
      UIEquipWeapon._heroid = 0;
      UIEquipWeapon._uihero = null;
    });
  }

  heroIcon!: Image;
  btnHide!: UINode;
  btnEquip!: UINode;
  arrow!: Image;
  wpList!: List<WeaponCellBox>;
  ani1: TimelineAnimation | null = null;
  heroGD: HeroData | null = null;
  _curSel = -1;
  datas: WeaponData[] = [];
  private tableEquip: ViewWeaponTable | null = null;
  private tableSelect: ViewWeaponTable | null = null;

  /** Opens the picker for the hero; `heroScreen` is refreshed after each change. */
  static ShowEx(heroId: number, heroScreen: WeaponPickerHost | null): Promise<UIEquipWeapon | null> {
    UIEquipWeapon._heroid = heroId;
    UIEquipWeapon._uihero = heroScreen;
    return UIBase.OpenScene("UIEquipWeapon.scene", UIEquipWeapon);
  }

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    this.tableEquip = root.getDescendantByName("tableEquip")?.getComponent(ViewWeaponTable) ?? null;
    this.tableSelect = root.getDescendantByName("tableSelect")?.getComponent(ViewWeaponTable) ?? null;
    this.tableSelect?.SetGD(null);
    this.BandClick(this.btnHide, this.CloseUI);
    this.BandClick(this.btnEquip, this.Equip);
    this.btnEquip.visible = false;
    this.arrow.visible = false;
    UIWeaponCell.isBreakup = false;
    this.datas = PickerList();
    this.wpList.itemRender = WeaponCellBox;
    this.wpList.renderHandler = (box, index) => {
      box.Init("Prefabs/UIWeaponCell.prefab");
      box.SetData(this.datas[index], index, this._curSel);
    };
    this.wpList.selectHandler = (index) => {
      this.Choose(index);
    };
    this.wpList.array = this.datas;
    this.heroGD = entryOf(GameManager.player?.heros ?? {}, UIEquipWeapon._heroid) ?? null;
    if (this.heroGD !== null) this.heroIcon.skin = `imgs/uiimgs/hero${this.heroGD.sdid}.png`;
    this.tableEquip?.SetGD(this.heroWeapon());
    this.ani1?.play();
  }

  /** The weapon the hero holds now. */
  heroWeapon(): WeaponData | undefined {
    return this.heroGD === null ? undefined : entryOf(GameManager.player?.weapons ?? {}, this.heroGD.weaponId);
  }

  /** The player chose the weapon at the index of the list. */
  Choose(index: number): void {
    const weapon = this.datas[index];
    if (weapon === undefined) return;
    this._curSel = index;
    this.wpList.refresh();
    const own = this.heroWeapon();
    this.btnEquip.visible = own?.id !== weapon.id;
    this.tableSelect?.SetGD(weapon);
    const chosen = WeaponCalc.GetDPS(weapon);
    const current = own === undefined ? 0 : WeaponCalc.GetDPS(own);
    this.arrow.visible = chosen !== current;
    this.arrow.skin = chosen > current ? "imgs/uiimgs/upArrow.png" : "imgs/uiimgs/downArrow.png";
  }

  /** The hero takes the chosen weapon; its holder, if any, takes the hero's old one. */
  Equip(): void {
    const weapon = this.datas[this._curSel];
    const hero = this.heroGD;
    if (weapon === undefined || hero === null || hero.weaponId === weapon.id) return;
    if (!ChangeWeapon(hero, weapon)) return;
    UIEquipWeapon._uihero?.refresh();
    this.tableEquip?.SetGD(this.heroWeapon());
    this.wpList.refresh();
    this.btnEquip.visible = false;
    GameManager.SaveGame();
  }

  override CloseUI(): void {
    UIEquipWeapon._uihero = null;
    super.CloseUI();
  }
}
