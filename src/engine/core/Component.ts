import { ComponentRegistry } from "./ComponentRegistry.ts";

/**
 * A script attached to a node (a 2D container or a 3D object), or standing alone when
 * game code drives it itself. The engine calls the hooks:
 * - `onAwake` once, when the component is added;
 * - `onEnable` / `onDisable` when its node becomes live or stops being live;
 * - `onStart` once, on the first frame after it was added in which its node is live
 *   (game code may call `start()` earlier; the engine never runs it twice);
 * - `onUpdate` every frame while its node is live, then `onLateUpdate` after animation;
 * - `onDestroy` once, when the component or its node is destroyed.
 */
export abstract class Component<TNode extends object = object> {
  private node: TNode | null = null;
  private isStarted = false;
  private isDestroyed = false;
  /** Whether the live-state hooks last reported enabled. */
  enabledReported = false;

  /** The node this component is attached to; null for a node-less component. */
  get owner(): TNode | null {
    return this.node;
  }

  get started(): boolean {
    return this.isStarted;
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /** Binds the component to its node; called by the registry, once. */
  attach(node: TNode | null): void {
    this.node = node;
  }

  /** Runs `onStart` now unless it already ran. */
  start(): void {
    if (this.isStarted || this.isDestroyed) return;
    this.isStarted = true;
    this.onStart();
  }

  /** Detaches and destroys this component alone; its node stays. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    ComponentRegistry.remove(this);
    if (this.enabledReported) {
      this.enabledReported = false;
      this.onDisable();
    }
    this.onDestroy();
    ComponentRegistry.ownerDestroyed(this);
    this.node = null;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
}

/** A component class that can be created by `addComponent`. */
export type ComponentClass<T extends Component> = new () => T;
/** Any component class, abstract bases included, for lookups. */
export type ComponentType<T extends Component> = abstract new () => T;
