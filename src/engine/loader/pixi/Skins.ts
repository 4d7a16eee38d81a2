import type { Texture } from "pixi.js";
import { Loader } from "../Loader.ts";

/**
 * Skins: the pictures UI widgets show, named by their full paths ("imgs/uiimgs/hero6.png").
 * A path listed in the atlas map is that atlas's frame; any other is a picture of its own.
 */
export class Skins {
  /** The texture of `skinPath`, loading its atlas or its file as needed; null when it cannot be had. */
  static async load(skinPath: string): Promise<Texture | null> {
    const path = Loader.normalize(skinPath);
    const atlas = Loader.atlasMap.atlasOf(path);
    if (atlas === null) return Loader.load("texture", path);
    const sheet = await Loader.load("atlas", atlas);
    if (sheet === null) return null;
    return Skins.frameOf(sheet.textures, path, atlas);
  }

  /** The texture of `skinPath` if its atlas or file is loaded already, else null. */
  static cached(skinPath: string): Texture | null {
    const path = Loader.normalize(skinPath);
    const atlas = Loader.atlasMap.atlasOf(path);
    if (atlas === null) return Loader.getCached("texture", path) ?? null;
    const sheet = Loader.getCached("atlas", atlas);
    return sheet === undefined ? null : Skins.frameOf(sheet.textures, path, atlas);
  }

  private static frameOf(frames: Readonly<Record<string, Texture>>, path: string, atlas: string): Texture | null {
    const frame = frames[path] as Texture | undefined;
    if (frame === undefined) console.warn(`Loader: the atlas "${atlas}" has no frame "${path}"`);
    return frame ?? null;
  }
}
