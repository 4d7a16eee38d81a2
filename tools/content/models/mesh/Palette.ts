import { createCanvas } from "@napi-rs/canvas";
import type { Canvas, SKRSContext2D } from "@napi-rs/canvas";
import type { Texture } from "three";
import { pngTexture } from "../gltf/PngTexture.ts";
import type { UV } from "./MeshBuilder.ts";

const SIZE = 32;
const CELL = 4;
const COLUMNS = SIZE / CELL;
const CELL_ROWS = 4;
const DECAL = 16;

/** A painter of one 16 x 16 decal (a face, an emblem), in pixels of its own square. */
export type DecalPainter = (ctx: SKRSContext2D, x: number, y: number) => void;

/** The four corner coordinates of a decal, in the order `quad` emits its corners. */
export type DecalUVs = readonly [UV, UV, UV, UV];

/**
 * One model's small albedo texture: 32 flat colour cells (the top half) and two decals
 * (the bottom half), sampled without filtering. Meshes paint a polygon by pointing all its
 * corners at the centre of a cell, so a model's look is its palette, not its geometry.
 */
export class Palette {
  private readonly canvas = createCanvas(SIZE, SIZE);
  private readonly ctx = this.canvas.getContext("2d");
  private readonly cells = new Map<string, UV>();
  private glowCanvas: Canvas | null = null;
  private decals = 0;
  private texture: Texture | null = null;
  private glowTexture: Texture | null = null;

  /** The texel of a colour ("#rrggbb"), painted on first use. */
  cell(color: string): UV {
    return this.paintCell(color, false);
  }

  /** The texel of a colour that also glows (the emission map shows it; other cells stay black). */
  glow(color: string): UV {
    return this.paintCell(color, true);
  }

  private paintCell(color: string, glows: boolean): UV {
    const key = `${color.toLowerCase()}${glows ? "*" : ""}`;
    const known = this.cells.get(key);
    if (known !== undefined) return known;
    if (this.texture !== null) throw new Error("the palette was already encoded");
    const index = this.cells.size;
    if (index >= COLUMNS * CELL_ROWS) throw new Error("palette is full");
    const x = (index % COLUMNS) * CELL;
    const y = Math.floor(index / COLUMNS) * CELL;
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, CELL, CELL);
    if (glows) {
      const g = (this.glowCanvas ??= this.blackCanvas()).getContext("2d");
      g.fillStyle = color;
      g.fillRect(x, y, CELL, CELL);
    }
    const uv: UV = [(x + CELL / 2) / SIZE, (y + CELL / 2) / SIZE];
    this.cells.set(key, uv);
    return uv;
  }

  private blackCanvas(): Canvas {
    const canvas = createCanvas(SIZE, SIZE);
    const g = canvas.getContext("2d");
    g.fillStyle = "#000000";
    g.fillRect(0, 0, SIZE, SIZE);
    return canvas;
  }

  /** Paints a decal and returns its corners: bottom-left, bottom-right, top-right, top-left. */
  decal(paint: DecalPainter): DecalUVs {
    if (this.decals >= 2) throw new Error("a palette holds two decals");
    if (this.texture !== null) throw new Error("the palette was already encoded");
    const x = this.decals * DECAL;
    const y = SIZE - DECAL;
    this.decals++;
    paint(this.ctx, x, y);
    const inset = 0.5;
    const u0 = (x + inset) / SIZE;
    const u1 = (x + DECAL - inset) / SIZE;
    const v0 = (y + inset) / SIZE;
    const v1 = (y + DECAL - inset) / SIZE;
    return [
      [u0, v1],
      [u1, v1],
      [u1, v0],
      [u0, v0],
    ];
  }

  /** The texture to give the model's material; painting after this is an error. */
  toTexture(): Texture {
    this.texture ??= pngTexture(new Uint8Array(this.canvas.toBuffer("image/png")), { nearest: true });
    return this.texture;
  }

  /** The emission map, or null when no cell glows. */
  toGlowTexture(): Texture | null {
    this.toTexture();
    if (this.glowCanvas !== null) this.glowTexture ??= pngTexture(new Uint8Array(this.glowCanvas.toBuffer("image/png")), { nearest: true });
    return this.glowTexture;
  }
}
