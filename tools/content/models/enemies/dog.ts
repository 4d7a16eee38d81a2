/*
 * Builds the four-legged creature: its skeleton, the boxes and cones on it, and six clips. legs()
 * turns two angles into a pose for four legs, and the clips spread it over the stand pose, later
 * entries replacing earlier ones for the same bone. build selects a joint on the mesh builder and
 * then adds the shapes that move with it. The height and width factors shape the mesh, while the
 * clips take no factor and are the same for dogs of different sizes.
 */
import { shade } from "../mesh/colors.ts";
import { box, prism } from "../mesh/Shapes.ts";
import type { ClipPlan, Pose, PoseKey } from "../rig/ClipBuilder.ts";
import type { BoneDef } from "../rig/Rig.ts";
import type { Creature, CreatureFactory } from "./Creature.ts";

const SPINE: readonly [number, number, number] = [0, 90, 0];

/**
 * Joint positions are in model space, not relative to the parent: the forearm at 0.24 * h hangs
 * below an upper arm at 0.48 * h. The dog faces +z, so the head and front legs have positive z and
 * the tail negative.
 */
function bones(h: number): BoneDef[] {
  return [
    { name: "Bip001", parent: null, at: [0, 0, 0] },
    { name: "Bip001 Pelvis", parent: "Bip001", at: [0, 0.5 * h, -0.3 * h], frame: SPINE },
    { name: "Bip001 Spine", parent: "Bip001 Pelvis", at: [0, 0.52 * h, -0.02 * h], frame: SPINE },
    { name: "Bip001 Spine1", parent: "Bip001 Spine", at: [0, 0.55 * h, 0.22 * h], frame: SPINE },
    { name: "Bip001 Head", parent: "Bip001 Spine1", at: [0, 0.66 * h, 0.4 * h] },
    { name: "Bip001 Tail", parent: "Bip001 Pelvis", at: [0, 0.56 * h, -0.45 * h] },
    { name: "Bip001 L UpperArm", parent: "Bip001 Spine1", at: [0.12 * h, 0.48 * h, 0.3 * h] },
    { name: "Bip001 L Forearm", parent: "Bip001 L UpperArm", at: [0.12 * h, 0.24 * h, 0.3 * h] },
    { name: "Bip001 R UpperArm", parent: "Bip001 Spine1", at: [-0.12 * h, 0.48 * h, 0.3 * h] },
    { name: "Bip001 R Forearm", parent: "Bip001 R UpperArm", at: [-0.12 * h, 0.24 * h, 0.3 * h] },
    { name: "Bip001 L Thigh", parent: "Bip001 Pelvis", at: [0.12 * h, 0.48 * h, -0.32 * h] },
    { name: "Bip001 L Calf", parent: "Bip001 L Thigh", at: [0.12 * h, 0.24 * h, -0.36 * h] },
    { name: "Bip001 R Thigh", parent: "Bip001 Pelvis", at: [-0.12 * h, 0.48 * h, -0.32 * h] },
    { name: "Bip001 R Calf", parent: "Bip001 R Thigh", at: [-0.12 * h, 0.24 * h, -0.36 * h] },
  ];
}

/**
 * Left and right legs swing opposite ways, and Math.max lets the lower joints bend in one
 * direction only. legs(-35, 30) gives upper arms of -35 and 35, forearms of 21 and 0, thighs of 30
 * and -30, and calves of 24 and 0.
 */
function legs(front: number, back: number): Pose {
  return {
    "Bip001 L UpperArm": [front, 0, 0],
    "Bip001 R UpperArm": [-front, 0, 0],
    "Bip001 L Forearm": [Math.max(0, -front) * 0.6, 0, 0],
    "Bip001 R Forearm": [Math.max(0, front) * 0.6, 0, 0],
    "Bip001 L Thigh": [back, 0, 0],
    "Bip001 R Thigh": [-back, 0, 0],
    "Bip001 L Calf": [Math.max(0, back) * 0.8, 0, 0],
    "Bip001 R Calf": [Math.max(0, -back) * 0.8, 0, 0],
  };
}

function clips(): ClipPlan[] {
  const stand: Pose = { "Bip001 Head": [-10, 0, 0], "Bip001 Tail": [-30, 0, 0] };
  // The leg poses at 0 and 0.26 mirror each other, with a lifted, straight-legged key between
  // them; the last key repeats the first so the cycle closes without a jump.
  const gallop: PoseKey[] = [
    { t: 0, pose: { ...stand, ...legs(-35, 30), "Bip001 Spine": [-6, 0, 0] } },
    { t: 0.13, pose: { ...stand, ...legs(0, 0), "Bip001 Spine": [0, 0, 0] }, root: [0, 0.06, 0] },
    { t: 0.26, pose: { ...stand, ...legs(35, -30), "Bip001 Spine": [6, 0, 0] } },
    { t: 0.39, pose: { ...stand, ...legs(0, 0) }, root: [0, 0.04, 0] },
    { t: 0.52, pose: { ...stand, ...legs(-35, 30), "Bip001 Spine": [-6, 0, 0] } },
  ];
  const pant = (yaw: number, nod: number): Pose => ({ ...stand, "Bip001 Head": [-10 + nod, 0, 0], "Bip001 Tail": [-35, yaw, 0] });
  // The head entry comes after the stand spread and so replaces its -10 with 5; placed before the
  // spread, it would be lost.
  const crouched: Pose = { ...stand, ...legs(-15, 20), "Bip001 Spine": [-8, 0, 0], "Bip001 Head": [5, 0, 0] };
  const lunge: Pose = { ...stand, ...legs(-55, -20), "Bip001 Spine1": [15, 0, 0], "Bip001 Head": [25, 0, 0] };
  const howl: Pose = { ...stand, "Bip001 Spine1": [-15, 0, 0], "Bip001 Head": [-55, 0, 0], "Bip001 Tail": [-50, 0, 0] };
  // OnHit at 0.4 falls on the lunge key, and OnSpell at 0.7 inside the howl that lasts from 0.4 to
  // 0.9, so the events must move when those keys do. In die the root bone rolls 90 degrees about
  // the feet, which would put about half the body below the ground; the final lift of 0.14 raises
  // it by nearly half the chest width (0.32 / 2 = 0.16 at w = 1).
  return [
    { name: "move", keys: gallop },
    {
      name: "idle",
      keys: [
        { t: 0, pose: pant(-20, 0) },
        { t: 0.4, pose: pant(20, 5) },
        { t: 0.8, pose: pant(-20, 0) },
        { t: 1.2, pose: pant(20, 5) },
        { t: 1.6, pose: pant(-20, 0) },
      ],
    },
    {
      name: "atk",
      keys: [
        { t: 0, pose: stand },
        { t: 0.25, pose: crouched, root: [0, -0.05, -0.1] },
        { t: 0.4, pose: lunge, root: [0, 0.05, 0.3] },
        { t: 0.8, pose: stand },
      ],
      events: [{ name: "OnHit", time: 0.4 }],
      loop: false,
    },
    {
      name: "spell",
      keys: [
        { t: 0, pose: stand },
        { t: 0.4, pose: howl },
        { t: 0.9, pose: { ...howl, "Bip001 Head": [-60, 0, 6] } },
        { t: 1.2, pose: stand },
      ],
      events: [{ name: "OnSpell", time: 0.7 }],
      loop: false,
    },
    {
      name: "die",
      keys: [
        { t: 0, pose: stand },
        { t: 0.3, pose: { ...stand, ...legs(-20, 25) }, root: [0, -0.06, 0] },
        { t: 0.7, pose: { ...legs(30, -30), Bip001: [0, 0, 80], "Bip001 Head": [20, 0, 0] }, root: [0, 0.12, 0] },
        { t: 1, pose: { ...legs(35, -35), Bip001: [0, 0, 90], "Bip001 Head": [25, 0, 0] }, root: [0, 0.14, 0] },
      ],
      loop: false,
    },
    {
      name: "kickback",
      keys: [
        { t: 0, pose: stand },
        { t: 0.08, pose: { ...stand, "Bip001 Spine1": [-15, 0, 0], "Bip001 Head": [-30, 0, 0] }, root: [0, 0.04, -0.1] },
        { t: 0.3, pose: stand },
      ],
      loop: false,
    },
  ];
}

/** The zombie dog: four legs, a snout, bare ribs. */
export const dog: CreatureFactory = (e): Creature => {
  const h = e.build.height ?? 1;
  // Width scales the trunk and head across, not the legs, which stay 0.12 * h off the middle.
  const w = e.build.width ?? 1;
  return {
    bones: bones(h),
    build(b, rig, palette, face, chest) {
      const on = (name: string) => {
        // Shapes added after this belong to the joint, so a body part starts with on().
        b.joint = rig.jointIndex(name);
      };
      const skin = { uv: palette.cell(e.skin) };
      const dark = { uv: palette.cell(shade(e.skin, 0.7)) };
      on("Bip001 Pelvis");
      box(b, { at: [0, 0.52 * h, -0.32 * h] }, { size: [0.28 * w, 0.24 * h, 0.3 * h] }, skin);
      on("Bip001 Spine");
      box(b, { at: [0, 0.53 * h, -0.05 * h] }, { size: [0.26 * w, 0.22 * h, 0.3 * h] }, (f) => (f === 4 || f === 5 ? { uvs: chest } : dark));
      on("Bip001 Spine1");
      box(b, { at: [0, 0.56 * h, 0.22 * h] }, { size: [0.32 * w, 0.3 * h, 0.3 * h], taper: [1.05, 1] }, skin);
      on("Bip001 Head");
      box(b, { at: [0, 0.7 * h, 0.45 * h] }, { size: [0.24 * w, 0.22 * h, 0.24 * h] }, (f) => (f === 3 ? { uvs: face } : skin));
      box(b, { at: [0, 0.64 * h, 0.62 * h] }, { size: [0.15 * w, 0.11 * h, 0.18 * h] }, dark);
      // Turned by 180 degrees, the cones point down as fangs.
      for (const x of [-0.04, 0.04]) prism(b, { at: [x * w, 0.58 * h, 0.68 * h], rot: [180, 0, 0] }, { radius: 0.015, height: 0.05, sides: 3, topRadius: 0 }, { uv: palette.cell("#e8e2c8") });
      for (const x of [-0.08, 0.08]) prism(b, { at: [x * w, 0.85 * h, 0.42 * h], rot: [-10, 0, 0] }, { radius: 0.045, height: 0.12 * h, sides: 3, topRadius: 0 }, dark);
      on("Bip001 Tail");
      box(b, { at: [0, 0.6 * h, -0.56 * h], rot: [-40, 0, 0] }, { size: [0.05, 0.05, 0.24 * h] }, dark);
      for (const side of ["L", "R"] as const) {
        const x = (side === "L" ? 0.12 : -0.12) * h;
        on(`Bip001 ${side} UpperArm`);
        box(b, { at: [x, 0.38 * h, 0.3 * h] }, { size: [0.08, 0.24 * h, 0.09] }, skin);
        on(`Bip001 ${side} Forearm`);
        box(b, { at: [x, 0.13 * h, 0.31 * h] }, { size: [0.07, 0.24 * h, 0.08] }, dark);
        // Not scaled by h: a centre of 0.02 and a height of 0.04 put the sole at 0 whatever the
        // dog's height. The paw has no bone of its own and moves with the forearm.
        box(b, { at: [x, 0.02, 0.34 * h] }, { size: [0.08, 0.04, 0.11] }, dark);
        on(`Bip001 ${side} Thigh`);
        box(b, { at: [x, 0.37 * h, -0.33 * h] }, { size: [0.09, 0.24 * h, 0.11] }, skin);
        on(`Bip001 ${side} Calf`);
        box(b, { at: [x, 0.13 * h, -0.37 * h] }, { size: [0.07, 0.24 * h, 0.08] }, dark);
        box(b, { at: [x, 0.02, -0.34 * h] }, { size: [0.08, 0.04, 0.11] }, dark);
      }
    },
    clips: clips(),
    head: [0, 0.68 * h, 0.5 * h],
    height: 0.9 * h,
    shadow: 0.45 * h,
  };
};
