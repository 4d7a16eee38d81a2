import type { RankItemData } from "../../data/save/SmallData.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { RankCell } from "./RankCell.ts";
import { WithoutDecimals } from "../../core/WholeNumber.ts";

/** A row of the damage-trial ranking: the rank number from 1, with its player's name and score. */
export class UIRankDPSCell extends RankCell {
  rank: Label | null = null;
  rankVal: Label | null = null;

  protected override ShowRow(rank: number, row: RankItemData): void {
    if (this.rank !== null) this.rank.text = `${rank}.${row.name}`;
    if (this.rankVal !== null) this.rankVal.text = WithoutDecimals(row.score);
  }
}
