/*
 * Fills a fixed set of labels with one hero's talents and toggles the node that carries them. The
 * labels are collected once at start, title first, and that order is what later lets the title be
 * split from the lines. Showing a hero restyles and restacks the labels before the owner is made
 * visible, so an early return leaves the panel as it was.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { HeroGrowth, TALENT_LINES } from "../../../data/HeroGrowth.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";

const LINE_HEIGHT = 30;
const LINE_STEP = 35;
const UNLOCKED = "#ffffff";
const LOCKED = "#888888";
const LOCKED_STROKE = "#474747";
const UNLOCKED_STROKE = "#1b1b24";

/** The talent panel: a hero's talents at level 1, those its stars have unlocked in white, the others grey. */
export class ViewFSkill extends UIBase {
  btnHide!: UINode;
  Table!: UINode;
  /** The title "txtSklName" and the seven lines "txtF1".."txtF7". */
  labels: Label[] = [];

  override onStart(): void {
    this.SilentClick(this.btnHide, this.Hide);
    this.Hide();
    const title = this.Table.getChildByName("txtSklName");
    if (title instanceof Label) this.labels.push(title);
    for (let s = 1; s <= TALENT_LINES; s++) {
      const line = this.Table.getChildByName(`txtF${s}`);
      if (!(line instanceof Label)) continue;
      line.wordWrap = true;
      line.visible = false;
      line.height = LINE_HEIGHT;
      this.labels.push(line);
    }
  }

  Show(hero: HeroData): void {
    const seeds = GameManager.allSeeds;
    const seed = seeds === null ? undefined : entryOf(seeds.heros, hero.sdid);
    const first = seed?.fskills[0];
    // Without seed tables, a seed for the hero, a first skill or an owner node, nothing is changed
    // and the panel is not opened.
    if (seeds === null || seed === undefined || first === undefined || this.owner === null) return;
    const [title, ...lines] = this.labels;
    if (title !== undefined) GameManager.SetRareLabel(hero.rare, entryOf(seeds.skills, first)?.name ?? "", title);
    const talents = HeroGrowth.TalentLines(hero);
    let previous: Label | null = null;
    lines.forEach((line, k) => {
      line.visible = false;
      const talent = talents[k];
      if (talent === undefined) return;
      line.rich = talent.unlocked;
      line.color = talent.unlocked ? UNLOCKED : LOCKED;
      line.strokeColor = talent.unlocked ? UNLOCKED_STROKE : LOCKED_STROKE;
      line.text = talent.unlocked ? talent.text : plainText(talent.text);
      // Stacks below the last line shown, by its wrapped height: a previous line at y 100 with 2
      // rows puts this one at 100 + 35 * 2 = 170. An empty label still takes one step.
      if (previous !== null) line.y = previous.y + LINE_STEP * Math.max(1, previous.lineCount);
      line.visible = true;
      previous = line;
    });
    this.owner.visible = true;
  }

  Hide(): void {
    if (this.owner !== null) this.owner.visible = false;
  }
}

/** The rich text without its colour marks, for a locked talent drawn all grey. */
function plainText(rich: string): string {
  // Strips both opening and closing marks, so "{#ff0000}Fire{/cw}" becomes "Fire".
  return rich.replace(/\{#[0-9a-fA-F]{6}\}/g, "").replace(/\{\/cw\}/g, "");
}
