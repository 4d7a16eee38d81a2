import { AudioManager } from "../../core/AudioManager.ts";
import { GameUtil } from "../../core/GameUtil.ts";
import { ScreenLayout } from "../../core/ScreenLayout.ts";
import { Component, type ComponentType } from "../../engine/core/Component.ts";
import { Timer } from "../../engine/core/Timer.ts";
import { Loader } from "../../engine/loader/Loader.ts";
import type { UINode } from "../../engine/ui/UINode.ts";

const PRESSED_SCALE = 0.95;
const LOCK_FRAMES = 3;

/**
 * The base of every screen script. Its click gate is one for the whole game: a click is
 * accepted only when the minimum interval has passed since the last accepted click of any
 * button, no click was accepted in the last three drawn frames, and no black fade is running.
 */
export abstract class UIBase extends Component<UINode> {
  /** Clock time in ms of the last accepted click of any button. */
  static prevClickTime = 0;
  /** True during the three drawn frames after an accepted click. */
  static lockFrame = false;
  /** True while a black-mask fade tweens. */
  static screenLock = false;
  /** How many taps the gate has refused, so that a tap's other listeners can tell it was refused. */
  static refusedClicks = 0;
  /** The layer screens open on: the start scene's `uiLayer`, set when the start scene starts. */
  static uiLayer: UINode | null = null;

  /**
   * The opener every screen's own `Show` calls: loads the scene file, places it at the
   * layout offset (`X`, `Y` of `GameView`) on `uiLayer` as its last child and resolves
   * with the root's script of the given class; null (logged) when the file or the script
   * is missing.
   */
  static async OpenScene<T extends UIBase>(url: string, type: ComponentType<T>): Promise<T | null> {
    const template = await Loader.load("scene", url);
    const layer = UIBase.uiLayer;
    if (template === null || layer === null) {
      console.error(`打开界面失败: ${url}`);
      return null;
    }
    const root = template.create();
    root.pos(ScreenLayout.X, ScreenLayout.Y);
    layer.addChild(root);
    const script = root.getComponent(type);
    if (script === null) console.error(`界面 ${url} 的根节点没有脚本 ${type.name}`);
    return script;
  }

  /**
   * Binds a debounced click handler to the node (replacing what this script bound before),
   * with press feedback: scaled to 0.95 while pressed and the button sound on press.
   */
  BandClick(node: UINode, handler: (this: this) => void, minInterval = 200): void {
    this.bindGated(node, handler, minInterval, true);
  }

  /** The same gate as `BandClick`, with the sound on press but no scaling. */
  SilentClick(node: UINode, handler: (this: this) => void, minInterval = 200): void {
    this.bindGated(node, handler, minInterval, false);
  }

  /** Removes every listener this script put on the node. */
  ClearBandClick(node: UINode): void {
    node.offAllCaller(this);
  }

  /** Takes the screen off the stage now and destroys it one frame later. */
  CloseUI(): void {
    const root = this.owner;
    if (root === null) return;
    root.removeSelf();
    Timer.frameOnce(1, Timer.permanent, () => {
      root.destroy();
    });
  }

  /** Runs the gate for one tap; true when the tap was accepted and `handler` ran. */
  static TryClick(minInterval: number, handler: () => void): boolean {
    const now = GameUtil.SystemMillionSecond();
    if (now - UIBase.prevClickTime < minInterval || UIBase.lockFrame || UIBase.screenLock) {
      UIBase.refusedClicks++;
      return false;
    }
    handler();
    UIBase.prevClickTime = now;
    UIBase.lockFrame = true;
    // Drawn frames, not logic steps: on a slow display the lock lasts three of its frames. A
    // permanent owner counts them, as the screen whose button was tapped may close itself.
    Timer.drawnFrameOnce(LOCK_FRAMES, Timer.permanent, UIBase.releaseFrameLock);
    return true;
  }

  private static releaseFrameLock(): void {
    UIBase.lockFrame = false;
  }

  private bindGated(node: UINode, handler: (this: this) => void, minInterval: number, scales: boolean): void {
    this.ClearBandClick(node);
    node.on("click", this, () => {
      UIBase.TryClick(minInterval, () => {
        handler.call(this);
      });
    });
    node.on("down", this, () => {
      if (scales) node.scale(PRESSED_SCALE);
      AudioManager.ButtonClick(1);
    });
    if (!scales) return;
    const release = (): void => {
      node.scale(1);
    };
    node.on("up", this, release);
    node.on("out", this, release);
  }

  static resetGate(): void {
    UIBase.prevClickTime = 0;
    UIBase.lockFrame = false;
    UIBase.screenLock = false;
    UIBase.refusedClicks = 0;
  }
}
