import type { Object3D } from "three";
import { Loader } from "../engine/loader/Loader.ts";
import { ModelBuilder } from "../engine/three/ModelBuilder.ts";
import { oneNodeDocument } from "../engine/three/ModelDocument.ts";
import type { ModelDocument, ModelNode } from "../engine/three/ModelDocument.ts";
import { loaderBytes } from "../engine/three/ThreeDecoders.ts";

/** Where the model loader gets its documents and builds its models. */
export interface ModelSource {
  /** The model document at the path, or null when it cannot be had (the cause is logged). */
  loadDocument(path: string): Promise<ModelDocument | null>;
  /** Builds one model from a top-level node of the document at `documentPath`. */
  build(node: ModelNode, documentPath: string): Promise<Object3D>;
}

/** The engine's resource loader and its one-node model builder. */
export const engineModelSource: ModelSource = {
  loadDocument(path) {
    return Loader.load("modelDocument", path);
  },
  build(node, documentPath) {
    return new ModelBuilder(loaderBytes).build(oneNodeDocument(node), Loader.normalize(documentPath));
  },
};
