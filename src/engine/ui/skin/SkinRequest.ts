import type { Texture } from "pixi.js";
import { Skins } from "../../loader/pixi/Skins.ts";

/**
 * Calls `use` with the texture of a skin path (an atlas frame or a standalone picture):
 * at once when it is loaded already, else when it arrives. When it cannot be had the
 * loader has said why, and `use` is never called.
 */
export function requestSkin(path: string, use: (texture: Texture) => void): void {
  const ready = Skins.cached(path);
  if (ready !== null) {
    use(ready);
    return;
  }
  void Skins.load(path).then((texture) => {
    if (texture !== null) use(texture);
  });
}
