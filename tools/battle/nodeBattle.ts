/**
 * What an entry point in Node does before a headless battle: the stage takes the game's
 * configuration, the models' pictures can be decoded, and the loader reads the built tree.
 */
// The game's configuration sits with the screens, whose UI library reads `navigator` as it loads.
import "../node/nodeNavigator.ts";
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { installNodeImageDecoding } from "./nodeImages.ts";
import { serveBuiltTree } from "./servedTree.ts";

export async function prepareNodeBattles(): Promise<void> {
  StageSize.configure(GameConfig);
  installNodeImageDecoding();
  await serveBuiltTree();
}

/** Lets files being read arrive between two frames. */
export function nodeIdle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
