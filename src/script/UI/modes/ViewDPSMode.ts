import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { RankDPSCellBox } from "../rank/RankCellBoxes.ts";
import { StoreRankRows } from "../rank/RankRows.ts";
import { UIBase } from "../UIBase.ts";
import { HideStartCost, SetLabel, type ModePageHost } from "./ModePage.ts";

/** The damage board's group on the server. */
const DAMAGE_GROUP = "1";
const SHOWN_ROWS = 10;

/** The native shells have no leaderboards. */
function hasBoard(): boolean {
  return GameManager.platform !== "Android" && GameManager.platform !== "IOS";
}

/**
 * The damage-trial page of the stage select ("强攻挑战"): the best damage of all time and of
 * today and, where the host has leaderboards, the top ten of the damage board.
 */
export class ViewDPSMode extends UIBase {
  rankBg!: UINode;
  list1!: List<RankDPSCellBox>;
  /** The row numbers drawn, read from the player's `ranks` by the cells. */
  rankData: number[] = [];

  Show(host: ModePageHost): void {
    const root = this.owner;
    if (root === null) return;
    root.visible = true;
    SetLabel(root, "txtDPSH", WithoutDecimals(GameManager.GetCustomData("dpsmode_highDmg")));
    SetLabel(root, "txtDPSHToday", WithoutDecimals(GameManager.GetRefreshData("dpsmode_highDmgToday")));
    this.rankBg.visible = hasBoard();
    if (hasBoard()) {
      const list = this.list1;
      list.itemRender = RankDPSCellBox;
      list.renderHandler = (box, index) => {
        box.Init("Prefabs/UIRankDPSCell.prefab");
        box.SetData(this.rankData[index], index, -1);
      };
      NetManager.GetRank(DAMAGE_GROUP, (board) => {
        if (this.owner === null || this.owner.destroyed) return;
        this.rankData = StoreRankRows(board, SHOWN_ROWS);
        this.list1.array = this.rankData;
      });
    }
    HideStartCost(host);
  }
}
