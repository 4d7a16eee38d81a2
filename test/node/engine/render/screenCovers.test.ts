/*
 * Checks which nodes ScreenCovers leaves undrawn when an opaque fill covers the screen. startScene
 * builds a stack of layers and registers the mask with its fill; draw then calls prepare, and the
 * tests read the renderable flags of the display objects instead of pixels. A second draw after a
 * change must work the flags out afresh, turning hidden nodes back on where needed.
 */
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { ScreenCovers } from "../../../../src/engine/render/ScreenCovers.ts";
import { Rect } from "../../../../src/engine/ui/Rect.ts";
import { UINode } from "../../../../src/engine/ui/UINode.ts";
import { UIStage } from "../../../../src/engine/ui/UIStage.ts";

const SCREEN = { width: 1334, height: 750 };
const BLACK = 0x000000;

/** The start scene's order: two layers, the black mask (fill and loading animation), the white mask, a label on top. */
function startScene() {
  const root = new Container();
  const stage = new UIStage(SCREEN.width, SCREEN.height);
  root.addChild(stage.display);
  const scene = stage.addChild(new UINode()).pos(-133, 0);
  const game = scene.addChild(new UINode());
  const ui = scene.addChild(new UINode());
  const mask = scene.addChild(new UINode());
  // With the scene's shift of -133, the fill reaches from -2133 to 3867 across once its width is
  // 6000, well past both sides of the 1334-wide screen.
  const fill = mask.addChild(new Rect()).pos(-2000, -2000);
  fill.width = 6000;
  fill.height = 6000;
  const animation = mask.addChild(new UINode());
  const white = scene.addChild(new UINode());
  white.active = false;
  const label = scene.addChild(new UINode());
  ScreenCovers.add(mask, fill);
  const draw = (): void => {
    ScreenCovers.prepare(root, SCREEN.width, SCREEN.height, BLACK);
  };
  const drawn = (...nodes: UINode[]): boolean[] => nodes.map((n) => n.display.renderable);
  return { stage, scene, game, ui, mask, fill, animation, white, label, draw, drawn };
}

describe("an opaque full-screen mask", () => {
  it("leaves undrawn what lies under it and its fill of the clear colour, and draws what lies on it", () => {
    const s = startScene();
    s.draw();
    expect(s.drawn(s.game, s.ui, s.fill)).toEqual([false, false, false]);
    expect(s.drawn(s.mask, s.animation, s.white, s.label, s.scene)).toEqual([true, true, true, true, true]);
  });

  it("draws its fill when the fill is not the clear colour", () => {
    const s = startScene();
    s.fill.color = "#ffffff";
    s.draw();
    expect(s.drawn(s.game, s.ui, s.fill)).toEqual([false, false, true]);
  });

  // The two edge cases follow from the scene's shift of -133: a width of 3000 ends at 867, short
  // of 1334, and a fill moved to 200 starts at 67, right of the left edge.
  it.each<[string, (s: ReturnType<typeof startScene>) => void]>([
    ["the mask fading (alpha 0.5)", (s) => { s.mask.alpha = 0.5; }],
    ["an ancestor not quite opaque", (s) => { s.scene.alpha = 0.99; }],
    ["the mask switched off", (s) => { s.mask.active = false; }],
    ["the mask hidden", (s) => { s.mask.visible = false; }],
    ["the fill short of the screen's right edge", (s) => { s.fill.width = 3000; }],
    ["the fill moved off the left edge", (s) => { s.fill.pos(200, -2000); }],
    ["the fill added to what is below it", (s) => { s.fill.blendMode = "add"; }],
    ["the mask taken off the stage", (s) => { s.mask.removeSelf(); }],
  ])("draws everything again once it no longer covers the screen: %s", (_name, uncover) => {
    const s = startScene();
    // Hides the layers first, so the second draw has to undo flags already set.
    s.draw();
    uncover(s);
    s.draw();
    expect(s.drawn(s.game, s.ui, s.fill, s.animation)).toEqual([true, true, true, true]);
  });

  it("hides what lies under the white mask too when it covers the screen over the black one", () => {
    const s = startScene();
    const whiteFill = s.white.addChild(new Rect()).pos(-2000, -2000);
    whiteFill.width = 6000;
    whiteFill.height = 6000;
    whiteFill.color = "#ffffff";
    ScreenCovers.add(s.white, whiteFill);
    s.white.active = true;
    s.draw();
    // The white fill differs from the clear colour and so is drawn itself, while the whole black
    // mask below it is hidden.
    expect(s.drawn(s.game, s.ui, s.mask, whiteFill, s.label)).toEqual([false, false, false, true, true]);
    // The white mask stays active but no longer counts as a cover, so the black one decides again:
    // its node is drawn, its fill and the layers below are not.
    ScreenCovers.remove(s.white);
    s.draw();
    expect(s.drawn(s.game, s.ui, s.mask, s.fill, s.animation)).toEqual([false, false, true, false, true]);
  });
});
