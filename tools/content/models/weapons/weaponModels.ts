/*
 * Holds a table of weapon designs and turns one into a model on request. Each entry pairs a muzzle
 * point with a paint function that adds boxes, prisms and balls to a builder, taking its colours
 * through a callback. The paint functions run when a model is built, not when the table is
 * created. The table's keys serve as both lookup names and model names, and their order is the
 * order of the exported name list. A muzzle is a separate literal, so a longer or moved barrel
 * needs its muzzle changed as well.
 */
import type { Object3D } from "three";
import type { Painter } from "../mesh/staticModel.ts";
import { staticModel } from "../mesh/staticModel.ts";
import { ball, box, prism } from "../mesh/Shapes.ts";
import type { Vec3 } from "../mesh/Shapes.ts";

/** Along z: a prism lying on its side. */
const alongZ: Vec3 = [90, 0, 0];

/**
 * These three colours are shared by several designs, so changing one recolours all the weapons
 * that use it.
 */
const metal = "#3a3f45";
const dark = "#23262a";
const wood = "#8a5a2b";

/**
 * The weapons as the hands hold them: grip at the origin, barrel along +z, top along +y.
 * Each is "<Name>" with a mesh child "<Name>" and a "firePoint" at the muzzle. They are
 * drawn bigger than life so that a screenshot shows who holds what.
 */
const designs: Record<string, { paint: Painter; muzzle: Vec3 }> = {
  Bow: {
    muzzle: [0, 0.03, 0.06],
    paint: (b, c) => {
      box(b, { at: [0, 0, 0] }, { size: [0.05, 0.18, 0.06] }, c("#4a2e16"));
      // The limbs turn by -18 and 18 degrees so that both outer ends lean back towards the string.
      // The taper acts on the upper end of a box: 0.7 narrows this limb towards its tip, and the
      // lower limb needs 1.4, roughly the inverse, to narrow downwards.
      box(b, { at: [0, 0.22, -0.04], rot: [-18, 0, 0] }, { size: [0.035, 0.3, 0.04], taper: [0.7, 0.7] }, c(wood));
      box(b, { at: [0, -0.22, -0.04], rot: [18, 0, 0] }, { size: [0.035, 0.3, 0.04], taper: [1.4, 1.4] }, c(wood));
      box(b, { at: [0, 0.41, -0.13], rot: [-40, 0, 0] }, { size: [0.03, 0.12, 0.03] }, c("#c8a25a"));
      box(b, { at: [0, -0.41, -0.13], rot: [40, 0, 0] }, { size: [0.03, 0.12, 0.03] }, c("#c8a25a"));
      // The string is 0.86 long and centred, so it reaches 0.43 up and down, to the tips at 0.41.
      box(b, { at: [0, 0, -0.17] }, { size: [0.012, 0.86, 0.012] }, c("#eeeeee"));
    },
  },
  CrossBow: {
    muzzle: [0, 0.06, 0.42],
    paint: (b, c) => {
      box(b, { at: [0, 0.04, 0.08] }, { size: [0.07, 0.07, 0.62] }, c(wood));
      box(b, { at: [0, -0.05, 0], rot: [-15, 0, 0] }, { size: [0.045, 0.13, 0.06] }, c(dark));
      box(b, { at: [0, 0.05, 0.34] }, { size: [0.62, 0.035, 0.05], taper: [1, 1] }, c(metal));
      box(b, { at: [0.3, 0.05, 0.3], rot: [0, 25, 0] }, { size: [0.06, 0.04, 0.05] }, c(dark));
      box(b, { at: [-0.3, 0.05, 0.3], rot: [0, -25, 0] }, { size: [0.06, 0.04, 0.05] }, c(dark));
      // The string runs across at z 0.22, behind the bow arms at 0.34, and passes just under the
      // bolt.
      box(b, { at: [0, 0.06, 0.22] }, { size: [0.58, 0.01, 0.01] }, c("#eeeeee"));
      box(b, { at: [0, 0.085, 0.22] }, { size: [0.02, 0.02, 0.36] }, c("#b0b0b0"));
    },
  },
  HandGun: {
    muzzle: [0, 0.08, 0.2],
    paint: (b, c) => {
      // The slide ends at z 0.19, so the muzzle at 0.2 lies just in front of it.
      box(b, { at: [0, 0.075, 0.06] }, { size: [0.055, 0.06, 0.26] }, c(metal));
      box(b, { at: [0, -0.01, -0.02], rot: [-15, 0, 0] }, { size: [0.05, 0.14, 0.065] }, c(dark));
      box(b, { at: [0, 0.02, 0.04] }, { size: [0.02, 0.04, 0.06] }, c(dark));
      box(b, { at: [0, 0.11, 0.17] }, { size: [0.015, 0.015, 0.02] }, c("#f1c40f"));
    },
  },
  Rifle: {
    muzzle: [0, 0.09, 0.66],
    paint: (b, c) => {
      box(b, { at: [0, 0.07, 0.13] }, { size: [0.075, 0.11, 0.4] }, c("#3d4a2c"));
      // A prism is centred on its position, so this barrel runs from 0.48 - 0.18 = 0.30 to 0.66,
      // exactly the muzzle's z. Its rear end is sunk 0.03 into the body, which hides the joint.
      prism(b, { at: [0, 0.09, 0.48], rot: alongZ }, { radius: 0.02, height: 0.36, sides: 6 }, c(dark));
      box(b, { at: [0, -0.05, 0.18], rot: [14, 0, 0] }, { size: [0.05, 0.17, 0.08] }, c(dark));
      box(b, { at: [0, 0.05, -0.18] }, { size: [0.06, 0.11, 0.24], taper: [1, 1.1] }, c("#3d4a2c"));
      box(b, { at: [0, -0.03, 0], rot: [-15, 0, 0] }, { size: [0.045, 0.11, 0.05] }, c(dark));
      box(b, { at: [0, 0.145, 0.1] }, { size: [0.03, 0.035, 0.1] }, c(dark));
    },
  },
  ShotGun: {
    muzzle: [0, 0.1, 0.72],
    paint: (b, c) => {
      box(b, { at: [0, 0.07, 0.1] }, { size: [0.07, 0.1, 0.26] }, c(metal));
      prism(b, { at: [0, 0.1, 0.44], rot: alongZ }, { radius: 0.03, height: 0.56, sides: 6 }, c(dark));
      // The tube under the barrel ends at 0.62, short of the barrel's 0.72, so the muzzle belongs
      // to the upper one.
      prism(b, { at: [0, 0.045, 0.4], rot: alongZ }, { radius: 0.022, height: 0.44, sides: 6 }, c(metal));
      box(b, { at: [0, 0.045, 0.36] }, { size: [0.07, 0.07, 0.16] }, c(wood));
      box(b, { at: [0, 0.03, -0.2], rot: [-8, 0, 0] }, { size: [0.065, 0.12, 0.3], taper: [1, 1.2] }, c(wood));
    },
  },
  MachineGun: {
    muzzle: [0, 0.1, 0.84],
    paint: (b, c) => {
      box(b, { at: [0, 0.08, 0.14] }, { size: [0.09, 0.13, 0.46] }, c("#2f3b3f"));
      prism(b, { at: [0, 0.1, 0.56], rot: alongZ }, { radius: 0.035, height: 0.5, sides: 8 }, c(metal));
      // The box starts at x 0.035, inside the body's side at 0.045, so it looks attached.
      box(b, { at: [0.085, 0.03, 0.14] }, { size: [0.1, 0.12, 0.14] }, c("#56612f"));
      box(b, { at: [0, 0.06, -0.2] }, { size: [0.07, 0.12, 0.24] }, c(dark));
      box(b, { at: [0, -0.03, 0], rot: [-15, 0, 0] }, { size: [0.05, 0.11, 0.055] }, c(dark));
      // The opposite turns about z, 10 here and -10 for the other leg, spread the feet apart while
      // the tops stay close under the barrel.
      box(b, { at: [0.03, 0.0, 0.62], rot: [30, 0, 10] }, { size: [0.015, 0.18, 0.015] }, c(dark));
      box(b, { at: [-0.03, 0.0, 0.62], rot: [30, 0, -10] }, { size: [0.015, 0.18, 0.015] }, c(dark));
    },
  },
  HeavyMachineGun: {
    muzzle: [0, 0.1, 0.92],
    paint: (b, c) => {
      box(b, { at: [0, 0.1, 0.1] }, { size: [0.14, 0.16, 0.42] }, c("#44484c"));
      for (let i = 0; i < 6; i++) {
        // Six thin barrels stand 60 degrees apart on a circle of radius 0.04 around the height
        // 0.1. The muzzle lies on the axis of that circle, not on any one barrel.
        const a = (i / 6) * Math.PI * 2;
        prism(b, { at: [Math.cos(a) * 0.04, 0.1 + Math.sin(a) * 0.04, 0.6], rot: alongZ }, { radius: 0.014, height: 0.6, sides: 4 }, c(dark));
      }
      // Both collars have to be wider than the bundle, whose outer edge is 0.04 + 0.014 = 0.054
      // from the axis, or the barrels would poke through.
      prism(b, { at: [0, 0.1, 0.36], rot: alongZ }, { radius: 0.075, height: 0.08, sides: 8 }, c(metal));
      prism(b, { at: [0, 0.1, 0.84], rot: alongZ }, { radius: 0.065, height: 0.05, sides: 8 }, c(metal));
      box(b, { at: [-0.14, 0.06, 0.08] }, { size: [0.14, 0.16, 0.2] }, c("#5c6b2e"));
      box(b, { at: [0, 0.24, 0.12] }, { size: [0.03, 0.1, 0.16] }, c(dark));
      box(b, { at: [0, -0.03, 0], rot: [-15, 0, 0] }, { size: [0.05, 0.11, 0.06] }, c(dark));
    },
  },
  SniperRifle: {
    muzzle: [0, 0.09, 1.02],
    paint: (b, c) => {
      box(b, { at: [0, 0.06, 0.12] }, { size: [0.065, 0.1, 0.44] }, c("#8c7a4b"));
      prism(b, { at: [0, 0.09, 0.66], rot: alongZ }, { radius: 0.017, height: 0.72, sides: 6 }, c(dark));
      prism(b, { at: [0, 0.17, 0.14], rot: alongZ }, { radius: 0.032, height: 0.3, sides: 8 }, c(dark));
      // The lens is wider than the scope tube, 0.04 against 0.032, and covers its front end at
      // 0.29.
      prism(b, { at: [0, 0.17, 0.3], rot: alongZ }, { radius: 0.04, height: 0.04, sides: 8 }, c("#4fc3f7"));
      box(b, { at: [0, 0.04, -0.22] }, { size: [0.06, 0.14, 0.28], taper: [1, 1.2] }, c("#8c7a4b"));
      box(b, { at: [0, -0.03, 0], rot: [-15, 0, 0] }, { size: [0.045, 0.11, 0.05] }, c(dark));
    },
  },
  RocketLauncher: {
    muzzle: [0, 0.12, 0.62],
    paint: (b, c) => {
      prism(b, { at: [0, 0.12, 0.08], rot: alongZ }, { radius: 0.075, height: 1.0, sides: 8 }, c("#4b5a2a"));
      // The tube runs from z -0.42 to 0.58, and the two dark rings are centred on those ends. A
      // change to its length or position has to move both.
      prism(b, { at: [0, 0.12, 0.58], rot: alongZ }, { radius: 0.085, height: 0.06, sides: 8 }, c(dark));
      prism(b, { at: [0, 0.12, -0.42], rot: alongZ }, { radius: 0.085, height: 0.06, sides: 8 }, c(dark));
      // Laying the prism along z turns its top towards +z, so a top radius of 0 makes the nose
      // point forward. The nose spans 0.60 to 0.72, which puts the muzzle at 0.62 inside it.
      prism(b, { at: [0, 0.12, 0.66], rot: alongZ }, { radius: 0.05, height: 0.12, sides: 8, topRadius: 0 }, c("#c0392b"));
      box(b, { at: [0, -0.02, 0], rot: [-15, 0, 0] }, { size: [0.05, 0.12, 0.06] }, c(dark));
      box(b, { at: [0, -0.01, 0.3], rot: [-10, 0, 0] }, { size: [0.045, 0.1, 0.05] }, c(dark));
      box(b, { at: [-0.09, 0.2, 0.12] }, { size: [0.04, 0.06, 0.12] }, c(dark));
    },
  },
  GrenadeLauncher: {
    muzzle: [0, 0.1, 0.52],
    paint: (b, c) => {
      prism(b, { at: [0, 0.06, 0.12], rot: alongZ }, { radius: 0.09, height: 0.18, sides: 6 }, c("#6d4c2f"));
      prism(b, { at: [0, 0.1, 0.36], rot: alongZ }, { radius: 0.045, height: 0.32, sides: 8 }, c(dark));
      box(b, { at: [0, 0.12, 0.08] }, { size: [0.06, 0.05, 0.34] }, c(metal));
      box(b, { at: [0, 0.04, -0.2] }, { size: [0.05, 0.1, 0.26] }, c(dark));
      box(b, { at: [0, -0.04, 0], rot: [-15, 0, 0] }, { size: [0.05, 0.12, 0.06] }, c(dark));
      // The flattened ball sits at the barrel's mouth, which ends at 0.52, and shows as a loaded
      // round.
      ball(b, { at: [0, 0.1, 0.53] }, [0.04, 0.04, 0.02], c("#f39c12"), 6, 3);
    },
  },
};

/** The weapon model names, in weapon-type order of their first use. */
export const weaponModelNames = Object.keys(designs);

export function weaponModel(name: string): Object3D {
  // The record type claims that any string has a design. The cast brings back the undefined case,
  // so an unknown name reaches the error below instead of failing later on a missing paint
  // function.
  const design = designs[name] as (typeof designs)[string] | undefined;
  if (design === undefined) throw new Error(`no weapon design ${name}`);
  // The name goes to both the model and its single part, and the muzzle is passed on as the
  // position of firePoint.
  return staticModel(name, [{ name, paint: design.paint }], { firePoint: design.muzzle });
}
