import { Container } from "pixi.js";
import { Box } from "./Box.ts";
import { ClipRect } from "./scroll/ClipRect.ts";
import { enableScrollDrag } from "./scroll/ScrollDrag.ts";

/**
 * A box whose children scroll inside it and are cut to its box. The children are the
 * panel's own (found by name like any child); only their drawing moves with the scroll.
 * The scroll range is the children's extent beyond the panel's size.
 */
export class Panel extends Box {
  private readonly scroller = new Container();
  private readonly clip: ClipRect;

  constructor() {
    super();
    this.display.addChild(this.scroller);
    this.clip = new ClipRect(this.display, this.scroller);
    enableScrollDrag(this, {
      offset: () => ({ x: this.scrollX, y: this.scrollY }),
      scrollTo: (x, y) => {
        this.scrollX = x;
        this.scrollY = y;
      },
      axes: () => ({ x: this.maxScrollX > 0, y: this.maxScrollY > 0 }),
    });
  }

  /** Pixels the content is scrolled to the left. */
  get scrollX(): number {
    return -this.scroller.x;
  }

  set scrollX(value: number) {
    this.scroller.x = -Math.min(Math.max(0, value), this.maxScrollX);
  }

  /** Pixels the content is scrolled up. */
  get scrollY(): number {
    return -this.scroller.y;
  }

  set scrollY(value: number) {
    this.scroller.y = -Math.min(Math.max(0, value), this.maxScrollY);
  }

  get maxScrollX(): number {
    return Math.max(0, this.contentExtent("x") - this.width);
  }

  get maxScrollY(): number {
    return Math.max(0, this.contentExtent("y") - this.height);
  }

  override get clipsChildren(): boolean {
    return true;
  }

  protected override get childLayer(): Container {
    return this.scroller;
  }

  protected override resized(): void {
    this.clip.resize(this.width, this.height);
  }

  /** The far edge of the children along an axis, in the panel's coordinates before scrolling. */
  private contentExtent(axis: "x" | "y"): number {
    let extent = 0;
    for (const child of this.children) {
      const size = axis === "x" ? child.width * child.scaleX : child.height * child.scaleY;
      const anchor = axis === "x" ? child.anchorX : child.anchorY;
      extent = Math.max(extent, child[axis] - anchor * size + size);
    }
    return extent;
  }
}
