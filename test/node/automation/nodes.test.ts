/*
 * Checks how the automation handle finds nodes by path, decides whether they are shown, and turns
 * them into page rectangles and reports. The cases run on a fresh engine without a browser, most
 * of them on the small scene that startScene builds: a hub and a battle HUD as sibling screens on
 * one UI layer. Expected rectangles are worked out by hand from the layout numbers in that scene,
 * so moving a box there means recomputing them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pageRectOf, reportNode, resolveNodePath, shownInTree, type PageFrame } from "../../../src/AutomationNodes.ts";
import { StageGeometry, type StageSettings } from "../../../src/engine/render/StageGeometry.ts";
import { Box } from "../../../src/engine/ui/Box.ts";
import { Button } from "../../../src/engine/ui/Button.ts";
import { Image } from "../../../src/engine/ui/Image.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../src/engine/ui/UIStage.ts";
import { freshEngine } from "../engine/ui/support.ts";

/** The game's stage settings: a 1334 x 750 design, fitted "fixedauto". */
const settings: StageSettings = { width: 1334, height: 750, scaleMode: "fixedauto", screenMode: "horizontal", alignV: "middle", alignH: "center" };

/**
 * Adds the node to its parent before sizing it and returns it, so nested layers can be built from
 * the outside in. Position and size default to zero for nodes where only the name matters.
 */
function box(parent: UINode, name: string, x = 0, y = 0, width = 0, height = 0): Box {
  const node = parent.addChild(new Box());
  node.name = name;
  node.pos(x, y);
  node.width = width;
  node.height = height;
  return node;
}

/**
 * The start scene's layers on a stage, with two screens on the UI layer, the battle HUD on top:
 * its slot sits in a layout box that paths may skip.
 */
function startScene(stage: UIStage, layoutX: number, layoutY: number) {
  const view = box(stage, "GameView", 0, 0, 1600, 750);
  const uiLayer = box(view, "uiLayer", 0, 0, 1600, 750);
  // Only the two screens take the layout offset; the view and the UI layer stay at the stage's
  // origin.
  const hub = box(uiLayer, "UIMain", layoutX, layoutY, 1600, 750);
  const hubBattle = box(hub, "btnBattle", 100, 100, 50, 50);
  const hud = box(uiLayer, "UIBattle", layoutX, layoutY, 1600, 750);
  const bottomBar = box(hud, "bottomBar", 0, 600, 1600, 150);
  const sklRoot = box(bottomBar, "sklRoot", 400, 0, 800, 150);
  // The slots are the first three children, #0 to #2, which makes the button added next #3. The
  // index paths below depend on this order.
  const slots = [0, 1, 2].map((i) => box(sklRoot, `sklSlot${i}`, 100 * i, 20, 80, 80));
  const button = sklRoot.addChild(new Button());
  button.name = "btnEnter";
  // With both anchors at 0.5 this is the button's centre. Its box therefore starts at 400 - 160 =
  // 240 and 44 - 44 = 0 inside sklRoot.
  button.pos(400, 44);
  button.width = 320;
  button.height = 88;
  button.anchorX = 0.5;
  button.anchorY = 0.5;
  // Screens as the handle lists them: the UI layer's children, top first.
  const screens = [...uiLayer.children].reverse();
  return { view, uiLayer, hub, hubBattle, hud, sklRoot, slots, button, screens };
}

describe("node paths", () => {
  let stage: UIStage;
  let scene: ReturnType<typeof startScene>;

  beforeEach(() => {
    ({ stage } = freshEngine());
    // The 1600-wide layout is centred on the 1334-wide stage: (1334 - 1600) / 2 = -133.
    scene = startScene(stage, -133, 0);
  });

  // Covers full paths, paths that skip a layout box, child indexes, paths from the stage down, and
  // stray slashes at either end. Indexes follow child order, back to front, so uiLayer/#0 is the
  // hub although the screen list has the HUD first.
  it.each([
    { path: "UIBattle/sklRoot/sklSlot0", expected: (s: typeof scene): UINode => s.slots[0] },
    { path: "UIBattle/bottomBar/sklRoot/sklSlot2", expected: (s: typeof scene): UINode => s.slots[2] },
    { path: "UIBattle/sklSlot1", expected: (s: typeof scene): UINode => s.slots[1] },
    { path: "UIBattle/sklRoot/#2", expected: (s: typeof scene): UINode => s.slots[2] },
    { path: "UIBattle/sklRoot/#3", expected: (s: typeof scene): UINode => s.button },
    { path: "UIMain/btnBattle", expected: (s: typeof scene): UINode => s.hubBattle },
    { path: "GameView/uiLayer/UIBattle", expected: (s: typeof scene): UINode => s.hud },
    { path: "GameView/uiLayer/#0/btnBattle", expected: (s: typeof scene): UINode => s.hubBattle },
    { path: "/UIBattle/sklRoot/", expected: (s: typeof scene): UINode => s.sklRoot },
  ])("$path", ({ path, expected }) => {
    // Compares identity, so a different node of the same name would fail.
    expect(resolveNodePath(stage, scene.screens, path)).toBe(expected(scene));
  });

  // Misses of different kinds: an unknown name, an index one past the last child (#3), a screen
  // that is not open, and real nodes looked up under the wrong screen. The search must not stray
  // from one screen into its sibling.
  it.each(["UIBattle/sklSlot9", "UIBattle/sklRoot/#4", "UIShop/btnBuy", "UIBattle/btnBattle", "GameView/uiLayer/UIMain/sklRoot"])(
    "%s leads nowhere",
    (path) => {
      expect(resolveNodePath(stage, scene.screens, path)).toBeNull();
    },
  );

  it("starts at the stage for an empty path", () => {
    expect(resolveNodePath(stage, scene.screens, "")).toBe(stage);
  });

  it("takes the topmost of two open screens of one name, and skips a destroyed one", () => {
    const second = box(scene.uiLayer, "UIMain", 0, 0, 1600, 750);
    const secondBattle = box(second, "btnBattle", 0, 0, 10, 10);
    // The scene's own list was copied before the second hub was added, so a new one is needed with
    // the newcomer in front.
    const screens = [...scene.uiLayer.children].reverse();
    expect(resolveNodePath(stage, screens, "UIMain/btnBattle")).toBe(secondBattle);
    second.destroy();
    // The list still holds the destroyed screen first, so the resolver itself has to pass over it
    // and reach the older hub.
    expect(resolveNodePath(stage, screens, "UIMain/btnBattle")).toBe(scene.hubBattle);
  });
});

describe("shown in the tree", () => {
  let stage: UIStage;
  let scene: ReturnType<typeof startScene>;

  beforeEach(() => {
    ({ stage } = freshEngine());
    scene = startScene(stage, -133, 0);
  });

  // Each row makes one change to the tree and then asks about the same slot. Hiding or detaching
  // an ancestor at any of the tried levels must hide it, while a hidden sibling must not.
  it.each([
    { change: "nothing", apply: () => undefined, shown: true },
    { change: "the slot hidden", apply: (s: typeof scene) => (s.slots[0].visible = false), shown: false },
    { change: "the screen hidden", apply: (s: typeof scene) => (s.hud.visible = false), shown: false },
    { change: "a layout box inactive", apply: (s: typeof scene) => (s.sklRoot.active = false), shown: false },
    { change: "the screen taken off the layer", apply: (s: typeof scene) => s.hud.removeSelf(), shown: false },
    { change: "the screen destroyed", apply: (s: typeof scene) => {
        s.hud.destroy();
      }, shown: false },
    { change: "a sibling hidden", apply: (s: typeof scene) => (s.slots[1].visible = false), shown: true },
  ])("with $change: $shown", ({ apply, shown }) => {
    apply(scene);
    expect(shownInTree(scene.slots[0], stage)).toBe(shown);
  });
});

describe("page rectangles", () => {
  /** The stage a page of that size gets, and its frame with the canvas at the page's corner or offset. */
  function pageOf(width: number, height: number, left = 0, top = 0): { stage: UIStage; frame: PageFrame; X: number; Y: number } {
    // A 1024 x 768 page keeps the 1334 width and gains height: 768 * 1334 / 1024 = 1000.5 stage
    // units, at a client scale of 1024 / 1334.
    const geometry = new StageGeometry(width, height, settings);
    const { stage } = freshEngine(geometry.width, geometry.height);
    const frame = { left, top, scaleX: geometry.clientScaleX, scaleY: geometry.clientScaleY };
    // Offsets that centre the 1600 x 750 layout on the stage: -133 and 0 for a 1334 x 750 page,
    // -133 and 125.25 for 1024 x 768.
    return { stage, frame, X: 0.5 * (geometry.width - 1600), Y: 0.5 * (geometry.height - 750) };
  }

  // The centred button sits at layout (800, 644) with its 320 x 88 box around it.
  it.each([
    { page: [1334, 750], canvas: [0, 0], rect: { x: 507, y: 600, width: 320, height: 88 } },
    { page: [1334, 750], canvas: [12, 30], rect: { x: 519, y: 630, width: 320, height: 88 } },
    {
      page: [1024, 768],
      canvas: [0, 0],
      rect: { x: 507 * (1024 / 1334), y: (125.25 + 600) * (1024 / 1334), width: 320 * (1024 / 1334), height: 88 * (1024 / 1334) },
    },
  ])("a button on a $page page with the canvas at $canvas", ({ page, canvas, rect }) => {
    const { stage, frame, X, Y } = pageOf(page[0], page[1], canvas[0], canvas[1]);
    const scene = startScene(stage, X, Y);
    // On the 1334 x 750 page the left edge is 800 - 160 - 133 = 507 and the top 644 - 44 = 600. A
    // canvas offset of 12 and 30 is then added in page pixels, giving 519 and 630.
    const found = pageRectOf(scene.button, frame);
    expect(found.x).toBeCloseTo(rect.x, 6);
    expect(found.y).toBeCloseTo(rect.y, 6);
    expect(found.width).toBeCloseTo(rect.width, 6);
    expect(found.height).toBeCloseTo(rect.height, 6);
  });

  it("bounds a rotated and scaled node by its turned corners", () => {
    const { stage, frame } = pageOf(1334, 750);
    const parent = box(stage, "parent", 100, 100, 0, 0);
    // Scaling the parent doubles the bar's own offset as well as its size: its corner lands at 100
    // + 2 * 10 = 120, and the 20 units it hangs to the left bring the box back to x = 100.
    parent.scale(2);
    const bar = box(parent, "bar", 10, 0, 40, 10);
    bar.rotation = 90;
    // Turned a quarter clockwise about its corner, the 40 x 10 bar hangs 10 to the left and 40 down, doubled.
    expect(pageRectOf(bar, frame)).toEqual({ x: 100, y: 100, width: 20, height: 80 });
  });
});

describe("node reports", () => {
  it("give a label's text, font and colour, a button's label and an image's skin", () => {
    const { stage } = freshEngine();
    // An identity frame, since these cases look at the reported content and not at the rectangle.
    const frame = { left: 0, top: 0, scaleX: 1, scaleY: 1 };
    const label = stage.addChild(new Label());
    label.text = "1234";
    label.font = "FNum1";
    label.color = "#14FF00";
    const button = stage.addChild(new Button());
    button.label = "战斗";
    const image = stage.addChild(new Image());
    image.name = "imgIcon";
    image.skin = "imgs/uiimgs/addIcon.png";
    const plain = box(stage, "plain");
    box(plain, "a");
    // A nameless child must stay in the reported list as an empty string, so that positions there
    // still match the #index steps of a path.
    box(plain, "");
    // Only the listed fields are compared. The nulls matter: a field the node's kind does not have
    // is reported as null.
    expect(reportNode(label, stage, frame)).toMatchObject({ text: "1234", font: "FNum1", color: "#14FF00", skin: null, visible: true });
    expect(reportNode(button, stage, frame)).toMatchObject({ text: "战斗" });
    expect(reportNode(image, stage, frame)).toMatchObject({ name: "imgIcon", text: null, skin: "imgs/uiimgs/addIcon.png" });
    expect(reportNode(plain, stage, frame)).toMatchObject({ text: null, skin: null, children: ["a", ""] });
  });
});
