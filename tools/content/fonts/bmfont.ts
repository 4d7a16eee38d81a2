import { createCanvas } from "@napi-rs/canvas";
import { strokeGlyph } from "../images/paint.ts";
import { glyphOf } from "./strokeFont.ts";

/** How one number font looks: its characters and the colours of its vertical gradient. */
export interface FontRecipe {
  readonly chars: string;
  readonly top: string;
  readonly bottom: string;
  readonly outline: string;
}

export interface BuiltFont {
  /** BMFont text format. */
  readonly fnt: string;
  readonly png: Uint8Array;
}

/** Font metrics in pixels: the em size the font is drawn at and the derived layout. */
const SIZE = 48;
const CAP = 34;
const PAD = 6;
const LINE_HEIGHT = 56;
/** Baseline from the top of the line. */
const BASE = 46;
const STROKE = CAP * 0.2;
const RIM = STROKE + 5;

/**
 * Draws the font's glyphs in one row of cells on a page and writes the BMFont text description.
 * Every cell is a whole line high so that `yoffset` is 0 and the baseline is the same for all.
 */
export function buildBitmapFont(face: string, recipe: FontRecipe): BuiltFont {
  const chars = Array.from(recipe.chars);
  const scale = CAP / 10;
  const cells = chars.map((char) => {
    const glyph = glyphOf(char);
    if (!glyph) throw new Error(`${face}: the stroke font has no "${char}"`);
    return { char, glyph, width: Math.ceil(glyph.width * scale + 2 * PAD) };
  });
  const pageWidth = 2 ** Math.ceil(Math.log2(cells.reduce((sum, c) => sum + c.width + 1, 0)));
  const pageHeight = 64;
  const canvas = createCanvas(pageWidth, pageHeight);
  const ctx = canvas.getContext("2d");
  const top = BASE - CAP;
  const gradient = ctx.createLinearGradient(0, top, 0, BASE);
  gradient.addColorStop(0, recipe.top);
  gradient.addColorStop(1, recipe.bottom);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const lines = [
    `info face="${face}" size=${SIZE} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=1,1 outline=0`,
    `common lineHeight=${LINE_HEIGHT} base=${BASE} scaleW=${pageWidth} scaleH=${pageHeight} pages=1 packed=0 alphaChnl=0 redChnl=0 greenChnl=0 blueChnl=0`,
    `page id=0 file="${face}.png"`,
    `chars count=${cells.length}`,
  ];
  let x = 0;
  for (const cell of cells) {
    const weight = cell.glyph.weight ?? 1;
    for (const [style, width] of [[recipe.outline, STROKE * weight + RIM - STROKE], [gradient, STROKE * weight]] as const) {
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      strokeGlyph(ctx, cell.glyph, x + PAD, top, scale);
    }
    // neighbouring rims may touch, the letters themselves stay apart
    const advance = cell.width - 4;
    lines.push(`char id=${cell.char.codePointAt(0)!} x=${x} y=0 width=${cell.width} height=${LINE_HEIGHT} xoffset=0 yoffset=0 xadvance=${advance} page=0 chnl=15`);
    x += cell.width + 1;
  }
  return { fnt: lines.join("\n") + "\n", png: canvas.encodeSync("png") };
}
