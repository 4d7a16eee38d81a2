/*
 * Checks the base behaviour of UI nodes: finding children, layout and coordinates, drawing state,
 * when components update, and what a destroy takes along. Every test starts from a fresh stage and
 * clock, and runFrames moves that clock while driving frames, so timers and tweens can be brought
 * to a known point. Counter records updates and the destroy hook, while small trees built from
 * path strings serve the lookups.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { Component } from "../../../../src/engine/core/Component.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { Tween } from "../../../../src/engine/core/Tween.ts";
import { Box } from "../../../../src/engine/ui/Box.ts";
import { ColorFilters } from "../../../../src/engine/ui/skin/ColorFilters.ts";
import { UINode } from "../../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, runFrames } from "./support.ts";

let stage: UIStage;
let clock: ManualClock;

beforeEach(() => {
  ({ stage, clock } = freshEngine());
});

/** Builds nodes from "a/b/c"-style paths under a fresh parent, in the given order. */
function tree(paths: readonly string[]): UINode {
  const top = new UINode();
  for (const path of paths) {
    let parent = top;
    for (const name of path.split("/")) {
      // Reuses a child that already has the name, so paths with a common start share their nodes:
      // "A/T" and "A/U" would give one A with two children.
      parent = parent.getChildByName(name) ?? named(parent.addChild(new UINode()), name);
    }
  }
  return top;
}

function named<T extends UINode>(node: T, name: string): T {
  node.name = name;
  return node;
}

class Counter extends Component<UINode> {
  updates = 0;
  /**
   * Kept apart from the component's own `destroyed` flag, so a test can tell that the hook ran and
   * not merely that the flag was set.
   */
  destroyedHook = false;
  override onUpdate(): void {
    this.updates++;
  }
  override onDestroy(): void {
    this.destroyedHook = true;
  }
}

describe("lookups", () => {
  it.each([
    ["a direct path", "TableLeft/btnBattle", "TableLeft/btnBattle"],
    ["a missing middle name", "TableRight/btnBattle", null],
    ["a missing last name", "TableLeft/btnShop", null],
    ["an empty segment", "TableLeft//btnBattle", null],
  ])("slash path with %s", (_case, path, expected) => {
    // The second path hides a TableRight one level further down. Looking for
    // "TableRight/btnBattle" must still fail, since each segment has to be a direct child of the
    // one before.
    const root = tree(["TableLeft/btnBattle", "Other/TableRight/btnBattle"]);
    const found = root.getChildByPath(path);
    // The parent's name is included because both branches end in a btnBattle, and the name alone
    // could not tell them apart.
    expect(found === null ? null : `${found.parent?.name ?? ""}/${found.name}`).toBe(expected);
  });

  it("deep search goes depth first in child order and never matches the node itself", () => {
    // Three nodes are called T: the root, a grandchild below A and a direct child. A comes first
    // in child order, so the deep search meets the grandchild before the nearer T.
    const root = named(tree(["A/T", "T"]), "T");
    const deep = root.getDescendantByName("T");
    expect(deep?.parent?.name).toBe("A");
    expect(root.getChildByName("T")?.parent).toBe(root);
    expect(named(new UINode(), "T").getDescendantByName("T")).toBeNull();
  });

  it("child indices count child nodes only, in add order; adding moves a node from its old parent", () => {
    const first = new Box();
    const second = new Box();
    const box = new Box();
    box.addChild(first);
    box.addChild(second);
    expect([box.numChildren, box.getChildAt(0), box.getChildAt(1), box.getChildAt(2)]).toEqual([2, first, second, null]);
    const other = new Box();
    other.addChild(first);
    // Once `first` has left, the remaining child moves down to index 0.
    expect([box.numChildren, box.getChildAt(0), first.parent]).toEqual([1, second, other]);
    // `other` already holds `first`, so this call would close a loop in the tree; it throws
    // instead.
    expect(() => first.addChild(other)).toThrow(/below itself/);
  });
});

describe("box semantics", () => {
  it("width and height are the layout size, never a scale; the anchor is a fraction of that size", () => {
    const node = stage.addChild(new Box());
    node.width = 200;
    node.height = 100;
    node.scale(0.5);
    expect([node.width, node.height, node.scaleX]).toEqual([200, 100, 0.5]);
    node.pos(400, 300);
    node.anchorX = 0.5;
    node.anchorY = 0.5;
    // The anchor offset is scaled with the node: 400 - 0.5 × 200 × 0.5 = 350 and 300 - 0.5 × 100 ×
    // 0.5 = 275.
    expect(node.localToGlobal(0, 0)).toEqual({ x: 350, y: 275 });
    expect(node.globalToLocal(400, 300)).toEqual({ x: 100, y: 50 });
    node.width = 100;
    // The anchor is a fraction, so halving the width halves its offset: 400 - 0.5 × 100 × 0.5 =
    // 375, with the position unchanged.
    expect(node.localToGlobal(0, 0)).toEqual({ x: 375, y: 275 });
  });

  it("places a node by its margins and follows the parent's size", () => {
    const parent = stage.addChild(new Box());
    parent.width = 400;
    parent.height = 300;
    const stretched = parent.addChild(new Box());
    // Setting both left and right fixes the width: 400 - 10 - 30 = 360, and 560 once the parent is
    // 600 wide.
    stretched.left = 10;
    stretched.right = 30;
    stretched.top = 20;
    stretched.height = 50;
    const cornered = parent.addChild(new Box());
    cornered.width = 100;
    cornered.height = 40;
    cornered.anchorX = 0.5;
    cornered.anchorY = 0.5;
    cornered.right = 20;
    cornered.bottom = 10;
    const box = (n: UINode): number[] => [n.x, n.y, n.width, n.height];
    expect(box(stretched)).toEqual([10, 20, 360, 50]);
    // x and y are where the anchor sits, not the corner: 400 - 20 - 100 + 50 = 330 and 300 - 10 -
    // 40 + 20 = 270.
    expect(box(cornered)).toEqual([330, 270, 100, 40]);
    parent.width = 600;
    expect(box(stretched)).toEqual([10, 20, 560, 50]);
    expect(box(cornered)).toEqual([530, 270, 100, 40]);
  });

  it("localToGlobal and globalToLocal use the stage's coordinates through rotated, scaled parents", () => {
    const parent = stage.addChild(new Box()).pos(100, 50);
    parent.rotation = 90;
    parent.scale(2);
    const child = parent.addChild(new Box()).pos(10, 0);
    // Inside the parent the point is at 10 + 5 = 15, scaled to 30; the quarter turn sends that
    // down the y axis, giving (100, 50 + 30).
    expect(child.localToGlobal(5, 0)).toEqual({ x: 100, y: 80 });
    const back = child.globalToLocal(100, 80);
    // Rounded because the trigonometry of the rotation can leave tiny remainders.
    expect([Math.round(back.x), Math.round(back.y)]).toEqual([5, 0]);
  });

  it("gray and blend mode reach the drawing; every grey node shares one filter", () => {
    const a = stage.addChild(new Box());
    const b = stage.addChild(new Box());
    a.gray = true;
    b.gray = true;
    b.filters = [ColorFilters.tint(1, 0.5, 0)];
    expect(a.display.filters).toEqual([ColorFilters.gray()]);
    // The grey filter goes ahead of the node's own, although that one was assigned later;
    // switching grey off below leaves the own filter in place.
    expect(b.display.filters).toEqual([ColorFilters.gray(), ColorFilters.tint(1, 0.5, 0)]);
    b.gray = false;
    expect(b.display.filters).toEqual([ColorFilters.tint(1, 0.5, 0)]);
    a.blendMode = "add";
    expect([a.display.blendMode, a.blendMode]).toEqual(["add", "add"]);
  });
});

describe("visible, active, attached", () => {
  /** Whether the node's drawing reaches the stage through shown containers. */
  function drawn(node: UINode): boolean {
    for (let display = node.display; display !== stage.display; display = display.parent!) {
      // Checking for a null parent before the loop steps up is what makes the `parent!` above
      // hold.
      if (!display.visible || display.parent === null) return false;
    }
    return true;
  }

  // The last column is the number of updates over three frames. Hiding a node stops its drawing
  // alone, whereas an inactive or detached parent also stops the updates below it.
  it.each([
    ["visible false: not drawn, scripts run", (n: UINode) => { n.visible = false; }, 3],
    ["active false on the parent: not drawn, no updates", (n: UINode) => { n.parent!.active = false; }, 0],
    ["detached: no updates", (n: UINode) => { n.parent!.removeSelf(); }, 0],
  ])("%s", (_case, change, updates) => {
    const node = stage.addChild(new Box()).addChild(new Box());
    const counter = node.addComponent(Counter);
    // Checked before the change too, so the later false is known to come from the change.
    expect(drawn(node)).toBe(true);
    change(node);
    runFrames(clock, 3);
    expect(counter.updates).toBe(updates);
    expect(drawn(node)).toBe(false);
  });
});

describe("destroy", () => {
  it("takes the children, their components, timers, tweens and listeners with it, and marks every node", () => {
    const parent = stage.addChild(new Box());
    const child = parent.addChild(new Box());
    const counter = child.addComponent(Counter);
    const fired: string[] = [];
    Timer.once(100, child, () => fired.push("timer"));
    Tween.to(child, { alpha: 0 }, 100, undefined, () => fired.push("tween"));
    child.on("click", stage, () => fired.push("click"));
    runFrames(clock, 1);
    parent.destroy();
    // Long enough for both 100 ms jobs to have finished, had they survived the destroy.
    runFrames(clock, 20);
    // Emitted straight on the destroyed node, so the check covers the removed listener itself and
    // does not depend on pointer hits.
    child.emit("click");
    expect(fired).toEqual([]);
    expect([parent.destroyed, child.destroyed, counter.destroyed, counter.destroyedHook]).toEqual([true, true, true, true]);
    // The single update is from the one frame run before the destroy.
    expect([stage.numChildren, counter.updates]).toEqual([0, 1]);
  });

  it("tweens move a node's box properties and stop quietly when the node is destroyed", () => {
    const node = stage.addChild(new Box());
    Tween.to(node, { x: 100, alpha: 0 }, 100);
    runFrames(clock, 3);
    // Three frames take the 100 ms tween to its midpoint, so it is still running when the node is
    // destroyed and the later frames really test the quiet stop.
    expect([Math.round(node.x), Math.round(node.alpha * 100)]).toEqual([50, 50]);
    node.destroy();
    expect(() => {
      runFrames(clock, 10);
    }).not.toThrow();
  });

  it("removing without destroying keeps the node whole", () => {
    const node = stage.addChild(new Box());
    const fired: string[] = [];
    Timer.once(50, node, () => fired.push("timer"));
    node.removeSelf();
    runFrames(clock, 5);
    // The timer still fires for a detached owner, unlike component updates, which stop on
    // detaching; it takes a destroy to cancel it.
    expect([node.destroyed, node.parent, fired]).toEqual([false, null, ["timer"]]);
  });
});
