/**
 * A small stroke font: every glyph is a few polylines on a box 10 units high (y down, 0 = cap
 * line, 10 = baseline). The content tools draw all their text with it, so the pictures they make
 * are the same on every machine whatever fonts it has installed, and no CJK font is needed for
 * the two Chinese glyphs of the number fonts.
 */

export type Point = readonly [number, number];
export type Stroke = readonly Point[];

export interface Glyph {
  /** Advance width in units (the strokes lie within 0..width). */
  readonly width: number;
  readonly strokes: readonly Stroke[];
  /** Stroke width relative to the simple glyphs: busy glyphs draw thinner so they stay open. */
  readonly weight?: number;
}

/** Points along an elliptic arc; angles in degrees, 0 = +x, 90 = +y (down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 10): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

const g = (width: number, ...strokes: Stroke[]): Glyph => ({ width, strokes });
const busy = (glyph: Glyph): Glyph => ({ ...glyph, weight: 0.55 });

const GLYPHS: Readonly<Record<string, Glyph>> = {
  "0": g(6, arc(3, 5, 2.6, 5, 0, 360, 24)),
  "1": g(6, [[1.4, 2], [3.4, 0], [3.4, 10]], [[1.4, 10], [5.2, 10]]),
  "2": g(6, [...arc(3, 2.7, 2.5, 2.7, 190, 360, 8), ...arc(3, 2.7, 2.5, 2.7, 0, 60, 4), [0.4, 10], [5.7, 10]]),
  "3": g(6, [...arc(3, 2.5, 2.4, 2.5, 200, 450, 10)], [...arc(3, 7.4, 2.7, 2.6, 270, 520, 10)]),
  "4": g(6, [[4.2, 10], [4.2, 0], [0.3, 7], [5.8, 7]]),
  "5": g(6, [[5.2, 0], [1, 0], [0.7, 4.4], ...arc(3, 6.8, 2.7, 3.2, 235, 520, 14)]),
  "6": g(6, [...arc(3, 6.8, 2.6, 3.2, 0, 360, 16)], [[0.4, 6.8], ...arc(4.6, 6.2, 4.2, 6.2, 180, 250, 6)]),
  "7": g(6, [[0.4, 0], [5.6, 0], [2.2, 10]]),
  "8": g(6, arc(3, 2.5, 2.2, 2.5, 0, 360, 16), arc(3, 7.4, 2.7, 2.6, 0, 360, 16)),
  "9": g(6, [...arc(3, 3.2, 2.6, 3.2, 0, 360, 16)], [[5.6, 3.2], ...arc(1.4, 3.8, 4.2, 6.2, 0, 70, 6)]),
  "+": g(6, [[0.4, 5], [5.6, 5]], [[3, 2.4], [3, 7.6]]),
  "-": g(5, [[0.6, 5.4], [4.4, 5.4]]),
  ".": g(2.4, [[1.2, 9.2], [1.2, 9.8]]),
  "%": g(7, [[6, 0.5], [1, 9.5]], arc(1.6, 2, 1.2, 1.6, 0, 360, 10), arc(5.4, 8, 1.2, 1.6, 0, 360, 10)),
  "/": g(5, [[4.4, 0], [0.6, 10]]),
  "x": g(5.4, [[0.6, 4], [4.8, 10]], [[4.8, 4], [0.6, 10]]),
  "?": g(6, [...arc(3, 2.7, 2.5, 2.7, 190, 420, 10), [3, 6.8]], [[3, 9.4], [3, 9.9]]),
  "!": g(2.4, [[1.2, 0], [1.2, 6.8]], [[1.2, 9.4], [1.2, 9.9]]),
  A: g(7, [[0.3, 10], [3.5, 0], [6.7, 10]], [[1.5, 6.4], [5.5, 6.4]]),
  B: g(6.2, [[0.6, 10], [0.6, 0], [3.5, 0], ...arc(3.5, 2.4, 2.1, 2.4, 270, 450, 8), [0.6, 4.8]], [[3.8, 4.8], ...arc(3.8, 7.4, 2.2, 2.6, 270, 450, 8), [0.6, 10]]),
  C: g(6.6, arc(3.6, 5, 3.2, 5, -40, -320, 18)),
  D: g(6.6, [[0.6, 0], [0.6, 10], [2.6, 10], ...arc(2.6, 5, 3.4, 5, 90, -90, 12), [0.6, 0]]),
  E: g(5.6, [[5.2, 0], [0.6, 0], [0.6, 10], [5.2, 10]], [[0.6, 4.9], [4.2, 4.9]]),
  F: g(5.4, [[5.2, 0], [0.6, 0], [0.6, 10]], [[0.6, 4.9], [4.2, 4.9]]),
  G: g(6.8, [...arc(3.6, 5, 3.2, 5, -40, -330, 18), [6.6, 5.4], [4, 5.4]]),
  H: g(6.4, [[0.6, 0], [0.6, 10]], [[5.8, 0], [5.8, 10]], [[0.6, 5], [5.8, 5]]),
  I: g(3, [[1.5, 0], [1.5, 10]], [[0.3, 0], [2.7, 0]], [[0.3, 10], [2.7, 10]]),
  J: g(5, [[4.2, 0], [4.2, 7.4], ...arc(2.4, 7.4, 1.8, 2.6, 0, 170, 8)]),
  K: g(6.2, [[0.6, 0], [0.6, 10]], [[5.8, 0], [0.6, 6.4]], [[2.4, 4.6], [6, 10]]),
  L: g(5.2, [[0.6, 0], [0.6, 10], [5, 10]]),
  M: g(7.6, [[0.6, 10], [0.6, 0], [3.8, 7], [7, 0], [7, 10]]),
  N: g(6.6, [[0.6, 10], [0.6, 0], [6, 10], [6, 0]]),
  O: g(7, arc(3.5, 5, 3, 5, 0, 360, 24)),
  P: g(6, [[0.6, 10], [0.6, 0], [3.4, 0], ...arc(3.4, 2.7, 2.3, 2.7, 270, 450, 8), [0.6, 5.4]]),
  Q: g(7, arc(3.5, 5, 3, 5, 0, 360, 24), [[4, 7], [6.6, 10.4]]),
  R: g(6.2, [[0.6, 10], [0.6, 0], [3.4, 0], ...arc(3.4, 2.7, 2.3, 2.7, 270, 450, 8), [0.6, 5.4]], [[3, 5.4], [5.8, 10]]),
  S: g(6, [...arc(3, 2.5, 2.5, 2.5, -20, -270, 10), ...arc(3, 7.5, 2.6, 2.5, -90, 160, 10)]),
  T: g(6.4, [[0.2, 0], [6.2, 0]], [[3.2, 0], [3.2, 10]]),
  U: g(6.4, [[0.6, 0], [0.6, 7], ...arc(3.2, 7, 2.6, 3, 180, 0, 10), [5.8, 0]]),
  V: g(6.8, [[0.3, 0], [3.4, 10], [6.5, 0]]),
  W: g(8.6, [[0.3, 0], [2.3, 10], [4.3, 2.4], [6.3, 10], [8.3, 0]]),
  X: g(6.4, [[0.4, 0], [6, 10]], [[6, 0], [0.4, 10]]),
  Y: g(6.4, [[0.3, 0], [3.2, 5], [6.1, 0]], [[3.2, 5], [3.2, 10]]),
  Z: g(6, [[0.5, 0], [5.5, 0], [0.5, 10], [5.5, 10]]),
  // 能: 厶 over 月 on the left, two 匕 stacked on the right.
  "能": busy(g(10.6, [[2.8, 0.4], [0.9, 3.2], [4.6, 2.9]], [[3.4, 1.8], [4.6, 3.4]],
    [[1.1, 10], [1.3, 4.6], [4.6, 4.6], [4.6, 9.7], [3.8, 9.3]], [[1.3, 6.4], [4.6, 6.4]], [[1.3, 8.1], [4.6, 8.1]],
    [[9.2, 1.1], [6.6, 2.6]], [[6.6, 0.3], [6.6, 3.9], [9.8, 3.9], [9.8, 3.0]],
    [[9.2, 5.4], [6.6, 6.9]], [[6.6, 4.7], [6.6, 9.7], [9.8, 9.7], [9.8, 8.6]])),
  // 量: 日, a long bar, then 里.
  "量": busy(g(10.6, [[2.6, 0.3], [8, 0.3], [8, 3.3], [2.6, 3.3], [2.6, 0.3]], [[2.6, 1.8], [8, 1.8]],
    [[0.5, 4.5], [10.1, 4.5]],
    [[2.2, 5.5], [8.4, 5.5], [8.4, 8.1], [2.2, 8.1], [2.2, 5.5]], [[2.2, 6.8], [8.4, 6.8]], [[5.3, 5.5], [5.3, 9.9]],
    [[2.8, 9], [7.8, 9]], [[0.9, 9.9], [9.7, 9.9]])),
};

/** The glyph of one character; lower-case letters use the capitals. */
export function glyphOf(char: string): Glyph | undefined {
  return GLYPHS[char] ?? GLYPHS[char.toUpperCase()];
}

/** Gap between glyphs in units. */
export const LETTER_GAP = 1.2;

/** Width of a text in units, glyph gaps included; unknown characters count as a space of 4. */
export function textWidthUnits(text: string): number {
  let width = 0;
  for (const char of text) width += (glyphOf(char)?.width ?? 4) + LETTER_GAP;
  return Math.max(0, width - LETTER_GAP);
}
