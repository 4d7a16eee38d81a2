/**
 * What an entry point in Node does before a headless battle: the stage takes the game's
 * configuration, the models' pictures can be decoded, and the loader reads the built tree.
 */
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { installNodeImageDecoding } from "./nodeImages.ts";
import { serveBuiltTree } from "./servedTree.ts";

export async function prepareNodeBattles(): Promise<void> {
  // The game's configuration sits with the screens, whose UI library reads `navigator` as it loads; nothing is drawn here.
  const scope = globalThis as { navigator?: unknown };
  scope.navigator ??= { userAgent: "node", language: "en" };
  const { GameConfig } = await import("../../src/script/GameConfig.ts");
  StageSize.configure(GameConfig);
  installNodeImageDecoding();
  await serveBuiltTree();
}

/** Lets files being read arrive between two frames. */
export function nodeIdle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
