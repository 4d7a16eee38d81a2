import type { Component, ComponentClass, ComponentType } from "./Component.ts";
import { LIVE, NodeTree, WALKED } from "./NodeTree.ts";
import { reportError } from "./ReportError.ts";

type DestroyListener = (owner: object) => void;

/**
 * Every live component in the order it was added, and the components of each node.
 * Components are kept in a side table so that any node object (a Pixi container or a
 * three.js object) can carry them without a base class of ours.
 */
export class ComponentRegistry {
  private static all: Component[] = [];
  private static byNode = new WeakMap<object, Component[]>();
  private static destroyListeners: DestroyListener[] = [];
  /** The live components as last collected, and the copy of `all` the collection runs over. */
  private static live: Component[] = [];
  private static snapshot: Component[] = [];
  /** What the last collection saw: the tree version, whether components came or went since, whether some liveness had to be walked. */
  private static collectedAt = -1;
  private static membershipChanged = true;
  private static walkedSome = false;

  static add<T extends Component>(node: object | null, type: ComponentClass<T>): T {
    const component = new type();
    component.attach(node);
    if (node !== null) {
      const list = ComponentRegistry.byNode.get(node);
      if (list === undefined) ComponentRegistry.byNode.set(node, [component]);
      else list.push(component);
    }
    ComponentRegistry.all.push(component);
    ComponentRegistry.membershipChanged = true;
    component.onAwake();
    return component;
  }

  /** The first component of the node that is an instance of the type (subclasses match). */
  static get<T extends Component>(node: object, type: ComponentType<T>): T | null {
    const list = ComponentRegistry.byNode.get(node);
    if (list === undefined) return null;
    for (const component of list) if (component instanceof type) return component;
    return null;
  }

  /** Every component of the node, in the order they were added. */
  static of(node: object): readonly Component[] {
    return ComponentRegistry.byNode.get(node) ?? [];
  }

  /** Called by `Component.destroy`: forgets the component. */
  static remove(component: Component): void {
    const index = ComponentRegistry.all.indexOf(component);
    if (index >= 0) ComponentRegistry.all.splice(index, 1);
    ComponentRegistry.membershipChanged = true;
    const node = component.owner;
    if (node !== null) {
      const list = ComponentRegistry.byNode.get(node);
      if (list !== undefined) {
        const at = list.indexOf(component);
        if (at >= 0) list.splice(at, 1);
      }
    }
  }

  /**
   * Destroys every component of one node (not of its children) and tells the engine's
   * services that own per-object state (timers, tweens, listeners) to drop the node's.
   * The 2D and 3D modules call this for each node of a subtree they destroy.
   */
  static destroyNode(node: object): void {
    for (const component of [...ComponentRegistry.of(node)]) component.destroy();
    ComponentRegistry.byNode.delete(node);
    for (const listener of ComponentRegistry.destroyListeners) listener(node);
  }

  /** Services that keep state per owner register here to drop it when the owner dies. */
  static onOwnerDestroyed(listener: DestroyListener): void {
    if (!ComponentRegistry.destroyListeners.includes(listener)) ComponentRegistry.destroyListeners.push(listener);
  }

  /** Tells the per-owner services that a node-less object or a single component is gone. */
  static ownerDestroyed(owner: object): void {
    for (const listener of ComponentRegistry.destroyListeners) listener(owner);
  }

  /**
   * The components whose node is live now, in the order they were added; components whose
   * node became live or stopped being live since the last call get `onEnable` / `onDisable`.
   * The frame loop takes this once a frame and runs every hook pass over it; the list is
   * the registry's own, valid until the next call. When no node changed and no component
   * came or went, the last list stands as it is.
   */
  static collectLive(): readonly Component[] {
    const registry = ComponentRegistry;
    if (!registry.membershipChanged && !registry.walkedSome && registry.collectedAt === NodeTree.version) return registry.live;
    // Taken before the hooks run: a change they make is seen by the next call.
    registry.collectedAt = NodeTree.version;
    registry.membershipChanged = false;
    registry.walkedSome = false;
    const all = registry.all;
    const snapshot = registry.snapshot;
    const total = all.length;
    for (let i = 0; i < total; i++) snapshot[i] = all[i];
    snapshot.length = total;
    const live = registry.live;
    let count = 0;
    for (let i = 0; i < total; i++) {
      const component = snapshot[i];
      if (component.destroyed) continue;
      const node = component.owner;
      const state = node === null ? 0 : NodeTree.liveness(node);
      if ((state & WALKED) !== 0) registry.walkedSome = true;
      const isLive = (state & LIVE) !== 0;
      if (isLive !== component.enabledReported) {
        component.enabledReported = isLive;
        try {
          if (isLive) component.onEnable();
          else component.onDisable();
        } catch (error) {
          reportError(error);
        }
      }
      if (isLive && !component.destroyed) live[count++] = component;
    }
    live.length = count;
    return live;
  }

  static get count(): number {
    return ComponentRegistry.all.length;
  }

  /** Drops every component without running hooks (tests). */
  static reset(): void {
    ComponentRegistry.all = [];
    ComponentRegistry.byNode = new WeakMap();
    ComponentRegistry.live = [];
    ComponentRegistry.snapshot = [];
    ComponentRegistry.membershipChanged = true;
  }
}
