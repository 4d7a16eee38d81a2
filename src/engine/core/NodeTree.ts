/**
 * The engine's view of node trees, without knowing the node classes: the 2D and 3D
 * modules each register how to find a node's parent and whether the node itself is
 * switched on. A node is live when it hangs below a registered root and it and every
 * ancestor are active; only components on live nodes start and update.
 */
export interface NodeKind {
  /** True when this kind handles the node. */
  owns(node: object): boolean;
  /** The node's parent, or null when it hangs nowhere. */
  parentOf(node: object): object | null;
  /** Whether the node itself (ignoring its ancestors) is active. */
  isSelfActive(node: object): boolean;
}

export class NodeTree {
  private static kinds: NodeKind[] = [];
  private static roots = new Set<object>();

  static registerKind(kind: NodeKind): void {
    if (!NodeTree.kinds.includes(kind)) NodeTree.kinds.push(kind);
  }

  /** Marks a node as the top of a live tree (the 2D stage, say). */
  static addRoot(node: object): void {
    NodeTree.roots.add(node);
  }

  static removeRoot(node: object): void {
    NodeTree.roots.delete(node);
  }

  static isRoot(node: object): boolean {
    return NodeTree.roots.has(node);
  }

  /** True when the node is active and attached, through active ancestors, to a root. */
  static isLive(node: object): boolean {
    let current: object | null = node;
    while (current !== null) {
      const kind = NodeTree.kindOf(current);
      if (kind !== undefined && !kind.isSelfActive(current)) return false;
      if (NodeTree.roots.has(current)) return true;
      current = kind === undefined ? null : kind.parentOf(current);
    }
    return false;
  }

  private static kindOf(node: object): NodeKind | undefined {
    for (const kind of NodeTree.kinds) if (kind.owns(node)) return kind;
    return undefined;
  }

  /** Forgets the roots (tests); the registered kinds stay, they are module-level facts. */
  static reset(): void {
    NodeTree.roots.clear();
  }
}
