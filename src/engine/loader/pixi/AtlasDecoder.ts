import { Spritesheet, type SpritesheetData } from "pixi.js";
import { Loader } from "../Loader.ts";
import type { ResourceContent } from "../ResourceContent.ts";
import type { DecodeRequest } from "../ResourceKinds.ts";
import { folderOf } from "../UrlForm.ts";

declare module "../ResourceKinds.ts" {
  interface ResourceKinds {
    atlas: Spritesheet;
  }
}

/** The parts of the "hash" atlas JSON the loader relies on before Pixi reads the rest. */
function isAtlasData(value: unknown): value is SpritesheetData & { meta: { image: string } } {
  if (typeof value !== "object" || value === null) return false;
  const { frames, meta } = value as { frames?: unknown; meta?: { image?: unknown } };
  return typeof frames === "object" && frames !== null && typeof meta?.image === "string";
}

/**
 * Decodes "atlas": the atlas JSON, then its page picture (named by `meta.image` in the atlas's
 * own folder, loaded as a "texture" so it too can come from an unpacked package). Frames are
 * keyed by their full skin paths.
 */
export async function decodeAtlas(request: DecodeRequest, content: ResourceContent): Promise<Spritesheet> {
  const data = content.json();
  if (!isAtlasData(data)) throw new Error("not an atlas: it needs `frames` and `meta.image`");
  const pagePath = folderOf(request.path) + data.meta.image;
  const page = await Loader.load("texture", pagePath);
  if (page === null) throw new Error(`its page "${pagePath}" did not load`);
  const sheet = new Spritesheet({ texture: page, data });
  await sheet.parse();
  return sheet;
}
