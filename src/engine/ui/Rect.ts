import { Graphics } from "pixi.js";
import { UINode } from "./UINode.ts";

/** A box filled with one colour (fade masks, dim masks); it takes taps on its box. */
export class Rect extends UINode {
  override mouseThrough = false;
  private fill = "#000000";
  private readonly shape = new Graphics();

  constructor() {
    super();
    this.content.addChild(this.shape);
  }

  /** "#rrggbb" */
  get color(): string {
    return this.fill;
  }

  set color(value: string) {
    this.fill = value;
    this.resized();
  }

  protected override resized(): void {
    this.shape.clear().rect(0, 0, this.width, this.height).fill(this.fill);
  }
}
