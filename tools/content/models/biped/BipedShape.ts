import type { BoneDef } from "../rig/Rig.ts";

/** Scale factors a recipe gives against the standard figure (all 1 by default). */
export interface BuildFactors {
  /** Overall height. */
  readonly height?: number;
  /** Shoulders, hips and limb thickness. */
  readonly width?: number;
  /** Head size. */
  readonly head?: number;
  /** Arm length (zombies reach further). */
  readonly arms?: number;
  /** Belly and chest depth. */
  readonly belly?: number;
}

/** Model-space measures of a standing figure, arms hanging, facing +z. */
export interface BipedShape {
  readonly hipY: number;
  readonly hipX: number;
  readonly kneeY: number;
  readonly ankleY: number;
  readonly waistY: number;
  readonly chestY: number;
  readonly shoulderY: number;
  readonly shoulderX: number;
  readonly neckY: number;
  readonly upperArm: number;
  readonly forearm: number;
  readonly hand: number;
  readonly limb: number;
  readonly torsoWidth: number;
  readonly torsoDepth: number;
  readonly head: readonly [number, number, number];
}

export function bipedShape(f: BuildFactors = {}): BipedShape {
  const h = f.height ?? 1;
  const w = f.width ?? 1;
  const hd = f.head ?? 1;
  const arms = f.arms ?? 1;
  const belly = f.belly ?? 1;
  return {
    hipY: 0.8 * h,
    hipX: 0.1 * w,
    kneeY: 0.42 * h,
    ankleY: 0.06 * h,
    waistY: 0.95 * h,
    chestY: 1.1 * h,
    shoulderY: 1.34 * h,
    shoulderX: 0.24 * w,
    neckY: 1.4 * h,
    upperArm: 0.27 * h * arms,
    forearm: 0.25 * h * arms,
    hand: 0.09 * h,
    limb: 0.11 * w,
    torsoWidth: 0.38 * w,
    torsoDepth: 0.24 * w * belly,
    head: [0.34 * hd, 0.34 * hd, 0.32 * hd],
  };
}

/** The spine bones turn about their own z to pitch the upper body, so their z is the model's x. */
const SPINE_FRAME = [0, 90, 0] as const;

/** The biped skeleton; `sockets` adds the weapon sockets of a hero's hands. */
export function bipedBones(s: BipedShape, sockets: boolean): BoneDef[] {
  const bones: BoneDef[] = [
    { name: "Bip001", parent: null, at: [0, 0, 0] },
    { name: "Bip001 Pelvis", parent: "Bip001", at: [0, s.hipY, 0], frame: SPINE_FRAME },
    { name: "Bip001 Spine", parent: "Bip001 Pelvis", at: [0, s.waistY, 0], frame: SPINE_FRAME },
    { name: "Bip001 Spine1", parent: "Bip001 Spine", at: [0, s.chestY, 0], frame: SPINE_FRAME },
    { name: "Bip001 Head", parent: "Bip001 Spine1", at: [0, s.neckY, 0] },
  ];
  for (const [side, x] of [
    ["L", s.shoulderX],
    ["R", -s.shoulderX],
  ] as const) {
    const elbow = s.shoulderY - s.upperArm;
    const wrist = elbow - s.forearm;
    bones.push(
      { name: `Bip001 ${side} UpperArm`, parent: "Bip001 Spine1", at: [x, s.shoulderY, 0] },
      { name: `Bip001 ${side} Forearm`, parent: `Bip001 ${side} UpperArm`, at: [x, elbow, 0] },
      { name: `Bip001 ${side} Hand`, parent: `Bip001 ${side} Forearm`, at: [x, wrist, 0] },
    );
    if (sockets) bones.push({ name: `weaponBone${side}`, parent: `Bip001 ${side} Hand`, at: [x, wrist - s.hand * 0.5, 0], socket: true });
  }
  for (const [side, x] of [
    ["L", s.hipX],
    ["R", -s.hipX],
  ] as const) {
    bones.push(
      { name: `Bip001 ${side} Thigh`, parent: "Bip001 Pelvis", at: [x, s.hipY - 0.04, 0] },
      { name: `Bip001 ${side} Calf`, parent: `Bip001 ${side} Thigh`, at: [x, s.kneeY, 0] },
    );
  }
  return bones;
}
