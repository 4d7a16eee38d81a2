/*
 * Checks the order and lifetime rules of the engine's frame loop: component hooks, timers, tweens
 * and the pacer that turns display time into logic frames. A tiny node class is registered with
 * NodeTree so the engine can run without real UI nodes, and a manual clock makes every duration
 * exact. Most tests attach components or schedule callbacks, advance the clock, step FrameLoop and
 * compare what was recorded. Within a frame the tests expect timers first, then updates, then
 * tweens and other animation, then late updates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { Component } from "../../../../src/engine/core/Component.ts";
import { ComponentRegistry } from "../../../../src/engine/core/ComponentRegistry.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { FramePacer } from "../../../../src/engine/core/FramePacer.ts";
import { NodeTree, type NodeKind } from "../../../../src/engine/core/NodeTree.ts";
import { setErrorReporter } from "../../../../src/engine/core/ReportError.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { Ease, Tween } from "../../../../src/engine/core/Tween.ts";

/** A minimal node tree for the tests: parent links and an active flag. */
class TestNode {
  parent: TestNode | null = null;
  active = true;
  destroyed = false;
  value = 0;
  add(child: TestNode): TestNode {
    child.parent = this;
    return child;
  }
  /**
   * The registry call is what ends everything tied to the node: its components, the timers it owns
   * and the tweens that target it.
   */
  destroy(): void {
    this.destroyed = true;
    ComponentRegistry.destroyNode(this);
  }
}

/**
 * Tells NodeTree how to read a parent and an active flag from a TestNode, which is how the engine
 * works out whether a node is attached and active through all its ancestors.
 */
const testKind: NodeKind = {
  owns: (node) => node instanceof TestNode,
  parentOf: (node) => (node as TestNode).parent,
  isSelfActive: (node) => (node as TestNode).active,
};

const log: string[] = [];

/**
 * Writes each hook into the shared log. The tag is read when a hook runs, so one set after adding
 * the component is missing from awake, which has already been logged by then.
 */
class Recorder extends Component<TestNode> {
  tag = "";
  override onAwake(): void {
    log.push(`${this.tag}awake`);
  }
  override onEnable(): void {
    log.push(`${this.tag}enable`);
  }
  override onStart(): void {
    log.push(`${this.tag}start`);
  }
  override onUpdate(): void {
    log.push(`${this.tag}update`);
  }
  override onLateUpdate(): void {
    log.push(`${this.tag}late`);
  }
  override onDisable(): void {
    log.push(`${this.tag}disable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}destroy`);
  }
}

/**
 * Empty on purpose: it exists to be found when a lookup asks for Recorder.
 */
class SubRecorder extends Recorder {}

let clock: ManualClock;
let root: TestNode;

beforeEach(() => {
  NodeTree.registerKind(testKind);
  clock = new ManualClock(1_000_000);
  Services.clock = clock;
  root = new TestNode();
  // Only nodes whose parent chain ends at a registered root get frames, so tests hang their nodes
  // under this one.
  NodeTree.addRoot(root);
  log.length = 0;
});

/** Runs one frame and advances the wall clock by one display frame. */
function frame(n = 1): void {
  for (let i = 0; i < n; i++) {
    // Time moves before the step, so the step already sees a full frame's worth of it.
    clock.advance(1000 / 60);
    FrameLoop.step();
  }
}

describe("component hooks", () => {
  it("run in frame order: start before the first update, late update after the animation systems", () => {
    FrameLoop.addAnimationSystem(() => log.push("animate"));
    ComponentRegistry.add(root.add(new TestNode()), Recorder);
    // Awake runs inside add, while enable and start wait for the first frame. The second frame
    // then has only update, animate and late.
    expect(log).toEqual(["awake"]);
    frame(2);
    expect(log).toEqual(["awake", "enable", "start", "update", "animate", "late", "update", "animate", "late"]);
  });

  it.each([
    ["on an attached node", true, true],
    ["on an inactive node", false, true],
    ["on a detached node", true, false],
  ])("onStart %s", (_name, active, attached) => {
    const node = new TestNode();
    node.active = active;
    if (attached) root.add(node);
    ComponentRegistry.add(node, Recorder);
    frame(3);
    // Start needs both conditions. When one is missing nothing but awake happens for three frames,
    // and once both hold, start runs in the next frame. A component that was live from the
    // beginning must not start again, so each case ends with one start.
    const live = active && attached;
    expect(log.includes("start")).toBe(live);
    expect(log.filter((e) => e === "update")).toHaveLength(live ? 3 : 0);
    node.active = true;
    root.add(node);
    frame();
    expect(log.filter((e) => e === "start")).toHaveLength(1);
  });

  it("never runs onStart twice when game code started the component itself", () => {
    const c = ComponentRegistry.add(root.add(new TestNode()), Recorder);
    // Runs onStart before any frame has come; the loop must notice that and skip its own start.
    c.start();
    frame(2);
    expect(log.filter((e) => e === "start")).toHaveLength(1);
  });

  it("an inactive ancestor stops updates and reports disable, then enable when switched back", () => {
    const parent = root.add(new TestNode());
    ComponentRegistry.add(parent.add(new TestNode()), Recorder);
    frame();
    log.length = 0;
    // Only the parent's flag changes. The child keeps its own active flag and is still disabled,
    // and on return it gets enable without a second start.
    parent.active = false;
    frame();
    expect(log).toEqual(["disable"]);
    parent.active = true;
    log.length = 0;
    frame();
    expect(log).toEqual(["enable", "update", "late"]);
  });

  it("getComponent matches subclasses, and destroying the node destroys its components", () => {
    const node = root.add(new TestNode());
    const sub = ComponentRegistry.add(node, SubRecorder);
    expect(ComponentRegistry.get(node, Recorder)).toBe(sub);
    frame();
    node.destroy();
    // Disable comes before destroy, so a component can rely on the same clean-up order however it
    // ends.
    expect(log.slice(-2)).toEqual(["disable", "destroy"]);
    expect(ComponentRegistry.get(node, Recorder)).toBeNull();
    log.length = 0;
    frame();
    expect(log).toEqual([]);
  });

  it("a component destroyed during the update pass of another is not updated afterwards", () => {
    const a = ComponentRegistry.add(root.add(new TestNode()), Recorder);
    const b = ComponentRegistry.add(root.add(new TestNode()), Recorder);
    a.tag = "a";
    b.tag = "b";
    frame();
    // Replaces the hook on this one instance, so a logs no update of its own. It was added first
    // and therefore runs before b, which is destroyed before its turn and gets neither update nor
    // late update.
    a.onUpdate = () => {
      b.destroy();
    };
    log.length = 0;
    frame();
    expect(log).toEqual(["bdisable", "bdestroy", "alate"]);
  });
});

describe("errors", () => {
  it("a throwing script, timer or tween end is reported and the rest of the frame runs on", () => {
    const reported: string[] = [];
    setErrorReporter((error) => reported.push((error as Error).message));
    const a = ComponentRegistry.add(root.add(new TestNode()), Recorder);
    const b = ComponentRegistry.add(root.add(new TestNode()), Recorder);
    b.tag = "b";
    a.onUpdate = () => {
      throw new Error("update");
    };
    Timer.frameOnce(1, root, () => {
      throw new Error("timer");
    });
    Tween.to({ x: 0 }, { x: 1 }, 0, Ease.linear, () => {
      throw new Error("tween");
    });
    frame(2);
    // In the first frame the timer, the update and the tween end throw in that order. The timer
    // and the tween are spent after that, so the second frame reports only the update, and b is
    // updated in both.
    expect(reported).toEqual(["timer", "update", "tween", "update"]);
    expect(log.filter((e) => e === "bupdate")).toHaveLength(2);
  });
});

describe("timers", () => {
  it("frame timers count frames, millisecond timers the frame clock", () => {
    const owner = {};
    const fired: string[] = [];
    Timer.frameOnce(3, owner, () => fired.push(`f3@${FrameLoop.frame}`));
    Timer.once(50, owner, () => fired.push(`ms50@${FrameLoop.frame}`));
    Timer.frameLoop(2, owner, () => fired.push(`loop@${FrameLoop.frame}`));
    for (let i = 0; i < 6; i++) {
      // With 20 ms a frame, the 50 ms timer is not due at 40 ms in frame 2 and fires at 60 ms in
      // frame 3. The three-frame timer fires in that frame too, ahead of it.
      clock.advance(20);
      FrameLoop.step();
    }
    expect(fired).toEqual(["loop@2", "f3@3", "ms50@3", "loop@4", "loop@6"]);
  });

  it.each([
    ["a node destroyed before they fire", "node", 0],
    ["a component destroyed alone", "component", 0],
    ["a node removed but not destroyed", "removed", 3],
  ])("timers owned by %s", (_name, how, expected) => {
    const node = root.add(new TestNode());
    const component = ComponentRegistry.add(node, Recorder);
    let fired = 0;
    const owner = how === "component" ? component : node;
    Timer.once(10, owner, () => fired++);
    Timer.loop(10, owner, () => fired++);
    Timer.frameOnce(1, owner, () => fired++);
    if (how === "node") node.destroy();
    if (how === "component") component.destroy();
    if (how === "removed") node.parent = null;
    // One frame is about 16.7 ms, so the two 10 ms timers and the one-frame timer are all due at
    // once. That gives 3 calls if they survived and 0 if the destroy dropped them; taking a node
    // out of the tree does not drop them.
    frame();
    expect(fired).toBe(expected);
  });

  it("clear drops only the named callback; the permanent owner is never dropped by a destroy", () => {
    const node = root.add(new TestNode());
    const hits: string[] = [];
    const keep = (): void => {
      hits.push("keep");
    };
    const drop = (): void => {
      hits.push("drop");
    };
    Timer.frameOnce(1, node, keep);
    Timer.frameOnce(1, node, drop);
    Timer.frameOnce(1, Timer.permanent, () => hits.push("global"));
    Timer.clear(node, drop);
    // Drops the first keep timer but not the permanent one. The timer added after it still fires,
    // so a destroyed owner is not barred from new timers, and keep appears once, after global.
    node.destroy();
    Timer.frameOnce(1, node, keep);
    frame();
    expect(hits).toEqual(["global", "keep"]);
  });
});

describe("tweens", () => {
  it("move a property linearly on the frame clock and call the end once", () => {
    const target = { alpha: 0 };
    let ended = 0;
    Tween.to(target, { alpha: 1 }, 100, Ease.linear, () => ended++);
    clock.advance(50);
    FrameLoop.step();
    expect(target.alpha).toBeCloseTo(0.5, 5);
    // This brings the total to 110 ms of 100, so the value must stop at 1 instead of overshooting
    // to 1.1. The extra step after it would expose an end called twice.
    clock.advance(60);
    FrameLoop.step();
    FrameLoop.step();
    expect(target.alpha).toBe(1);
    expect(ended).toBe(1);
  });

  it.each([
    ["cleared", (t: TestNode) => { Tween.clearAll(t); }],
    ["destroyed", (t: TestNode) => { t.destroy(); }],
  ])("a %s target stops where it stands without its end", (_name, stop) => {
    const target = root.add(new TestNode());
    let ended = 0;
    Tween.to(target, { value: 100 }, 100, Ease.linear, () => ended++);
    clock.advance(50);
    FrameLoop.step();
    stop(target);
    // Halfway through, the value stands near 50. Ten more frames would carry a live tween past its
    // end, so an unchanged value proves it was really stopped.
    const at = target.value;
    frame(10);
    expect(target.value).toBe(at);
    expect(ended).toBe(0);
    expect(Tween.isTweening(target)).toBe(false);
  });

  it("a tween started by a script runs its whole length, ending with a timer of the same length", () => {
    const ends: Record<string, number> = {};
    class Starter extends Component<TestNode> {
      override onUpdate(): void {
        // Starting inside an update matters: timers have already run in this frame but tweens have
        // not. A tween that counted the current frame would end one frame before the timer.
        if (FrameLoop.frame !== 3) return;
        Tween.to({ alpha: 0 }, { alpha: 1 }, 100, Ease.linear, () => (ends["tween"] = FrameLoop.frame));
        Timer.once(100, this, () => (ends["timer"] = FrameLoop.frame));
      }
    }
    ComponentRegistry.add(root.add(new TestNode()), Starter);
    frame(12);
    // Two ends that never came would both be undefined and compare equal, so this check has to
    // come first.
    expect(ends["tween"]).toBeDefined();
    expect(ends["tween"]).toBe(ends["timer"]);
  });

  it("a zero-length tween lands on the next frame and ends once", () => {
    const target = { x: 3 };
    let ended = 0;
    Tween.to(target, { x: 7 }, 0, Ease.linear, () => ended++);
    // A duration of zero leaves no time span to divide by, yet the value must land exactly on 7.
    // The further frames show that the end does not repeat.
    frame(3);
    expect(target.x).toBe(7);
    expect(ended).toBe(1);
  });
});

describe("frame pacing", () => {
  it.each([
    ["60 Hz", 1000 / 60, 600],
    ["120 Hz", 1000 / 120, 1200],
    ["30 fps", 1000 / 30, 300],
    ["jittery 60 Hz", 0, 600],
  ])("%s display runs 60 logic frames a second", (_name, interval, displayFrames) => {
    const pacer = new FramePacer();
    let t = 0;
    let frames = 0;
    for (let i = 0; i <= displayFrames; i++) {
      frames += pacer.framesFor(t);
      // An interval of 0 marks the jittery case, whose gaps alternate between about 15.2 and 18.2
      // ms and average one 60 Hz frame.
      t += interval === 0 ? 1000 / 60 + (i % 2 === 0 ? -1.5 : 1.5) : interval;
    }
    // Each case covers ten seconds, and the loop includes both ends, hence 601 instead of 600. One
    // frame either way allows for rounding where a time falls right on a frame boundary.
    expect(Math.abs(frames - 601)).toBeLessThanOrEqual(1);
  });

  it("a stall runs a bounded number of catch-up frames", () => {
    const pacer = new FramePacer(1000 / 60, 4);
    // Gives the pacer its starting time, from which the stall is measured.
    pacer.framesFor(0);
    // Five seconds would be 300 frames, but the limit passed in is 4. The rest is dropped, not
    // owed, so the next display frame runs just one.
    expect(pacer.framesFor(5000)).toBe(4);
    expect(pacer.framesFor(5000 + 1000 / 60)).toBe(1);
  });
});
