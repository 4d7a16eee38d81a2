import { SkinnedMesh, type Object3D } from "three";
import { clone as cloneSkinned } from "three/examples/jsm/utils/SkeletonUtils.js";
import { attachAnimators } from "./AttachAnimators.ts";

function hasSkin(model: Object3D): boolean {
  let found = false;
  model.traverse((object) => {
    if (object instanceof SkinnedMesh) found = true;
  });
  return found;
}

/**
 * A copy of a built model that shares its geometries and materials. Skinned models are
 * copied with `SkeletonUtils.clone`, which rebinds each skin to the copy's own bones (a
 * plain `clone()` leaves the copy's skin on the original's skeleton). The copy gets
 * animators of its own.
 */
export function cloneModel(model: Object3D): Object3D {
  const copy = hasSkin(model) ? cloneSkinned(model) : model.clone();
  attachAnimators(copy);
  return copy;
}
