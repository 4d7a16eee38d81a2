/*
 * Draws one hero of the picker by joining three sources: the hero's own data, the player's weapons
 * and formations, and the seed tables. HeroPickerState adds what the picker is currently choosing
 * for, which decides the recommendation and the block mark.
 */
import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import { HeroData } from "../../data/save/HeroData.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { HeroPickerState } from "./HeroPickerState.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** An owned hero in the hero picker: portrait, level, weapon, and its formation marks. */
export class UISelectHeroCell extends ListItemCell {
  qualityFrame!: Image;
  txtLv!: Label;
  heroIcon!: Image;
  weaponIcon!: Image;
  recommend!: UINode;
  inBattle!: UINode;
  inIdle!: UINode;
  block!: UINode;

  override SetData(data: unknown): void {
    // The check is by identity: a hero changed in place and passed again is not redrawn.
    if (data === this.data) return;
    this.data = data;
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (!(data instanceof HeroData) || player === null || seeds === null) return;
    this.qualityFrame.skin = GameManager.SetRareFrameImgBig(data.rare);
    this.txtLv.text = `等级.${data.lv}`;
    this.heroIcon.skin = `imgs/uiimgs/hero${data.sdid}.png`;
    // Two lookups lead to the picture: the hero's weaponId finds the player's weapon, and that
    // weapon's sdid finds its seed, which holds the icon and the weapon type.
    const weapon = entryOf(player.weapons, data.weaponId);
    const weaponSeed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
    this.weaponIcon.skin = `imgs/uiimgs/${weaponSeed?.icon ?? ""}.png`;
    this.recommend.visible = weaponSeed !== undefined && weaponSeed.wtype === HeroPickerState.equipWeaponType;
    this.inBattle.visible = player.formation.includes(data.id);
    this.inIdle.visible = player.offlineFormation.includes(data.id);
    // Reads the two marks set just above, so it must stay after them. A hero in the battle
    // formation while showBlock is false shows inBattle but no block.
    this.block.visible = (this.inBattle.visible || this.inIdle.visible) && HeroPickerState.showBlock;
  }
}
