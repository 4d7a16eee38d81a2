import { Cache, type BitmapFont } from "pixi.js";
import { Loader } from "../Loader.ts";

/** Pixi finds a bitmap font for a text whose `fontFamily` is `name` under this cache key. */
function cacheKey(name: string): string {
  return `${name}-bitmap`;
}

/** The bitmap fonts registered by name ("FNum0"), for labels to render at any size. */
export class BitmapFonts {
  private static readonly registered = new Map<string, BitmapFont>();

  /** Loads a BMFont file with its pages and registers it under `name`; null (unregistered) on failure. */
  static async load(url: string, name: string): Promise<BitmapFont | null> {
    const font = await Loader.load("bitmapFont", url);
    if (font !== null) BitmapFonts.register(name, font);
    return font;
  }

  static register(name: string, font: BitmapFont): void {
    Cache.set(cacheKey(name), font);
    BitmapFonts.registered.set(name, font);
  }

  static get(name: string): BitmapFont | null {
    return BitmapFonts.registered.get(name) ?? null;
  }

  /** Unregisters every font registered here. */
  static reset(): void {
    for (const name of BitmapFonts.registered.keys()) Cache.remove(cacheKey(name));
    BitmapFonts.registered.clear();
  }
}
