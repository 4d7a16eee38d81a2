import type { Object3D } from "three";
import { attachAnimators, placeClips } from "./AttachAnimators.ts";
import type { BytesSource } from "./BytesSource.ts";
import { decodeGltf } from "./GltfDecoder.ts";
import type { OneNodeDocument } from "./ModelDocument.ts";
import { claimResources } from "./OwnedResources.ts";
import { folderOf, resolveRelative } from "./RelativePath.ts";

/**
 * Builds one model from a one-node model document: loads the node's glTF relative to
 * the document it came from and returns the glTF's root node, with its clips on an
 * `Animator`. The result is the cached original; hand out copies with `cloneModel`.
 * It owns the geometries, materials and textures its copies share: destroy it only
 * when the cache drops it (three.js uploads them again if a copy still draws).
 */
export class ModelBuilder {
  constructor(private readonly source: BytesSource) {}

  async build(document: OneNodeDocument, documentPath: string): Promise<Object3D> {
    const node = document.data;
    const gltfPath = resolveRelative(documentPath, node.gltf);
    const decoded = await decodeGltf(await this.source.loadBytes(gltfPath), folderOf(gltfPath));
    const model = decoded.roots.length === 1 ? decoded.roots[0] : undefined;
    if (model === undefined) throw new Error(`"${gltfPath}" must hold one root node, not ${decoded.roots.length}`);
    if (model.name !== node.props.name) throw new Error(`"${gltfPath}": the root node is "${model.name}", not "${node.props.name}"`);
    model.removeFromParent();
    claimResources(model);
    placeClips(model, decoded.clips);
    attachAnimators(model);
    return model;
  }
}
