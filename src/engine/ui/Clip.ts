/*
 * Cuts one loaded texture into a grid of frames and shows one of them in a sprite. A new skin,
 * column count or row count cuts the grid again and brings the index back into range. While
 * playing, `advance` turns elapsed game time into index steps.
 */
import { Rectangle, Sprite, Texture } from "pixi.js";
import { AnimationClock, type Animated } from "./anim/AnimationClock.ts";
import { Box } from "./Box.ts";
import { requestSkin } from "./skin/SkinRequest.ts";

/**
 * A strip of equal frames cut from one skin (`clipX` columns × `clipY` rows, read row by
 * row), showing frame `index`; `play()` steps through the frames every `interval` ms of
 * game time, looping, until `stop()`.
 */
export class Clip extends Box implements Animated {
  /** Game-time ms per frame while playing. */
  interval = 50;
  private path = "";
  private sheet: Texture | null = null;
  private frames: Texture[] = [];
  private grid = { columns: 1, rows: 1 };
  private frameIndex = 0;
  private elapsed = 0;
  private readonly sprite = new Sprite();

  constructor() {
    super();
    this.content.addChild(this.sprite);
  }

  get skin(): string {
    return this.path;
  }

  set skin(path: string) {
    if (path === this.path) return;
    this.path = path;
    this.sheet = null;
    this.cut();
    if (path === "") return;
    requestSkin(path, (texture) => {
      // An answer that arrives after the skin changed again, or after the clip was destroyed, is
      // dropped so that it cannot replace the newer sheet.
      if (this.destroyed || this.path !== path) return;
      this.sheet = texture;
      this.cut();
    });
  }

  get clipX(): number {
    return this.grid.columns;
  }

  set clipX(columns: number) {
    this.grid.columns = Math.max(1, Math.floor(columns));
    this.cut();
  }

  get clipY(): number {
    return this.grid.rows;
  }

  set clipY(rows: number) {
    this.grid.rows = Math.max(1, Math.floor(rows));
    this.cut();
  }

  get frameCount(): number {
    return this.grid.columns * this.grid.rows;
  }

  get index(): number {
    return this.frameIndex;
  }

  set index(value: number) {
    // Wraps both ways: with 6 frames, 7 shows frame 1 and -1 shows frame 5; a single `%` would
    // leave -1 negative.
    this.frameIndex = ((Math.floor(value) % this.frameCount) + this.frameCount) % this.frameCount;
    this.showFrame();
  }

  get playing(): boolean {
    return AnimationClock.isPlaying(this);
  }

  play(): void {
    // The index is kept, so playing goes on from the frame shown.
    this.elapsed = 0;
    AnimationClock.add(this);
  }

  stop(): void {
    AnimationClock.remove(this);
  }

  advance(ms: number): boolean {
    if (this.destroyed) return false;
    this.elapsed += ms;
    // At least 1 ms, or an interval of 0 would never end the loop.
    const step = Math.max(1, this.interval);
    while (this.elapsed >= step) {
      // The remainder carries over: at 50 ms, a tick of 120 moves two frames and keeps 20.
      this.elapsed -= step;
      this.index = this.frameIndex + 1;
    }
    return true;
  }

  protected override measureWidth(): number {
    return (this.sheet?.width ?? 0) / this.grid.columns;
  }

  protected override measureHeight(): number {
    return (this.sheet?.height ?? 0) / this.grid.rows;
  }

  protected override resized(): void {
    this.sprite.width = this.width;
    this.sprite.height = this.height;
  }

  private cut(): void {
    const sheet = this.sheet;
    this.frames = [];
    if (sheet !== null) {
      const { columns, rows } = this.grid;
      const width = sheet.frame.width / columns;
      const height = sheet.frame.height / rows;
      for (let row = 0; row < rows; row++) {
        for (let column = 0; column < columns; column++) {
          // Offsets start at the sheet's own frame, as it may be a region of a larger source. A
          // 200 × 100 sheet cut 4 × 2 puts frame 5 at (50, 50) within it.
          const frame = new Rectangle(sheet.frame.x + column * width, sheet.frame.y + row * height, width, height);
          this.frames.push(new Texture({ source: sheet.source, frame }));
        }
      }
    }
    // Goes through the setter to wrap an index the new grid lacks: 7 becomes 3 when 4 × 2 shrinks
    // to 4 × 1.
    this.index = this.frameIndex;
    this.sizeChanged();
  }

  private showFrame(): void {
    this.sprite.texture = this.frames[this.frameIndex] ?? Texture.EMPTY;
    this.sprite.width = this.width;
    this.sprite.height = this.height;
  }
}
