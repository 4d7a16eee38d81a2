/*
 * Checks the geometry of the guide's box on a fixed stage: four masks around a target, an arrow at
 * one of its corners and a speech bubble beyond the arrow. The masks are judged by the area they
 * leave open, which must equal the target. A second group checks the clamp that keeps the whole
 * bubble on the stage.
 */
import { describe, expect, it } from "vitest";
import { KeepBubbleOnStage, LayOutGuideBox, type GuideRect } from "../../../src/script/Guide/GuideBox.ts";

const STAGE = { width: 1000, height: 600 };
const BUBBLE = { width: 400, height: 100 };
const W = 80;
const H = 40;

/** The stage area the four masks leave uncovered, from their sizes alone. */
function hole(layout: ReturnType<typeof LayOutGuideBox>): GuideRect {
  return { x: layout.left, y: layout.top, width: STAGE.width - layout.left - layout.right, height: STAGE.height - layout.top - layout.bottom };
}

describe("the box around a target", () => {
  // For the first row the arrow sits at the lower left corner, (700, 100 + 40), and the bubble at
  // (500, 290). The last row shows that the top-left corner picks the quadrant, since the target's
  // middle, (540, 320), lies right and below.
  it.each([
    // quadrant, top-left corner, arrow point, rotation, bubble offset from the arrow
    ["upper right", 700, 100, [700, 140], 270, [-200, 150]],
    ["upper left", 100, 100, [180, 140], 180, [200, 150]],
    ["lower left", 100, 400, [180, 400], 90, [200, -150]],
    ["lower right", 700, 400, [700, 400], 0, [-200, -150]],
    // the centre lines themselves count as left and above
    ["on both centre lines", 500, 300, [580, 340], 180, [200, 150]],
  ] as const)("%s: arrow on the corner facing the centre, bubble beyond it", (_quadrant, x, y, [ax, ay], rotation, [dx, dy]) => {
    const target = { x, y, width: W, height: H };
    const layout = LayOutGuideBox(target, STAGE, BUBBLE);
    expect(layout.arrow).toEqual({ x: ax, y: ay, rotation });
    expect(layout.bubble).toEqual({ x: ax + dx, y: ay + dy });
    expect(hole(layout)).toEqual(target);
  });

  // In the first row the target ends at x = -30 + 80 = 50, so the right mask is 1000 - 50 = 950
  // wide while the left one stops at 0.
  it.each([
    ["over the left and top edges", { x: -30, y: -10, width: W, height: H }, { left: 0, top: 0, right: 950, bottom: 570 }],
    ["over the right and bottom edges", { x: 950, y: 580, width: W, height: H }, { left: 950, top: 580, right: 0, bottom: 0 }],
    ["the whole stage", { x: 0, y: 0, ...STAGE }, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])("a target %s gets no negative mask", (_case, target, masks) => {
    const { left, top, right, bottom } = LayOutGuideBox(target, STAGE, BUBBLE);
    expect({ left, top, right, bottom }).toEqual(masks);
  });
});

describe("the bubble on the stage", () => {
  // Positions are the bubble's centre, so x stays within 200 to 800 and y within 50 to 550.
  it.each([
    ["well inside", [500, 300], [500, 300]],
    ["past the left edge", [100, 300], [200, 300]],
    ["past the right edge", [950, 300], [800, 300]],
    ["past the top", [500, 20], [500, 50]],
    ["past the bottom and right", [990, 590], [800, 550]],
    ["touching an edge from inside", [200, 50], [200, 50]],
  ] as const)("%s", (_case, [x, y], expected) => {
    expect(KeepBubbleOnStage({ x, y }, STAGE, BUBBLE)).toEqual({ x: expected[0], y: expected[1] });
  });
});
