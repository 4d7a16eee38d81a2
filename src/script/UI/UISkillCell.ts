import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** What a skill cell shows: a skill at a level. */
export interface SkillCellData {
  readonly id: number;
  readonly lv: number;
}

function isSkillCellData(value: unknown): value is SkillCellData {
  return typeof value === "object" && value !== null && "id" in value && "lv" in value && typeof value.id === "number" && typeof value.lv === "number";
}

/** A skill in a list: its icon in its rarity frame, its name in its rarity colour, its level. */
export class UISkillCell extends ListItemCell {
  imgIcon!: Image;
  txtName!: Label;
  qualityFrame!: Image;
  txtLv!: Label;
  private index = -999;

  override SetData(data: unknown, index: number): void {
    if (index === this.index && data === this.data) return;
    this.index = index;
    this.data = data;
    if (!isSkillCellData(data)) return;
    const skill = entryOf(GameManager.allSeeds?.skills ?? {}, data.id);
    if (skill === undefined) return;
    this.imgIcon.skin = `imgs/uiimgs/${skill.icon}.png`;
    GameManager.SetRareLabel(skill.rare, skill.name, this.txtName);
    this.qualityFrame.skin = GameManager.SetRareFrameImgBig(skill.rare);
    this.txtLv.text = `等级.${data.lv}`;
  }
}
