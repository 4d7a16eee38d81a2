import { ListCellBox } from "../ListCellBox.ts";

/** The item box of the leaderboard lists, the size of a "UIRankListCell" row. */
export class RankListCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 600;
    this.height = 80;
  }
}

/** The item box of the damage-trial board, the size of a "UIRankDPSCell" row. */
export class RankDPSCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 560;
    this.height = 56;
  }
}
