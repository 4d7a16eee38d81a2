/**
 * Lets the glTF loader read the pictures inside the built models under Node: it reaches the
 * blob URLs through `self` and decodes with `createImageBitmap`, which Node lacks. Pictures
 * are decoded with @napi-rs/canvas; nothing draws them.
 */
import { loadImage } from "@napi-rs/canvas";

type Decoder = (blob: Blob) => Promise<unknown>;

export function installNodeImageDecoding(): void {
  const scope = globalThis as { self?: unknown; createImageBitmap?: Decoder };
  scope.self ??= globalThis;
  scope.createImageBitmap ??= async (blob: Blob) => loadImage(Buffer.from(await blob.arrayBuffer()));
}
