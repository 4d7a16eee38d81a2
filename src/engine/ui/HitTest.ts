import type { Point2D, UINode } from "./UINode.ts";

/**
 * The node a stage point lands on: children before their parent, the last child first.
 * A hidden, inactive or deaf node takes nothing and hides its subtree; a node that clips
 * its children hides them outside its box; a node's own box counts only when it takes
 * taps (`takesTapsOnBox`). Alpha plays no part: a transparent mask still takes taps.
 */
export function hitTest(root: UINode, stageX: number, stageY: number): UINode | null {
  return visit(root, root, { x: stageX, y: stageY });
}

function visit(node: UINode, root: UINode, stagePoint: Point2D): UINode | null {
  if (node.destroyed || !node.active || !node.visible || !node.mouseEnabled) return null;
  let local: Point2D | null = null;
  const inBox = (): boolean => {
    local ??= node.display.toLocal(stagePoint, root.display);
    return node.containsLocal(local);
  };
  if (node.clipsChildren && !inBox()) return null;
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    const hit = child === undefined ? null : visit(child, root, stagePoint);
    if (hit !== null) return hit;
  }
  return node.takesTapsOnBox && inBox() ? node : null;
}

/** The node and its ancestors up to and including `root`, nearest first. */
export function pathToRoot(node: UINode, root: UINode): UINode[] {
  const path: UINode[] = [];
  for (let current: UINode | null = node; current !== null; current = current.parent) {
    path.push(current);
    if (current === root) break;
  }
  return path;
}
