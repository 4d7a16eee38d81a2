import { Loader } from "../loader/Loader.ts";
import type { ResourceContent } from "../loader/ResourceContent.ts";
import type { DecodeRequest } from "../loader/ResourceKinds.ts";
import { FormatError } from "./JsonRead.ts";
import { readSceneFile } from "./SceneFormat.ts";
import type { SceneTemplate } from "./SceneTemplate.ts";

declare module "../loader/ResourceKinds.ts" {
  interface ResourceKinds {
    scene: SceneTemplate;
  }
}

/**
 * Reads a file and the prefabs it nests, each prefab once per loader cache. `chain`
 * holds the files being read around this one, so a prefab nesting itself is an error
 * rather than a load that waits for itself.
 */
async function readWithPrefabs(json: unknown, path: string, chain: readonly string[]): Promise<SceneTemplate> {
  return readSceneFile(json, path, async (source) => {
    const nested = Loader.normalize(source);
    if (chain.includes(nested)) throw new FormatError(`${path}: the prefab "${source}" contains itself`);
    const cached = Loader.getCached("scene", nested);
    if (cached !== undefined) return cached;
    const nestedJson = await Loader.loadJson(nested);
    if (nestedJson === null) throw new FormatError(`${path}: the prefab "${source}" did not load`);
    const template = await readWithPrefabs(nestedJson, nested, [...chain, nested]);
    Loader.putCached("scene", nested, template);
    return template;
  });
}

/** Decodes "scene": a ".scene" or ".prefab" file becomes a template to build instances from. */
export function decodeScene(request: DecodeRequest, content: ResourceContent): Promise<SceneTemplate> {
  return readWithPrefabs(content.json(), request.path, [request.path]);
}
