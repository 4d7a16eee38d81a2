/*
 * Checks that skeleton animations load from a JSON description, play on the frame loop and refuse
 * broken files. A small two-clip effect is handed to the loader with its picture, the resulting
 * template creates instances, and the tests read the pose straight from the drawn containers. Time
 * passes only when a test runs frames, and an instance advances only while it is on the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, Texture, TextureSource, type Container } from "pixi.js";
import type { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { Box } from "../../../../src/engine/ui/Box.ts";
import type { SkeletonTemplate } from "../../../../src/engine/ui/skeleton/SkeletonTemplate.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, runFrames } from "./support.ts";

let stage: UIStage;
let clock: ManualClock;

beforeEach(() => {
  ({ stage, clock } = freshEngine());
});

// Puts console.warn back after the refusal tests, which replace it with a silent spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Two clips: a ring that grows and a spark that turns, its tip hanging from the ring. */
const effect = {
  type: "Skeleton",
  version: 1,
  parts: [
    { name: "ring", shape: "circle", color: "#ffcc00", width: 40, height: 40 },
    { name: "tip", shape: "rect", width: 4, height: 10, x: 20, parent: "ring" },
    { name: "glow", shape: "image", image: "anim/glow.png", anchorX: 0, anchorY: 0 },
  ],
  clips: [
    { name: "grow", duration: 600, tracks: [{ part: "ring", prop: "scaleX", keys: [[0, 1], [600, 3]] }] },
    { name: "newAnimation", duration: 300, tracks: [{ part: "ring", prop: "rotation", keys: [[0, 0], [300, 90]] }] },
  ],
};

/**
 * The picture is cached before the load because the glow part refers to it. The result is null
 * when the decoder refuses the JSON, so callers using the default effect assert that it is there.
 */
async function loadEffect(json: unknown = effect): Promise<SkeletonTemplate | null> {
  Loader.putCached("texture", "anim/glow.png", new Texture({ source: new TextureSource({ width: 16, height: 8 }) }));
  Loader.preload("anim/effect1.sk", json);
  return Loader.load("skeleton", "anim/effect1.sk");
}

/** The ring part's joint: the first drawn container of the skeleton. */
function ringOf(skeleton: Container): Container {
  // The display holds one root container whose children are the top-level parts in file order, so
  // the ring comes first.
  return skeleton.children[0].children[0];
}

/**
 * Converts milliseconds to whole frames at 60 per second: 150 ms gives 9, 900 ms gives 54.
 */
const frames = (ms: number): number => Math.round(ms / (1000 / 60));

describe("skeleton animations", () => {
  it("a once play removes and destroys the instance at its end, and not before", async () => {
    const template = (await loadEffect())!;
    const holder = stage.addChild(new Box());
    const skeleton = holder.addChild(template.create()).pos(446, 325).scale(2);
    skeleton.play("newAnimation");
    // Half of the 300 ms clip, so the turn from 0 to 90 degrees stands at 45.
    runFrames(clock, frames(150));
    expect([Math.round(ringOf(skeleton.display).angle), holder.numChildren]).toEqual([45, 1]);
    // The extra frame carries the clip past its end, so rounding in the summed frame times cannot
    // leave it just short.
    runFrames(clock, frames(150) + 1);
    expect([skeleton.destroyed, holder.numChildren, skeleton.playing]).toEqual([true, 0, false]);
  });

  it("plays the first clip by default, loops until stopped and restarts on play", async () => {
    const skeleton = stage.addChild((await loadEffect())!.create());
    skeleton.play(0, true);
    expect(skeleton.clip).toBe("grow");
    // 900 ms is one full 600 ms round plus 300 ms, halfway from 1 to 3, hence a scale of 2.
    runFrames(clock, frames(900));
    expect([ringOf(skeleton.display).scale.x, skeleton.destroyed]).toEqual([2, false]);
    // Stopping freezes the pose where it is and clears the current clip; it does not return to the
    // first key.
    skeleton.stop();
    runFrames(clock, frames(100));
    expect([ringOf(skeleton.display).scale.x, skeleton.clip]).toEqual([2, null]);
    skeleton.play();
    // Read without running a frame: play applies the first key of the first clip at once.
    expect(ringOf(skeleton.display).scale.x).toBe(1);
  });

  it("moves by the frame loop's step, never by the wall clock, and only while on the stage", async () => {
    const skeleton = (await loadEffect())!.create();
    skeleton.play("grow");
    // Not on the stage yet, so these 18 frames must leave the started clip at its first key.
    runFrames(clock, frames(300));
    expect(ringOf(skeleton.display).scale.x).toBe(1);
    stage.addChild(skeleton);
    // An hour on the wall clock alone must not move the animation. The 18 frames stepped next
    // amount to 300 ms, half the clip.
    clock.advance(3_600_000);
    FrameLoop.step(frames(300));
    expect(ringOf(skeleton.display).scale.x).toBeCloseTo(2, 5);
  });

  it("draws parts in their hierarchy with the pictures loaded beside the file", async () => {
    const skeleton = (await loadEffect())!.create();
    const parts = skeleton.display.children[0].children;
    const tip = ringOf(skeleton.display).children[1];
    const glow = parts[1]?.children[0];
    // Only two of the three parts sit at the top level, because the tip hangs inside the ring's
    // joint with its x relative to it.
    expect([parts.length, tip?.x]).toEqual([2, 20]);
    // If the node is not a Sprite the expression becomes false and the comparison fails. The width
    // of 16 is that of the cached picture.
    expect(glow instanceof Sprite && [glow.texture.width, glow.anchor.x]).toEqual([16, 0]);
    expect(() => {
      skeleton.play("missing");
    }).toThrow(/anim\/effect1\.sk has no clip "missing"/);
  });

  // Each case builds a spoiled copy and leaves the shared effect untouched for the other tests. In
  // the last one both key times fit in the duration of 9, so only their order, 5 before 1, is at
  // fault.
  it.each<[string, (json: typeof effect) => unknown, RegExp]>([
    ["a missing parent", (json) => ({ ...json, parts: [{ ...json.parts[1], parent: "none" }] }), /part "tip": no parent part "none"/],
    ["a track of a missing part", (json) => ({ ...json, parts: [json.parts[2]] }), /clips\[0\]\.tracks\[0\]\.part: no part "ring"/],
    ["a clip without duration", (json) => ({ ...json, clips: [{ ...json.clips[0], duration: 0 }] }), /clips\[0\]\.duration: must be above 0/],
    ["keys out of time order", (json) => ({ ...json, clips: [{ name: "x", duration: 9, tracks: [{ part: "ring", prop: "x", keys: [[5, 0], [1, 1]] }] }] }), /keys must be in time order/],
  ])("a file with %s is refused, naming the file", async (_case, spoil, message) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await loadEffect(spoil(effect))).toBeNull();
    // The arguments of all warnings are joined, so the path and the reason may come in separate
    // arguments or calls.
    expect(warn.mock.calls.join(" ")).toMatch(/anim\/effect1\.sk/);
    expect(warn.mock.calls.join(" ")).toMatch(message);
  });
});
