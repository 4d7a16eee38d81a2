/*
 * Draws a string, plain, rich or in a bitmap font, and rebuilds the drawing lazily. Property
 * setters only store a value and mark the layout dirty; the rebuild waits until the next render or
 * until the line count or a measured size is read, so several changes in a row cost one layout. A
 * rebuild empties the shared layer, fills it through the bitmap path or the system font path,
 * records the resulting block size, positions the layer and then reports the new size.
 */
import { BitmapText, CanvasTextMetrics, Container, Graphics, Text, TextStyle, type TextStyleOptions } from "pixi.js";
import { BitmapFonts } from "../loader/pixi/BitmapFonts.ts";
import { fontFamilies } from "./text/Fonts.ts";
import { expandLineBreaks, parseRichText } from "./text/RichText.ts";
import { layoutText, type LaidLine } from "./text/TextLayout.ts";
import { UINode } from "./UINode.ts";

export type TextAlign = "left" | "center" | "right";
export type TextValign = "top" | "middle" | "bottom";

/** What one layout produced. */
interface TextBlock {
  readonly lines: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A text. The two characters backslash and n show as a line break. The font is a
 * registered bitmap font ("FNum0") or a system font name; the CJK system stack backs a
 * system font up and stands in for a bitmap font that is not registered. With `rich` on, the text is the game's colour markup (`parseRichText`).
 * Without a size of its own the label is as big as its text; with one, `align` and
 * `valign` place the text inside, and `wordWrap` wraps it at the width.
 */
export class Label extends UINode {
  override mouseThrough = false;
  private source = "";
  private fontName = "";
  private size = 20;
  private fill = "#000000";
  private heavy = false;
  private horizontal: TextAlign = "left";
  private vertical: TextValign = "top";
  private wraps = false;
  private lineGap = 0;
  private strokeWidth = 0;
  private strokeFill = "#000000";
  private underlined = false;
  private richMode = false;
  private readonly layer = new Container();
  /**
   * Starts true so that the first measurement or render builds a layout even if no property was
   * set.
   */
  private dirty = true;
  private block: TextBlock = { lines: 0, width: 0, height: 0 };
  /**
   * The fixed sizes the current layout was made for; `resized` compares against them to tell a
   * real change from a repeated notice.
   */
  private laidForWidth: number | null = null;
  private laidForHeight: number | null = null;

  constructor() {
    super();
    this.content.addChild(this.layer);
    // Catches changes that nobody measured: without this hook, a new colour would stay undrawn
    // until something read the size.
    this.display.onRender = () => {
      this.ensureLayout();
    };
  }

  get text(): string {
    return this.source;
  }

  set text(value: string) {
    // Assigning the same string again costs no layout; the other setters mark the label dirty even
    // for an equal value.
    if (value === this.source) return;
    this.source = value;
    this.changed();
  }

  /** A bitmap font name or a system font family; "" is the system stack. */
  get font(): string {
    return this.fontName;
  }

  set font(value: string) {
    this.fontName = value;
    this.changed();
  }

  get fontSize(): number {
    return this.size;
  }

  set fontSize(value: number) {
    this.size = value;
    this.changed();
  }

  /** "#rrggbb" */
  get color(): string {
    return this.fill;
  }

  set color(value: string) {
    this.fill = value;
    this.changed();
  }

  get bold(): boolean {
    return this.heavy;
  }

  set bold(value: boolean) {
    this.heavy = value;
    this.changed();
  }

  get align(): TextAlign {
    return this.horizontal;
  }

  set align(value: TextAlign) {
    this.horizontal = value;
    this.changed();
  }

  get valign(): TextValign {
    return this.vertical;
  }

  set valign(value: TextValign) {
    this.vertical = value;
    this.changed();
  }

  get wordWrap(): boolean {
    return this.wraps;
  }

  set wordWrap(value: boolean) {
    this.wraps = value;
    this.changed();
  }

  /** Extra pixels between lines. */
  get leading(): number {
    return this.lineGap;
  }

  set leading(value: number) {
    this.lineGap = value;
    this.changed();
  }

  /** Outline width in pixels; 0 draws none. */
  get stroke(): number {
    return this.strokeWidth;
  }

  set stroke(value: number) {
    this.strokeWidth = value;
    this.changed();
  }

  get strokeColor(): string {
    return this.strokeFill;
  }

  set strokeColor(value: string) {
    this.strokeFill = value;
    this.changed();
  }

  get underline(): boolean {
    return this.underlined;
  }

  set underline(value: boolean) {
    this.underlined = value;
    this.changed();
  }

  /** Rich-text mode: the text is colour markup. */
  get rich(): boolean {
    return this.richMode;
  }

  set rich(value: boolean) {
    this.richMode = value;
    this.changed();
  }

  /** The number of lines the text was laid out in. */
  get lineCount(): number {
    this.ensureLayout();
    return this.block.lines;
  }

  protected override measureWidth(): number {
    this.ensureLayout();
    return this.block.width;
  }

  protected override measureHeight(): number {
    this.ensureLayout();
    return this.block.height;
  }

  /**
   * Only a change of the fixed size matters, since wrapping and placement depend on it. A call
   * that leaves both values as they were laid out must not set `dirty`, or a size notice coming
   * from the layout itself would request another one.
   */
  protected override resized(): void {
    if (this.fixedWidth !== this.laidForWidth || this.fixedHeight !== this.laidForHeight) this.changed();
  }

  private changed(): void {
    this.dirty = true;
  }

  private ensureLayout(): void {
    if (!this.dirty) return;
    // Cleared before the work starts, so that a measurement made during the rebuild, such as one
    // triggered by `sizeChanged`, returns at the check above instead of recursing.
    this.dirty = false;
    for (const old of this.layer.removeChildren()) old.destroy();
    const text = expandLineBreaks(this.source);
    // Rich text takes the system font path even when the font name is a registered bitmap font,
    // because only `drawText` handles colour runs.
    this.block = BitmapFonts.get(this.fontName) !== null && !this.richMode ? this.drawBitmap(text) : this.drawText(text);
    this.laidForWidth = this.fixedWidth;
    this.laidForHeight = this.fixedHeight;
    this.placeBlock();
    // Comes last so that whoever measures in response gets the new `block`, with the laid sizes
    // already recorded.
    this.sizeChanged();
  }

  private drawBitmap(text: string): TextBlock {
    const glyphs = new BitmapText({
      text,
      style: { fontFamily: this.fontName, fontSize: this.size, fill: this.fill, align: this.horizontal },
    });
    this.layer.addChild(glyphs);
    // Counts explicit line breaks, so "a\nb" gives 2. Splitting an empty string would give 1,
    // hence the separate case.
    return { lines: text === "" ? 0 : text.split("\n").length, width: glyphs.width, height: glyphs.height };
  }

  private drawText(text: string): TextBlock {
    const styles = new Map<string, TextStyle>();
    // Shares one style among all pieces of the same colour within this layout.
    const styleFor = (fill: string): TextStyle => {
      let style = styles.get(fill);
      if (style === undefined) {
        style = new TextStyle(this.styleOptions(fill));
        styles.set(fill, style);
      }
      return style;
    };
    const base = styleFor(this.fill);
    // Measuring with the base style suits every run, since runs differ from it only in colour,
    // which does not affect width.
    const measure = (part: string): number => CanvasTextMetrics.measureText(part, base).width;
    const runs = this.richMode ? parseRichText(text) : [{ text, color: null }];
    // Wrapping needs a fixed width; a label sized by its text has no edge to wrap at and passes
    // null.
    const wrapWidth = this.wraps ? this.fixedWidth : null;
    const lines = layoutText(runs, measure, wrapWidth);
    const lineHeight = CanvasTextMetrics.measureText("M", base).lineHeight;
    const pitch = lineHeight + this.lineGap;
    // The leading 0 covers an empty list, for which `Math.max` would return −Infinity.
    const width = Math.max(0, ...lines.map((line) => line.width));
    // With a line height of 24, a gap of 4 and 3 lines, the pitch is 28 and the height 3 × 28 − 4
    // = 80. Zero lines need their own case, or the height would be −4.
    const height = lines.length === 0 ? 0 : lines.length * pitch - this.lineGap;
    if (this.richMode) {
      lines.forEach((line, row) => {
        const lineX = this.lineOffset(line, width);
        for (const piece of line.pieces) {
          // Each coloured piece is its own text object, so its position must be computed here; a
          // run without a colour uses the label's.
          const part = new Text({ text: piece.text, style: styleFor(piece.color ?? this.fill) });
          part.position.set(lineX + piece.x, row * pitch);
          this.layer.addChild(part);
        }
      });
    } else if (lines.length > 0) {
      // Line breaks from wrapping become real ones, so a single text object draws the lines
      // exactly as they were split, and its style aligns them.
      const joined = lines.map((line) => line.pieces.map((piece) => piece.text).join("")).join("\n");
      this.layer.addChild(new Text({ text: joined, style: base }));
    }
    if (this.underlined) this.drawUnderlines(lines, width, lineHeight, pitch);
    return { lines: lines.length, width, height };
  }

  private drawUnderlines(lines: readonly LaidLine[], blockWidth: number, lineHeight: number, pitch: number): void {
    const rule = new Graphics();
    // Grows with the font size but stays at least 1 pixel: size 20 gives 1, size 28 gives 2.
    const thickness = Math.max(1, Math.round(this.size / 14));
    lines.forEach((line, row) => {
      if (line.width > 0) rule.rect(this.lineOffset(line, blockWidth), row * pitch + lineHeight - thickness, line.width, thickness);
    });
    // One fill covers all the rules, so underlines have the label's colour even beneath
    // differently coloured pieces.
    rule.fill(this.fill);
    this.layer.addChild(rule);
  }

  /** Where a line starts inside the text block, by `align`. */
  private lineOffset(line: LaidLine, blockWidth: number): number {
    if (this.horizontal === "center") return (blockWidth - line.width) / 2;
    if (this.horizontal === "right") return blockWidth - line.width;
    return 0;
  }

  /** Places the text block inside the label's own box, when it has one. */
  private placeBlock(): void {
    // Negative when the text is larger than the box: a 140 wide block centred in 100 sits at −20
    // and overhangs both sides equally.
    const spareX = this.fixedWidth === null ? 0 : this.fixedWidth - this.block.width;
    const spareY = this.fixedHeight === null ? 0 : this.fixedHeight - this.block.height;
    const factorX = this.horizontal === "center" ? 0.5 : this.horizontal === "right" ? 1 : 0;
    const factorY = this.vertical === "middle" ? 0.5 : this.vertical === "bottom" ? 1 : 0;
    this.layer.position.set(spareX * factorX, spareY * factorY);
  }

  private styleOptions(fill: string): TextStyleOptions {
    const options: TextStyleOptions = {
      fontFamily: fontFamilies(this.fontName),
      fontSize: this.size,
      fill,
      fontWeight: this.heavy ? "bold" : "normal",
      align: this.horizontal,
      leading: this.lineGap,
    };
    if (this.strokeWidth > 0) options.stroke = { color: this.strokeFill, width: this.strokeWidth };
    return options;
  }
}
