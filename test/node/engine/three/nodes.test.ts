/*
 * Checks how components, animators, timers and tweens on three.js objects depend on the 2D node
 * tree that hosts their scene. Host2D and its registered NodeKind supply a minimal 2D side, and
 * SceneHost ties a 3D scene to one of those nodes. Probe components write to one shared log, so a
 * test builds objects, steps FrameLoop and compares the log with what should have run. Frames and
 * milliseconds are driven separately, by FrameLoop.step and clock.advance, so a test that involves
 * both has to move both.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { Component } from "../../../../src/engine/core/Component.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { NodeTree, type NodeKind } from "../../../../src/engine/core/NodeTree.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { Tween } from "../../../../src/engine/core/Tween.ts";
import { Animator } from "../../../../src/engine/three/Animator.ts";
import { attachAnimators, placeClips } from "../../../../src/engine/three/AttachAnimators.ts";
import type { ClipEventReceiver } from "../../../../src/engine/three/ClipEventReceiver.ts";
import { addComponent3D, getComponent3D, getComponentInChildren3D } from "../../../../src/engine/three/Components3D.ts";
import { destroyObject3D } from "../../../../src/engine/three/Destroy3D.ts";
import { SceneHost } from "../../../../src/engine/three/SceneHost.ts";
import { buildTestHero, heroClips } from "../../../fixtures/three/testModels.ts";

/** Stands in for a 2D node: a parent link and an active flag. */
class Host2D {
  parent: Host2D | null = null;
  active = true;
}

/**
 * These callbacks are how NodeTree reads a Host2D; the casts in the last two rely on `owns` having
 * accepted the node first.
 */
const host2DKind: NodeKind = {
  owns: (node) => node instanceof Host2D,
  parentOf: (node) => (node as Host2D).parent,
  isSelfActive: (node) => (node as Host2D).active,
};

/**
 * Probes in every test push into this one array, so it is emptied in place through its length and
 * not replaced.
 */
const log: string[] = [];

class Probe extends Component<Object3D> implements ClipEventReceiver {
  override onUpdate(): void {
    log.push(`update ${this.owner?.name ?? ""}`);
  }
  override onDestroy(): void {
    log.push(`destroy ${this.owner?.name ?? ""}`);
  }
  onClipEvent(eventName: string): void {
    log.push(eventName);
  }
}

class SubProbe extends Probe {}

function named(name: string, ...children: Object3D[]): Object3D {
  const object = new Object3D();
  object.name = name;
  object.add(...children);
  return object;
}

let stage: Host2D;
let clock: ManualClock;

beforeEach(() => {
  NodeTree.registerKind(host2DKind);
  stage = new Host2D();
  NodeTree.addRoot(stage);
  clock = new ManualClock(1_000);
  Services.clock = clock;
  log.length = 0;
});

describe("3D components", () => {
  it("finds components by class, subclasses included, on the object or below it", () => {
    const leaf = named("leaf");
    const root = named("root", named("branch", leaf));
    const probe = addComponent3D(leaf, SubProbe);
    expect(getComponent3D(leaf, Probe)).toBe(probe);
    // The lookup on a single object does not descend: root has the probe two levels below it and
    // still yields null.
    expect(getComponent3D(root, Probe)).toBeNull();
    expect(getComponentInChildren3D(root, Probe)).toBe(probe);
  });
});

/** A 3D scene hosted by a 2D node on the stage, with a probe on an object two levels down. */
interface Hosted {
  readonly host: Host2D;
  readonly scene: Object3D;
  readonly child: Object3D;
}

function hostedScene(): Hosted {
  const host = new Host2D();
  host.parent = stage;
  const child = named("child");
  const scene = named("scene", named("group", child));
  SceneHost.attach(scene, host);
  addComponent3D(child, Probe);
  return { host, scene, child };
}

describe("3D liveness", () => {
  // The first row changes nothing and is the baseline. Each later row breaks one link in the chain
  // child, group, scene, host, stage; `scene.children[0]` is the group.
  it.each<{ what: string; change: (hosted: Hosted) => void; updates: boolean }>([
    { what: "under visible objects in a hosted scene", change: () => undefined, updates: true },
    { what: "under an invisible object", change: ({ scene }) => { scene.children[0].visible = false; }, updates: false },
    { what: "on an invisible object", change: ({ child }) => { child.visible = false; }, updates: false },
    { what: "in a scene whose 2D host is inactive", change: ({ host }) => { host.active = false; }, updates: false },
    { what: "in a scene whose 2D host is detached", change: ({ host }) => { host.parent = null; }, updates: false },
    { what: "in a scene no longer hosted", change: ({ scene }) => { SceneHost.detach(scene); }, updates: false },
    { what: "removed from its parent", change: ({ child }) => { child.removeFromParent(); }, updates: false },
  ])("a component $what: updates $updates", ({ change, updates }) => {
    const hosted = hostedScene();
    change(hosted);
    // Two steps make a live probe log exactly twice, so both a missed and a doubled update fail
    // the comparison.
    FrameLoop.step(2);
    expect(log).toEqual(updates ? ["update child", "update child"] : []);
  });

  it("holds an animator still while its model is hidden, and resumes where it stopped", () => {
    const { scene } = hostedScene();
    const hero = buildTestHero("Hero1_rifle");
    placeClips(hero, heroClips());
    attachAnimators(hero);
    scene.add(hero);
    const anim = hero.getObjectByName("Anim")!;
    // The probe sits on the same object as the Animator, where its onClipEvent puts the clip's
    // events into the log.
    addComponent3D(anim, Probe);
    const animator = getComponent3D(anim, Animator)!;
    animator.play("atk", true);
    FrameLoop.step(10);
    hero.visible = false;
    FrameLoop.step(30);
    // Ten visible steps give 10/30 of the clip. Had the 30 hidden steps counted, the time would
    // have moved on and OnHit would have been logged.
    expect(animator.normalizedTime).toBeCloseTo(10 / 30, 4);
    expect(log).not.toContain("OnHit");
    hero.visible = true;
    FrameLoop.step(5);
    // The probe also logs its updates, hence the filter. OnHit comes within the five steps after
    // the first ten, and one entry shows it was neither skipped nor repeated.
    expect(log.filter((entry) => entry === "OnHit")).toHaveLength(1);
  });
});

describe("3D destroy", () => {
  it("takes the subtree's components, timers, tweens and animators with it and marks every object", () => {
    const host = new Host2D();
    host.parent = stage;
    const hero = buildTestHero("Hero1_rifle");
    placeClips(hero, heroClips());
    attachAnimators(hero);
    const anim = hero.getObjectByName("Anim")!;
    const head = hero.getObjectByName("HeadPoint")!;
    const scene = named("scene", hero);
    SceneHost.attach(scene, host);
    addComponent3D(anim, Probe);
    addComponent3D(head, Probe);
    getComponent3D(anim, Animator)!.play("walk");
    const fired: string[] = [];
    // All three jobs must still be pending at the destroy: this one needs two frames and gets one,
    // while the 50 ms timer and the 100 ms tween wait on a clock that has not moved yet.
    Timer.frameOnce(2, head, () => fired.push("frame timer"));
    Timer.once(50, anim, () => fired.push("ms timer"));
    Tween.to(head.position, { x: 5 }, 100);
    FrameLoop.step(1);
    // Drops the update entries of the step above, leaving the log to what the destroy and later
    // frames write.
    log.length = 0;

    destroyObject3D(scene);
    // 200 ms and 60 frames go past every deadline set above, so any job that survived the destroy
    // would show itself.
    clock.advance(200);
    FrameLoop.step(60);

    // Sorting makes the check independent of the order in which the subtree is torn down.
    expect(log.sort()).toEqual(["destroy Anim", "destroy HeadPoint"]);
    expect(fired).toEqual([]);
    expect(head.position.x).toBe(0);
    expect(getComponent3D(anim, Animator)).toBeNull();
    expect(SceneHost.hostOf(scene)).toBeNull();
    const marks: (boolean | undefined)[] = [];
    // `traverse` visits the scene itself too, so the root's mark is checked along with those below
    // it.
    scene.traverse((object) => marks.push(object.destroyed));
    expect(marks.every((mark) => mark === true)).toBe(true);
    // Destroying twice must be harmless: the log keeps its two entries because no onDestroy runs
    // again.
    destroyObject3D(scene);
    expect(log).toHaveLength(2);
  });

  it("detaches a destroyed child from a living parent, which keeps running", () => {
    const child = named("child");
    const parent = named("parent", child);
    SceneHost.attach(parent, stage);
    addComponent3D(parent, Probe);
    addComponent3D(child, Probe);
    destroyObject3D(child);
    FrameLoop.step(1);
    expect(child.parent).toBeNull();
    // A living object reads as undefined here, not false, so code testing this flag should not
    // compare it with false.
    expect(parent.destroyed).toBeUndefined();
    // The destroy entry comes first because onDestroy runs inside destroyObject3D, before the next
    // frame updates the parent.
    expect(log).toEqual(["destroy child", "update parent"]);
  });
});
