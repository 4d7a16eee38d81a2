/*
 * Fills a detail panel from one weapon. `SetGD` is the entry: it stores the weapon, hides the
 * owner node when there is none, and otherwise writes icon, name and frame from the seed and the
 * computed lines from the helpers of `WeaponText.ts`. The random attributes go through `drawGrid`
 * into a list whose boxes receive the weapon and their own position.
 */
import { GameManager } from "../../../data/GameManager.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { WeaponSeedOf } from "../../../data/WeaponHolding.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { PropCellBox } from "./WeaponCellBoxes.ts";
import { DamageLine, HitsAir, SkillText, StatLines } from "./WeaponText.ts";

/** One weapon in full: header, damage, range, magazine, reload, random attributes and skills. */
export class ViewWeaponTable extends UIBase {
  txtP1!: Label;
  txtP2!: Label;
  txtP3!: Label;
  txtP4!: Label;
  txtP6!: Label;
  sklWell!: UINode;
  wpBG!: UINode;
  wpIcon!: Image;
  qualityFrame!: Image;
  txtWPName!: Label;
  txtWPLv!: Label;
  txtWPILv!: Label;
  land!: UINode;
  air!: UINode;
  wppList!: List<PropCellBox>;
  /** Grid columns, read once from the grid list. */
  private columns = 0;
  /**
   * The render handler reads this when a box is drawn, so it has to be replaced before
   * `list.array` is set.
   */
  private gridData: WeaponData[] = [];
  /** The weapon shown, for a redraw. */
  weapon: WeaponData | null = null;

  /** Shows the weapon, or hides the panel when given none. */
  SetGD(weapon: WeaponData | null | undefined): void {
    const root = this.owner;
    if (root === null) return;
    this.weapon = weapon ?? null;
    root.visible = weapon !== null && weapon !== undefined;
    if (weapon === null || weapon === undefined) return;
    const seed = WeaponSeedOf(weapon);
    this.drawGrid(weapon);
    this.wpIcon.skin = `imgs/uiimgs/${seed?.icon ?? ""}.png`;
    this.txtWPLv.text = `Lv.${weapon.lv}`;
    this.txtWPILv.text = String(seed?.iLv ?? 0);
    GameManager.SetRareLabel(seed?.rare ?? 1, seed?.wname ?? "", this.txtWPName);
    this.qualityFrame.skin = GameManager.SetRareFrameImgBig(seed?.rare ?? 1);
    this.air.visible = HitsAir(weapon);
    this.txtP1.text = DamageLine(weapon);
    const [range, clip, reload] = StatLines(weapon);
    this.txtP2.text = range;
    this.txtP3.text = clip;
    this.txtP4.text = reload;
    // Hidden first and shown again if there is text, so a weapon without skills does not show the
    // previous one's; `sklWell` follows the same flag.
    this.txtP6.visible = false;
    const skills = SkillText(weapon);
    if (skills !== "") {
      this.txtP6.rich = true;
      this.txtP6.text = skills;
      this.txtP6.visible = true;
    }
    this.sklWell.visible = this.txtP6.visible;
  }

  private drawGrid(weapon: WeaponData): void {
    const list = this.wppList;
    // `columns` doubles as the done flag: `Math.max` makes it at least 1, so the box class and
    // handler are installed once.
    if (this.columns === 0) {
      this.columns = Math.max(1, list.columns);
      list.itemRender = PropCellBox;
      list.renderHandler = (box, index) => {
        box.Init("Prefabs/UIPropCell.prefab");
        box.SetData(this.gridData[index], index, -1);
      };
    }
    // One entry per random attribute, each the same weapon: three attributes give three
    // references, and the index passed to `SetData` tells the lines apart.
    this.gridData = weapon.rndProps.map(() => weapon);
    list.array = this.gridData;
  }
}
