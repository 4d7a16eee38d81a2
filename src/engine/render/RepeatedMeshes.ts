import { InstancedBufferAttribute, InstancedMesh, Material, Mesh, Object3D, SkinnedMesh, Sphere, Vector3, type BufferGeometry } from "three";

const defaultObjectBeforeRender = Object3D.prototype.onBeforeRender;
const defaultObjectAfterRender = Object3D.prototype.onAfterRender;
const defaultMaterialBeforeRender = Material.prototype.onBeforeRender;
const firstCopy = new Vector3();

/** One geometry with one material: what the copies of a repeated mesh share. */
export interface Repeat {
  readonly geometry: BufferGeometry;
  readonly material: Material;
  /** The opaque copies gathered for this draw. */
  readonly opaque: Mesh[];
  /** Stand-ins handed out for this draw, from the start of `pool`. */
  used: number;
  readonly pool: InstancedMesh[];
}

function isPlainMesh(object: Object3D): object is Mesh {
  return object instanceof Mesh && !(object instanceof InstancedMesh) && !(object instanceof SkinnedMesh);
}

/**
 * Whether three.js can draw the mesh as one instance among others with nothing lost: a plain
 * mesh with one built-in material (custom shaders may not read the instance matrix), no morph
 * targets and no per-object draw hooks.
 */
export function instanceable(object: Object3D): object is Mesh<BufferGeometry, Material> {
  if (!isPlainMesh(object)) return false;
  const mesh = object;
  const geometry = mesh.geometry;
  if ("isInstancedBufferGeometry" in geometry || Object.keys(geometry.morphAttributes).length > 0) return false;
  const material = mesh.material;
  if (Array.isArray(material) || "isShaderMaterial" in material) return false;
  return (
    mesh.onBeforeRender === defaultObjectBeforeRender &&
    mesh.onAfterRender === defaultObjectAfterRender &&
    material.onBeforeRender === defaultMaterialBeforeRender
  );
}

/**
 * Copies of one mesh (the same geometry with the same material, such as every enemy's shadow
 * and hit-point bar) drawn by one instanced mesh, each instance at its copy's world transform.
 * Opaque copies of a draw all go into one stand-in: three.js draws opaque objects by material,
 * then by depth, and the depth test keeps the picture. Transparent copies are handed over in
 * the groups the draw order allows, each with the point it is sorted at.
 */
export class RepeatedMeshes {
  // Weak, so that what the game lets go of is not kept here.
  private readonly repeats = new WeakMap<BufferGeometry, Map<Material, Repeat>>();
  /** The repeats with stand-ins or opaque copies in this draw. */
  private readonly met: Repeat[] = [];

  /** The repeat of the mesh's geometry and material. */
  repeatOf(mesh: Mesh<BufferGeometry, Material>): Repeat {
    const geometry = mesh.geometry;
    let byMaterial = this.repeats.get(geometry);
    if (byMaterial === undefined) {
      byMaterial = new Map();
      this.repeats.set(geometry, byMaterial);
      geometry.addEventListener("dispose", this.forget);
    }
    let repeat = byMaterial.get(mesh.material);
    if (repeat === undefined) {
      repeat = { geometry, material: mesh.material, opaque: [], used: 0, pool: [] };
      byMaterial.set(mesh.material, repeat);
    }
    return repeat;
  }

  /** Takes an opaque copy of this draw. */
  collectOpaque(mesh: Mesh<BufferGeometry, Material>): void {
    const repeat = this.repeatOf(mesh);
    const first = repeat.opaque[0] as Mesh | undefined;
    if (first !== undefined && (mesh.renderOrder !== first.renderOrder || mesh.layers.mask !== first.layers.mask)) return;
    this.meet(repeat);
    repeat.opaque.push(mesh);
  }

  /** A stand-in for this draw, not yet filled; its identity stays the same from draw to draw. */
  standIn(repeat: Repeat): InstancedMesh {
    this.meet(repeat);
    let mesh = repeat.pool[repeat.used] as InstancedMesh | undefined;
    if (mesh === undefined) {
      mesh = new InstancedMesh(repeat.geometry, repeat.material, 0);
      mesh.name = "RepeatedMeshes";
      // Its world transform stays the identity: each instance carries its copy's world transform.
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      mesh.frustumCulled = false;
      mesh.boundingSphere = new Sphere();
      repeat.pool.push(mesh);
    }
    repeat.used++;
    return mesh;
  }

  /** Puts the copies into the stand-in, which three.js sorts at `sortPoint` (world space). */
  fill(mesh: InstancedMesh, copies: readonly Mesh[], sortPoint: Vector3): void {
    if (mesh.instanceMatrix.count < copies.length) {
      // The old buffer leaves the GPU; the same mesh draws from the larger one.
      mesh.dispose();
      const size = Math.max(copies.length, 2 * mesh.instanceMatrix.count);
      mesh.instanceMatrix = new InstancedBufferAttribute(new Float32Array(16 * size), 16);
    }
    for (let i = 0; i < copies.length; i++) mesh.setMatrixAt(i, copies[i].matrixWorld);
    mesh.count = copies.length;
    mesh.instanceMatrix.clearUpdateRanges();
    mesh.instanceMatrix.addUpdateRange(0, 16 * copies.length);
    mesh.instanceMatrix.needsUpdate = true;
    mesh.boundingSphere?.set(sortPoint, 0);
    mesh.renderOrder = copies[0].renderOrder;
    mesh.layers.mask = copies[0].layers.mask;
  }

  /** Puts one stand-in per repeat with two or more opaque copies under `root`, lists them and the copies they hide. */
  flushOpaque(root: Object3D, hidden: Object3D[], added: Object3D[]): void {
    for (const repeat of this.met) {
      const copies = repeat.opaque;
      if (copies.length < 2) continue;
      const mesh = this.standIn(repeat);
      // Opaque objects of one material are drawn together whatever their depth.
      this.fill(mesh, copies, firstCopy.setFromMatrixPosition(copies[0].matrixWorld));
      for (const copy of copies) {
        copy.visible = false;
        hidden.push(copy);
      }
      root.add(mesh);
      added.push(mesh);
    }
  }

  /** Ends the draw: every stand-in is free again. */
  endDraw(): void {
    for (const repeat of this.met) {
      repeat.opaque.length = 0;
      repeat.used = 0;
    }
    this.met.length = 0;
  }

  private meet(repeat: Repeat): void {
    if (!this.met.includes(repeat)) this.met.push(repeat);
  }

  /** A geometry gone from the GPU takes the buffers of its stand-ins with it. */
  private readonly forget = (event: { target: BufferGeometry }): void => {
    const geometry = event.target;
    geometry.removeEventListener("dispose", this.forget);
    for (const repeat of this.repeats.get(geometry)?.values() ?? []) for (const mesh of repeat.pool) mesh.dispose();
    this.repeats.delete(geometry);
  };
}
