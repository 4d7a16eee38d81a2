import type { Object3D } from "three";
import { Component } from "../engine/core/Component.ts";

/** A script on a 3D node that the object pool hands out and takes back. */
export class PooledScript3D extends Component<Object3D> {
  /** True while the object rests in its pool; the pool clears it when it hands the object out. */
  isInPool = true;
  /** Hand-outs so far: a hit that was aimed at one life of the object can tell a later life apart. */
  life = 0;

  /** The scene node the script sits on. */
  get node3D(): Object3D | null {
    return this.owner;
  }

  /** The node's transform: in three.js the node itself. */
  get transform(): Object3D | null {
    return this.owner;
  }

  /** Detaches the node and marks the object free. */
  ReleaseToPool(): void {
    this.owner?.removeFromParent();
    this.isInPool = true;
  }

  /** Releases the object and destroys the script; the pool calls it on every object it made. */
  Delete(): void {
    this.ReleaseToPool();
    this.destroy();
  }
}
