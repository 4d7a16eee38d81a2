import { Object3D } from "three";
import { NodeTree, type NodeKind } from "../core/NodeTree.ts";
import { SceneHost } from "./SceneHost.ts";

/**
 * three.js objects as engine nodes: "active" is `visible`, and a scene root without a
 * 3D parent hangs under the 2D node that hosts it.
 */
const node3DKind: NodeKind = {
  owns: (node) => node instanceof Object3D,
  parentOf: (node) => {
    const object = node as Object3D;
    return object.parent ?? SceneHost.hostOf(object);
  },
  isSelfActive: (node) => (node as Object3D).visible,
};

/** Makes the node tree understand three.js objects; safe to call any number of times. */
export function registerNode3DKind(): void {
  NodeTree.registerKind(node3DKind);
}
