import { GameManager } from "../../../data/GameManager.ts";
import { emptyIdMap } from "../../../data/record/IdMap.ts";
import { RankItemData } from "../../../data/save/SmallData.ts";
import type { RankBoard, RankRow } from "../../../platform/net/Ranks.ts";

/** A row's name: the player's own marked "(我)", everyone else "玩家". */
function rowName(row: RankRow): string {
  return `${row.own ? "(我)" : "玩家"}${row.name}`;
}

/**
 * Puts a board's rows into the player's `ranks` in place of what was there, keyed by their
 * numbers from 1, and answers the numbers the list cells read the rows by.
 */
export function StoreRankRows(board: RankBoard, limit = Number.POSITIVE_INFINITY): number[] {
  const player = GameManager.player;
  if (player === null) return [];
  player.ranks = emptyIdMap<RankItemData>();
  const numbers: number[] = [];
  for (const row of board.rows.slice(0, limit)) {
    const item = new RankItemData();
    item.rank = row.rank;
    item.uid = Number.parseInt(row.uid, 10) || 0;
    item.headIcon = row.headIcon;
    item.score = row.score;
    item.name = rowName(row);
    player.ranks[row.rank] = item;
    numbers.push(row.rank);
  }
  return numbers;
}
