import { BufferGeometry, Material, Texture, type Object3D } from "three";

/** Something holding GPU memory that three.js frees on `dispose`. */
interface Disposable {
  dispose(): void;
}

const claims = new WeakMap<Object3D, Set<Disposable>>();

function materialsOf(object: Object3D): Material[] {
  const material: unknown = "material" in object ? object.material : undefined;
  const list: unknown[] = Array.isArray(material) ? material : [material];
  return list.filter((entry): entry is Material => entry instanceof Material);
}

/**
 * Records the geometries, materials and textures found below `root` now as belonging
 * to it: a built model or scene owns what its file decoded. Destroying `root` frees
 * them; copies and objects added later share them or own theirs elsewhere.
 */
export function claimResources(root: Object3D): void {
  const owned = new Set<Disposable>();
  root.traverse((object) => {
    const geometry: unknown = "geometry" in object ? object.geometry : undefined;
    if (geometry instanceof BufferGeometry) owned.add(geometry);
    for (const material of materialsOf(object)) {
      owned.add(material);
      for (const value of Object.values(material)) if (value instanceof Texture) owned.add(value);
    }
  });
  claims.set(root, owned);
}

/** Frees what `root` claimed, once. */
export function releaseResources(root: Object3D): void {
  const owned = claims.get(root);
  if (owned === undefined) return;
  claims.delete(root);
  for (const resource of owned) resource.dispose();
}

/** An object that holds GPU memory of its own, every copy included (a particle system's buffers). */
export interface OwnsGpuMemory {
  releaseOwnMemory(): void;
}

export function ownsGpuMemory(object: object): object is OwnsGpuMemory {
  return "releaseOwnMemory" in object && typeof object.releaseOwnMemory === "function";
}
