import { SkinnedMesh, type Object3D } from "three";
import { ComponentRegistry } from "../core/ComponentRegistry.ts";
import { ownsGpuMemory, releaseResources } from "./OwnedResources.ts";
import { SceneHost } from "./SceneHost.ts";

declare module "three" {
  interface Object3D {
    /** Set once the engine has destroyed the object, so that late load callbacks can tell. */
    destroyed?: boolean;
  }
}

/**
 * Destroys a 3D object with its whole subtree: it leaves its parent (or its 2D host),
 * and every object below it loses its components, timers and tweens and is marked
 * `destroyed`. GPU memory goes with it only where it is the subtree's own: each skin's
 * skeleton (every copy has its own), what objects hold of their own (`OwnsGpuMemory`),
 * and what a built model or scene claimed
 * (`claimResources`). A copy's destroy leaves the geometries and materials it shares
 * with its cached original alone.
 */
export function destroyObject3D(root: Object3D): void {
  if (root.destroyed === true) return;
  root.removeFromParent();
  SceneHost.detach(root);
  const subtree: Object3D[] = [];
  root.traverse((object) => subtree.push(object));
  for (const object of subtree) {
    object.destroyed = true;
    ComponentRegistry.destroyNode(object);
    // Tweens run on the transform parts (a position's x), not on the object itself.
    ComponentRegistry.ownerDestroyed(object.position);
    ComponentRegistry.ownerDestroyed(object.rotation);
    ComponentRegistry.ownerDestroyed(object.quaternion);
    ComponentRegistry.ownerDestroyed(object.scale);
    if (object instanceof SkinnedMesh) object.skeleton.dispose();
    if (ownsGpuMemory(object)) object.releaseOwnMemory();
    releaseResources(object);
  }
}
