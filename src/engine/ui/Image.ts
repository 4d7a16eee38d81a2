import { SkinView, type SizeGrid } from "./skin/SkinView.ts";
import { UINode } from "./UINode.ts";

/**
 * A picture from a skin path. Without a size of its own it takes the texture's size once
 * the texture is there; with one, the texture is stretched to it (nine-sliced when a
 * `sizeGrid` is set).
 */
export class Image extends UINode {
  override mouseThrough = false;
  private readonly view = new SkinView(this.content, () => {
    this.sizeChanged();
  });

  /** The skin path; "" shows nothing. */
  get skin(): string {
    return this.view.skin;
  }

  set skin(path: string) {
    this.view.skin = path;
  }

  get sizeGrid(): SizeGrid | null {
    return this.view.sizeGrid;
  }

  set sizeGrid(grid: SizeGrid | null) {
    this.view.sizeGrid = grid;
  }

  protected override measureWidth(): number {
    return this.view.textureWidth;
  }

  protected override measureHeight(): number {
    return this.view.textureHeight;
  }

  protected override resized(): void {
    this.view.setSize(this.width, this.height);
  }

  protected override released(): void {
    this.view.dispose();
  }
}
