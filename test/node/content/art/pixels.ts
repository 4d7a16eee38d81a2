import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export function decodePng(bytes: Uint8Array): Promise<Image> {
  return loadImage(Buffer.from(bytes));
}

/** The RGBA pixels of a region of an image, scaled to `size` x `size` (none when `size` is 0). */
export function regionPixels(image: Image, r: Rect, size = 0): Uint8ClampedArray {
  const w = size || r.w;
  const h = size || r.h;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, r.x, r.y, r.w, r.h, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h).data;
}

/** Mean absolute difference per channel, 0..255, of two pictures of one size over a white ground. */
export function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const wa = a[i + 3] / 255;
    const wb = b[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] * wa + 255 * (1 - wa) - (b[i + c] * wb + 255 * (1 - wb)));
  }
  return sum / ((a.length / 4) * 3);
}

/** How many pixels of a region are not fully transparent. */
export function opaqueCount(pixels: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) n++;
  return n;
}
