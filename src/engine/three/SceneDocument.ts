import { documentObject, expectTags } from "./DocumentJson.ts";

const TYPE = "SceneDocument";
const VERSION = 1;

/** A ".ls" document: one 3D scene, held whole in a glTF file. */
export interface SceneDocument {
  readonly type: typeof TYPE;
  readonly version: typeof VERSION;
  /** The glTF file, relative to the document's folder. */
  readonly gltf: string;
}

/** Reads a scene document delivered as text or already parsed; throws on a malformed one. */
export function parseSceneDocument(source: unknown): SceneDocument {
  const document = documentObject(source, TYPE);
  expectTags(document, TYPE, VERSION);
  const gltf = document["gltf"];
  if (typeof gltf !== "string") throw new Error(`${TYPE}: names no "gltf" file`);
  return { type: TYPE, version: VERSION, gltf };
}
