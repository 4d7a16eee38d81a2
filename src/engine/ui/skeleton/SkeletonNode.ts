import { Container, Graphics, Sprite } from "pixi.js";
import { NodeTree } from "../../core/NodeTree.ts";
import { Ease } from "../../core/Tween.ts";
import { AnimationClock, type Animated } from "../anim/AnimationClock.ts";
import { sampleKeys } from "../anim/Keyframes.ts";
import { UINode } from "../UINode.ts";
import type { SkeletonClip, SkeletonPiece } from "./SkeletonData.ts";
import type { SkeletonTemplate } from "./SkeletonTemplate.ts";

/** The drawing of one part, centred on its anchor. */
function drawPiece(part: SkeletonPiece, template: SkeletonTemplate): Container {
  const offsetX = -part.anchorX * part.width;
  const offsetY = -part.anchorY * part.height;
  if (part.shape === "rect") return new Graphics().rect(offsetX, offsetY, part.width, part.height).fill(part.color);
  if (part.shape === "circle") {
    return new Graphics().ellipse(offsetX + part.width / 2, offsetY + part.height / 2, part.width / 2, part.height / 2).fill(part.color);
  }
  const picture = new Sprite(template.picture(part.image) ?? undefined);
  picture.anchor.set(part.anchorX, part.anchorY);
  if (part.width > 0) picture.width = part.width;
  if (part.height > 0) picture.height = part.height;
  return picture;
}

/**
 * One instance of a skeleton animation: its parts drawn at the node's origin. `play`
 * runs a clip (the first, or one by name or index) from its start on the frame loop's
 * fixed step; a looping clip runs until `stop`, a clip played once removes and destroys
 * the instance at its end. Time only moves while the node is live.
 */
export class SkeletonNode extends UINode implements Animated {
  private readonly joints = new Map<string, Container>();
  private current: SkeletonClip | null = null;
  private time = 0;
  private looping = false;

  constructor(private readonly template: SkeletonTemplate) {
    super();
    const parts = template.data.parts;
    for (const part of parts) {
      const joint = new Container();
      joint.addChild(drawPiece(part, template));
      this.joints.set(part.name, joint);
    }
    for (const part of parts) {
      const joint = this.joints.get(part.name);
      const parent = part.parent === null ? this.content : this.joints.get(part.parent);
      if (joint !== undefined && parent !== undefined) parent.addChild(joint);
    }
    this.pose(null, 0);
  }

  /** The clip playing, or null. */
  get clip(): string | null {
    return this.playing ? (this.current?.name ?? null) : null;
  }

  get playing(): boolean {
    return AnimationClock.isPlaying(this);
  }

  /** Plays a clip from its start: by name, by index, or the first one. */
  play(clip: string | number = 0, loop = false): void {
    if (this.destroyed) return;
    const clips = this.template.data.clips;
    const chosen = typeof clip === "number" ? clips[clip] : clips.find((c) => c.name === clip);
    if (chosen === undefined) throw new Error(`${this.template.path} has no clip ${typeof clip === "number" ? `#${clip}` : `"${clip}"`}`);
    this.current = chosen;
    this.time = 0;
    this.looping = loop;
    this.pose(chosen, 0);
    AnimationClock.add(this);
  }

  /** Stops where it is. */
  stop(): void {
    AnimationClock.remove(this);
  }

  advance(ms: number): boolean {
    const clip = this.current;
    if (this.destroyed || clip === null) return false;
    if (!NodeTree.isLive(this)) return true;
    this.time += ms;
    if (this.time < clip.duration) {
      this.pose(clip, this.time);
      return true;
    }
    if (this.looping) {
      this.time %= clip.duration;
      this.pose(clip, this.time);
      return true;
    }
    this.pose(clip, clip.duration);
    this.destroy();
    return false;
  }

  private pose(clip: SkeletonClip | null, time: number): void {
    for (const part of this.template.data.parts) {
      const joint = this.joints.get(part.name);
      if (joint === undefined) continue;
      joint.position.set(part.x, part.y);
      joint.angle = 0;
      joint.alpha = 1;
      joint.scale.set(1, 1);
    }
    for (const track of clip?.tracks ?? []) {
      const joint = this.joints.get(track.part);
      if (joint === undefined) continue;
      const value = sampleKeys(track.keys, time, Ease.linear);
      switch (track.prop) {
        case "x": joint.x = value; break;
        case "y": joint.y = value; break;
        case "rotation": joint.angle = value; break;
        case "alpha": joint.alpha = value; break;
        case "scaleX": joint.scale.x = value; break;
        case "scaleY": joint.scale.y = value; break;
      }
    }
  }
}
