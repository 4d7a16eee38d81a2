import type { Object3D } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { PooledScript3D } from "./PooledScript3D.ts";

/** A pooled script on a unit model: the model's 3D title and its head point. */
export class UnitScript extends PooledScript3D {
  /** The child "Title" (its child 0 is the HP bar), hidden at start; null when the model has none. */
  title: Object3D | null = null;
  /** The child "HeadPoint": aim point, pop-up anchor, spit origin. */
  headPoint: Object3D | null = null;

  override onStart(): void {
    super.onStart();
    const node = this.node3D;
    if (node === null) return;
    this.title = GameUtil.FindChildrenByName(node, "Title");
    this.headPoint = GameUtil.FindChildrenByName(node, "HeadPoint");
    if (this.title !== null) this.title.visible = false;
  }
}
