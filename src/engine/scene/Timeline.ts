import { NodeTree } from "../core/NodeTree.ts";
import { Ease, type EaseFunction } from "../core/Tween.ts";
import { AnimationClock, type Animated } from "../ui/anim/AnimationClock.ts";
import { sampleKeys, type Keyframe } from "../ui/anim/Keyframes.ts";
import type { UINode } from "../ui/UINode.ts";

/** What a timeline track can move. `visible` steps: a key value of 1 (or true) shows the node. */
export const TRACK_PROPS = ["x", "y", "alpha", "scaleX", "scaleY", "rotation", "width", "height", "visible"] as const;
export type TrackProp = (typeof TRACK_PROPS)[number];

export const EASE_NAMES = Object.keys(Ease) as (keyof typeof Ease)[];
export type EaseName = keyof typeof Ease;

/** One track as the file gives it, checked. */
export interface TrackPlan {
  /** Slash path from the node that holds the animation; "" is that node. */
  readonly target: string;
  readonly prop: TrackProp;
  readonly ease: EaseName;
  readonly keys: readonly Keyframe[];
}

export interface TimelinePlan {
  readonly name: string;
  readonly duration: number;
  readonly tracks: readonly TrackPlan[];
}

interface BoundTrack {
  readonly node: UINode;
  readonly prop: TrackProp;
  readonly ease: EaseFunction;
  readonly keys: readonly Keyframe[];
}

function apply(track: BoundTrack, time: number): void {
  const { node } = track;
  if (node.destroyed) return;
  if (track.prop === "visible") {
    node.visible = heldValue(track.keys, time) >= 0.5;
    return;
  }
  const value = sampleKeys(track.keys, time, track.ease);
  switch (track.prop) {
    case "x": node.x = value; break;
    case "y": node.y = value; break;
    case "alpha": node.alpha = value; break;
    case "scaleX": node.scaleX = value; break;
    case "scaleY": node.scaleY = value; break;
    case "rotation": node.rotation = value; break;
    case "width": node.width = value; break;
    case "height": node.height = value; break;
  }
}

/** The value of the last key at or before `time` (the first key's before it). */
function heldValue(keys: readonly Keyframe[], time: number): number {
  let value = keys[0]?.[1] ?? 0;
  for (const [at, keyValue] of keys) if (at <= time) value = keyValue;
  return value;
}

const timelinesOf = new WeakMap<UINode, Map<string, TimelineAnimation>>();

/**
 * A named animation of a scene node and the nodes below it, played on the frame loop's
 * fixed step. `play` starts from the beginning (also while it is playing), once or
 * looping; a once play stops on its last pose; `stop` leaves the nodes where they are.
 * It only advances while its node is live, and ends when its node is destroyed.
 */
export class TimelineAnimation implements Animated {
  private time = 0;
  private looping = false;

  private constructor(
    readonly name: string,
    readonly owner: UINode,
    readonly duration: number,
    private readonly tracks: readonly BoundTrack[],
  ) {}

  /** Builds the plan's animation on `owner` (each track's target found from there). */
  static attach(owner: UINode, plan: TimelinePlan): TimelineAnimation {
    const tracks = plan.tracks.map((track): BoundTrack => {
      const node = track.target === "" ? owner : owner.getChildByPath(track.target);
      if (node === null) throw new Error(`Animation "${plan.name}": no node "${track.target}" below "${owner.name}"`);
      return { node, prop: track.prop, ease: Ease[track.ease], keys: track.keys };
    });
    const animation = new TimelineAnimation(plan.name, owner, plan.duration, tracks);
    let byName = timelinesOf.get(owner);
    if (byName === undefined) {
      byName = new Map();
      timelinesOf.set(owner, byName);
    }
    byName.set(plan.name, animation);
    return animation;
  }

  /** The animation of that name held by the node itself. */
  static of(node: UINode, name: string): TimelineAnimation | null {
    return timelinesOf.get(node)?.get(name) ?? null;
  }

  /** The animation of that name held by the node or, nearest first, a node below it. */
  static find(node: UINode, name: string): TimelineAnimation | null {
    const queue: UINode[] = [node];
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const found = TimelineAnimation.of(next, name);
      if (found !== null) return found;
      queue.push(...next.children);
    }
    return null;
  }

  get playing(): boolean {
    return AnimationClock.isPlaying(this);
  }

  play(loop = false): void {
    if (this.owner.destroyed) return;
    this.time = 0;
    this.looping = loop;
    this.pose(0);
    AnimationClock.add(this);
  }

  stop(): void {
    AnimationClock.remove(this);
  }

  advance(ms: number): boolean {
    if (this.owner.destroyed) return false;
    if (!NodeTree.isLive(this.owner)) return true;
    this.time += ms;
    if (this.time < this.duration) {
      this.pose(this.time);
      return true;
    }
    if (this.looping && this.duration > 0) {
      this.time %= this.duration;
      this.pose(this.time);
      return true;
    }
    this.pose(this.duration);
    return false;
  }

  private pose(time: number): void {
    for (const track of this.tracks) apply(track, time);
  }
}
