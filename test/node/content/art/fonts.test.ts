/*
 * Builds the bitmap number fonts from their JSON recipes and checks the two outputs against each
 * other: the BMFont text is parsed for glyph cells, and those cells are then cut from the decoded
 * PNG page. That shows the listed glyphs exist, fit on the page and contain drawn pixels.
 */
import { describe, expect, it } from "vitest";
import { buildBitmapFont } from "../../../../tools/content/fonts/bmfont.ts";
import fonts from "../../../../assets/fonts/fonts.json" with { type: "json" };
import { decodePng, difference, opaqueCount, regionPixels } from "./pixels.ts";

interface FntChar { id: number; x: number; y: number; width: number; height: number; xadvance: number }

/** The fields of a BMFont text file that a reader needs: common line, page and chars. */
function parseFnt(text: string) {
  // Turns `page id=0 file="FNum0.png"` into `{ id: "0", file: "FNum0.png" }`. Quotes are stripped
  // and values stay strings, so numeric fields need `Number`.
  const fields = (line: string) => Object.fromEntries([...line.matchAll(/(\w+)=("[^"]*"|\S+)/g)].map(([, k, v]) => [k, v.replace(/^"|"$/g, "")]));
  const lines = text.trim().split("\n");
  const common = fields(lines.find((l) => l.startsWith("common "))!);
  const page = fields(lines.find((l) => l.startsWith("page "))!);
  const count = Number(fields(lines.find((l) => l.startsWith("chars "))!).count);
  // The space after `char` keeps the `chars count=` line out of the glyph list.
  const chars: FntChar[] = lines.filter((l) => l.startsWith("char ")).map((l) => {
    const f = fields(l);
    return { id: Number(f.id), x: Number(f.x), y: Number(f.y), width: Number(f.width), height: Number(f.height), xadvance: Number(f.xadvance) };
  });
  return { common, page, count, chars };
}

describe("number fonts", () => {
  it.each([
    ["FNum0", "0123456789+能量"],
    ["FNum1", "0123456789-"],
    ["FNum2", "0123456789+."],
  ] as const)("%s carries the glyphs its floating texts use: %s", async (face, needed) => {
    const font = buildBitmapFont(face, fonts[face]);
    const fnt = parseFnt(font.fnt);
    expect(fnt.page.file).toBe(`${face}.png`);
    expect(fnt.count).toBe(fnt.chars.length);
    const ids = new Set(fnt.chars.map((c) => c.id));
    // `Array.from` splits by code point, matching the ids; listing the absent characters makes a
    // failure name them.
    expect(Array.from(needed).filter((c) => !ids.has(c.codePointAt(0)!))).toEqual([]);
    const page = await decodePng(font.png);
    expect([page.width, page.height]).toEqual([Number(fnt.common.scaleW), Number(fnt.common.scaleH)]);
    for (const c of fnt.chars) {
      expect(c.x + c.width <= page.width && c.y + c.height <= page.height && c.xadvance > 0).toBe(true);
      expect(opaqueCount(regionPixels(page, { x: c.x, y: c.y, w: c.width, h: c.height }))).toBeGreaterThan(30);
    }
  });

  it("draws 能 and 量 as two different, busier glyphs than a digit", async () => {
    const font = buildBitmapFont("FNum0", fonts.FNum0);
    const fnt = parseFnt(font.fnt);
    const page = await decodePng(font.png);
    // Scaling to 32 x 32 gives pixel arrays of equal length, which `difference` needs, and makes
    // the opaque counts compare coverage of the cell instead of glyph size.
    const cell = (ch: string) => {
      const c = fnt.chars.find((x) => x.id === ch.codePointAt(0))!;
      return regionPixels(page, { x: c.x, y: c.y, w: c.width, h: c.height }, 32);
    };
    expect(difference(cell("能"), cell("量"))).toBeGreaterThan(10);
    expect(opaqueCount(cell("能"))).toBeGreaterThan(opaqueCount(cell("1")));
  });
});
