import { Camera, Scene } from "three";
import { attachAnimators, placeClips } from "./AttachAnimators.ts";
import type { BytesSource } from "./BytesSource.ts";
import { decodeGltf } from "./GltfDecoder.ts";
import { claimResources } from "./OwnedResources.ts";
import { OUTLINE_LAYER } from "./RenderLayers.ts";
import type { SceneDocument } from "./SceneDocument.ts";
import { folderOf, resolveRelative } from "./RelativePath.ts";

/**
 * Loads a scene document as a whole: a `Scene` whose direct children are the root
 * nodes of the glTF's scene ("Main Camera", "CA", "Pos0" …), its cameras being the
 * glTF cameras on those nodes. Every camera also draws the outline layer, so that
 * hero and enemy skins show.
 */
export class SceneBuilder {
  constructor(private readonly source: BytesSource) {}

  async build(document: SceneDocument, documentPath: string): Promise<Scene> {
    const gltfPath = resolveRelative(documentPath, document.gltf);
    const decoded = await decodeGltf(await this.source.loadBytes(gltfPath), folderOf(gltfPath));
    const scene = new Scene();
    for (const root of decoded.roots) scene.add(root);
    scene.traverse((object) => {
      if (object instanceof Camera) object.layers.enable(OUTLINE_LAYER);
    });
    claimResources(scene);
    placeClips(scene, decoded.clips);
    attachAnimators(scene);
    return scene;
  }
}
