/** A box in the guide layer's coordinates. */
export interface GuideRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the masks, the arrow and the bubble go for one target. */
export interface GuideBoxLayout {
  /** Widths of the full-height left and right masks. */
  readonly left: number;
  readonly right: number;
  /** Heights of the top and bottom masks, which span the gap between the left and right ones. */
  readonly top: number;
  readonly bottom: number;
  /** The arrow's point (a corner of the target) and its rotation in degrees. */
  readonly arrow: { readonly x: number; readonly y: number; readonly rotation: number };
  /** The bubble's centre. */
  readonly bubble: { readonly x: number; readonly y: number };
}

/**
 * The hole over `target` on a stage of `stage`'s size: the four masks leave exactly the
 * target's box open, the arrow sits on the target corner that faces the stage's centre and
 * the bubble lies beyond the arrow, half its width towards the centre and one and a half
 * of its heights up or down. Negative mask sizes (a target over the stage's edge) are zero.
 */
export function LayOutGuideBox(target: GuideRect, stage: { readonly width: number; readonly height: number }, bubble: { readonly width: number; readonly height: number }): GuideBoxLayout {
  const p = { x: target.x, y: target.y };
  const right = p.x > stage.width / 2;
  const below = p.y > stage.height / 2;
  const o = bubble.width / 2;
  const n = 1.5 * bubble.height;
  let arrow: GuideBoxLayout["arrow"];
  let offset: { x: number; y: number };
  if (right && !below) {
    arrow = { x: p.x, y: p.y + target.height, rotation: 270 };
    offset = { x: -o, y: n };
  } else if (!right && !below) {
    arrow = { x: p.x + target.width, y: p.y + target.height, rotation: 180 };
    offset = { x: o, y: n };
  } else if (!right) {
    arrow = { x: p.x + target.width, y: p.y, rotation: 90 };
    offset = { x: o, y: -n };
  } else {
    arrow = { x: p.x, y: p.y, rotation: 0 };
    offset = { x: -o, y: -n };
  }
  return {
    left: Math.max(0, p.x),
    right: Math.max(0, stage.width - p.x - target.width),
    top: Math.max(0, p.y),
    bottom: Math.max(0, stage.height - p.y - target.height),
    arrow,
    bubble: { x: arrow.x + offset.x, y: arrow.y + offset.y },
  };
}

/** The bubble's centre moved just enough that the whole bubble lies on the stage. */
export function KeepBubbleOnStage(centre: { readonly x: number; readonly y: number }, stage: { readonly width: number; readonly height: number }, bubble: { readonly width: number; readonly height: number }): { x: number; y: number } {
  const clamp = (value: number, half: number, size: number): number => Math.min(Math.max(value, half), Math.max(half, size - half));
  return { x: clamp(centre.x, bubble.width / 2, stage.width), y: clamp(centre.y, bubble.height / 2, stage.height) };
}
