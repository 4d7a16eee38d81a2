import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import type { RankBoard } from "../../../platform/net/Ranks.ts";
import type { RankGroup } from "../../../platform/server/Protocol.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { RankBoards } from "./RankBoards.ts";
import { RankListCellBox } from "./RankCellBoxes.ts";
import { StoreRankRows } from "./RankRows.ts";

const FADE_MS = 100;
const GROUPS: readonly RankGroup[] = ["1", "2", "3"];
/** The heroes' total level opens first. */
const FIRST_TAB: RankGroup = "3";

/**
 * The leaderboards ("排行榜"): the heroes' total level, the damage trial and the boss rush in
 * tabs, each the server's top entries with the player's own rank, avatar, name and score.
 */
export class UIRank extends UIBase {
  /** The player's rank in the heroes' total level, from the last answer drawn for that tab. */
  static heroLvRank = 0;

  btnCloseX!: UINode;
  btnView1!: UINode;
  btnView2!: UINode;
  btnView3!: UINode;
  RankList1!: UINode;
  RankList2!: UINode;
  RankList3!: UINode;
  list1!: List<RankListCellBox>;
  list2!: List<RankListCellBox>;
  list3!: List<RankListCellBox>;
  myRank!: Label;
  myIcon!: Image;
  playerName!: Label;
  rankVal!: Label;
  noData!: UINode;
  /** The tab shown. */
  type: RankGroup = "1";
  /** Row numbers of each tab's list, read from the player's `ranks` by the cells. */
  readonly rankData = new Map<RankGroup, number[]>();
  readonly boards = new RankBoards(
    (group, onBoard) => {
      NetManager.GetRank(group, onBoard);
    },
    (group, board) => {
      this.DrawBoard(group, board);
    },
  );

  static Show(): Promise<UIRank | null> {
    return UIBase.OpenScene("UIRank.scene", UIRank);
  }

  override onStart(): void {
    GameView.gameView?.LightScreen(FADE_MS);
    this.BandClick(this.btnCloseX, this.CloseUI);
    for (const group of GROUPS) {
      // Tabs answer every tap, as their toggles do.
      this.tabButton(group).on("click", this, () => {
        this.ShowTab(group);
      });
      const list = this.listOf(group);
      list.itemRender = RankListCellBox;
      list.renderHandler = (box, index) => {
        box.Init("Prefabs/UIRankListCell.prefab");
        box.SetData(this.rankData.get(group)?.[index], index, -1);
      };
    }
    this.ShowTab(FIRST_TAB);
  }

  ShowTab(group: RankGroup): void {
    for (const other of GROUPS) this.containerOf(other).visible = other === group;
    this.type = group;
    this.boards.Show(group);
  }

  /** One tab's answer: the own entry, the rows into the player's `ranks`, and that tab's list. */
  DrawBoard(group: RankGroup, board: RankBoard): void {
    if (this.owner === null || this.owner.destroyed) return;
    this.myRank.text = board.ownRank;
    this.myIcon.skin = `imgs/uiimgs/${board.own.headIcon}.png`;
    this.playerName.text = `（我）${board.own.name}`;
    this.rankVal.text = WithoutDecimals(board.own.score);
    const numbers = StoreRankRows(board);
    this.noData.visible = numbers.length === 0;
    if (group === "3") UIRank.heroLvRank = Number.parseInt(board.ownRank, 10) || 0;
    this.rankData.set(group, numbers);
    this.listOf(group).array = numbers;
  }

  override CloseUI(): void {
    this.boards.Close();
    GameView.gameView?.BlackScreen(FADE_MS, () => {
      super.CloseUI();
      ScreenDoors.OpenHub();
      GameView.gameView?.LightScreen(FADE_MS);
    });
  }

  private tabButton(group: RankGroup): UINode {
    return group === "1" ? this.btnView1 : group === "2" ? this.btnView2 : this.btnView3;
  }

  private containerOf(group: RankGroup): UINode {
    return group === "1" ? this.RankList1 : group === "2" ? this.RankList2 : this.RankList3;
  }

  private listOf(group: RankGroup): List<RankListCellBox> {
    return group === "1" ? this.list1 : group === "2" ? this.list2 : this.list3;
  }

  static reset(): void {
    UIRank.heroLvRank = 0;
  }

  static {
    registerStaticReset(UIRank.reset);
  }
}
