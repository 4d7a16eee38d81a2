import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { MaxRectsPacker, type Rectangle } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { Borders } from "./recipes.ts";

export interface AtlasInput {
  readonly path: string;
  readonly canvas: Canvas;
  readonly borders?: Borders;
}

interface FrameData {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
  sourceSize: { w: number; h: number };
  borders?: Borders;
}

/** The TexturePacker "hash" layout that PixiJS reads. */
export interface AtlasJson {
  frames: Record<string, FrameData>;
  meta: { app: string; version: string; image: string; format: "RGBA8888"; size: { w: number; h: number }; scale: "1" };
}

export interface PackedAtlas {
  readonly json: AtlasJson;
  readonly png: Uint8Array;
}

/** Largest page side: the phones the game targets all take 4096 textures. */
const MAX_PAGE = 4096;
const PADDING = 2;

/**
 * Packs the frames on one page in path order, so that equal inputs give equal bytes. A frame set
 * too big for one page is an error rather than a second page, since the format has one image.
 */
export function packAtlas(frames: readonly AtlasInput[], imageName: string): PackedAtlas {
  const packer = new MaxRectsPacker<Rectangle>(MAX_PAGE, MAX_PAGE, PADDING, { smart: true, pot: true, square: false, allowRotation: false });
  const sorted = [...frames].sort((a, b) => a.path.localeCompare(b.path));
  for (const f of sorted) packer.add(f.canvas.width, f.canvas.height, f.path);
  if (packer.bins.length !== 1) throw new Error(`${imageName}: ${frames.length} frames do not fit one ${MAX_PAGE}px page`);
  const bin = packer.bins[0];
  const page = createCanvas(bin.width, bin.height);
  const ctx = page.getContext("2d");
  const byPath = new Map(sorted.map((f) => [f.path, f]));
  const json: AtlasJson = {
    frames: {},
    meta: { app: "tools/content/images", version: "1", image: imageName, format: "RGBA8888", size: { w: bin.width, h: bin.height }, scale: "1" },
  };
  const placed = [...bin.rects].sort((a, b) => String(a.data).localeCompare(String(b.data)));
  for (const rect of placed) {
    const input = byPath.get(String(rect.data))!;
    ctx.drawImage(input.canvas, rect.x, rect.y);
    const w = input.canvas.width;
    const h = input.canvas.height;
    json.frames[input.path] = {
      frame: { x: rect.x, y: rect.y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
      ...(input.borders ? { borders: input.borders } : {}),
    };
  }
  return { json, png: page.encodeSync("png") };
}
