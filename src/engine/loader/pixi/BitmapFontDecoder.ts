import { BitmapFont, bitmapFontTextParser, bitmapFontXMLStringParser, type BitmapFontData } from "pixi.js";
import { Loader } from "../Loader.ts";
import type { ResourceContent } from "../ResourceContent.ts";
import type { DecodeRequest } from "../ResourceKinds.ts";
import { folderOf } from "../UrlForm.ts";

declare module "../ResourceKinds.ts" {
  interface ResourceKinds {
    bitmapFont: BitmapFont;
  }
}

function parseFontData(text: string): BitmapFontData {
  if (bitmapFontTextParser.test(text)) return bitmapFontTextParser.parse(text);
  if (bitmapFontXMLStringParser.test(text)) return bitmapFontXMLStringParser.parse(text);
  throw new Error("not a BMFont file (text or XML)");
}

/**
 * Decodes "bitmapFont": a BMFont file and its page pictures (named by the file, in its folder,
 * loaded as "texture"s). Pixi scales a bitmap font to whatever size a text asks for.
 */
export async function decodeBitmapFont(request: DecodeRequest, content: ResourceContent): Promise<BitmapFont> {
  const data = parseFontData(content.text());
  const folder = folderOf(request.path);
  const pages = await Promise.all(data.pages.map((page) => Loader.load("texture", folder + page.file)));
  const missing = data.pages.filter((_page, index) => pages[index] === null).map((page) => page.file);
  if (missing.length > 0) throw new Error(`its pages ${missing.join(", ")} did not load`);
  return new BitmapFont({ data, textures: pages.filter((page) => page !== null) }, request.path);
}
