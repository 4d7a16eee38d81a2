import { AudioManager } from "../../core/AudioManager.ts";
import { GameManager } from "../../data/GameManager.ts";
import type { RewardPopup } from "../../data/GamePorts.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import { Timer } from "../../engine/core/Timer.ts";
import { Loader } from "../../engine/loader/Loader.ts";
import type { SceneTemplate } from "../../engine/scene/SceneTemplate.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { REVEAL_STEP_MS, rewardSlots } from "./RewardGrid.ts";
import { UIBase } from "./UIBase.ts";
import { UIRewardCell } from "./UIRewardCell.ts";

const CELL_PREFAB = "Prefabs/UIRewardCell.prefab";
const CHEST_SKELETON = "anim/goldBox.sk";
const CHEST_AT = { x: 446, y: 325 } as const;
/** The chest opens before the rewards come out of it. */
const CHEST_LAYOUT_DELAY_MS = 1100;
const CHEST_BUTTON_DELAY_MS = 500;
/** Without the chest the grid moves up into its place. */
const NO_CHEST_GRID_Y = 293;

/** The "恭喜获得" pop-up: a batch of reward cells in a grid, shown one after another, over an opening chest if asked. */
export class UIGetReward extends UIBase {
  static rewardSD: readonly RewardItem[] = [];
  static boxShow = false;
  static delayTime = 0;
  static multiple = 1;

  /** The pop-up as the game rules see it. */
  static readonly port: RewardPopup = {
    ShowReward: (list, chest, multiple) => {
      UIGetReward.ShowReward(list, chest, multiple);
    },
  };

  dropRoot!: UINode;
  btnOKDungeon!: UINode;
  ani1: TimelineAnimation | null = null;
  /** The cells laid out so far, in list order. */
  readonly cells: UIRewardCell[] = [];

  static ShowReward(list: readonly RewardItem[], chest = false, multiple = 1): void {
    Object.assign(UIGetReward, { rewardSD: [...list], boxShow: chest, multiple, delayTime: REVEAL_STEP_MS * list.length });
    void UIBase.OpenScene("UIGetReward.scene", UIGetReward);
  }

  override onStart(): void {
    this.btnOKDungeon.visible = false;
    this.BandClick(this.btnOKDungeon, () => {
      this.CloseUI();
    });
    AudioManager.S_BigReward();
    this.ani1?.play();
    if (UIGetReward.boxShow) {
      this.openChest();
      Timer.once(CHEST_LAYOUT_DELAY_MS, this, this.layOut);
      Timer.once(CHEST_BUTTON_DELAY_MS + UIGetReward.delayTime, this, this.showButton);
    } else {
      this.dropRoot.y = NO_CHEST_GRID_Y;
      this.layOut();
      this.showButton();
    }
  }

  private readonly showButton = (): void => {
    this.btnOKDungeon.visible = true;
  };

  private openChest(): void {
    const star = this.owner?.getChildAt(0)?.getChildByName("star") ?? null;
    void Loader.load("skeleton", CHEST_SKELETON).then((template) => {
      if (template === null || star === null || star.destroyed) return;
      const chest = star.addChild(template.create());
      chest.pos(CHEST_AT.x, CHEST_AT.y);
      chest.play("newAnimation", false);
    });
  }

  private readonly layOut = (): void => {
    void Loader.load("scene", CELL_PREFAB).then((template) => {
      if (template === null || this.destroyed || this.dropRoot.destroyed) return;
      this.placeCells(template);
    });
  };

  private placeCells(template: SceneTemplate): void {
    // Meizu shows every cell at once.
    const staggered = GameManager.platform !== "meizu";
    for (const slot of rewardSlots(UIGetReward.rewardSD)) {
      const node = this.dropRoot.addChild(template.create());
      node.pos(slot.offset.x - node.width / 2, slot.offset.y - node.height / 2);
      const cell = node.getComponent(UIRewardCell);
      if (cell === null) continue;
      this.cells.push(cell);
      cell.SetData(slot.item, 0, 0, UIGetReward.multiple);
      if (!staggered) continue;
      node.visible = false;
      // The reveal belongs to no screen: it must not be lost with a closing one, and does
      // nothing once this one is gone.
      Timer.once(slot.revealMs, Timer.permanent, () => {
        if (node.destroyed) return;
        node.visible = true;
        cell.ani1?.play();
      });
    }
  }

  static reset(): void {
    Object.assign(UIGetReward, { rewardSD: [], boxShow: false, delayTime: 0, multiple: 1 });
  }

  static {
    registerStaticReset(UIGetReward.reset);
  }
}
