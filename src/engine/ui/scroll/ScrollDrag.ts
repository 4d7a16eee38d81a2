import type { UIPointerEvent } from "../events/UIPointerEvent.ts";
import type { Point2D, UINode } from "../UINode.ts";

/** The scrolling widget as a drag sees it. */
export interface Scrollable {
  /** The current scroll offsets. */
  offset(): Point2D;
  /** Scrolls to the offsets (the widget clamps them). */
  scrollTo(x: number, y: number): void;
  /** Which axes can scroll now. */
  axes(): { readonly x: boolean; readonly y: boolean };
}

/** Pixels (in the widget's own coordinates) a press must travel before it becomes a drag. */
const DRAG_THRESHOLD = 10;

interface DragStart {
  readonly pointer: Point2D;
  readonly scroll: Point2D;
  dragging: boolean;
}

/**
 * Drag-to-scroll on a widget: a press on it follows the pointer wherever it goes; once
 * it has moved past a small threshold along a scrollable axis it scrolls the content,
 * and the press no longer ends in a click.
 */
export function enableScrollDrag(node: UINode, target: Scrollable): void {
  let start: DragStart | null = null;
  node.on("down", node, (event: UIPointerEvent) => {
    start = { pointer: node.globalToLocal(event.stageX, event.stageY), scroll: target.offset(), dragging: false };
    event.capture();
  });
  node.on("move", node, (event: UIPointerEvent) => {
    if (start === null) return;
    const axes = target.axes();
    const at = node.globalToLocal(event.stageX, event.stageY);
    const dx = axes.x ? at.x - start.pointer.x : 0;
    const dy = axes.y ? at.y - start.pointer.y : 0;
    if (!start.dragging && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
    if (!start.dragging) {
      start.dragging = true;
      event.cancelClick();
    }
    target.scrollTo(start.scroll.x - dx, start.scroll.y - dy);
  });
  node.on("up", node, () => {
    start = null;
  });
}
