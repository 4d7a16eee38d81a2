import { Loader } from "./Loader.ts";
import { decodeSound } from "./SoundDecoder.ts";
import { decodeAtlas } from "./pixi/AtlasDecoder.ts";
import { decodeBitmapFont } from "./pixi/BitmapFontDecoder.ts";
import { decodeTexture } from "./pixi/TextureDecoder.ts";

/** Registers the loader's browser-only kinds: "texture", "atlas", "bitmapFont" and "sound". Call again after `Loader.reset`. */
export function installBrowserDecoders(): void {
  Loader.registerDecoder("texture", decodeTexture);
  Loader.registerDecoder("atlas", decodeAtlas);
  Loader.registerDecoder("bitmapFont", decodeBitmapFont);
  Loader.registerDecoder("sound", decodeSound);
}
