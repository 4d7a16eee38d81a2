import { BatchedMesh, Frustum, InstancedMesh, Line, Matrix4, Mesh, NormalBlending, Points, SkinnedMesh, Sprite, Vector3, Vector4, type Camera, type Material, type Object3D, type Sphere } from "three";
import { ParticleSystem } from "../particles/ParticleSystem.ts";
import { mergeable, MergedDraw, MergedParticles } from "./MergedParticles.ts";
import { instanceable, RepeatedMeshes, type Repeat } from "./RepeatedMeshes.ts";
import { boxOnScreen, particleBounds, type ScreenRect, WHOLE_SCREEN } from "./ScreenBounds.ts";
import { runsInDrawOrder } from "./TransparentOrder.ts";

const viewProjection = new Matrix4();
const frustum = new Frustum();
const clip = new Vector4();
const sortPoint = new Vector3();
/** The drawing camera's depth runs from far to near: three.js then sorts by the negated depth. */
let reversedDepth = false;

/** A transparent object of the draw, with what three.js sorts it by and where it lands on the screen. */
interface Ordered {
  object: Mesh | Line | Points | Sprite;
  groupOrder: number;
  renderOrder: number;
  /** Clip-space depth of its sort point, as three.js computes it. */
  z: number;
  id: number;
  readonly rect: ScreenRect;
  /** What it can be drawn together with (a repeat, a particle material); null for nothing. */
  key: Repeat | Material | null;
}

function renderable(object: Object3D): object is Mesh | Line | Points | Sprite {
  return object instanceof Mesh || object instanceof Line || object instanceof Points || object instanceof Sprite;
}

function materialsOf(object: Mesh | Line | Points | Sprite): readonly Material[] {
  const material: Material | Material[] = object.material;
  return Array.isArray(material) ? material : [material];
}

/** three.js's order of transparent objects: group order, render order, far to near, then creation. */
function drawOrder(a: Ordered, b: Ordered): number {
  if (a.groupOrder !== b.groupOrder) return a.groupOrder - b.groupOrder;
  if (a.renderOrder !== b.renderOrder) return a.renderOrder - b.renderOrder;
  if (a.z !== b.z) return b.z - a.z;
  return a.id - b.id;
}

/** The sphere three.js sorts an object by: its own where it has one (instanced, skinned, batched), else its geometry's. */
function sortSphere(object: Mesh | Line | Points): Sphere | null {
  if (object instanceof InstancedMesh || object instanceof SkinnedMesh || object instanceof BatchedMesh) {
    if (object.boundingSphere === null) object.computeBoundingSphere();
    return object.boundingSphere;
  }
  if (object.geometry.boundingSphere === null) object.geometry.computeBoundingSphere();
  return object.geometry.boundingSphere;
}

/**
 * Fewer draw calls for the same picture. Before a camera draws a scene, meshes that repeat go
 * into one instanced draw per geometry and material (`RepeatedMeshes`) and particle systems of
 * one material into one merged draw (`MergedParticles`); what they stand in for is hidden,
 * and `restore` puts the scene back after the draw, so the game never sees the stand-ins.
 *
 * Opaque copies may all be drawn together: three.js draws opaque objects by material and the
 * depth test keeps the picture. Transparent objects are blended in the order drawn, so they are
 * regrouped only as far as every pair that overlaps on the screen keeps its order
 * (`runsInDrawOrder`), and that order is handed to three.js through their render order for
 * the draw.
 */
export class BatchedDraw {
  /** Off to draw every mesh and particle system on its own (to compare pictures and draw calls). */
  static enabled = true;

  private readonly repeated = new RepeatedMeshes();
  private readonly particles = new MergedParticles();
  private readonly ordered: Ordered[] = [];
  private orderedCount = 0;
  private readonly sorted: Ordered[] = [];
  private readonly hidden: Object3D[] = [];
  /** Objects whose render order the draw changed, with the order they had. */
  private readonly reordered: (Mesh | Line | Points | Sprite)[] = [];
  private readonly renderOrders: number[] = [];
  private readonly added: Object3D[] = [];
  private root: Object3D | null = null;
  private rootUpdatesMatrices = true;

  /** Replaces what `camera` would draw of `root` by stand-ins where it can. */
  gather(root: Object3D, camera: Camera): void {
    if (!BatchedDraw.enabled) return;
    // The matrices are brought up to date here, once: the draw need not walk the tree again.
    this.root = root;
    this.rootUpdatesMatrices = root.matrixWorldAutoUpdate;
    if (root.matrixWorldAutoUpdate) root.updateMatrixWorld();
    root.matrixWorldAutoUpdate = false;
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(viewProjection, camera.coordinateSystem, camera.reversedDepth);
    reversedDepth = camera.reversedDepth;
    this.visit(root, camera, 0);
    this.repeated.flushOpaque(root, this.hidden, this.added);
    this.drawTransparent(root);
    this.repeated.endDraw();
    this.particles.endDraw();
    this.orderedCount = 0;
  }

  /** Puts back what `gather` changed. */
  restore(): void {
    for (const object of this.hidden) object.visible = true;
    this.hidden.length = 0;
    for (const object of this.added) object.removeFromParent();
    this.added.length = 0;
    for (let i = 0; i < this.reordered.length; i++) this.reordered[i].renderOrder = this.renderOrders[i];
    this.reordered.length = 0;
    this.renderOrders.length = 0;
    if (this.root !== null) this.root.matrixWorldAutoUpdate = this.rootUpdatesMatrices;
    this.root = null;
  }

  /** The walk three.js makes to find what it draws. */
  private visit(object: Object3D, camera: Camera, groupOrder: number): void {
    if (!object.visible) return;
    if (object.layers.test(camera.layers)) {
      if ("isGroup" in object && object.isGroup === true) groupOrder = object.renderOrder;
      else if (renderable(object)) this.consider(object, groupOrder);
    }
    const children = object.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], camera, groupOrder);
  }

  private consider(object: Mesh | Line | Points | Sprite, groupOrder: number): void {
    if (object.frustumCulled && !object.intersectsFrustum(frustum)) return;
    let drawn = false;
    let transparent = false;
    for (const material of materialsOf(object)) {
      if (!material.visible) continue;
      drawn = true;
      if (material.transparent || ("transmission" in material && typeof material.transmission === "number" && material.transmission > 0)) transparent = true;
    }
    if (!drawn) return;
    if (!transparent) {
      // Opaque copies blend with nothing and hide behind each other by depth, whatever the order;
      // a stand-in hangs under the root, outside any group that orders its members.
      if (groupOrder === 0 && instanceable(object)) {
        const material = object.material;
        if (material.depthTest && material.depthWrite && material.blending === NormalBlending) this.repeated.collectOpaque(object);
      }
      return;
    }
    // A system with no particle alive is not drawn at all.
    if (object instanceof ParticleSystem && object.aliveCount === 0) return;
    const item = this.nextOrdered(object, groupOrder);
    if (groupOrder !== 0) {
      // A stand-in hangs under the root, outside any group that orders its members.
      item.key = null;
      Object.assign(item.rect, WHOLE_SCREEN);
    } else if (object instanceof ParticleSystem) {
      item.key = mergeable(object) ? object.material : null;
      particleBounds(object, viewProjection, item.rect);
    } else if (instanceable(object)) {
      item.key = this.repeated.repeatOf(object);
      this.meshBounds(object, item.rect);
    } else {
      item.key = null;
      if (object instanceof Mesh && !(object instanceof SkinnedMesh) && !(object instanceof InstancedMesh)) this.meshBounds(object, item.rect);
      else Object.assign(item.rect, WHOLE_SCREEN);
    }
  }

  /** The next ordered entry, with three.js's sort key: the clip depth of the bounding sphere's centre. */
  private nextOrdered(object: Mesh | Line | Points | Sprite, groupOrder: number): Ordered {
    let item = this.ordered[this.orderedCount] as Ordered | undefined;
    if (item === undefined) {
      item = { object, groupOrder, renderOrder: 0, z: 0, id: 0, rect: { ...WHOLE_SCREEN }, key: null };
      this.ordered.push(item);
    }
    this.orderedCount++;
    item.object = object;
    item.groupOrder = groupOrder;
    item.renderOrder = object.renderOrder;
    item.id = object.id;
    if (object instanceof Sprite) {
      clip.setFromMatrixPosition(object.matrixWorld);
    } else {
      const sphere = sortSphere(object);
      clip.set(sphere?.center.x ?? 0, sphere?.center.y ?? 0, sphere?.center.z ?? 0, 1).applyMatrix4(object.matrixWorld);
    }
    item.z = clip.applyMatrix4(viewProjection).z;
    if (reversedDepth) item.z = -item.z;
    return item;
  }

  private meshBounds(mesh: Mesh, rect: ScreenRect): void {
    const geometry = mesh.geometry;
    if (geometry.boundingBox === null) geometry.computeBoundingBox();
    if (geometry.boundingBox === null) Object.assign(rect, WHOLE_SCREEN);
    else boxOnScreen(geometry.boundingBox, mesh.matrixWorld, viewProjection, rect);
  }

  /**
   * Regroups the transparent objects, draws each run of two or more copies by a stand-in, and
   * numbers what is drawn in the new order through the render order.
   */
  private drawTransparent(root: Object3D): void {
    const sorted = this.sorted;
    sorted.length = 0;
    for (let i = 0; i < this.orderedCount; i++) sorted.push(this.ordered[i]);
    if (sorted.length === 0) return;
    sorted.sort(drawOrder);
    const runs = runsInDrawOrder(sorted);
    if (runs.length === sorted.length) return;
    let order = 0;
    for (const run of runs) {
      const members = run.map((index) => sorted[index]);
      const standIn = members.length >= 2 ? this.standInFor(members[0].object) : null;
      if (standIn === null) {
        for (const member of members) this.reorder(member.object, order++);
        continue;
      }
      this.draw(members, standIn);
      for (const member of members) {
        member.object.visible = false;
        this.hidden.push(member.object);
      }
      standIn.renderOrder = order++;
      root.add(standIn);
      this.added.push(standIn);
    }
  }

  private reorder(object: Mesh | Line | Points | Sprite, order: number): void {
    this.reordered.push(object);
    this.renderOrders.push(object.renderOrder);
    object.renderOrder = order;
  }

  private standInFor(object: Object3D): InstancedMesh | MergedDraw | null {
    if (object instanceof ParticleSystem) return mergeable(object) ? this.particles.standIn(object.material) : null;
    return instanceable(object) ? this.repeated.standIn(this.repeated.repeatOf(object)) : null;
  }

  private draw(members: readonly Ordered[], standIn: InstancedMesh | MergedDraw): void {
    const objects = members.map((member) => member.object);
    if (standIn instanceof InstancedMesh) this.repeated.fill(standIn, objects.filter(instanceable), sortPoint.setFromMatrixPosition(objects[0].matrixWorld));
    else standIn.fill(objects.filter((object) => object instanceof ParticleSystem), sortPoint.setFromMatrixPosition(objects[0].matrixWorld));
  }
}
