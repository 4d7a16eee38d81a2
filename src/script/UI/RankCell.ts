import { GameManager } from "../../data/GameManager.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { RankItemData } from "../../data/save/SmallData.ts";
import { ListItemCell } from "./ListItemCell.ts";

/** A ranking row: its data is the rank number from 1, which picks the player's row of the ranking. */
export abstract class RankCell extends ListItemCell {
  override SetData(data: unknown): void {
    this.data = data;
    if (typeof data !== "number") return;
    const row = entryOf(GameManager.player?.ranks ?? {}, data);
    if (row !== undefined) this.ShowRow(data, row);
  }

  protected abstract ShowRow(rank: number, row: RankItemData): void;
}
