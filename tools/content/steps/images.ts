import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import type { ContentContext, ContentStep } from "../ContentStep.ts";
import { gameDataImages } from "../data/images.ts";
import { buildImages, readImageAssets } from "../images/buildImages.ts";

/** Written by the game-data step, which runs before this one. */
const GAME_DATA = "remote/Datas/SD_AllSeeds.json";

function readGameData(ctx: ContentContext): unknown {
  if (!ctx.list().includes(GAME_DATA)) {
    ctx.log(`images: no ${GAME_DATA}, drawing the fixed pictures only`);
    return undefined;
  }
  return JSON.parse(ctx.read(GAME_DATA).toString("utf8"));
}

export const step: ContentStep = {
  name: "images",
  order: 40,
  sources: ["images", "models/heroes.json"],
  run(ctx) {
    const data = readGameData(ctx);
    // the data tools' list of the pictures it names, read from the file as the game reads it
    const required = data === undefined ? [] : gameDataImages(new AllSeeds().FromJSON(data)).map((image) => image.path);
    const output = buildImages(readImageAssets(ctx.assetsDir), data, required);
    for (const [path, bytes] of output.files) ctx.write(path, bytes);
    ctx.log(`images: ${output.frames.length} frames in 2 atlases, ${output.files.size} files`);
  },
};
