import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** A leaderboard row: the rank number from 1, the player's avatar, name and score. */
export class UIRankListCell extends ListItemCell {
  rank: Label | null = null;
  Icon: Image | null = null;
  playerName: Label | null = null;
  rankVal: Label | null = null;

  override SetData(data: unknown): void {
    this.data = data;
    if (typeof data !== "number") return;
    const row = entryOf(GameManager.player?.ranks ?? {}, data);
    if (row === undefined) return;
    if (this.rank !== null) this.rank.text = String(data);
    if (this.Icon !== null) this.Icon.skin = `imgs/uiimgs/${row.headIcon}.png`;
    if (this.playerName !== null) this.playerName.text = row.name;
    if (this.rankVal !== null) this.rankVal.text = row.score.toFixed(0);
  }
}
