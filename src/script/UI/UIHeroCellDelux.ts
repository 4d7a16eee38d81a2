import { GameManager } from "../../data/GameManager.ts";
import { countOf } from "../../data/record/IdMap.ts";
import type { HeroData } from "../../data/save/HeroData.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { UIHeroCell } from "./UIHeroCell.ts";

/** Width of the chip bar when full. */
const CHIP_BAR_WIDTH = 205;
const TOP_RARITY = 7;
/** The game setting with the chips that unlock a hero. */
const UNLOCK_CHIPS_SETTING = 5;

/** The hero list's cell: the hero cell with the hero's chips towards its next star or its unlock. */
export class UIHeroCellDelux extends UIHeroCell {
  clipsNum!: Label;
  clipsBar!: UINode;
  chipsFull: TimelineAnimation | null = null;

  protected override levelText(level: number): string {
    return `Lv.${level}`;
  }

  protected override drawMore(heroId: number, hero: HeroData | null): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (player === null || seeds === null) return;
    const chips = player.heroChips;
    if (hero === null) {
      const need = GameManager.GameValue(UNLOCK_CHIPS_SETTING);
      const have = countOf(chips, heroId);
      this.clipsNum.text = `${have}/${need}`;
      this.showBar(need > 0 ? have / need : 0, false);
      return;
    }
    // A rarity without a star price (the top one) shows the price of the first star.
    const need = Object.hasOwn(seeds.heroRareNeedChips, hero.rare) ? countOf(seeds.heroRareNeedChips, hero.rare) : countOf(seeds.heroRareNeedChips, 1);
    if (Object.hasOwn(chips, heroId)) {
      const have = countOf(chips, heroId);
      this.clipsNum.text = `${have}/${need}`;
      this.showBar(need > 0 ? have / need : 0, have >= need && hero.rare < TOP_RARITY);
    } else {
      this.clipsNum.text = `0/${need}`;
      this.showBar(0, false);
    }
  }

  private showBar(fraction: number, full: boolean): void {
    this.clipsBar.width = CHIP_BAR_WIDTH * Math.min(fraction, 1);
    this.clipsBar.visible = fraction > 0;
    if (full) {
      this.chipsFull?.play(true);
    } else if (this.chipsFull?.playing === true) {
      // Back to the first pose, where the pulse rests.
      this.chipsFull.play();
      this.chipsFull.stop();
    }
  }
}
