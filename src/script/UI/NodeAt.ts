import { Image } from "../../engine/ui/Image.ts";
import { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";

/** The label at a child path below `root`; null when there is none or it is no label. */
export function labelAt(root: UINode | null, path: string): Label | null {
  const node = root?.getChildByPath(path) ?? null;
  return node instanceof Label ? node : null;
}

/** The image at a child path below `root`; null when there is none or it is no image. */
export function imageAt(root: UINode | null, path: string): Image | null {
  const node = root?.getChildByPath(path) ?? null;
  return node instanceof Image ? node : null;
}

/** Shows or hides the node at a child path below `root`, when there is one. */
export function showAt(root: UINode | null, path: string, visible: boolean): void {
  const node = root?.getChildByPath(path) ?? null;
  if (node !== null) node.visible = visible;
}
