/*
 * Pins down the results of GameUtil's static helpers for time, ray casts, node search and screen
 * positions, using exact inputs and small hand-built scenes. The clock and the view offset are
 * global state, so the tests that need them set their own values first. The other groups pass
 * everything in as arguments and are independent of each other.
 */
import { Object3D, PerspectiveCamera, Ray, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { GameUtil, type RayCastTarget } from "../../../src/core/GameUtil.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { GameView } from "../../../src/script/GameView.ts";

/**
 * Lengths in milliseconds, so the tables below can be read as sums of hours, minutes and seconds.
 */
const H = 3600_000;
const M = 60_000;
const S = 1000;

describe("clock and days", () => {
  it.each([
    [0, 0],
    [16 * H - 1, 0],
    [16 * H, 1],
    [40 * H, 2],
  ])("GetDay(%d) = %d", (ms, day) => {
    // The day number changes at 16:00 UTC, which is midnight at UTC+8. One millisecond earlier is
    // still day 0, and 40 hours is 16 plus a full 24, hence day 2.
    expect(GameUtil.GetDay(ms)).toBe(day);
  });

  it("the cached clock holds still until refreshed", () => {
    const clock = new ManualClock(5000);
    Services.clock = clock;
    expect(GameUtil.SystemMillionSecond()).toBe(5000);
    clock.advance(100);
    expect(GameUtil.SystemMillionSecond()).toBe(5000);
    // Only this call takes over the clock's new time; advancing the clock by 100 left the cached
    // 5000 alone.
    GameUtil.UpdateSystemTime();
    expect(GameUtil.SystemMillionSecond()).toBe(5100);
  });
});

describe("duration texts", () => {
  it.each([
    ["HHMMSS", 65 * S, "01:05"],
    ["HHMMSS", H + 2 * M + 5 * S, "01:02:05"],
    ["HHMMSS", 0, "00:00"],
    ["HHMMSS", 123 * H, "23:00:00"],
    ["DDHHMMSS", H + M + S, "1小时1分1秒"],
    ["DDHHMMSS", H + S, "1小时零1秒"],
    ["DDHHMMSS", 30 * S, "零30秒"],
    ["DDHHMMSS", 25 * H + M + S, "1天1小时"],
    ["DDHHMMSS", 24 * H + 5 * S, "1天"],
    ["DDHHMMSS", 2 * M, "2分"],
    ["DDHHMMSS", 0, ""],
    ["DDHHMM", 90 * M, "1小时30分钟"],
    ["DDHHMM", 30 * S, ""],
    ["DDHHMM", 49 * H, "2天1小时"],
  ])("%s of %d ms is %j", (kind, ms, text) => {
    // The formatters are picked out of an object and called without GameUtil in front, so they
    // must not depend on this. The table also shows that DDHHMMSS leaves out minutes and seconds
    // once there is a day, and that both Chinese formats give an empty text for a span too short
    // to show.
    const format = { HHMMSS: GameUtil.FormatTime_HHMMSS, DDHHMMSS: GameUtil.FormatTime_DDHHMMSS, DDHHMM: GameUtil.FormatTime_DDHHMM }[kind]!;
    expect(format(ms)).toBe(text);
  });
});

/**
 * A cube standing in for a game object, with its centre and half its edge length given by the
 * test.
 */
class BoxTarget implements RayCastTarget {
  readonly transform: Object3D | null = new Object3D();
  inPool = false;
  constructor(private readonly center: Vector3, private readonly half = 0.5) {}
  IsInBox(p: Vector3): boolean {
    // The faces belong to the box: with its centre at x = 10 and a half of 0.5, both 9.5 and 10.5
    // are inside.
    return Math.abs(p.x - this.center.x) <= this.half && Math.abs(p.y - this.center.y) <= this.half && Math.abs(p.z - this.center.z) <= this.half;
  }
}

describe("ray march", () => {
  const from = new Vector3(0, 0, 0);
  // This point only gives the direction. The targets below lie at 10 and 20, well past it, and are
  // still found.
  const to = new Vector3(1, 0, 0);

  it("finds the nearest target along the ray, the earlier one on a tie, and skips pooled or excluded ones", () => {
    const near = new BoxTarget(new Vector3(10, 0, 0));
    const far = new BoxTarget(new Vector3(20, 0, 0));
    const twin = new BoxTarget(new Vector3(10, 0, 0));
    const out = new Vector3();
    // The far target comes first in the list, so distance decides and not position. Near and twin
    // fill the same space, and there the earlier entry wins.
    expect(GameUtil.RayCast_Fast(from, to, out, [far, near, twin])).toBe(near);
    expect(out.x).toBeGreaterThanOrEqual(9.5);
    near.inPool = true;
    expect(GameUtil.RayCast_Fast(from, to, out, [far, near, twin])).toBe(twin);
    expect(GameUtil.RayCast_Fast(from, to, out, [far, near, twin], [twin])).toBe(far);
  });

  it("a target 60 units away is out of reach; one holding the start point is hit at once", () => {
    const out = new Vector3();
    // The box begins at 59.5, which is already beyond the reach of the cast.
    expect(GameUtil.RayCast_Fast(from, to, out, [new BoxTarget(new Vector3(60, 0, 0))])).toBeNull();
    const here = new BoxTarget(new Vector3(0, 0, 0));
    // A null entry in the list is passed over, and the start point itself is tested, so the hit is
    // reported at x = 0.
    expect(GameUtil.RayCast_Fast(from, to, out, [null, here])).toBe(here);
    expect(out.x).toBe(0);
  });

  it("a ray meets the ground plane where the line crosses y = 0", () => {
    // The ray falls as fast as it moves sideways, so from a height of 10 it reaches the ground at
    // x = 10.
    const ray = new Ray(new Vector3(0, 10, 0), new Vector3(1, -1, 0).normalize());
    const hit = GameUtil.RayPlaneIntersection(ray);
    expect(hit.x).toBeCloseTo(10);
    expect(hit.y).toBeCloseTo(0);
  });
});

describe("node search", () => {
  // Builds a named node with its children in the given order, which is the order the search goes
  // through them.
  function node(name: string, ...children: Object3D[]): Object3D {
    const o = new Object3D();
    o.name = name;
    for (const c of children) o.add(c);
    return o;
  }

  it("prefers a direct child, never matches the node itself, and finds a grandchild", () => {
    const deep = node("T");
    const direct = node("T");
    const tree = node("T", node("a", deep), direct);
    // The other match sits under the first child and would come up earlier in a plain depth-first
    // walk, yet the direct child wins. The root carries the name too and is not returned.
    expect(GameUtil.FindChildrenByName(tree, "T")).toBe(direct);
    const grand = node("G");
    expect(GameUtil.FindChildrenByName(node("T", node("a"), node("b", node("c", grand))), "G")).toBe(grand);
    expect(GameUtil.FindChildrenByName(node("solo"), "solo")).toBeNull();
  });

  it("searches the first child's subtree before the second child's", () => {
    const first = node("X");
    const second = node("X");
    const tree = node("root", node("a", node("a1", first)), node("b", second));
    // The match under "a" lies one level deeper than the one under "b" but is still found first,
    // so below the direct children the search goes by branch and not by depth.
    expect(GameUtil.FindChildrenByName(tree, "X")).toBe(first);
  });
});

describe("world to UI", () => {
  it("a point straight ahead of the camera lands in the middle of the 1600 x 750 layout", () => {
    const camera = new PerspectiveCamera(60, 1334 / 750, 0.1, 100);
    camera.position.set(0, 0, 10);
    camera.lookAt(0, 0, 0);
    // Position and rotation were changed by hand and nothing renders here, so the camera's
    // matrices must be brought up to date before projecting.
    camera.updateMatrixWorld();
    // The view is 1334 wide and the layout 1600, so the offset is (1334 - 1600) / 2 = -133. The
    // middle of the view, 667, then becomes 667 + 133 = 800.
    GameView.X = -133;
    GameView.Y = 0;
    const ui = GameUtil.WorldPos2UI(new Vector3(0, 0, 0), camera);
    expect(ui.x).toBeCloseTo(800, 3);
    expect(ui.y).toBeCloseTo(375, 3);
  });
});
