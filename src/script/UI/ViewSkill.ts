/*
 * Fills and reveals a skill panel whose node stays in place and is only switched between visible
 * and hidden. Show looks the skill up by id and has its description worked out for the given
 * level.
 */
import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import { SkillDescParser } from "../../data/SkillDescParser.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { UIBase } from "./UIBase.ts";

/** The skill information panel: a skill's name and level and what it does at that level. */
export class ViewSkill extends UIBase {
  txtTitle!: Label;
  txtContext!: Label;
  btnHide!: UINode;

  override onStart(): void {
    this.BandClick(this.btnHide, this.Hide);
    // The panel starts hidden and appears only through Show.
    this.Hide();
  }

  Show(skillId: number, level: number): void {
    const skill = entryOf(GameManager.allSeeds?.skills ?? {}, skillId);
    // With an unknown id or no seeds loaded the panel stays as it was: hidden, or still showing
    // the previous skill.
    if (this.owner === null || skill === undefined) return;
    this.owner.visible = true;
    this.txtTitle.text = `${skill.name} 等级.${level}`;
    this.txtContext.rich = true;
    this.txtContext.text = SkillDescParser.ParseSkillDest(skill, level);
  }

  Hide(): void {
    if (this.owner !== null) this.owner.visible = false;
  }
}
