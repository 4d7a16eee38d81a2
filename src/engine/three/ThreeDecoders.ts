import type { Scene } from "three";
import { Loader } from "../loader/Loader.ts";
import type { BytesSource } from "./BytesSource.ts";
import { parseModelDocument, type ModelDocument } from "./ModelDocument.ts";
import { SceneBuilder } from "./SceneBuilder.ts";
import { parseSceneDocument, type SceneDocument } from "./SceneDocument.ts";

declare module "../loader/ResourceKinds.ts" {
  interface ResourceKinds {
    modelDocument: ModelDocument;
    sceneDocument: SceneDocument;
  }
}

/**
 * The resource loader as the builders' file source. glTF files are loaded as bytes, so
 * the loader caches the bytes while every build decodes its own objects: a decoded
 * scene is changed, reparented and destroyed by the screen that shows it.
 */
export const loaderBytes: BytesSource = {
  async loadBytes(path: string): Promise<ArrayBuffer> {
    const bytes = await Loader.loadBytes(path);
    if (bytes === null) throw new Error(`"${path}" could not be loaded`);
    return bytes;
  },
};

/** Registers the ".lh" and ".ls" document kinds with the loader; call again after `Loader.reset`. */
export function installThreeDecoders(): void {
  Loader.registerDecoder("modelDocument", (_request, content) => Promise.resolve(parseModelDocument(content.json())));
  Loader.registerDecoder("sceneDocument", (_request, content) => Promise.resolve(parseSceneDocument(content.json())));
}

/** Loads a scene document and builds a new scene from it; null (after logging why) when it fails. */
export async function loadScene3D(path: string): Promise<Scene | null> {
  const document = await Loader.load("sceneDocument", path);
  if (document === null) return null;
  try {
    return await new SceneBuilder(loaderBytes).build(document, Loader.normalize(path));
  } catch (error) {
    console.warn(`3D scene "${path}" could not be built: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
