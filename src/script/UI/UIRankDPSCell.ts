import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** A row of the damage-trial ranking: the rank number from 1, with its player's name and score. */
export class UIRankDPSCell extends ListItemCell {
  rank: Label | null = null;
  rankVal: Label | null = null;

  override SetData(data: unknown): void {
    this.data = data;
    if (typeof data !== "number") return;
    const row = entryOf(GameManager.player?.ranks ?? {}, data);
    if (row === undefined) return;
    if (this.rank !== null) this.rank.text = `${data}.${row.name}`;
    if (this.rankVal !== null) this.rankVal.text = row.score.toFixed(0);
  }
}
