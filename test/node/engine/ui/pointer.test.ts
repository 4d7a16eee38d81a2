/*
 * Checks how a UI stage turns raw pointer input into events on nodes: which listeners belong to
 * whom, which node a point hits, when a press becomes a click and what stage-wide listeners hear.
 * Input enters through stage.input.dispatch, or through tap, which sends a down and an up at one
 * point. Handlers append to arrays, so the assertions check the order of delivery as well as the
 * fact of it. The shared stage is rebuilt before each test, so nodes and listeners do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../../../src/engine/core/Component.ts";
import { Box } from "../../../../src/engine/ui/Box.ts";
import type { UIPointerEvent } from "../../../../src/engine/ui/events/UIPointerEvent.ts";
import type { StageTouchEvent } from "../../../../src/engine/ui/PointerInput.ts";
import { UINode } from "../../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, tap } from "./support.ts";

let stage: UIStage;

beforeEach(() => {
  ({ stage } = freshEngine());
});

/**
 * Coordinates are relative to the parent, so a nested box lands at the sum of its ancestors'
 * positions. The name matters only to tests whose handlers record it.
 */
function box(parent: UINode, x: number, y: number, width: number, height: number, name = ""): Box {
  const node = parent.addChild(new Box());
  node.name = name;
  node.pos(x, y);
  node.width = width;
  node.height = height;
  return node;
}

/** Records which caller's handlers ran, by tag. */
class Caller {
  readonly calls: string[] = [];
  constructor(readonly tag: string) {}
  /**
   * Left unbound on the prototype, so a.handler and b.handler are the same function. Which tag
   * gets recorded depends wholly on the this that the dispatcher supplies, and that is what the
   * ownership tests observe.
   */
  handler(this: Caller, _event: UIPointerEvent): void {
    this.calls.push(this.tag);
  }
}

describe("listener ownership", () => {
  it("removing one caller's listeners leaves every other caller's, a toggle's own included", () => {
    const button = box(stage, 0, 0, 100, 50);
    const screen = new Caller("screen");
    const toggle = new Caller("toggle");
    button.on("click", screen, screen.handler).on("down", screen, screen.handler).on("click", toggle, toggle.handler);
    // One call drops the screen's listeners of both types, click and down. The tap sends both
    // events, so a leftover of either kind would show up in screen.calls.
    button.offAllCaller(screen);
    tap(stage, 10, 10);
    expect(screen.calls).toEqual([]);
    expect(toggle.calls).toEqual(["toggle"]);
  });

  it("runs a handler with its caller as this, and off removes only that caller's handler", () => {
    const button = box(stage, 0, 0, 100, 50);
    const a = new Caller("a");
    const b = new Caller("b");
    // Both registrations use the identical function and differ only in the caller. An off that
    // matched on the function alone would remove both, and one that ignored its caller argument
    // could take the wrong one.
    button.on("click", a, a.handler).on("click", b, a.handler);
    button.off("click", a, a.handler);
    tap(stage, 10, 10);
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual(["b"]);
  });

  it("an emitted click reaches the bound handler and a one-shot listener once each", () => {
    const button = box(stage, 0, 0, 100, 50);
    const screen = new Caller("screen");
    const guide = new Caller("guide");
    button.on("click", screen, screen.handler).once("click", guide, guide.handler);
    button.emit("click");
    expect([...screen.calls, ...guide.calls]).toEqual(["screen", "guide"]);
    // The second emit and the tap bring the screen to three calls, while the guide stays at one
    // because its once listener was used up by the first emit.
    button.emit("click");
    tap(stage, 10, 10);
    expect(screen.calls).toEqual(["screen", "screen", "screen"]);
    expect(guide.calls).toEqual(["guide"]);
  });

  it("a destroyed node's listeners never fire, nor do those of a destroyed caller", () => {
    const doomed = box(stage, 0, 0, 100, 50);
    const kept = box(stage, 200, 0, 100, 50);
    const caller = new Caller("x");
    doomed.on("click", caller, caller.handler);
    doomed.destroy();
    // Emitting straight on the destroyed node bypasses hit testing, so this checks the listeners
    // themselves; the tap below then checks the route through the stage.
    doomed.emit("click");
    tap(stage, 10, 10);

    class Screen extends Component<UINode> {}
    const script = box(stage, 400, 0, 10, 10).addComponent(Screen);
    // The callback writes into the same list as the destroyed node's handler, so the single
    // empty-list assertion at the end covers both cases.
    kept.on("click", script, () => {
      caller.calls.push("from destroyed script");
    });
    // Only the component that acts as caller is destroyed. The node kept stays alive on the stage
    // and the tap at 210 falls inside its 200 to 300 span, so silence can come only from the dead
    // caller.
    script.destroy();
    tap(stage, 210, 10);
    expect(caller.calls).toEqual([]);
  });

  it("a listener removed by an earlier one in the same dispatch does not run", () => {
    const button = box(stage, 0, 0, 100, 50);
    const second = new Caller("second");
    // Registered first so that it runs first; the removal must take effect while the same click is
    // still being delivered.
    button.on("click", stage, () => {
      button.offAllCaller(second);
    });
    button.on("click", second, second.handler);
    button.emit("click");
    expect(second.calls).toEqual([]);
  });
});

describe("hit testing", () => {
  it.each([
    ["hidden", (node: UINode) => { node.visible = false; }],
    ["inactive", (node: UINode) => { node.active = false; }],
    ["deaf", (node: UINode) => { node.mouseEnabled = false; }],
  ])("a tap passes a %s node and its children to the node below", (_kind, silence) => {
    const below = box(stage, 0, 0, 200, 200, "below");
    const above = box(stage, 0, 0, 200, 200, "above");
    const child = box(above, 10, 10, 50, 50, "child");
    const heard: string[] = [];
    // The child listens too and covers the tapped point, spanning 10 to 60 on both axes. It must
    // stay silent even though only its parent is changed.
    for (const node of [below, above, child]) node.on("click", stage, () => heard.push(node.name));
    silence(above);
    tap(stage, 20, 20);
    expect(heard).toEqual(["below"]);
  });

  it("the topmost child takes the tap and it bubbles through its ancestors until stopped", () => {
    const panel = box(stage, 100, 100, 300, 300, "panel");
    const button = box(panel, 50, 50, 100, 40, "button");
    const icon = box(button, 0, 0, 20, 20, "icon");
    const heard: string[] = [];
    for (const node of [panel, button, icon]) node.on("click", stage, (e) => heard.push(`${node.name}<-${e.target.name}`));
    // The button's origin on the stage is 100 + 50 = 150, so 155,155 lies inside the 20 px icon.
    // The target stays the icon while the event climbs.
    tap(stage, 155, 155);
    expect(heard).toEqual(["icon<-icon", "button<-icon", "panel<-icon"]);
    heard.length = 0;
    button.on("click", stage, (e) => {
      e.stopPropagation();
    });
    // 190,160 is past the icon, which ends at 170, but still on the button. The recording listener
    // was added before the one that stops the event, so the button is still heard and the panel is
    // not.
    tap(stage, 190, 160);
    expect(heard).toEqual(["button<-button"]);
  });

  it("plain nodes let taps through unless they listen; a transparent box takes them", () => {
    const below = box(stage, 0, 0, 400, 400, "below");
    const layer = stage.addChild(new UINode());
    layer.width = 400;
    layer.height = 400;
    const heard: string[] = [];
    below.on("click", stage, () => heard.push("below"));
    // The layer covers this point but has no listener, so the box below hears the tap.
    tap(stage, 10, 10);
    const mask = box(layer, 0, 0, 100, 100, "mask");
    mask.alpha = 0;
    // The mask now covers the point and swallows the tap despite its zero alpha. Nothing is
    // recorded, because neither it nor the layer above it in the tree has a click listener yet.
    tap(stage, 10, 10);
    layer.on("click", stage, () => heard.push("layer"));
    // Outside the 100 px mask, so the layer itself is hit, and having a listener now makes it take
    // the tap instead of the box below.
    tap(stage, 200, 200);
    expect(heard).toEqual(["below", "layer"]);
  });

  it("uses the node's transformed box: position, scale, rotation and anchor", () => {
    const node = box(stage, 100, 100, 100, 50);
    node.anchorX = 0.5;
    node.anchorY = 0.5;
    node.rotation = 90;
    node.scale(2);
    const hits: number[][] = [];
    node.on("down", stage, (e) => hits.push([e.stageX, e.stageY]));
    // Scaling by 2 gives 200 by 100, and the quarter turn about the centred anchor makes that 100
    // wide and 200 tall around 100,100. The box spans x 50 to 150 and y 0 to 200, so 160,100 and
    // 100,205 miss.
    for (const [x, y] of [[100, 190], [140, 100], [160, 100], [100, 205]]) stage.input.dispatch("down", x ?? 0, y ?? 0);
    expect(hits).toEqual([[100, 190], [140, 100]]);
  });
});

describe("press sequence", () => {
  it("clicks on the nearest node pressed and released, not when released elsewhere", () => {
    const row = box(stage, 0, 0, 400, 100, "row");
    const a = box(row, 0, 0, 100, 100, "a");
    const b = box(row, 200, 0, 100, 100, "b");
    const clicks: string[] = [];
    for (const node of [row, a, b]) node.on("click", stage, () => clicks.push(node.name));
    stage.input.dispatch("down", 10, 10);
    // The press was on a and the release is on b, so neither is clicked; the row contains both
    // points and is the nearest node that saw both.
    stage.input.dispatch("up", 210, 10);
    expect(clicks).toEqual(["row"]);
    clicks.length = 0;
    stage.input.dispatch("down", 10, 10);
    // 500 is beyond the row's width of 400, leaving no listening node common to press and release.
    stage.input.dispatch("up", 500, 10);
    expect(clicks).toEqual([]);
  });

  it("sends out when the pointer leaves a node and when the press is cancelled, and cancel never clicks", () => {
    const button = box(stage, 0, 0, 100, 100, "button");
    const events: string[] = [];
    for (const type of ["down", "up", "out", "click", "move"] as const) button.on(type, stage, () => events.push(type));
    stage.input.dispatch("down", 10, 10);
    stage.input.dispatch("move", 20, 10);
    stage.input.dispatch("move", 150, 10);
    // The pointer is already off the button, so this release brings it neither an up nor a click.
    stage.input.dispatch("up", 150, 10);
    expect(events).toEqual(["down", "move", "out"]);
    events.length = 0;
    stage.input.dispatch("down", 10, 10);
    stage.input.dispatch("cancel", 10, 10);
    // After a cancel the node under the pointer still gets the up, but the press is gone, so no
    // click follows.
    stage.input.dispatch("up", 10, 10);
    expect(events).toEqual(["down", "out", "up"]);
  });

  it("a captured pointer keeps reaching its captor off its box; a cancelled click sends out to the pressed nodes", () => {
    const list = box(stage, 0, 0, 100, 100, "list");
    const cell = box(list, 0, 0, 100, 50, "cell");
    const events: string[] = [];
    list.on("down", list, (e) => {
      e.capture();
    });
    list.on("move", list, (e) => {
      events.push(`list move ${e.stageX}`);
      if (e.stageX > 50) e.cancelClick();
    });
    list.on("up", list, () => events.push("list up"));
    cell.on("out", stage, () => events.push("cell out"));
    cell.on("click", stage, () => events.push("cell click"));
    stage.input.dispatch("down", 10, 10);
    // 60 exceeds the list's threshold of 50, so the list cancels the click inside its own move
    // handler and the pressed cell gets its out right after.
    stage.input.dispatch("move", 60, 10);
    // Far outside the 100 px list, yet still delivered because of the capture. The handler cancels
    // the click again, and the cell does not get a second out.
    stage.input.dispatch("move", 300, 10);
    // Released back over the cell that was pressed, which would be a click had it not been
    // cancelled.
    stage.input.dispatch("up", 10, 10);
    expect(events).toEqual(["list move 60", "cell out", "list move 300", "list up"]);
  });
});

describe("stage listeners", () => {
  it("hear every down, move and up with the node that took it, after the node listeners", () => {
    const button = box(stage, 0, 0, 100, 100, "button");
    const heard: string[] = [];
    button.on("down", stage, () => heard.push("button down"));
    const control = {
      touched(this: { tag: string }, e: StageTouchEvent): void {
        heard.push(`${this.tag} ${e.type} ${e.stageX},${e.stageY} ${e.target?.name ?? "none"}${e.cancelled ? " cancelled" : ""}`);
      },
      tag: "control",
    };
    for (const type of ["down", "move", "up"] as const) stage.input.onStage(type, control, control.touched);
    stage.input.dispatch("down", 10, 20);
    stage.input.dispatch("move", 500, 20);
    // Stage listeners have no cancel type of their own here: the cancel reaches them as an up with
    // cancelled set.
    stage.input.dispatch("cancel", 500, 20);
    // Removes all three registrations of this control at once, so the tap that follows reaches
    // only the button's own listener.
    stage.input.offStageAll(control);
    tap(stage, 10, 20);
    expect(heard).toEqual([
      "button down",
      "control down 10,20 button",
      "control move 500,20 none",
      "control up 500,20 none cancelled",
      "button down",
    ]);
  });
});
