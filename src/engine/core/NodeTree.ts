/**
 * The engine's view of node trees, without knowing the node classes: the 2D and 3D
 * modules each register how to find a node's parent and whether the node itself is
 * switched on. A node is live when it hangs below a registered root and it and every
 * ancestor are active; only components on live nodes start and update.
 *
 * Liveness is kept between changes for the kinds that report them: such a kind gives each
 * node a `LiveCache` and calls `NodeTree.changed()` whenever a node's active flag or parent
 * changes. Any reported change (and any change of the roots) makes every kept answer stale,
 * and the next question works it out again from the parent's answer, so a frame with no
 * change walks no tree. Nodes of kinds that report nothing are walked every time.
 */
export interface NodeKind {
  /** True when this kind handles the node. */
  owns(node: object): boolean;
  /** The node's parent, or null when it hangs nowhere. */
  parentOf(node: object): object | null;
  /** Whether the node itself (ignoring its ancestors) is active. */
  isSelfActive(node: object): boolean;
  /** The node's kept liveness, for kinds that report every change through `NodeTree.changed()`. */
  liveCache?(node: object): LiveCache;
}

/** A node's liveness as last worked out, and the tree version it holds for. */
export interface LiveCache {
  version: number;
  live: boolean;
}

/** The node is live (a bit of `NodeTree.liveness`). */
export const LIVE = 1;
/** The answer came from a walk through nodes that report no changes, so it must be asked again next frame. */
export const WALKED = 2;

export class NodeTree {
  private static kinds: NodeKind[] = [];
  private static roots = new Set<object>();
  private static treeVersion = 0;

  static registerKind(kind: NodeKind): void {
    if (NodeTree.kinds.includes(kind)) return;
    NodeTree.kinds.push(kind);
    NodeTree.changed();
  }

  /** Marks a node as the top of a live tree (the 2D stage, say). */
  static addRoot(node: object): void {
    if (NodeTree.roots.has(node)) return;
    NodeTree.roots.add(node);
    NodeTree.changed();
  }

  static removeRoot(node: object): void {
    if (NodeTree.roots.delete(node)) NodeTree.changed();
  }

  static isRoot(node: object): boolean {
    return NodeTree.roots.has(node);
  }

  /** Counts up on every reported change; kept answers hold only for the version they were made at. */
  static get version(): number {
    return NodeTree.treeVersion;
  }

  /** Some node's active flag or parent changed (a plain function, so it can be handed to event emitters). */
  static readonly changed = (): void => {
    NodeTree.treeVersion++;
  };

  /** True when the node is active and attached, through active ancestors, to a root. */
  static isLive(node: object): boolean {
    return (NodeTree.liveness(node) & LIVE) !== 0;
  }

  /** `LIVE` when the node is live, with `WALKED` when the answer may change without a reported change. */
  static liveness(node: object): number {
    const kind = NodeTree.kindOf(node);
    // A node of no kind (the renderer's own stage container) is live exactly when it is a root.
    if (kind === undefined) return NodeTree.roots.has(node) ? LIVE : 0;
    const cache = kind.liveCache?.(node);
    if (cache !== undefined && cache.version === NodeTree.treeVersion) return cache.live ? LIVE : 0;
    let state: number;
    if (!kind.isSelfActive(node)) state = 0;
    else if (NodeTree.roots.has(node)) state = LIVE;
    else {
      const parent = kind.parentOf(node);
      state = parent === null ? 0 : NodeTree.liveness(parent);
    }
    if (cache === undefined) return state | WALKED;
    if ((state & WALKED) === 0) {
      cache.version = NodeTree.treeVersion;
      cache.live = state === LIVE;
    }
    return state;
  }

  private static kindOf(node: object): NodeKind | undefined {
    const kinds = NodeTree.kinds;
    for (let i = 0; i < kinds.length; i++) if (kinds[i].owns(node)) return kinds[i];
    return undefined;
  }

  /** Forgets the roots (tests); the registered kinds stay, they are module-level facts. */
  static reset(): void {
    NodeTree.roots.clear();
    NodeTree.changed();
  }
}
