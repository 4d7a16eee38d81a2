import { GameManager } from "../../data/GameManager.ts";
import { RewardType } from "../../data/Enums.ts";
import { RewardItem } from "../../data/records/RewardItem.ts";
import { Timer } from "../../engine/core/Timer.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Image } from "../../engine/ui/Image.ts";
import { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ListItemCell } from "./ListItemCell.ts";
import { CHIP_NOTE_RARITY, rewardCellLook, UNLOCK_CHIPS_SETTING, type ChipProgress, type RewardCellLook } from "./RewardCellLook.ts";
import { UIItemDes } from "./UIItemDes.ts";

/** Width of the chip bar when full. */
export const CHIP_BAR_WIDTH = 80;

/**
 * One reward or price: its icon in its rarity frame, its count, a weapon's item level, and for
 * chips the progress towards the hero's unlock or star or the base chip's next level. Tapping
 * the icon opens the item's description.
 */
export class UIRewardCell extends ListItemCell {
  icon!: Image;
  rare!: Image;
  txt!: Label;
  chips!: UINode;
  chipsBg!: UINode;
  chipsBar!: UINode;
  chipsNum!: Label;
  ani1: TimelineAnimation | null = null;
  private multiple = 1;
  private showText = true;
  /** The prefab's own colours, taken on the first drawing, for a cell drawn again after a coloured text. */
  private colors: { readonly txt: string; readonly chipsNum: string } | null = null;

  /** Draws the reward one frame later; a second call before then draws only the last. */
  override SetData(data: unknown, _index: number, _selectedIndex: number, multiple = 1, showText = true): void {
    this.data = data;
    this.multiple = multiple;
    this.showText = showText;
    Timer.clear(this, this.draw);
    Timer.frameOnce(1, this, this.draw);
  }

  override Refresh(): void {
    Timer.clear(this, this.draw);
    this.draw();
  }

  private readonly draw = (): void => {
    const seeds = GameManager.allSeeds;
    const item = this.data;
    if (seeds === null || !(item instanceof RewardItem)) return;
    const look = rewardCellLook(item, this.multiple, {
      seeds,
      player: GameManager.player,
      unlockChips: GameManager.GameValue(UNLOCK_CHIPS_SETTING),
    });
    this.drawLook(item, look);
  };

  private drawLook(item: RewardItem, look: RewardCellLook): void {
    this.colors ??= { txt: this.txt.color, chipsNum: this.chipsNum.color };
    const badge = this.named("qualityLvBg");
    const level = this.named("qualityLv");
    this.chips.visible = false;
    this.chipsBg.visible = false;
    if (level !== null) level.visible = false;
    if (badge !== null) badge.visible = item.rType === RewardType.Weapon;
    this.txt.visible = this.showText;
    if (look.icon !== null) this.icon.skin = look.icon;
    if (look.frameRarity !== null) this.rare.skin = GameManager.SetRareFrameImgBig(look.frameRarity);
    this.txt.color = this.colors.txt;
    if (look.textRarity === null) this.txt.text = look.text;
    else GameManager.SetRareLabel(look.textRarity, look.text, this.txt);
    if (look.itemLevel !== null && level !== null) {
      level.visible = true;
      if (level instanceof Label) level.text = String(look.itemLevel);
    }
    if (look.chips !== null) this.drawChips(look.chips);
    const { title, text, icon } = look.description;
    this.BandClick(this.icon, () => {
      UIItemDes.ShowSelect(title, text, icon === "" ? "" : `imgs/uiimgs/${icon}.png`);
    });
  }

  private drawChips(progress: ChipProgress): void {
    this.chips.visible = true;
    this.chipsBg.visible = progress.owned;
    this.chipsBar.width = CHIP_BAR_WIDTH * progress.fill;
    this.chipsBar.visible = progress.fill > 0;
    if (progress.note === "") {
      this.chipsNum.text = progress.text;
      this.chipsNum.color = this.colors?.chipsNum ?? this.chipsNum.color;
    } else {
      GameManager.SetRareLabel(CHIP_NOTE_RARITY, progress.note, this.chipsNum);
    }
  }

  private named(name: string): UINode | null {
    return this.owner?.getDescendantByName(name) ?? null;
  }
}
