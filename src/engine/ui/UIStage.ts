import { NodeTree } from "../core/NodeTree.ts";
import { PointerInput } from "./PointerInput.ts";
import { UINode } from "./UINode.ts";

/**
 * The top of the 2D tree: the node the renderer mounts on its Pixi stage, sized to the
 * stage in design pixels. Components below it are live; its `input` is the pointer
 * dispatcher the renderer feeds.
 */
export class UIStage extends UINode {
  readonly input: PointerInput = new PointerInput(this);
  private openScene: UINode | null = null;

  constructor(width: number, height: number) {
    super();
    this.name = "stage";
    this.width = width;
    this.height = height;
    NodeTree.addRoot(this);
  }

  /** The scene opened last with `open`. */
  get scene(): UINode | null {
    return this.openScene;
  }

  /** Makes `scene` the stage's scene: the one opened before is destroyed. */
  open(scene: UINode): void {
    if (this.openScene !== null && this.openScene !== scene) this.openScene.destroy();
    this.openScene = scene;
    this.addChild(scene);
  }

  protected override released(): void {
    NodeTree.removeRoot(this);
  }
}
