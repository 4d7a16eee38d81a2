import { NearestFilter, Texture } from "three";

const pngOf = new WeakMap<Texture, Uint8Array>();

/**
 * A texture whose image is already encoded as PNG, for the writer to embed. The image
 * itself is never decoded in Node; only the bytes travel into the GLB.
 */
export function pngTexture(bytes: Uint8Array, options: { nearest?: boolean; channel?: number } = {}): Texture {
  const texture = new Texture();
  if (options.nearest === true) {
    texture.magFilter = NearestFilter;
    texture.minFilter = NearestFilter;
  }
  texture.channel = options.channel ?? 0;
  pngOf.set(texture, bytes);
  return texture;
}

export function pngBytesOf(texture: Texture): Uint8Array {
  const bytes = pngOf.get(texture);
  if (bytes === undefined) throw new Error("texture has no PNG bytes; make it with pngTexture()");
  return bytes;
}
