import type { Vec3 } from "../mesh/Shapes.ts";
import type { Pose, PoseKey } from "../rig/ClipBuilder.ts";
import type { Rig } from "../rig/Rig.ts";
import type { ArmGoal } from "./armPose.ts";
import { armPose } from "./armPose.ts";
import type { BipedShape } from "./BipedShape.ts";

/** What one key of a biped clip asks for: body and leg rotations, and goals for the hands. */
export interface BipedKey {
  readonly body?: Pose;
  readonly right?: ArmGoal;
  readonly left?: ArmGoal;
}

/** One authored moment of a clip, before the arms are solved. */
export interface Moment {
  readonly t: number;
  readonly key: BipedKey;
  /** Offset of the whole figure (jumps, crouches). */
  readonly root?: Vec3;
}

/** Standing with the feet a little apart. */
export const stand: Pose = { "Bip001 L Thigh": [0, 0, 3], "Bip001 R Thigh": [0, 0, -3] };

/** The left foot forward, knees soft: the shooting stance. */
export const braced: Pose = {
  "Bip001 L Thigh": [-14, 0, 4],
  "Bip001 L Calf": [12, 0, 0],
  "Bip001 R Thigh": [10, 0, -5],
  "Bip001 R Calf": [8, 0, 0],
};

/** Feet wide and knees bent, for the heavy weapons. */
export const wide: Pose = {
  "Bip001 L Thigh": [-18, 0, 12],
  "Bip001 L Calf": [22, 0, 0],
  "Bip001 R Thigh": [6, 0, -12],
  "Bip001 R Calf": [16, 0, 0],
};

/** Knees bent low, ready to jump. */
export const crouch: Pose = {
  "Bip001 L Thigh": [-40, 0, 5],
  "Bip001 L Calf": [60, 0, 0],
  "Bip001 R Thigh": [-40, 0, -5],
  "Bip001 R Calf": [60, 0, 0],
};

/**
 * Turns biped keys into poses for one figure: the body first, then each hand solved to its
 * goal from where that body puts the shoulders. Goals are given relative to the shoulder
 * height and width, so the same clip fits tall and short figures.
 */
export class BipedPoser {
  constructor(
    readonly rig: Rig,
    readonly shape: BipedShape,
  ) {}

  /** A point in front of the figure: x in shoulder widths, y from the shoulder line. */
  at(x: number, yFromShoulder: number, z: number): Vec3 {
    return [x * this.shape.shoulderX, this.shape.shoulderY + yFromShoulder, z];
  }

  /** The pose keys of a clip. */
  keys(moments: readonly Moment[]): PoseKey[] {
    return moments.map((m) => ({ t: m.t, pose: this.pose(m.key), ...(m.root === undefined ? {} : { root: m.root }) }));
  }

  pose(key: BipedKey): Pose {
    const base: Pose = { ...key.body };
    const right = key.right === undefined ? {} : armPose(this.rig, this.shape, base, "R", key.right);
    const left = key.left === undefined ? {} : armPose(this.rig, this.shape, base, "L", key.left);
    return { ...base, ...right, ...left };
  }
}
