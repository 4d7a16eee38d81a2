/*
 * Forwards its label properties to a text node kept in the image's content, so the caption holds
 * the text, colour, size and font and the button stores no copy. On resize the caption takes the
 * button's full width and height, which is what makes its centre and middle alignment refer to the
 * button's box.
 */
import { Image } from "./Image.ts";
import { Label } from "./Label.ts";

/** An image with a caption centred on it. Any node takes clicks; this only adds the caption. */
export class Button extends Image {
  private readonly caption = new Label();

  constructor() {
    super();
    this.caption.align = "center";
    this.caption.valign = "middle";
    this.content.addChild(this.caption.display);
  }

  get label(): string {
    return this.caption.text;
  }

  set label(text: string) {
    this.caption.text = text;
  }

  get labelColor(): string {
    return this.caption.color;
  }

  set labelColor(color: string) {
    this.caption.color = color;
  }

  get labelSize(): number {
    return this.caption.fontSize;
  }

  set labelSize(size: number) {
    this.caption.fontSize = size;
  }

  get labelFont(): string {
    return this.caption.font;
  }

  set labelFont(font: string) {
    this.caption.font = font;
  }

  protected override resized(): void {
    super.resized();
    this.caption.width = this.width;
    this.caption.height = this.height;
  }

  protected override released(): void {
    super.released();
    // The caption belongs to this button alone, so it goes with it.
    this.caption.destroy();
  }
}
