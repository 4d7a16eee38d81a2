/*
 * Adds "texture" to the loader's kinds and supplies its decoder, which atlases and bitmap fonts
 * also reach, through the loader, for their page pictures.
 */
import { ImageSource, Texture } from "pixi.js";
import type { ResourceContent } from "../ResourceContent.ts";
import type { DecodeRequest } from "../ResourceKinds.ts";
import { extensionOf } from "../UrlForm.ts";

declare module "../ResourceKinds.ts" {
  interface ResourceKinds {
    texture: Texture;
  }
}

const mimeOfExtension: Readonly<Record<string, string>> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", webp: "image/webp" };

/** Decodes "texture": a picture's bytes (fetched, or from an unpacked package) become a Pixi texture. */
export async function decodeTexture(request: DecodeRequest, content: ResourceContent): Promise<Texture> {
  // Case and query do not matter: "a/Hero.PNG?v=2" gives "png", hence "image/png".
  const type = mimeOfExtension[extensionOf(request.path)] ?? "";
  // Rejects when the bytes are no readable picture; the loader then logs it and caches nothing.
  const bitmap = await createImageBitmap(new Blob([content.bytes()], { type }));
  const source = new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload", label: request.path });
  return new Texture({ source, label: request.path });
}
