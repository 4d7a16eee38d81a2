import { Loader } from "../../../engine/loader/Loader.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { UIRewardCell } from "../UIRewardCell.ts";

/** The stage select as its mode pages see it: the screen whose node holds them. */
export interface ModePageHost {
  readonly owner: UINode | null;
}

/** Preview cells stand this far apart, centred on their root. */
const PREVIEW_STEP = 150;
const REWARD_CELL = "Prefabs/UIRewardCell.prefab";
/** The caption of the start button sits here once its stamina cost is hidden. */
const START_CAPTION_X = 128;

/** Writes a label found by name anywhere under `root`. */
export function SetLabel(root: UINode | null, name: string, text: string): void {
  const node = root?.getDescendantByName(name);
  if (node instanceof Label) node.text = text;
}

/**
 * Modes 2 and 3 cost no stamina: the stage select's start button of these modes drops its
 * cost (second child) and takes its caption (first child) to the left.
 */
export function HideStartCost(host: ModePageHost): void {
  const button = host.owner?.getChildByName("LeftTable")?.getChildByName("btnBattleOther");
  const caption = button?.getChildAt(0);
  const cost = button?.getChildAt(1);
  if (caption === null || caption === undefined || cost === null || cost === undefined) return;
  cost.visible = false;
  caption.x = START_CAPTION_X;
}

/** Reward cells without their amounts, one per reward, in a row centred in `root`'s box. */
export function ShowPreview(root: UINode, rewards: readonly RewardItem[]): void {
  for (const old of [...root.children]) old.destroy();
  void Loader.load("scene", REWARD_CELL).then((template) => {
    if (template === null || root.destroyed) return;
    rewards.forEach((reward, k) => {
      const node = root.addChild(template.create());
      node.pos(root.width / 2 + PREVIEW_STEP * (k - (rewards.length - 1) / 2) - node.width / 2, (root.height - node.height) / 2);
      node.getComponent(UIRewardCell)?.SetData(reward, 0, 0, 1, false);
    });
  });
}
