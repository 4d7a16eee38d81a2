/** Margins to the parent's box; null leaves that side free. */
export interface Margins {
  left: number | null;
  top: number | null;
  right: number | null;
  bottom: number | null;
}

/** One axis of a node as margins see it. */
export interface AxisBox {
  /** The node's layout size along the axis. */
  readonly size: number;
  readonly scale: number;
  /** The anchor as a fraction of the size. */
  readonly anchor: number;
}

/** Where margins put a node along one axis: a new size when both sides are set, a new position when either is. */
export interface AxisPlacement {
  readonly size: number | null;
  readonly position: number | null;
}

/**
 * Places a node along one axis of its parent: with both margins it spans the space
 * between them; with one it keeps its size and sits that far from that side. The
 * position is the anchor point's, since that is what sits at (x, y).
 */
export function placeOnAxis(start: number | null, end: number | null, parentSize: number, box: AxisBox): AxisPlacement {
  const size = start !== null && end !== null ? Math.max(0, parentSize - start - end) : null;
  const shown = (size ?? box.size) * box.scale;
  const pivot = box.anchor * shown;
  if (start !== null) return { size, position: start + pivot };
  if (end !== null) return { size, position: parentSize - end - shown + pivot };
  return { size, position: null };
}
