/*
 * Loads a skeleton in two steps: the JSON is checked first, then the pictures its image parts name
 * are fetched in parallel, and both go into one template.
 */
import type { Texture } from "pixi.js";
import { Skins } from "../../loader/pixi/Skins.ts";
import type { ResourceContent } from "../../loader/ResourceContent.ts";
import type { DecodeRequest } from "../../loader/ResourceKinds.ts";
import { FormatError } from "../../scene/JsonRead.ts";
import { readSkeletonFile } from "./SkeletonData.ts";
import { SkeletonTemplate } from "./SkeletonTemplate.ts";

declare module "../../loader/ResourceKinds.ts" {
  interface ResourceKinds {
    skeleton: SkeletonTemplate;
  }
}

/** Decodes "skeleton": a ".sk" file and the pictures of its image parts. */
export async function decodeSkeleton(request: DecodeRequest, content: ResourceContent): Promise<SkeletonTemplate> {
  const data = readSkeletonFile(content.json(), request.path);
  // Parts sharing a picture cause one load, since the set drops repeated paths.
  const paths = [...new Set(data.parts.filter((part) => part.shape === "image").map((part) => part.image))];
  const pictures = new Map<string, Texture>();
  await Promise.all(
    paths.map(async (path) => {
      const texture = await Skins.load(path);
      // One missing picture rejects the whole decode, so no template is built with gaps.
      if (texture === null) throw new FormatError(`${request.path}: the picture "${path}" did not load`);
      pictures.set(path, texture);
    }),
  );
  return new SkeletonTemplate(request.path, data, pictures);
}
