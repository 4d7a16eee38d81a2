import { NineSliceSprite, Sprite, type Container, type Texture } from "pixi.js";
import { requestSkin } from "./SkinRequest.ts";

/** Nine-slice borders in texture pixels: top, right, bottom, left. */
export type SizeGrid = readonly [number, number, number, number];

/**
 * One skin drawn into a widget's layer at the widget's size: a plain sprite, or a
 * nine-slice sprite when a grid is set. Textures that arrive late are ignored once the
 * skin has changed again or the view was disposed.
 */
export class SkinView {
  private path = "";
  private current: Texture | null = null;
  private sprite: Sprite | NineSliceSprite | null = null;
  private grid: SizeGrid | null = null;
  private shownWidth = 0;
  private shownHeight = 0;
  private disposed = false;

  constructor(
    private readonly layer: Container,
    /** Called when the texture changes, so the widget can re-measure. */
    private readonly onTexture: () => void,
  ) {}

  get skin(): string {
    return this.path;
  }

  set skin(path: string) {
    if (path === this.path) return;
    this.path = path;
    if (path === "") {
      this.show(null);
      return;
    }
    requestSkin(path, (texture) => {
      if (!this.disposed && this.path === path) this.show(texture);
    });
  }

  get sizeGrid(): SizeGrid | null {
    return this.grid;
  }

  set sizeGrid(grid: SizeGrid | null) {
    this.grid = grid;
    this.rebuild();
  }

  /** The texture's own size, 0 × 0 without one. */
  get textureWidth(): number {
    return this.current?.width ?? 0;
  }

  get textureHeight(): number {
    return this.current?.height ?? 0;
  }

  setSize(width: number, height: number): void {
    this.shownWidth = width;
    this.shownHeight = height;
    if (this.sprite !== null) {
      this.sprite.width = width;
      this.sprite.height = height;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private show(texture: Texture | null): void {
    this.current = texture;
    this.rebuild();
    this.onTexture();
  }

  private rebuild(): void {
    this.sprite?.destroy();
    this.sprite = null;
    const texture = this.current;
    if (texture === null) return;
    const grid = this.grid;
    this.sprite =
      grid === null
        ? new Sprite(texture)
        : new NineSliceSprite({ texture, topHeight: grid[0], rightWidth: grid[1], bottomHeight: grid[2], leftWidth: grid[3] });
    this.layer.addChildAt(this.sprite, 0);
    this.setSize(this.shownWidth, this.shownHeight);
  }
}
