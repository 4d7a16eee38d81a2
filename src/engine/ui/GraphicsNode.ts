import { Graphics, Text } from "pixi.js";
import { fontFamilies } from "./text/Fonts.ts";
import { UINode } from "./UINode.ts";

export type TextAnchor = "left" | "center" | "right";

/** "20px Arial" → size 20, family "Arial"; a bare family keeps the default size. */
function parseFont(font: string): { size: number; family: string } {
  const match = /^\s*(\d+(?:\.\d+)?)px\s+(.+?)\s*$/.exec(font);
  if (match === null) return { size: 20, family: font.trim() };
  return { size: Number(match[1]), family: match[2] ?? "" };
}

/**
 * A node to draw on from code: filled shapes, pie sectors and single texts, in the
 * node's own coordinates. `clear` removes everything drawn. Taps pass through it.
 */
export class GraphicsNode extends UINode {
  private readonly pen = new Graphics();
  private readonly texts: Text[] = [];

  constructor() {
    super();
    this.content.addChild(this.pen);
  }

  clear(): void {
    this.pen.clear();
    for (const text of this.texts) text.destroy();
    this.texts.length = 0;
  }

  drawRect(x: number, y: number, width: number, height: number, color: string): void {
    this.pen.rect(x, y, width, height).fill(color);
  }

  drawCircle(x: number, y: number, radius: number, color: string): void {
    this.pen.circle(x, y, radius).fill(color);
  }

  /** A filled sector from `startDegrees` to `endDegrees`, clockwise, 0° pointing right. */
  drawPie(x: number, y: number, radius: number, startDegrees: number, endDegrees: number, color: string): void {
    const toRadians = Math.PI / 180;
    this.pen.moveTo(x, y).arc(x, y, radius, startDegrees * toRadians, endDegrees * toRadians).closePath().fill(color);
  }

  /** Draws a text with its top at `y` and its left, centre or right at `x`; `font` is "20px Arial". */
  fillText(text: string, x: number, y: number, font: string, color: string, align: TextAnchor = "left"): void {
    const { size, family } = parseFont(font);
    const drawn = new Text({ text, style: { fontFamily: fontFamilies(family), fontSize: size, fill: color } });
    drawn.anchor.set(align === "left" ? 0 : align === "right" ? 1 : 0.5, 0);
    drawn.position.set(x, y);
    this.content.addChild(drawn);
    this.texts.push(drawn);
  }
}
