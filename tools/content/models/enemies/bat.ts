/*
 * Builds the flying creature: a small skeleton, simple shapes hung on its joints, and six clips.
 * The factory scales bones and body by the same height factor h, so the skin stays on its joints.
 * The clips layer wing angles from wings() over one shared body pose, and the flight height enters
 * only the death fall. The bone names in the poses and in build must match those in bones().
 */
import { shade } from "../mesh/colors.ts";
import { ball, box, prism } from "../mesh/Shapes.ts";
import type { ClipPlan, Pose, PoseKey } from "../rig/ClipBuilder.ts";
import type { BoneDef } from "../rig/Rig.ts";
import type { Creature, CreatureFactory } from "./Creature.ts";

/**
 * Positions are in the model's own space, not offsets from the parent: the wing tip joint stands
 * at 0.55 * h, where the tip membrane in build begins. Parents are listed before their children.
 */
function bones(h: number): BoneDef[] {
  return [
    { name: "Bip001", parent: null, at: [0, 0, 0] },
    { name: "Bip001 Spine", parent: "Bip001", at: [0, 0.5 * h, 0], frame: [0, 90, 0] },
    { name: "Bip001 Head", parent: "Bip001 Spine", at: [0, 0.78 * h, 0.06 * h] },
    { name: "Bip001 L Wing", parent: "Bip001 Spine", at: [0.12 * h, 0.7 * h, 0] },
    { name: "Bip001 L WingTip", parent: "Bip001 L Wing", at: [0.55 * h, 0.72 * h, 0] },
    { name: "Bip001 R Wing", parent: "Bip001 Spine", at: [-0.12 * h, 0.7 * h, 0] },
    { name: "Bip001 R WingTip", parent: "Bip001 R Wing", at: [-0.55 * h, 0.72 * h, 0] },
    { name: "Bip001 L Leg", parent: "Bip001 Spine", at: [0.06 * h, 0.36 * h, 0] },
    { name: "Bip001 R Leg", parent: "Bip001 Spine", at: [-0.06 * h, 0.36 * h, 0] },
  ];
}

/** Wings raised (positive) or lowered (negative) in degrees, the tips following further. */
function wings(up: number, fold = 0): Pose {
  // The right side negates the left, which mirrors the pose. A tip is a child of its wing, so its
  // share adds to the wing's turn: up = 45 gives the wing 45 and the tip 27 more.
  return {
    "Bip001 L Wing": [0, fold, up],
    "Bip001 R Wing": [0, -fold, -up],
    "Bip001 L WingTip": [0, fold * 0.5, up * 0.6],
    "Bip001 R WingTip": [0, -fold * 0.5, -up * 0.6],
  };
}

function clips(flyHeight: number): ClipPlan[] {
  const body: Pose = { "Bip001 Spine": [20, 0, 0], "Bip001 Head": [-15, 0, 0], "Bip001 L Leg": [30, 0, 0], "Bip001 R Leg": [30, 0, 0] };
  // One wing beat: up, down to 80 percent of the amplitude, up again. flap(0.4, 45, 0.08) puts 45
  // degrees at 0, -36 at 0.2 with the body lifted 0.08, and 45 at 0.4; equal first and last keys
  // let the beat repeat without a jump.
  const flap = (period: number, amp: number, bob: number): PoseKey[] => [
    { t: 0, pose: { ...body, ...wings(amp) } },
    { t: period / 2, pose: { ...body, ...wings(-amp * 0.8) }, root: [0, bob, 0] },
    { t: period, pose: { ...body, ...wings(amp) } },
  ];
  const spread: Pose = { ...body, ...wings(10, -20) };
  // Events share the time of the key they belong to: OnHit at 0.35 with the dive, OnSpell at 0.6
  // with the half turn, so retiming a key means moving its event. The fall in die undoes the
  // flight height: with flyHeight 1.2 the last root offset is -1.08, which leaves the root 0.12
  // above the ground.
  return [
    { name: "move", keys: flap(0.4, 45, 0.08) },
    { name: "idle", keys: flap(0.6, 35, 0.12) },
    {
      name: "atk",
      keys: [
        { t: 0, pose: { ...body, ...wings(30) } },
        { t: 0.22, pose: { ...body, ...wings(55), "Bip001 Spine": [-5, 0, 0], "Bip001 Head": [-40, 0, 0] }, root: [0, 0.1, -0.1] },
        { t: 0.35, pose: { ...body, ...wings(-40), "Bip001 Spine": [40, 0, 0], "Bip001 Head": [20, 0, 0] }, root: [0, -0.05, 0.15] },
        { t: 0.7, pose: { ...body, ...wings(30) } },
      ],
      events: [{ name: "OnHit", time: 0.35 }],
      loop: false,
    },
    {
      name: "spell",
      keys: [
        { t: 0, pose: { ...body, ...wings(30) } },
        { t: 0.35, pose: spread, root: [0, 0.2, 0] },
        { t: 0.6, pose: { ...spread, Bip001: [0, 180, 0] }, root: [0, 0.25, 0] },
        { t: 0.85, pose: { ...spread, Bip001: [0, 359, 0] }, root: [0, 0.2, 0] },
        { t: 1.1, pose: { ...body, ...wings(30) } },
      ],
      events: [{ name: "OnSpell", time: 0.6 }],
      loop: false,
    },
    {
      name: "die",
      keys: [
        { t: 0, pose: { ...body, ...wings(30) } },
        { t: 0.3, pose: { ...body, ...wings(70, 40), Bip001: [0, 0, 40] }, root: [0, -flyHeight * 0.3, 0] },
        { t: 0.8, pose: { ...body, ...wings(-10, 60), Bip001: [0, 0, 90] }, root: [0, -flyHeight + 0.15, 0] },
        { t: 1, pose: { ...body, ...wings(-20, 70), Bip001: [0, 0, 90] }, root: [0, -flyHeight + 0.12, 0] },
      ],
      loop: false,
    },
    {
      name: "kickback",
      keys: [
        { t: 0, pose: { ...body, ...wings(30) } },
        { t: 0.1, pose: { ...body, ...wings(60), "Bip001 Spine": [-30, 0, 0] }, root: [0, 0.1, -0.15] },
        { t: 0.3, pose: { ...body, ...wings(30) } },
      ],
      loop: false,
    },
  ];
}

/** A zombie bat: a furry body, big ears and fangs, two-jointed membrane wings. */
export const bat: CreatureFactory = (e): Creature => {
  const h = e.build.height ?? 1;
  return {
    bones: bones(h),
    build(b, rig, palette, face, chest) {
      const on = (name: string) => {
        // The builder keeps this joint for the shapes that follow, so on() has to come before the
        // shapes of its bone.
        b.joint = rig.jointIndex(name);
      };
      const fur = { uv: palette.cell(e.skin) };
      const membrane = { uv: palette.cell(e.top) };
      const bone = { uv: palette.cell(shade(e.skin, 0.6)) };
      on("Bip001 Spine");
      ball(b, { at: [0, 0.56 * h, 0] }, [0.16 * h, 0.22 * h, 0.14 * h], fur, 6, 4);
      box(b, { at: [0, 0.56 * h, 0.1 * h] }, { size: [0.2 * h, 0.24 * h, 0.06 * h] }, (f) => (f === 3 ? { uvs: chest } : fur));
      on("Bip001 Head");
      box(b, { at: [0, 0.86 * h, 0.08 * h] }, { size: [0.22 * h, 0.18 * h, 0.18 * h] }, (f) => (f === 3 ? { uvs: face } : fur));
      for (const x of [-0.08, 0.08]) {
        // A top radius of 0 makes a pointed cone, and the opposite tilts lean the ears apart.
        prism(b, { at: [x * h, 1.02 * h, 0.06 * h], rot: [0, 0, x > 0 ? -15 : 15] }, { radius: 0.05 * h, height: 0.16 * h, sides: 3, topRadius: 0 }, fur);
      }
      for (const side of ["L", "R"] as const) {
        const s = side === "L" ? 1 : -1;
        on(`Bip001 ${side} Wing`);
        // Centre 0.34 and width 0.44 span 0.12 to 0.56 (times h): from the wing joint to just past
        // the tip joint at 0.55, so the two membranes meet.
        box(b, { at: [s * 0.34 * h, 0.64 * h, -0.02] }, { size: [0.44 * h, 0.02 * h, 0.34 * h], taper: [1, 1] }, membrane);
        box(b, { at: [s * 0.34 * h, 0.71 * h, 0.13 * h] }, { size: [0.44 * h, 0.03 * h, 0.03 * h] }, bone);
        on(`Bip001 ${side} WingTip`);
        box(b, { at: [s * 0.8 * h, 0.66 * h, -0.06 * h] }, { size: [0.5 * h, 0.02 * h, 0.3 * h], shear: [0, 0] }, membrane);
        box(b, { at: [s * 0.8 * h, 0.72 * h, 0.08 * h] }, { size: [0.5 * h, 0.025 * h, 0.025 * h] }, bone);
        on(`Bip001 ${side} Leg`);
        box(b, { at: [s * 0.06 * h, 0.3 * h, 0] }, { size: [0.04 * h, 0.14 * h, 0.04 * h] }, bone);
      }
    },
    clips: clips(e.flyHeight),
    head: [0, 0.7 * h, 0.1 * h],
    height: 1.05 * h,
    shadow: 0.4 * h,
  };
};
