import { join } from "node:path";
import type { ContentStep } from "../ContentStep.ts";
import { buildSounds, readSoundAssets } from "../sounds/buildSounds.ts";
import { folderCache } from "../sounds/soundCache.ts";

export const step: ContentStep = {
  name: "sounds",
  order: 70,
  run(ctx) {
    const files = buildSounds(readSoundAssets(ctx.assetsDir), folderCache(join(ctx.root, ".content-cache", "sounds")));
    let bytes = 0;
    for (const [path, data] of files) {
      ctx.write(path, data);
      bytes += data.length;
    }
    ctx.log(`sounds: ${files.size} files, ${(bytes / 1e6).toFixed(2)} MB`);
  },
};
