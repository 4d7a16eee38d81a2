import { Component } from "../../../engine/core/Component.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import type { GraphicsNode } from "../../../engine/ui/GraphicsNode.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

/** Vertical columns that follow one another to the left. */
export const LAYOUT_COLUMNS = 0;
/** Horizontal rows that follow one another downwards. */
export const LAYOUT_ROWS = 1;

/**
 * A typewriter: draws `text` one character at a time on `spriteRoot`, in columns or rows.
 * Typing again cancels the characters still pending from the text before.
 */
export class TextAncient extends Component<UINode> {
  text = "hello world";
  color = "#0000ff";
  layoutType = LAYOUT_COLUMNS;
  /** Milliseconds between two characters. */
  animationInterval = 0;
  font = "Arial";
  fontSize = 20;
  verticalSpace = 5;
  horizontalSpace = 5;
  spriteRoot: GraphicsNode | null = null;

  /** Types `text` inside `width` x `height`; `x` and `y` are not used. */
  drawText(_x: number, _y: number, width: number, height: number): void {
    const sprite = this.spriteRoot;
    if (sprite === null) return;
    Timer.clearAll(this);
    sprite.clear();
    const font = `${this.fontSize}px ${this.font}`;
    const columns = this.layoutType === LAYOUT_COLUMNS;
    const limit = columns ? height : width;
    const color = this.color;
    let a = 0;
    let r = 0;
    Array.from(this.text).forEach((char, k) => {
      const x = columns ? -a * this.fontSize - this.horizontalSpace : r * this.fontSize + this.verticalSpace;
      const y = columns ? r * this.fontSize + this.verticalSpace : a * this.fontSize - this.horizontalSpace;
      const align = columns ? "left" : "right";
      Timer.once(k * this.animationInterval, this, () => {
        if (!sprite.destroyed) sprite.fillText(char, x, y, font, color, align);
      });
      const reach = columns ? (r + 1) * this.fontSize + this.verticalSpace : (r + 1) * this.fontSize - this.horizontalSpace;
      if (reach > limit) {
        a += 1;
        r = 0;
      } else {
        r += 1;
      }
    });
  }

  /** Types `text` inside the sprite's own box. */
  drawTextBySprite(sprite: UINode): void {
    this.drawText(sprite.x, sprite.y, sprite.width, sprite.height);
  }
}
