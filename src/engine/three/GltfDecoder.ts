import type { AnimationClip, Object3D } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";

/** A decoded glTF file: the root objects of its scene and its clips. */
export interface DecodedGltf {
  readonly roots: Object3D[];
  readonly clips: AnimationClip[];
}

/**
 * GLTFLoader makes node names safe for track paths ("Bip001 Spine1" becomes
 * "Bip001_Spine1", a repeated name gets "_1"), but the game looks nodes up by the names
 * the file gives them. Put those back, and point the tracks at them. Animated nodes
 * must be named: a track of an unnamed node is bound to one object's uuid.
 */
function restoreNodeNames(root: Object3D, clips: readonly AnimationClip[]): void {
  const authored = new Map<string, string>();
  root.traverse((object) => {
    const name: unknown = object.userData["name"];
    if (typeof name !== "string") return;
    authored.set(object.name, name);
    object.name = name;
    delete object.userData["name"];
  });
  for (const clip of clips) {
    for (const track of clip.tracks) {
      const dot = track.name.indexOf(".");
      if (dot < 0) continue;
      const name = authored.get(track.name.slice(0, dot));
      if (name !== undefined) track.name = name + track.name.slice(dot);
    }
  }
}

/** glTF cannot switch a node off; we carry it as `"extras": { "active": false }`. */
function hideInactiveNodes(root: Object3D): void {
  root.traverse((object) => {
    if (object.userData["active"] === false) object.visible = false;
  });
}

/**
 * Decodes a glTF or GLB file as authored: original node names, inactive nodes hidden.
 * `resourcePath` is the folder that relative URIs inside the file resolve against.
 */
export async function decodeGltf(bytes: ArrayBuffer, resourcePath: string): Promise<DecodedGltf> {
  const gltf = await new GLTFLoader().parseAsync(bytes, resourcePath);
  restoreNodeNames(gltf.scene, gltf.animations);
  hideInactiveNodes(gltf.scene);
  return { roots: [...gltf.scene.children], clips: gltf.animations };
}
