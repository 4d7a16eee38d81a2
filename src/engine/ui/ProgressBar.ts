/*
 * Stacks two skin views in the node's content layer, the bar above the background. The
 * background's texture gives the natural size, and the bar is stretched to a fraction of the
 * node's width. Changes of size and of value both end in `resized`, which sizes the two views.
 */
import { Container } from "pixi.js";
import { Box } from "./Box.ts";
import { SkinView, type SizeGrid } from "./skin/SkinView.ts";

/** A background skin with a bar skin over it, drawn `value` (0..1) of the width. */
export class ProgressBar extends Box {
  private readonly back: SkinView;
  private readonly bar: SkinView;
  private fraction = 1;

  constructor() {
    super();
    const backLayer = new Container();
    const barLayer = new Container();
    this.content.addChild(backLayer, barLayer);
    const remeasure = (): void => {
      this.sizeChanged();
    };
    this.back = new SkinView(backLayer, remeasure);
    this.bar = new SkinView(barLayer, remeasure);
  }

  get skin(): string {
    return this.back.skin;
  }

  set skin(path: string) {
    this.back.skin = path;
  }

  get barSkin(): string {
    return this.bar.skin;
  }

  set barSkin(path: string) {
    this.bar.skin = path;
  }

  /** Nine-slice borders of both skins. */
  get sizeGrid(): SizeGrid | null {
    return this.back.sizeGrid;
  }

  set sizeGrid(grid: SizeGrid | null) {
    this.back.sizeGrid = grid;
    this.bar.sizeGrid = grid;
  }

  get value(): number {
    return this.fraction;
  }

  set value(fraction: number) {
    // Out-of-range input is clamped before it is stored, so setting 1.4 reads back as 1.
    this.fraction = Math.min(1, Math.max(0, fraction));
    this.resized();
  }

  /**
   * Applies only while no width is set on the node; the bar's texture never affects the size.
   */
  protected override measureWidth(): number {
    return this.back.textureWidth;
  }

  protected override measureHeight(): number {
    return this.back.textureHeight;
  }

  protected override resized(): void {
    this.back.setSize(this.width, this.height);
    // At width 200 and value 0.25 the bar is 50 wide over a 200 wide background.
    this.bar.setSize(this.width * this.fraction, this.height);
  }

  protected override released(): void {
    this.back.dispose();
    this.bar.dispose();
  }
}
