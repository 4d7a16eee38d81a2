/*
 * Checks when a component on a node counts as live, meaning that it gets onUpdate each frame and
 * an enable or disable hook whenever that changes. A Probe is put on a node deep in a tree,
 * something above it or on it is switched, moved, detached or destroyed, and FrameLoop is stepped
 * by hand to see whether updates ran. The hook log then shows that each change was reported once.
 * The cases go from plain 2D nodes under the stage to the renderer's root container and to 3D
 * objects hosted by a 2D node.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../../../src/engine/core/Component.ts";
import { ComponentRegistry } from "../../../../src/engine/core/ComponentRegistry.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../../../src/engine/core/NodeTree.ts";
import { Stage } from "../../../../src/engine/render/Stage.ts";
import { registerNode3DKind } from "../../../../src/engine/three/Node3DKind.ts";
import { SceneHost } from "../../../../src/engine/three/SceneHost.ts";
import { UINode } from "../../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine } from "../ui/support.ts";

/** Counts its updates and logs its on/off hooks. */
class Probe extends Component {
  updates = 0;
  readonly events: string[] = [];
  override onEnable(): void {
    this.events.push("enable");
  }
  override onDisable(): void {
    this.events.push("disable");
  }
  override onUpdate(): void {
    this.updates++;
  }
}

let stage: UIStage;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ stage } = freshEngine());
});

/** A chain of `depth` nodes under the parent; returns them top first. */
function chain(parent: UINode, depth: number): UINode[] {
  const nodes: UINode[] = [];
  let at = parent;
  for (let i = 0; i < depth; i++) {
    // Each new node becomes the parent of the next one, so index 0 hangs on the given parent and
    // the last index is the deepest leaf.
    at = at.addChild(new UINode());
    nodes.push(at);
  }
  return nodes;
}

/** Runs frames and says whether the probe was updated in every one of them, or in none. */
function updatedFor(probe: Probe, frames = 3): boolean | "partly" {
  const before = probe.updates;
  FrameLoop.step(frames);
  const ran = probe.updates - before;
  // With 3 frames, 3 updates give true and 0 give false; 1 or 2 give "partly", and so would 4, so
  // an update run twice in a frame also fails a toBe(true).
  return ran === frames ? true : ran === 0 ? false : "partly";
}

describe("liveness kept between changes", () => {
  it.each<[string, (nodes: UINode[], other: UINode) => void, (nodes: UINode[], other: UINode) => void]>([
    ["an ancestor four levels up switched off and on", (n) => { n[1].active = false; }, (n) => { n[1].active = true; }],
    ["the subtree moved under an inactive branch and back", (n, other) => { other.addChild(n[2]); }, (n) => { n[1].addChild(n[2]); }],
    ["the subtree taken off the tree and put back", (n) => { n[2].removeSelf(); }, (n) => { n[1].addChild(n[2]); }],
    ["the node itself switched off and on", (n) => { n[5].active = false; }, (n) => { n[5].active = true; }],
  ])("%s: updates stop and resume, with one disable and one enable", (_name, off, on) => {
    // The probe sits on nodes[5], so nodes[1] is four levels above it, and moving nodes[2] carries
    // the probe along as part of the subtree.
    const nodes = chain(stage, 6);
    const other = stage.addChild(new UINode());
    // Switched off before the probe exists, so that a subtree moved under this branch loses its
    // liveness through the new parent alone.
    other.active = false;
    const probe = ComponentRegistry.add(nodes[5], Probe);
    expect(updatedFor(probe)).toBe(true);
    off(nodes, other);
    expect(updatedFor(probe)).toBe(false);
    on(nodes, other);
    expect(updatedFor(probe)).toBe(true);
    // Three frames ran in each phase, so a hook repeated per frame would show up here as extra
    // entries.
    expect(probe.events).toEqual(["enable", "disable", "enable"]);
  });

  it("a switch made between two frames counts from the next frame, also when switched back before it", () => {
    const [top, , leaf] = chain(stage, 3);
    const probe = ComponentRegistry.add(leaf, Probe);
    // One frame runs first, so that the off and on below fall between two frames of an already
    // running component.
    FrameLoop.step();
    top.active = false;
    top.active = true;
    expect(updatedFor(probe, 1)).toBe(true);
    // The brief off state leaves no trace: no disable is logged, and no second enable.
    expect(probe.events).toEqual(["enable"]);
  });

  it("a destroyed subtree's components stop with their destroy, and a new one under a live node starts", () => {
    const [top, middle, leaf] = chain(stage, 3);
    const gone = ComponentRegistry.add(leaf, Probe);
    FrameLoop.step();
    middle.destroy();
    // No frame has been stepped since the destroy, so the disable hook must run within destroy
    // itself.
    expect(gone.events).toEqual(["enable", "disable"]);
    expect(updatedFor(gone)).toBe(false);
    const fresh = ComponentRegistry.add(top.addChild(new UINode()), Probe);
    expect(updatedFor(fresh)).toBe(true);
  });

  it("a change made by one component's hook is seen by the components collected after it", () => {
    const [first, second] = [stage.addChild(new UINode()), stage.addChild(new UINode())];
    class SwitchesOther extends Probe {
      override onEnable(): void {
        super.onEnable();
        second.active = false;
      }
    }
    ComponentRegistry.add(first, SwitchesOther);
    const later = ComponentRegistry.add(second, Probe);
    expect(updatedFor(later)).toBe(false);
    // The second node was off before its probe could go live, so there is neither an enable nor a
    // matching disable.
    expect(later.events).toEqual([]);
  });

  it("a node mounted straight on the renderer's stage container goes live, and stops when taken off", () => {
    const node = new UINode();
    // The probe sits two levels below the node, so the liveness it gets from the container has to
    // reach down through the whole chain.
    const probe = ComponentRegistry.add(chain(node, 2)[1], Probe);
    expect(updatedFor(probe)).toBe(false);
    // The display object is added directly, without UINode.addChild, so liveness has to follow the
    // display tree here.
    Stage.root.addChild(node.display);
    expect(updatedFor(probe)).toBe(true);
    node.display.removeFromParent();
    expect(updatedFor(probe)).toBe(false);
    expect(NodeTree.isLive(node)).toBe(false);
    // The container stops being a root: what hangs on it stops too.
    Stage.root.addChild(node.display);
    expect(updatedFor(probe)).toBe(true);
    // The node is still attached at this point; its updates end because the container itself no
    // longer counts as a root.
    Stage.reset();
    expect(updatedFor(probe)).toBe(false);
  });

  it("3D objects, whose switches report nothing, are asked again every frame, through the 2D node hosting them", () => {
    registerNode3DKind();
    const [screen, host] = chain(stage, 2);
    const scene = new Object3D();
    const arm = new Object3D();
    scene.add(arm);
    SceneHost.attach(scene, host);
    const probe = ComponentRegistry.add(arm, Probe);
    expect(updatedFor(probe)).toBe(true);
    arm.visible = false;
    expect(updatedFor(probe)).toBe(false);
    arm.visible = true;
    expect(updatedFor(probe)).toBe(true);
    // The 3D arm stays visible here; what stops the probe is a 2D ancestor of the node that hosts
    // the scene.
    screen.active = false;
    expect(updatedFor(probe)).toBe(false);
    screen.active = true;
    expect(updatedFor(probe)).toBe(true);
    SceneHost.detach(scene);
    expect(updatedFor(probe)).toBe(false);
    // The three disables come from hiding the arm, switching off the screen and detaching the
    // scene; the first two are each followed by an enable.
    expect(probe.events).toEqual(["enable", "disable", "enable", "disable", "enable", "disable"]);
  });
});
