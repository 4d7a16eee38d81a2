import type { SKRSContext2D } from "@napi-rs/canvas";
import { glyphOf, LETTER_GAP, textWidthUnits, type Glyph } from "../fonts/strokeFont.ts";

export type Ctx = SKRSContext2D;

/** "#rrggbb" → [r, g, b]. */
export function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(r: number, g: number, b: number): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const [r, g, b] = rgb(hex);
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return toHex(r + (target - r) * t, g + (target - g) * t, b + (target - b) * t);
}

/** A colour of the hue circle (degrees), saturation and lightness in 0..1. */
export function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return toHex(f(0) * 255, f(8) * 255, f(4) * 255);
}

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A regular polygon path; `turn` rotates it (radians). */
export function polygonPath(ctx: Ctx, cx: number, cy: number, r: number, sides: number, turn = -Math.PI / 2): void {
  ctx.beginPath();
  for (let i = 0; i < sides; i++) {
    const a = turn + (i * 2 * Math.PI) / sides;
    if (i === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
}

export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points: number): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    if (i === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
}

/** A path through points given as a flat list x0, y0, x1, y1, … */
export function pathOf(ctx: Ctx, coords: readonly number[], close = true): void {
  ctx.beginPath();
  for (let i = 0; i < coords.length; i += 2) {
    if (i === 0) ctx.moveTo(coords[i], coords[i + 1]);
    else ctx.lineTo(coords[i], coords[i + 1]);
  }
  if (close) ctx.closePath();
}

/** Fills the current path with a top-light vertical gradient and outlines it. */
export function fillShaded(ctx: Ctx, color: string, top: number, bottom: number, outline?: string, lineWidth = 2): void {
  const grad = ctx.createLinearGradient(0, top, 0, bottom);
  grad.addColorStop(0, shade(color, 0.35));
  grad.addColorStop(1, shade(color, -0.25));
  ctx.fillStyle = grad;
  ctx.fill();
  if (outline) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = outline;
    ctx.stroke();
  }
}

export interface TextStyle {
  /** Cap height in pixels. */
  readonly size: number;
  readonly color: string;
  /** Dark rim drawn under the letters. */
  readonly outline?: string;
  /** Stroke width as a fraction of the cap height. */
  readonly weight?: number;
  readonly align?: "left" | "center" | "right";
}

/** Width in pixels of a text drawn in the stroke font at cap height `size`. */
export function textWidth(text: string, size: number): number {
  return (textWidthUnits(text) * size) / 10;
}

/** Draws `text` with its cap line centred on `cy`. */
export function drawText(ctx: Ctx, text: string, x: number, cy: number, style: TextStyle): void {
  const scale = style.size / 10;
  const weight = style.weight ?? 0.16;
  const width = textWidth(text, style.size);
  const align = style.align ?? "center";
  const left = align === "center" ? x - width / 2 : align === "right" ? x - width : x;
  const top = cy - style.size / 2;
  const passes: [string, number][] = [];
  if (style.outline) passes.push([style.outline, Math.max(2, style.size * 0.14)]);
  passes.push([style.color, 0]);
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const [color, rim] of passes) {
    ctx.strokeStyle = color;
    let pen = left;
    for (const char of text) {
      const glyph = glyphOf(char);
      ctx.lineWidth = style.size * weight * (glyph?.weight ?? 1) + rim;
      if (glyph) strokeGlyph(ctx, glyph, pen, top, scale);
      pen += ((glyph?.width ?? 4) + LETTER_GAP) * scale;
    }
  }
  ctx.restore();
}

/** Strokes one glyph with the current stroke style, its cap line at `top`. */
export function strokeGlyph(ctx: Ctx, glyph: Glyph, left: number, top: number, scale: number): void {
  for (const stroke of glyph.strokes) {
    ctx.beginPath();
    stroke.forEach(([gx, gy], i) => {
      if (i === 0) ctx.moveTo(left + gx * scale, top + gy * scale);
      else ctx.lineTo(left + gx * scale, top + gy * scale);
    });
    ctx.stroke();
  }
}

/** The largest cap height at which `text` fits in `maxWidth`, capped at `size`. */
export function fitSize(text: string, size: number, maxWidth: number): number {
  const width = textWidth(text, size);
  return width <= maxWidth ? size : (size * maxWidth) / width;
}
