import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** An avatar of the avatar picker: in use, free, or locked behind a chapter or a hero. */
export class UIHeadCell extends ListItemCell {
  imgHead!: Image;
  imgLock!: UINode;
  using!: UINode;

  override SetData(data: unknown): void {
    this.data = data;
    const player = GameManager.player;
    if (typeof data !== "number" || data <= 0 || player === null) return;
    const row = entryOf(GameManager.allSeeds?.heads ?? {}, data);
    if (row === undefined) return;
    this.using.visible = row.icon === player.headIcon;
    let locked = false;
    if (row.activeDungeon !== 0) locked = player.currSceneId < row.activeDungeon;
    // The hero's test comes second and decides when a row names both.
    if (row.activeHero !== 0) locked = entryOf(player.heros, row.activeHero) === undefined;
    this.imgLock.visible = locked;
    this.imgHead.gray = locked;
    this.imgHead.skin = `imgs/uiimgs/${row.icon}.png`;
  }
}
