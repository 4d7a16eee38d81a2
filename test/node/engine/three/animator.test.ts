/*
 * Steps the frame loop by exact counts and checks what the Animator does to a test hero: its
 * state, its pose and the clip events it delivers. `liveHero` assembles the model, its clips, an
 * Animator and an event recorder, and the spine's angle serves as a measure of the pose. Frames
 * are a sixtieth of a second, so times in seconds turn into frame numbers. The last group reads
 * clip settings from glTF extras without any model.
 */
import { AnimationClip, Object3D } from "three";
import { describe, expect, it } from "vitest";
import { Component } from "../../../../src/engine/core/Component.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../../../src/engine/core/NodeTree.ts";
import { Animator } from "../../../../src/engine/three/Animator.ts";
import { attachAnimators, placeClips } from "../../../../src/engine/three/AttachAnimators.ts";
import type { ClipEventReceiver } from "../../../../src/engine/three/ClipEventReceiver.ts";
import { readClipSettings } from "../../../../src/engine/three/ClipSettings.ts";
import { addComponent3D, getComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { buildTestHero, heroClips, POSE } from "../../../fixtures/three/testModels.ts";

/** Hears the clip events of the animator on its node, with the frame they came in. */
class EventLog extends Component<Object3D> implements ClipEventReceiver {
  readonly heard: string[] = [];
  onClipEvent(eventName: string): void {
    // The frame number is part of the record, so one comparison checks how often, in which order
    // and when events came.
    this.heard.push(`${FrameLoop.frame}:${eventName}`);
  }
}

interface LiveHero {
  readonly hero: Object3D;
  readonly animator: Animator;
  readonly events: EventLog;
}

/**
 * The order counts: the world becomes a root so that the frame loop reaches what hangs below it,
 * and the clips are placed before `attachAnimators` looks for them. Animator and recorder sit on
 * the same "Anim" node, since events go to components beside the animator.
 */
function liveHero(): LiveHero {
  const world = new Object3D();
  NodeTree.addRoot(world);
  const hero = buildTestHero("Hero1_rifle");
  placeClips(hero, heroClips());
  attachAnimators(hero);
  world.add(hero);
  const anim = hero.getObjectByName("Anim")!;
  return { hero, animator: getComponent3D(anim, Animator)!, events: addComponent3D(anim, EventLog) };
}

/** The spine's turn about z, which every test clip keys. */
function spineAngle(hero: Object3D): number {
  const spine = hero.getObjectByName("Bip001 Spine1")!;
  // For a turn by angle a about z alone, the quaternion has z = sin(a / 2) and w = cos(a / 2), so
  // atan2 gives half the angle.
  return 2 * Math.atan2(spine.quaternion.z, spine.quaternion.w);
}

describe("Animator states", () => {
  it("blends a cross-fade over its seconds and ends on the new state at full weight", () => {
    const { hero, animator } = liveHero();
    animator.play("idle");
    FrameLoop.step(5);
    // 0.2 s are 12 frames. After 6 the blend is about half done, after 11 it still falls short,
    // and the 12th must land on the full pose.
    animator.crossFade("aim", 0.2);
    // The name changes when the fade begins, not when it ends.
    expect(animator.currentStateName).toBe("aim");
    FrameLoop.step(6);
    expect(spineAngle(hero) / POSE.aim).toBeGreaterThan(0.3);
    expect(spineAngle(hero) / POSE.aim).toBeLessThan(0.7);
    FrameLoop.step(5);
    expect(spineAngle(hero)).toBeLessThan(POSE.aim * 0.99);
    FrameLoop.step(1);
    expect(spineAngle(hero)).toBeCloseTo(POSE.aim, 6);
    FrameLoop.step(30);
    expect(spineAngle(hero)).toBeCloseTo(POSE.aim, 9);
  });

  it("reaches normalised time 1 on the frame a 0.5 s clip ends and holds a one-shot clip's last pose", () => {
    const { hero, animator } = liveHero();
    animator.play("atk", true);
    expect(animator.clipDuration("atk")).toBeCloseTo(0.5, 9);
    // 0.5 s are 30 frames, so 29 give 29 / 30 and the next one reaches 1. Code that waits for
    // normalised time 1 depends on not being a frame late.
    FrameLoop.step(29);
    expect(animator.normalizedTime).toBeLessThan(1);
    FrameLoop.step(1);
    expect(animator.normalizedTime).toBeGreaterThanOrEqual(1);
    expect(spineAngle(hero)).toBeCloseTo(POSE.atkEnd, 5);
    FrameLoop.step(20);
    expect(spineAngle(hero)).toBeCloseTo(POSE.atkEnd, 5);
    // A finished one-shot clip remains the current state until something else is played.
    expect(animator.currentStateName).toBe("atk");
  });

  it.each([
    { call: "play again", again: (a: Animator) => { a.play("walk"); }, restarted: false },
    { call: "cross-fade to itself", again: (a: Animator) => { a.crossFade("walk", 0.1); }, restarted: false },
    { call: "play from the start", again: (a: Animator) => { a.play("walk", true); }, restarted: true },
  ])("$call on the running state: restarted $restarted", ({ again, restarted }) => {
    const { animator } = liveHero();
    animator.play("walk");
    FrameLoop.step(12);
    again(animator);
    FrameLoop.step(3);
    // Without a restart 12 + 3 = 15 frames have run: 0.25 s of a 0.5 s clip, or 0.5. After a
    // restart just the last 3 count, which gives 0.1.
    expect(animator.normalizedTime).toBeCloseTo(((restarted ? 3 : 15) / 60) / 0.5, 4);
  });

  it("ignores a clip name the model lacks and keeps its state", () => {
    const { animator } = liveHero();
    animator.play("idle");
    animator.play("fly");
    animator.crossFade("swim", 0.2);
    expect(animator.currentStateName).toBe("idle");
    // An unknown clip has length 0, so callers dividing by the duration must expect it.
    expect(animator.clipDuration("fly")).toBe(0);
  });
});

describe("Animator clip events", () => {
  // The frames agree with an event at 0.25 s of clip time. At speed 2 a frame covers 1/30 s, so 7
  // frames reach 0.233 and the 8th passes it; at speed 0.5 it takes 30 frames.
  it.each([
    { speed: 1, frame: 15 },
    { speed: 2, frame: 8 },
    { speed: 0.5, frame: 30 },
  ])("at speed $speed a one-shot clip's event fires once, on frame $frame", ({ speed, frame }) => {
    const { animator, events } = liveHero();
    animator.speed = speed;
    animator.play("atk", true);
    FrameLoop.step(120);
    expect(events.heard).toEqual([`${frame}:OnHit`]);
  });

  it("fires each event of a looping clip once per pass, the one at time 0 included", () => {
    const { animator, events } = liveHero();
    animator.play("walk");
    FrameLoop.step(60);
    // One pass is 30 frames. The event at the start fires on frame 1 and again on 30 and 60, where
    // the clip wraps, and the other falls 18 frames, or 0.3 s, into each pass.
    expect(events.heard).toEqual(["1:OnStep", "18:OnStep", "30:OnStep", "48:OnStep", "60:OnStep"]);
  });

  it("fires nothing and holds pose and time while the speed is 0, then goes on", () => {
    const { hero, animator, events } = liveHero();
    animator.play("atk", true);
    FrameLoop.step(10);
    const pose = spineAngle(hero);
    const time = animator.normalizedTime;
    animator.speed = 0;
    FrameLoop.step(100);
    expect(events.heard).toEqual([]);
    expect(spineAngle(hero)).toBe(pose);
    expect(animator.normalizedTime).toBe(time);
    animator.speed = 1;
    FrameLoop.step(5);
    // 10 frames before the pause and 5 after it make the 15 the event needs; the 100 paused frames
    // count for the frame number alone.
    expect(events.heard).toEqual(["115:OnHit"]);
  });

  it("fires again when the clip is replayed from the start", () => {
    const { animator, events } = liveHero();
    animator.play("atk", true);
    FrameLoop.step(40);
    animator.play("atk", true);
    FrameLoop.step(40);
    // The replay begins after frame 40, so its event comes at 40 + 15 = 55.
    expect(events.heard).toEqual(["15:OnHit", "55:OnHit"]);
  });

  it("stops delivering when a receiver switches the state", () => {
    const { animator, events } = liveHero();
    // Added after the EventLog on the same node, so the log hears the first step before this
    // receiver leaves the state.
    addComponent3D(animator.owner!, class extends Component<Object3D> implements ClipEventReceiver {
      onClipEvent(): void {
        animator.play("idle");
      }
    });
    animator.play("walk");
    FrameLoop.step(60);
    expect(events.heard).toEqual(["1:OnStep"]);
    expect(animator.currentStateName).toBe("idle");
  });
});

describe("clip settings from glTF extras", () => {
  function clipWith(extras: Record<string, unknown>): AnimationClip {
    // The clip needs no tracks, because settings are read from `userData`, where three keeps glTF
    // extras.
    const clip = new AnimationClip("atk", 1, []);
    clip.userData = extras;
    return clip;
  }

  it("loops by default and sorts events by time", () => {
    expect(readClipSettings(clipWith({ events: [{ name: "B", time: 0.4 }, { name: "A", time: 0.1 }] }))).toEqual({
      loop: true,
      events: [{ name: "A", time: 0.1 }, { name: "B", time: 0.4 }],
    });
  });

  // A number written as text is refused, not converted.
  it.each([
    { extras: { loop: "no" }, message: /"loop"/ },
    { extras: { events: { name: "OnHit" } }, message: /"events" must be a list/ },
    { extras: { events: [{ time: 0.2 }] }, message: /needs a text "name"/ },
    { extras: { events: [{ name: "OnHit", time: "0.2" }] }, message: /number "time"/ },
  ])("rejects malformed extras $extras", ({ extras, message }) => {
    expect(() => readClipSettings(clipWith(extras))).toThrow(message);
  });
});
