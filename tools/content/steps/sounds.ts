import { join } from "node:path";
import type { ContentStep } from "../ContentStep.ts";
import { buildSounds, readSoundAssets } from "../sounds/buildSounds.ts";
import { SOUND_DIR } from "../sounds/catalogue.ts";
import { folderCache } from "../sounds/soundCache.ts";

export const step: ContentStep = {
  name: "sounds",
  order: 70,
  sources: ["sounds"],
  run(ctx) {
    const files = buildSounds(readSoundAssets(ctx.assetsDir), folderCache(join(ctx.root, ".content-cache", "sounds")));
    let bytes = 0;
    for (const [path, data] of files) {
      ctx.write(path, data);
      bytes += data.length;
      // The hosts whose sound folder is empty play music and effects from "Sounds/" in their own
      // package; the impact sounds always come from the remote folder.
      if (path.endsWith(".mp3") && !path.includes("SFX_Impact")) {
        ctx.write(`Sounds/${path.slice(SOUND_DIR.length)}`, data);
        bytes += data.length;
      }
    }
    ctx.log(`sounds: ${files.size} files, ${(bytes / 1e6).toFixed(2)} MB`);
  },
};
