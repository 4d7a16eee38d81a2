import { GameManager } from "../../../data/GameManager.ts";
import { HomeRules } from "../../../data/HomeRules.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { ListItemCell } from "../ListItemCell.ts";

/** Width of the chip bar when full. */
const CHIP_BAR_WIDTH = 110;

/** The item box of the base-skill and facility lists. */
export class HomeSkillCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 128;
    this.height = 190;
  }
}

/** A base skill or facility by id: icon in its rarity frame, name, level, and chips towards its next level. */
export class UIHomeSkillCell extends ListItemCell {
  idx = -999;
  selIdx = -9;
  textName!: Label;
  textLv!: Label;
  textClips!: Label;
  imgSel!: UINode;
  imgRare!: Image;
  imgIcon!: Image;
  imgClipsSlider!: UINode;
  hasEquip: UINode | null = null;
  skillNameBg: UINode | null = null;
  ani1: TimelineAnimation | null = null;
  /** The answer of the last drawing: the chips reach the next level. */
  private chipsSuffice = false;

  /** Draws the id (when it changed) and answers whether its chips reach the next level. */
  override SetData(data: unknown, index: number, selectedIndex: number): boolean {
    if (index !== this.idx || selectedIndex !== this.selIdx) {
      this.idx = index;
      this.selIdx = selectedIndex;
      this.SetSelect(index === selectedIndex);
    }
    if (data !== this.data && typeof data === "number") {
      this.data = data;
      this.chipsSuffice = this.draw(data);
    }
    return this.chipsSuffice;
  }

  override Refresh(): void {
    const data = this.data;
    this.data = null;
    this.SetData(data, this.idx, this.selIdx);
  }

  /** Forgets the shown id, so that the next `SetData` draws it again. */
  ClearData(): void {
    this.data = null;
  }

  SetSelect(on: boolean): void {
    this.imgSel.visible = on;
    if (on) this.ani1?.play(true);
  }

  HideSkillName(): void {
    const nameBg = this.owner?.getDescendantByName("skillNameBg") ?? null;
    if (nameBg !== null) nameBg.visible = false;
  }

  private draw(id: number): boolean {
    const cell = this.owner;
    const skill = entryOf(GameManager.allSeeds?.skills ?? {}, id);
    if (cell === null) return false;
    cell.visible = id > 0 && skill !== undefined;
    if (id <= 0 || skill === undefined) return false;
    const chips = HomeRules.Chips(id);
    const level = HomeRules.Level(id);
    const price = HomeRules.NextLevelPrice(id);
    const suffices = price !== undefined && chips >= price.clips;
    this.textClips.text = price === undefined ? `${chips}/Max` : `${chips}/${price.clips}`;
    this.imgClipsSlider.width = price === undefined || price.clips <= 0 ? CHIP_BAR_WIDTH : CHIP_BAR_WIDTH * Math.min(chips / price.clips, 1);
    this.imgClipsSlider.visible = this.imgClipsSlider.width > 0;
    if (level === 0) {
      this.textLv.text = suffices ? "可激活" : "";
      this.textLv.color = suffices ? "#2aff00" : "#888888";
    } else {
      this.textLv.text = `Lv.${level}`;
      this.textLv.color = "#FFFFFF";
    }
    const levelPill = this.textLv.parent;
    if (levelPill !== null && levelPill !== cell) levelPill.visible = this.textLv.text !== "";
    this.imgIcon.skin = `imgs/uiimgs/${skill.icon}.png`;
    this.imgIcon.gray = level === 0;
    GameManager.SetRareLabel(skill.rare, skill.name, this.textName);
    this.imgRare.skin = GameManager.SetRareFrameImgBig(skill.rare);
    if (this.hasEquip !== null) this.hasEquip.visible = HomeRules.InAnySlot(id);
    return suffices;
  }
}
