import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIRewardCell } from "../UIRewardCell.ts";

/** Cells of a row stand this far apart, centred on its root. */
export const ROW_STEP = 150;
const REWARD_CELL = "Prefabs/UIRewardCell.prefab";

/** Reward cells in one row centred on a root node, grown when a longer list comes, the spare ones hidden. */
export class RewardRow {
  private readonly cells: UINode[] = [];
  private wanted: readonly RewardItem[] = [];

  constructor(
    private readonly root: UINode,
    private readonly amounts: boolean,
  ) {}

  /** Shows the rewards; the last list given wins when the cell prefab arrives late. */
  Show(rewards: readonly RewardItem[]): void {
    this.wanted = rewards;
    if (this.cells.length >= rewards.length) {
      this.draw();
      return;
    }
    void Loader.load("scene", REWARD_CELL).then((template) => {
      if (template === null || this.root.destroyed) return;
      while (this.cells.length < this.wanted.length) this.cells.push(this.root.addChild(template.create()));
      this.draw();
    });
  }

  private draw(): void {
    const count = this.wanted.length;
    this.cells.forEach((node, k) => {
      const reward = this.wanted[k];
      node.visible = reward !== undefined;
      if (reward === undefined) return;
      node.pos(ROW_STEP * (k - (count - 1) / 2) - node.width / 2, -node.height / 2);
      node.getComponent(UIRewardCell)?.SetData(reward, 0, 0, 1, this.amounts);
    });
  }
}
