/*
 * Builds a biped's body out of boxes placed in model space from the measures in `BipedShape`.
 * Before each group of boxes the builder's current joint is switched, so a box belongs to the bone
 * named last. Neighbouring boxes mostly overlap a little, which helps to cover the joints when the
 * bones turn. The worked heights below are for the standard figure.
 */
import type { DecalUVs, Palette } from "../mesh/Palette.ts";
import type { MeshBuilder } from "../mesh/MeshBuilder.ts";
import { box } from "../mesh/Shapes.ts";
import type { Rig } from "../rig/Rig.ts";
import type { BipedShape } from "./BipedShape.ts";

/** Colours of a biped's body parts ("#rrggbb"). */
export interface BodyColors {
  readonly skin: string;
  readonly top: string;
  readonly sleeves: string;
  readonly forearms: string;
  readonly hands: string;
  /**
   * Covers the pelvis, thighs and calves.
   */
  readonly pants: string;
  readonly boots: string;
}

/**
 * The body of a biped, each part rigid on its bone. The front of the head shows the face
 * decal and the front of the chest the chest decal, if any; the rest is flat palette colour.
 */
export function bipedBody(b: MeshBuilder, rig: Rig, s: BipedShape, palette: Palette, colors: BodyColors, face: DecalUVs, chest?: DecalUVs): void {
  const c = (color: string) => ({ uv: palette.cell(color) });
  const on = (bone: string) => {
    // This stays in force until the next call, so it must come before the boxes of that bone.
    b.joint = rig.jointIndex(bone);
  };

  on("Bip001 Pelvis");
  box(b, { at: [0, s.hipY - 0.02, 0] }, { size: [s.torsoWidth * 0.95, 0.2, s.torsoDepth * 0.95] }, c(colors.pants));

  on("Bip001 Spine");
  // The extra 0.12 reaches 0.06 past both waist and chest lines, 0.89 to 1.16, and so runs into
  // the chest box, which starts at 1.06.
  box(b, { at: [0, (s.waistY + s.chestY) / 2, 0] }, { size: [s.torsoWidth * 0.92, s.chestY - s.waistY + 0.12, s.torsoDepth] }, c(colors.top));

  on("Bip001 Spine1");
  const chestTop = s.shoulderY + 0.06;
  const chestBottom = s.chestY - 0.04;
  box(
    b,
    { at: [0, (chestTop + chestBottom) / 2, 0] },
    { size: [s.torsoWidth, chestTop - chestBottom, s.torsoDepth * 1.05], taper: [1.18, 0.92] },
    (f) => (f === 3 && chest !== undefined ? { uvs: chest } : c(colors.top)),
  );

  on("Bip001 Head");
  // The neck hangs on the head bone and turns with it. It spans 1.38 to 1.46, entering both the
  // chest (top 1.40) and the head (bottom 1.45).
  box(b, { at: [0, s.neckY + 0.02, 0] }, { size: [0.12, 0.08, 0.12] }, c(colors.skin));
  const [hw, hh, hd] = s.head;
  box(b, { at: [0, s.neckY + 0.05 + hh / 2, 0] }, { size: [hw, hh, hd] }, (f) => (f === 3 ? { uvs: face } : c(colors.skin)));

  for (const [side, x] of [
    ["L", s.shoulderX],
    ["R", -s.shoulderX],
  ] as const) {
    // Elbow and wrist heights must be derived as in `bipedBones`, or the boxes would no longer
    // meet at the pivots.
    const elbow = s.shoulderY - s.upperArm;
    const wrist = elbow - s.forearm;
    on(`Bip001 ${side} UpperArm`);
    box(b, { at: [x, s.shoulderY - s.upperArm / 2 + 0.02, 0] }, { size: [s.limb, s.upperArm + 0.06, s.limb] }, c(colors.sleeves));
    on(`Bip001 ${side} Forearm`);
    box(b, { at: [x, elbow - s.forearm / 2, 0] }, { size: [s.limb * 0.9, s.forearm + 0.02, s.limb * 0.9] }, c(colors.forearms));
    on(`Bip001 ${side} Hand`);
    box(b, { at: [x, wrist - s.hand / 2, 0] }, { size: [s.limb * 0.95, s.hand, s.limb * 1.05] }, c(colors.hands));
  }

  for (const [side, x] of [
    ["L", s.hipX],
    ["R", -s.hipX],
  ] as const) {
    on(`Bip001 ${side} Thigh`);
    const thighTop = s.hipY - 0.02;
    box(b, { at: [x, (thighTop + s.kneeY) / 2, 0] }, { size: [s.limb * 1.3, thighTop - s.kneeY + 0.04, s.limb * 1.3] }, c(colors.pants));
    on(`Bip001 ${side} Calf`);
    // The calf spans 0.09 to 0.45, so its top sits inside the thigh, which ends at 0.40, and its
    // foot inside the boot.
    box(b, { at: [x, (s.kneeY + s.ankleY) / 2 + 0.03, 0] }, { size: [s.limb * 1.1, s.kneeY - s.ankleY, s.limb * 1.1] }, c(colors.pants));
    // There is no foot bone, so the boot moves with the calf. Its centre is half its height, which
    // puts the sole at y = 0 for every build, and the z offset pushes the toe forward.
    box(b, { at: [x, (s.ankleY + 0.1) / 2, 0.04] }, { size: [s.limb * 1.3, s.ankleY + 0.1, s.limb * 2] }, c(colors.boots));
  }
}
