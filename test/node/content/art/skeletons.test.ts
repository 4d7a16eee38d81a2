/*
 * Checks the generated skeleton animations with `checkSkeleton`, which returns a list of faults,
 * and then checks that function itself. The second part starts from a minimal sound skeleton,
 * breaks one thing at a time and expects the matching fault.
 */
import { describe, expect, it } from "vitest";
import { skeletonDesigns } from "../../../../tools/content/skeletons/designs.ts";
import { checkSkeleton, type Skeleton } from "../../../../tools/content/skeletons/format.ts";

const designs = skeletonDesigns();

describe("skeleton animations", () => {
  it("are the five files the screens play, each sound", () => {
    expect(Object.keys(designs).sort()).toEqual(["anim/effect1.sk", "anim/effectArrowUp.sk", "anim/effectWin.sk", "anim/goldBox.sk", "anim/loading.sk"]);
    for (const sk of Object.values(designs)) expect(checkSkeleton(sk)).toEqual([]);
  });

  it("give the chest its clip \"newAnimation\"", () => {
    expect(designs["anim/goldBox.sk"].clips.map((c) => c.name)).toContain("newAnimation");
  });

  it("loop the loading spinner without a jump, drawn from shapes alone (it plays before any package)", () => {
    const sk = designs["anim/loading.sk"];
    expect(sk.parts.filter((p) => p.shape === "image")).toEqual([]);
    const clip = sk.clips[0];
    // Each key is a pair of time and value. A loop is smooth when a track has keys at time 0 and
    // at the clip's end with equal values; for rotation a whole number of turns also counts, so 0
    // to 360 passes while 0 to 350 is a jump.
    const jumps = clip.tracks.filter((t) => {
      const first = t.keys[0];
      const last = t.keys[t.keys.length - 1];
      const gap = Math.abs(first[1] - last[1]);
      return last[0] !== clip.duration || first[0] !== 0 || (t.prop === "rotation" ? gap % 360 !== 0 : gap !== 0);
    });
    expect(jumps.map((t) => `${t.part}.${t.prop}`)).toEqual([]);
    // A clip without moving tracks would pass the jump check, so some rotation or alpha track is
    // required.
    expect(clip.tracks.some((t) => t.prop === "rotation" || t.prop === "alpha")).toBe(true);
  });

  // Returns a new object on each call because the cases below alter it in place.
  const sound = (): Skeleton => ({
    type: "Skeleton",
    version: 1,
    parts: [{ name: "a", shape: "rect", color: "#ffffff", width: 4, height: 4, x: 0, y: 0, anchorX: 0.5, anchorY: 0.5 }],
    clips: [{ name: "c", duration: 100, tracks: [{ part: "a", prop: "x", keys: [[0, 0], [100, 1]] }] }],
  });

  it.each<[string, (sk: Skeleton) => void, string]>([
    ["a track on a missing part", (sk) => { sk.clips[0].tracks[0].part = "b"; }, "no such part"],
    ["keys out of order", (sk) => { sk.clips[0].tracks[0].keys = [[50, 0], [10, 1]]; }, "out of order"],
    ["a key past the clip's end", (sk) => { sk.clips[0].tracks[0].keys.push([150, 2]); }, "outside the clip"],
    ["a parent named after its child", (sk) => { sk.parts[0].parent = "z"; }, "not an earlier part"],
    ["an image part without its image", (sk) => { sk.parts[0].shape = "image"; }, "without image"],
    ["no clip", (sk) => { sk.clips = []; }, "no clip"],
  ])("the check finds %s", (_, breakIt, fault) => {
    const sk = sound();
    // Proves the starting point has no faults, so what is found afterwards comes from `breakIt`.
    expect(checkSkeleton(sk)).toEqual([]);
    breakIt(sk);
    // One change may cause several faults; joining them lets the expected text appear in any.
    expect(checkSkeleton(sk).join(" ")).toContain(fault);
  });
});
