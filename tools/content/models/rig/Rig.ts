import { Bone, Euler, MathUtils, Matrix4, Object3D, Quaternion, Skeleton, Vector3 } from "three";
import type { Vec3 } from "../mesh/Shapes.ts";

/** One bone of a rig, placed in model space in the rest pose. */
export interface BoneDef {
  readonly name: string;
  readonly parent: string | null;
  /** Rest position in model space. */
  readonly at: Vec3;
  /** Rest orientation in model space, degrees (XYZ); the axes of the bone's own frame. */
  readonly frame?: Vec3;
  /** A node that hangs on the skeleton but skins nothing (hand sockets). */
  readonly socket?: boolean;
}

/**
 * Pose angles in degrees, applied as: roll about z, then pitch about x, then yaw about y
 * (Euler order YXZ), so that "raise the arm forward, then swing it inward" reads as written.
 */
export function eulerQuaternion(deg: Vec3): Quaternion {
  return new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(deg[0]), MathUtils.degToRad(deg[1]), MathUtils.degToRad(deg[2]), "YXZ"));
}

/**
 * A skeleton built from model-space rest positions. Poses are written as rotations about
 * the model's axes at each bone ("raise the arm about x"), which `localRotation` turns into
 * the bone's own local quaternion, whatever the bone's frame.
 */
export class Rig {
  readonly root: Bone;
  /** The joints of the skin, in definition order (sockets excluded). */
  readonly joints: Bone[] = [];
  private readonly nodes = new Map<string, Object3D>();
  private readonly restWorld = new Map<string, Quaternion>();
  private readonly restLocal = new Map<string, Quaternion>();
  private readonly restPosition = new Map<string, Vector3>();

  constructor(readonly defs: readonly BoneDef[]) {
    const world = new Map<string, Matrix4>();
    let root: Bone | null = null;
    for (const def of defs) {
      const bone = def.socket === true ? null : new Bone();
      const node = bone ?? new Object3D();
      node.name = def.name;
      const q = eulerQuaternion(def.frame ?? [0, 0, 0]);
      const m = new Matrix4().compose(new Vector3(...def.at), q, new Vector3(1, 1, 1));
      world.set(def.name, m);
      this.restWorld.set(def.name, q);
      if (def.parent === null) {
        if (root !== null || bone === null) throw new Error("a rig has one root bone");
        root = bone;
        node.position.set(...def.at);
        node.quaternion.copy(q);
      } else {
        const parentMatrix = world.get(def.parent);
        const parent = this.nodes.get(def.parent);
        if (parentMatrix === undefined || parent === undefined) throw new Error(`bone ${def.name} comes before its parent ${def.parent}`);
        const local = parentMatrix.clone().invert().multiply(m);
        local.decompose(node.position, node.quaternion, new Vector3());
        parent.add(node);
      }
      this.restLocal.set(def.name, node.quaternion.clone());
      this.restPosition.set(def.name, node.position.clone());
      this.nodes.set(def.name, node);
      if (bone !== null) this.joints.push(bone);
    }
    if (root === null) throw new Error("a rig needs a root bone");
    this.root = root;
  }

  jointIndex(name: string): number {
    const index = this.joints.findIndex((b) => b.name === name);
    if (index < 0) throw new Error(`no joint ${name}`);
    return index;
  }

  node(name: string): Object3D {
    const node = this.nodes.get(name);
    if (node === undefined) throw new Error(`no bone ${name}`);
    return node;
  }

  get jointNames(): string[] {
    return this.joints.map((b) => b.name);
  }

  skeleton(): Skeleton {
    return new Skeleton(this.joints);
  }

  /** The local quaternion of a bone turned by `deg` about the model axes from its rest pose. */
  localRotation(name: string, deg: Vec3): Quaternion {
    const w = this.restWorld.get(name);
    const l = this.restLocal.get(name);
    if (w === undefined || l === undefined) throw new Error(`no bone ${name}`);
    const delta = w.clone().invert().multiply(eulerQuaternion(deg)).multiply(w);
    return l.clone().multiply(delta);
  }

  /** Puts the bones in a pose (rotations about model axes from rest) and updates world matrices. */
  applyPose(pose: Readonly<Record<string, Vec3>>, rootOffset: Vec3 = [0, 0, 0]): void {
    for (const def of this.defs) {
      if (def.socket === true) continue;
      this.node(def.name).quaternion.copy(this.localRotation(def.name, pose[def.name] ?? [0, 0, 0]));
    }
    this.root.position.copy(this.restLocalPosition(this.root.name)).add(new Vector3(...rootOffset));
    this.root.updateMatrixWorld(true);
  }

  /** The pose rotation accumulated from the root down to and including `name`, in model axes. */
  chainRotation(pose: Readonly<Record<string, Vec3>>, name: string): Quaternion {
    const chain: string[] = [];
    let current: string | null = name;
    while (current !== null) {
      chain.unshift(current);
      const def = this.defs.find((d) => d.name === current);
      current = def?.parent ?? null;
    }
    const q = new Quaternion();
    for (const bone of chain) q.multiply(eulerQuaternion(pose[bone] ?? [0, 0, 0]));
    return q;
  }

  restLocalPosition(name: string): Vector3 {
    const p = this.restPosition.get(name);
    if (p === undefined) throw new Error(`no bone ${name}`);
    return p.clone();
  }
}
