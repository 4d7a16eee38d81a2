import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { HeroData } from "../../data/save/HeroData.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ListItemCell } from "./ListItemCell.ts";

/**
 * A hero by id, owned or not: portrait, name, level, weapon and rarity frame, and whether it
 * stands in the battle or the idle formation. It redraws only what changed since the last call.
 */
export class UIHeroCell extends ListItemCell {
  textName!: Label;
  weaponIcon!: Image;
  qualityFrame!: Image;
  towar!: UINode;
  toIdle!: UINode;
  imgLock!: UINode;
  imgHead!: Image;
  tLv!: Label;
  imgSel: UINode | null = null;
  ani1: TimelineAnimation | null = null;
  protected index = -999;
  protected selIndex = -9;

  override SetData(data: unknown, index: number, selectedIndex: number): void {
    if (index !== this.index || selectedIndex !== this.selIndex) {
      this.index = index;
      this.selIndex = selectedIndex;
      this.SetSelect(index === selectedIndex);
    }
    if (data === this.data) return;
    this.data = data;
    if (typeof data === "number") this.draw(data);
  }

  /** Forgets the data and draws it again, with the same index and selection. */
  override Refresh(): void {
    const data = this.data;
    this.data = null;
    this.SetData(data, this.index, this.selIndex);
  }

  SetSelect(selected: boolean): void {
    if (this.imgSel !== null) this.imgSel.visible = selected;
    this.ani1?.play(true);
  }

  /** The level caption of an owned hero. */
  protected levelText(level: number): string {
    return `等级.${level}`;
  }

  /** What the cell shows beyond the common part; the hero record is null when not owned. */
  protected drawMore(_heroId: number, _hero: HeroData | null): void {
    // The plain cell has nothing more.
  }

  private draw(heroId: number): void {
    const cell = this.owner;
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (cell === null || player === null || seeds === null) return;
    cell.visible = heroId > 0;
    if (heroId <= 0) return;
    this.textName.text = entryOf(seeds.heros, heroId)?.name ?? "";
    const hero = entryOf(player.heros, heroId) ?? null;
    if (hero !== null) {
      const weapon = entryOf(player.weapons, hero.weaponId);
      const weaponSeed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
      this.weaponIcon.visible = true;
      this.weaponIcon.skin = `imgs/uiimgs/${weaponSeed?.icon ?? ""}.png`;
      this.qualityFrame.visible = true;
      this.qualityFrame.skin = GameManager.SetRareFrameImgBig(hero.rare);
      this.towar.visible = player.formation.slice(0, 4).includes(heroId);
      this.toIdle.visible = player.offlineFormation.includes(heroId);
    } else {
      this.weaponIcon.visible = false;
      this.towar.visible = false;
      this.toIdle.visible = false;
    }
    this.imgLock.visible = hero === null;
    this.imgHead.gray = hero === null;
    this.imgHead.skin = `imgs/uiimgs/hero${heroId}.png`;
    this.tLv.visible = hero !== null;
    if (hero !== null) this.tLv.text = this.levelText(hero.lv);
    this.drawMore(heroId, hero);
  }
}
