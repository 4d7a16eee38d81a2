/*
 * Walks a three.js object tree and writes it as a GLB, with one writer instance per file. Nodes
 * come first, taking their meshes, materials, cameras and lights with them. Skins follow, because
 * they refer to bones by node index, and then the clips, which find nodes by name. Maps from
 * objects to indices carry the results between these steps, and shared geometry and material pairs
 * are written once.
 */
import { DirectionalLight, Matrix4, Mesh, OrthographicCamera, PerspectiveCamera, SkinnedMesh } from "three";
import type { AnimationClip, BufferAttribute, BufferGeometry, InterleavedBufferAttribute, Object3D } from "three";
import { writeAnimations } from "./AnimationWriter.ts";
import { GlbAssembler } from "./GlbAssembler.ts";
import { BufferTarget } from "./GltfJson.ts";
import type { GltfCamera, GltfNode, GltfPrimitive } from "./GltfJson.ts";
import { MaterialWriter } from "./MaterialWriter.ts";

/**
 * An attribute name that is not listed here makes addMesh throw, so a new vertex attribute needs
 * an entry.
 */
const semanticOf: Record<string, string> = {
  position: "POSITION",
  normal: "NORMAL",
  uv: "TEXCOORD_0",
  uv1: "TEXCOORD_1",
  color: "COLOR_0",
  skinIndex: "JOINTS_0",
  skinWeight: "WEIGHTS_0",
};

const typeOfSize = { 1: "SCALAR", 2: "VEC2", 3: "VEC3", 4: "VEC4" } as const;

type VertexArray = Float32Array | Uint16Array | Uint8Array | Int16Array;

/**
 * Passes the array through uncopied, and refuses types outside VertexArray, such as Float64Array.
 */
function attributeArray(attribute: BufferAttribute | InterleavedBufferAttribute): VertexArray {
  const array = attribute.array;
  if (array instanceof Float32Array || array instanceof Uint16Array || array instanceof Uint8Array || array instanceof Int16Array) {
    return array;
  }
  throw new Error("unsupported vertex attribute array type");
}

// `instanceof` on three's generic classes narrows to their `any` instantiations; these keep the defaults.
function isMesh(object: Object3D): object is Mesh {
  return object instanceof Mesh;
}

function isSkinnedMesh(object: Object3D): object is SkinnedMesh {
  return object instanceof SkinnedMesh;
}

/**
 * Compares with a small tolerance, so rounding noise below 1e-7 does not put a needless transform
 * into the file.
 */
function isIdentity(values: readonly number[], identity: readonly number[]): boolean {
  return values.every((v, i) => Math.abs(v - identity[i]) < 1e-7);
}

/**
 * Writes a three.js object tree (one root) with its clips as a GLB: nodes with their
 * names, transforms and `userData` as extras; meshes, skins, materials and PNG textures;
 * cameras; directional lights (KHR_lights_punctual, shining along the node's -z).
 */
export class SceneWriter {
  /**
   * Must be declared before materials, whose initialiser reads it.
   */
  private readonly glb = new GlbAssembler();
  private readonly materials = new MaterialWriter(this.glb);
  private readonly nodeIndex = new Map<Object3D, number>();
  private readonly meshIndex = new Map<string, number>();
  private readonly geometryIds = new Map<BufferGeometry, number>();

  /** A model: one root node. */
  static write(root: Object3D, clips: readonly AnimationClip[] = []): Uint8Array {
    return new SceneWriter().run(root, [root], clips);
  }

  /** A whole scene: the container's children become the glTF scene's root nodes. */
  static writeScene(container: Object3D): Uint8Array {
    return new SceneWriter().run(container, container.children, []);
  }

  /**
   * The order of steps matters. World matrices are refreshed first because addSkin reads them, and
   * the node pass must be complete before skins, since a mesh can come before its bones in the
   * tree. For a whole scene, root is the container, which gets no node of its own.
   */
  private run(root: Object3D, roots: readonly Object3D[], clips: readonly AnimationClip[]): Uint8Array {
    root.updateMatrixWorld(true);
    const json = this.glb.json;
    json.scenes.push({ nodes: roots.map((r) => this.addNode(r)) });
    root.traverse((object) => {
      if (isSkinnedMesh(object)) this.addSkin(object);
    });
    writeAnimations(this.glb, clips, this.uniqueNames(root));
    return this.glb.toGlb();
  }

  private addNode(object: Object3D): number {
    const nodes = this.glb.json.nodes;
    const node: GltfNode = {};
    // The node is added before its children, so a parent has a lower index than its descendants.
    // The entry is filled in afterwards through the same object.
    nodes.push(node);
    const index = nodes.length - 1;
    this.nodeIndex.set(object, index);
    if (object.name !== "") node.name = object.name;
    const t = object.position.toArray();
    const r = object.quaternion.toArray();
    const s = object.scale.toArray();
    if (!isIdentity(t, [0, 0, 0])) node.translation = t;
    if (!isIdentity(r, [0, 0, 0, 1])) node.rotation = r;
    if (!isIdentity(s, [1, 1, 1])) node.scale = s;
    // Skinned meshes get their mesh here too, but their skin only after the node pass.
    if (isMesh(object)) node.mesh = this.addMesh(object);
    if (object instanceof PerspectiveCamera || object instanceof OrthographicCamera) node.camera = this.addCamera(object);
    if (object instanceof DirectionalLight) node.extensions = { KHR_lights_punctual: { light: this.addLight(object) } };
    // The clone detaches the extras from the live object; values that cannot be cloned, such as
    // functions, make it throw.
    if (Object.keys(object.userData).length > 0) node.extras = structuredClone(object.userData);
    const children = object.children.map((child) => this.addNode(child));
    if (children.length > 0) node.children = children;
    return index;
  }

  /**
   * Returns the index of a glTF mesh with a single primitive. Meshes sharing both geometry and
   * material share the entry, which keeps the name of the first one; their transforms stay on
   * their own nodes.
   */
  private addMesh(mesh: Mesh): number {
    const material = mesh.material;
    if (Array.isArray(material)) throw new Error(`mesh "${mesh.name}" has several materials; split it`);
    // The map's size serves as the next free id: the first geometry gets 0, the second 1. This
    // works because entries are never removed.
    const geometryId = this.geometryIds.get(mesh.geometry) ?? this.geometryIds.size;
    this.geometryIds.set(mesh.geometry, geometryId);
    const materialIndex = this.materials.indexOf(material);
    // Geometry 0 with material 2 gives "0|2", so the same geometry in another material becomes a
    // separate mesh.
    const key = `${geometryId}|${materialIndex}`;
    const known = this.meshIndex.get(key);
    if (known !== undefined) return known;
    const primitive: GltfPrimitive = { attributes: {}, material: materialIndex };
    const geometry = mesh.geometry;
    for (const [name, attribute] of Object.entries(geometry.attributes)) {
      const semantic = semanticOf[name];
      if (semantic === undefined) throw new Error(`mesh "${mesh.name}" has attribute "${name}" with no glTF semantic`);
      const size = attribute.itemSize as 1 | 2 | 3 | 4;
      // Only positions ask for bounds, which glTF requires for them. Equal attribute data from
      // different geometries still ends up in one accessor.
      primitive.attributes[semantic] = this.glb.addAccessor(attributeArray(attribute), typeOfSize[size], {
        normalized: attribute.normalized,
        bounds: semantic === "POSITION",
        target: BufferTarget.array,
      });
    }
    // Geometry without an index is written without one, and its vertices are then used in order.
    const index = geometry.index;
    if (index !== null) {
      const array = index.array;
      if (!(array instanceof Uint16Array) && !(array instanceof Uint32Array)) throw new Error("indices must be 16 or 32 bit");
      primitive.indices = this.glb.addAccessor(array, "SCALAR", { target: BufferTarget.elementArray });
    }
    const meshes = (this.glb.json.meshes ??= []);
    meshes.push({ ...(mesh.name === "" ? {} : { name: mesh.name }), primitives: [primitive] });
    this.meshIndex.set(key, meshes.length - 1);
    return meshes.length - 1;
  }

  /**
   * Adds a skin for one mesh and links it to the node written earlier. Bones outside the written
   * tree have no node index and stop the export.
   */
  private addSkin(mesh: SkinnedMesh): void {
    const joints = mesh.skeleton.bones.map((bone) => {
      const index = this.nodeIndex.get(bone);
      if (index === undefined) throw new Error(`bone "${bone.name}" of "${mesh.name}" is not in the written tree`);
      return index;
    });
    // Mesh space to joint space, as glTF defines it: inverse(joint world) x mesh world.
    const matrices = new Float32Array(16 * joints.length);
    const m = new Matrix4();
    mesh.skeleton.bones.forEach((bone, i) => {
      // The pose at the time of writing becomes the bind pose, since the matrices come from
      // current world transforms and not from the skeleton's stored inverses. With the mesh at x =
      // 1 and a bone at x = 3, both unrotated and unscaled, the result shifts by -2.
      m.copy(bone.matrixWorld).invert().multiply(mesh.matrixWorld);
      // Copies 16 numbers per bone, so m can be reused for the next one. Three.js and glTF both
      // store matrices by column.
      matrices.set(m.elements, 16 * i);
    });
    const skins = (this.glb.json.skins ??= []);
    skins.push({ joints, inverseBindMatrices: this.glb.addAccessor(matrices, "MAT4", { pool: "skin" }) });
    const node = this.glb.json.nodes[this.nodeIndex.get(mesh) ?? -1];
    node.skin = skins.length - 1;
  }

  private addCamera(camera: PerspectiveCamera | OrthographicCamera): number {
    // Three.js keeps the field of view in degrees, so 60 becomes about 1.047 radians. For the
    // orthographic camera the extents are halved: left -4 and right 4 give an xmag of 4.
    const def: GltfCamera =
      camera instanceof PerspectiveCamera
        ? { type: "perspective", perspective: { yfov: (camera.fov * Math.PI) / 180, aspectRatio: camera.aspect, znear: camera.near, zfar: camera.far } }
        : {
            type: "orthographic",
            orthographic: { xmag: (camera.right - camera.left) / 2, ymag: (camera.top - camera.bottom) / 2, znear: camera.near, zfar: camera.far },
          };
    const cameras = (this.glb.json.cameras ??= []);
    cameras.push(def);
    return cameras.length - 1;
  }

  private addLight(light: DirectionalLight): number {
    this.glb.useExtension("KHR_lights_punctual");
    const extensions = (this.glb.json.extensions ??= {});
    // The light list lives in the root's extension block and is created with the first light; the
    // returned index is a position in that list.
    const lights = (extensions.KHR_lights_punctual ??= { lights: [] }).lights;
    lights.push({ type: "directional", color: [light.color.r, light.color.g, light.color.b], intensity: light.intensity });
    return lights.length - 1;
  }

  /** Node names that appear once in the tree; clips may only target these. */
  private uniqueNames(root: Object3D): Map<string, number> {
    const counts = new Map<string, number>();
    // Unnamed objects are counted together under the empty name, so two of them already rule that
    // name out.
    root.traverse((o) => counts.set(o.name, (counts.get(o.name) ?? 0) + 1));
    const out = new Map<string, number>();
    root.traverse((o) => {
      const index = this.nodeIndex.get(o);
      // A repeated name is left out altogether, so a clip that targets it fails in writeAnimations
      // and does not move an arbitrary one of the nodes.
      if (counts.get(o.name) === 1 && index !== undefined) out.set(o.name, index);
    });
    return out;
  }
}
