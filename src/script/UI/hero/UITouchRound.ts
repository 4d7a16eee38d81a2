import type { Object3D } from "three";
import { Component } from "../../../engine/core/Component.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

const DEGREES = Math.PI / 180;

/** Turns a 3D object about its Y axis by dragging across `touchArea`: one degree per stage pixel. */
export class UITouchRound extends Component<UINode> {
  touchArea!: UINode;
  /** The object turned; null turns nothing. */
  tarObj: Object3D | null = null;
  private lastX = 0;
  private pressed = false;

  override onStart(): void {
    this.touchArea.on("down", this, (event) => {
      this.lastX = event.stageX;
      this.pressed = true;
    });
    this.touchArea.on("move", this, (event) => {
      if (!this.pressed || this.tarObj === null) return;
      this.tarObj.rotation.y += (event.stageX - this.lastX) * DEGREES;
      this.lastX = event.stageX;
    });
    const release = (): void => {
      this.pressed = false;
    };
    this.touchArea.on("up", this, release);
    this.touchArea.on("out", this, release);
  }

  override onDestroy(): void {
    this.touchArea.offAllCaller(this);
    this.tarObj = null;
  }
}
