import { AudioManager } from "../../core/AudioManager.ts";
import { GameManager } from "../../data/GameManager.ts";
import type { PopInfoScreen } from "../../data/GamePorts.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import { Timer } from "../../engine/core/Timer.ts";
import { Ease, Tween } from "../../engine/core/Tween.ts";
import { Loader } from "../../engine/loader/Loader.ts";
import type { SceneTemplate } from "../../engine/scene/SceneTemplate.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { GameView } from "../GameView.ts";
import { ListItemCell } from "./ListItemCell.ts";
import { popInfoLayout, POP_ICON_WIDTH } from "./PopInfoLayout.ts";

const PREFAB = "Prefabs/UIPopInfo.prefab";
const NO_ICON = "imgs/uiimgs/iconGraySquareBg.png";
const TOAST_Y = 300;
const RISE_TO_Y = 200;
const START_ALPHA = 0.75;
const STEP_MS = 500;

/**
 * The toast: a short text, with a reward's icon when it has one, that brightens, then rises
 * and fades over every screen. Toasts live on the start scene's root, above every layer.
 */
export class UIPopInfo extends ListItemCell {
  /** The toast prefab, kept for the run once loaded. */
  static prefab: SceneTemplate | null = null;
  private static loading: Promise<SceneTemplate | null> | null = null;

  /** The toasts as the game rules see them. */
  static readonly port: PopInfoScreen = {
    Show: (text, delay, item) => {
      UIPopInfo.Show(text, delay, item);
    },
  };

  txtInfo!: Label;
  imgIcon!: Image;

  /** Loads the prefab once; a toast due before it arrives waits for it. */
  static Init(): Promise<SceneTemplate | null> {
    UIPopInfo.loading ??= Loader.load("scene", PREFAB).then((template) => {
      UIPopInfo.prefab = template;
      return template;
    });
    return UIPopInfo.loading;
  }

  /**
   * Shows one toast after `delay` ms. The wait belongs to no screen, so closing the screen
   * that asked for it does not drop it.
   */
  static Show(text: string, delay: number, item: RewardItem | null = null): void {
    Timer.once(delay, Timer.permanent, () => {
      void UIPopInfo.Init().then((template) => {
        const root = GameView.gameView?.owner ?? null;
        if (template === null || root === null || root.destroyed) return;
        UIPopInfo.rise(root, template.create(), text, item);
      });
    });
  }

  private static rise(root: UINode, node: UINode, text: string, item: RewardItem | null): void {
    node.getComponent(UIPopInfo)?.SetDataEx(text, item);
    if (item !== null) AudioManager.S_SmallReward();
    root.addChild(node);
    node.pos(0, TOAST_Y);
    node.alpha = START_ALPHA;
    Tween.to(node, { alpha: 1 }, STEP_MS, Ease.linear, () => {
      Tween.to(node, { y: RISE_TO_Y, alpha: 0 }, STEP_MS, Ease.linear, () => {
        node.destroy();
      });
    });
  }

  /** Fills the toast: its text, its icon, and its strip centred on the stage. */
  SetDataEx(text: string, item: RewardItem | null): void {
    this.txtInfo.text = text;
    if (item !== null) GameManager.SetRewardIcon(item, this.imgIcon);
    const iconVisible = this.imgIcon.skin !== NO_ICON;
    this.imgIcon.visible = iconVisible;
    this.imgIcon.width = iconVisible ? POP_ICON_WIDTH : 0;
    const layout = popInfoLayout(text, iconVisible);
    this.txtInfo.x = layout.textX;
    const bg = this.owner?.getChildByName("bg");
    if (bg === null || bg === undefined) return;
    bg.width = layout.bgWidth;
    bg.x = (GameView.W - layout.bgWidth) / 2;
  }

  static reset(): void {
    UIPopInfo.prefab = null;
    UIPopInfo.loading = null;
  }

  static {
    registerStaticReset(UIPopInfo.reset);
  }
}
