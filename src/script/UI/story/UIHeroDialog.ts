import { GameManager } from "../../../data/GameManager.ts";
import type { SceneDialogSeed } from "../../../data/seeds/SceneDialogSeed.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";

const PREFAB = "Prefabs/UIHeroDialog.prefab";

/** A speech bubble: a portrait and one line, placed by the line's own margins. */
export class UIHeroDialog extends UIBase {
  /** Whether bubbles close themselves once their line's duration has run out. */
  static autoClose = true;
  /** The bubble started last. */
  static uiherodialog: UIHeroDialog | null = null;

  icon!: Image;
  tex!: Label;
  fadeIn: TimelineAnimation | null = null;
  private line: SceneDialogSeed | null = null;
  /** Seconds the line has left. */
  _dt = 0;

  /** Shows a bubble for the line under the parent; resolves with it once it is built. */
  static async ShowDialog(line: SceneDialogSeed, parent: UINode, autoClose = true): Promise<UIHeroDialog | null> {
    const template = await Loader.load("scene", PREFAB);
    if (template === null || parent.destroyed) {
      if (template === null) console.error(`打开对话失败: ${PREFAB}`);
      return null;
    }
    const node = template.create();
    UIHeroDialog.autoClose = autoClose;
    parent.addChild(node);
    const bubble = node.getComponent(UIHeroDialog);
    bubble?.SetLine(line);
    bubble?.fadeIn?.play();
    return bubble;
  }

  /** Closes the bubble started last. */
  static ClickCloseUI(): void {
    const bubble = UIHeroDialog.uiherodialog;
    UIHeroDialog.uiherodialog = null;
    bubble?.CloseUI();
  }

  SetLine(line: SceneDialogSeed): void {
    this.line = line;
    if (this.started) this.draw();
    this._dt = line.duration;
  }

  override onStart(): void {
    UIHeroDialog.uiherodialog = this;
    this.draw();
  }

  override onUpdate(): void {
    this._dt -= GameManager.GameFPS;
    if (this._dt <= 0 && UIHeroDialog.autoClose) this.close();
  }

  private close(): void {
    if (UIHeroDialog.uiherodialog === this) UIHeroDialog.uiherodialog = null;
    this.CloseUI();
  }

  private draw(): void {
    const line = this.line;
    const root = this.owner;
    if (line === null || root === null) return;
    this.icon.skin = `imgs/uiimgs/${line.icon}.png`;
    this.tex.text = line.context;
    if (line.left !== 0) root.left = line.left;
    if (line.top !== 0) root.top = line.top;
    if (line.right !== 0) root.right = line.right;
    if (line.bottom !== 0) root.bottom = line.bottom;
    root.anchorX = 0.5;
    root.anchorY = 0.5;
  }

  static reset(): void {
    UIHeroDialog.autoClose = true;
    UIHeroDialog.uiherodialog = null;
  }

  static {
    registerStaticReset(UIHeroDialog.reset);
  }
}
