/*
 * Fills one leaderboard row from the rank and row data that reach ShowRow, turning the row's
 * headIcon into an image path and its score into text without decimals.
 */
import type { RankItemData } from "../../data/save/SmallData.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { RankCell } from "./RankCell.ts";
import { WithoutDecimals } from "../../core/WholeNumber.ts";

/** A leaderboard row: the rank number from 1, the player's avatar, name and score. */
export class UIRankListCell extends RankCell {
  rank: Label | null = null;
  Icon: Image | null = null;
  playerName: Label | null = null;
  rankVal: Label | null = null;

  protected override ShowRow(rank: number, row: RankItemData): void {
    // A field that is still null is skipped by itself, so a row without an avatar node, say, still
    // shows its rank, name and score.
    if (this.rank !== null) this.rank.text = String(rank);
    if (this.Icon !== null) this.Icon.skin = `imgs/uiimgs/${row.headIcon}.png`;
    if (this.playerName !== null) this.playerName.text = row.name;
    if (this.rankVal !== null) this.rankVal.text = WithoutDecimals(row.score);
  }
}
