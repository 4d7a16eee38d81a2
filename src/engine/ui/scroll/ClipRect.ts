import { Graphics, type Container } from "pixi.js";

/** Cuts a layer to a rectangle at the owner's origin. */
export class ClipRect {
  private readonly shape = new Graphics();

  constructor(owner: Container, clipped: Container) {
    owner.addChild(this.shape);
    clipped.mask = this.shape;
  }

  resize(width: number, height: number): void {
    this.shape.clear().rect(0, 0, Math.max(0, width), Math.max(0, height)).fill(0xffffff);
  }
}
