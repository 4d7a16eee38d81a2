/*
 * Builds small low-poly models of arrows, tracers, grenades, rockets, spit and a crate in code,
 * looked up by name. A lookup runs one design function, which hands its pieces to `staticModel`;
 * that calls each piece's `paint` with a fresh mesh builder and a colour picker on the model's
 * shared palette. Shapes overlap freely instead of being merged, and one piece becomes one mesh
 * with one material. A part that glows therefore has to be a piece of its own.
 */
import type { Object3D } from "three";
import { ball, box, prism } from "../mesh/Shapes.ts";
import type { Vec3 } from "../mesh/Shapes.ts";
import type { StaticPiece } from "../mesh/staticModel.ts";
import { staticModel } from "../mesh/staticModel.ts";

/**
 * Turns a prism's +y axis to +z, so the top ring, or the tip of a cone, points forward. The flame
 * of the rocket uses -90 instead to point backwards.
 */
const alongZ: Vec3 = [90, 0, 0];

/** A glowing tracer: a bright core in a coloured sleeve, along +z. */
function tracer(name: string, length: number, width: number, color: string): StaticPiece[] {
  // Both boxes go into one piece, so a tracer is a single unlit mesh and the root has one child.
  return [
    {
      name,
      glow: true,
      paint: (b, c) => {
        box(b, { at: [0, 0, 0] }, { size: [width, width, length], taper: [1, 1] }, c(color));
        box(b, { at: [0, 0, length * 0.1] }, { size: [width * 0.5, width * 0.5, length * 0.7] }, c("#ffffff"));
      },
    },
  ];
}

/**
 * The projectiles and the pick-up, each facing +z (they turn to look where they fly).
 * "Grenade" keeps its body as child 0 and the glowing trail shown in flight as child 1;
 * "zombiespit" keeps the blob as child 0.
 */
const designs: Record<string, () => Object3D> = {
  Arrow: () =>
    staticModel("Arrow", [
      {
        name: "ArrowBody",
        paint: (b, c) => {
          box(b, { at: [0, 0, 0] }, { size: [0.02, 0.02, 0.7] }, c("#8a5a2b"));
          // The cone spans z 0.345 to 0.435 and the shaft ends at 0.35, so they overlap by 0.005
          // and no gap shows.
          prism(b, { at: [0, 0, 0.39], rot: alongZ }, { radius: 0.035, height: 0.09, sides: 4, topRadius: 0 }, c("#b0bec5"));
          box(b, { at: [0, 0.025, -0.3] }, { size: [0.005, 0.05, 0.12] }, c("#e53935"));
          box(b, { at: [0, -0.025, -0.3] }, { size: [0.005, 0.05, 0.12] }, c("#e53935"));
          box(b, { at: [0.025, 0, -0.3] }, { size: [0.05, 0.005, 0.12] }, c("#ffffff"));
        },
      },
    ]),
  screwArrow: () =>
    staticModel("screwArrow", [
      {
        name: "screwArrowBody",
        paint: (b, c) => {
          box(b, { at: [0, 0, -0.05] }, { size: [0.03, 0.03, 0.5] }, c("#455a64"));
          for (let i = 0; i < 4; i++) {
            // The blades step forward by 0.05, turn 30 degrees more each time and narrow from 0.09
            // to 0.045, which gives the twisted look.
            box(b, { at: [0, 0, 0.12 + i * 0.05], rot: [0, 0, i * 30] }, { size: [0.09 - i * 0.015, 0.012, 0.03] }, c("#90a4ae"));
          }
          box(b, { at: [0, 0.03, -0.26] }, { size: [0.005, 0.06, 0.1] }, c("#fdd835"));
          box(b, { at: [0, -0.03, -0.26] }, { size: [0.005, 0.06, 0.1] }, c("#fdd835"));
        },
      },
      { name: "screwArrowTip", glow: true, paint: (b, c) => { prism(b, { at: [0, 0, 0.36], rot: alongZ }, { radius: 0.03, height: 0.1, sides: 4, topRadius: 0 }, c("#4dd0e1")); } },
    ]),
  Bullet: () => staticModel("Bullet", tracer("BulletTrace", 0.4, 0.035, "#ffd54f")),
  machineGunBullet: () => staticModel("machineGunBullet", tracer("machineGunBulletTrace", 0.55, 0.045, "#ff9100")),
  snpierBullet: () => staticModel("snpierBullet", tracer("snpierBulletTrace", 1.1, 0.03, "#80deea")),
  Grenade: () =>
    staticModel("Grenade", [
      {
        name: "GrenadeBody",
        paint: (b, c) => {
          ball(b, { at: [0, 0, 0] }, [0.08, 0.08, 0.11], c("#556b2f"), 6, 4);
          // The band's corners lie at 0.085, just outside the ball's 0.08 radius; a smaller band
          // would sink into the body.
          prism(b, { at: [0, 0, 0], rot: alongZ }, { radius: 0.085, height: 0.03, sides: 6 }, c("#c0a040"));
        },
      },
      {
        name: "GrenadeTrail",
        glow: true,
        paint: (b, c) => {
          ball(b, { at: [0, 0, -0.14] }, [0.05, 0.05, 0.08], c("#ffab40"), 5, 3);
          ball(b, { at: [0, 0, -0.26] }, [0.035, 0.035, 0.06], c("#ff6d00"), 5, 3);
        },
      },
    ]),
  Rocket: () =>
    staticModel("Rocket", [
      {
        name: "RocketBody",
        paint: (b, c) => {
          prism(b, { at: [0, 0, 0], rot: alongZ }, { radius: 0.05, height: 0.42, sides: 8 }, c("#4b5a2a"));
          // Body and nose meet exactly at z 0.21 (0.42 / 2 and 0.28 - 0.14 / 2), so a change to
          // either height needs a new centre here.
          prism(b, { at: [0, 0, 0.28], rot: alongZ }, { radius: 0.05, height: 0.14, sides: 8, topRadius: 0 }, c("#c62828"));
          for (let i = 0; i < 4; i++) box(b, { at: [0, 0, -0.17], rot: [0, 0, i * 90] }, { size: [0.2, 0.01, 0.08] }, c("#2e2e2e"));
        },
      },
      { name: "RocketFlame", glow: true, paint: (b, c) => { prism(b, { at: [0, 0, -0.3], rot: [-90, 0, 0] }, { radius: 0.045, height: 0.22, sides: 6, topRadius: 0 }, c("#ffab00")); } },
    ]),
  HandGrenade: () =>
    staticModel("HandGrenade", [
      {
        name: "HandGrenadeBody",
        paint: (b, c) => {
          ball(b, { at: [0, 0, 0] }, [0.07, 0.08, 0.07], c("#4e5f2a"), 6, 4);
          box(b, { at: [0, 0.08, 0] }, { size: [0.04, 0.04, 0.04] }, c("#6d6d6d"));
          box(b, { at: [0.03, 0.05, 0], rot: [0, 0, -20] }, { size: [0.015, 0.1, 0.03] }, c("#8d8d8d"));
          // Turned 90 degrees about z, the tube's axis lies along x. `open` leaves out the caps,
          // so it reads as a ring and not as a disc.
          prism(b, { at: [-0.04, 0.1, 0], rot: [0, 0, 90] }, { radius: 0.025, height: 0.008, sides: 6, open: true }, c("#bdbdbd"));
        },
      },
    ]),
  zombiespit: () =>
    staticModel("zombiespit", [
      { name: "SpitBlob", glow: true, paint: (b, c) => { ball(b, { at: [0, 0, 0] }, [0.14, 0.12, 0.18], c("#9ccc65"), 6, 4); } },
      {
        name: "SpitDrops",
        glow: true,
        // Two drops trail behind the blob, the farther one smaller.
        paint: (b, c) => {
          ball(b, { at: [0.05, 0.02, -0.22] }, [0.05, 0.05, 0.05], c("#7cb342"), 4, 3);
          ball(b, { at: [-0.04, -0.03, -0.32] }, [0.035, 0.035, 0.035], c("#689f38"), 4, 3);
        },
      },
    ]),
  MpPackage: () =>
    staticModel("MpPackage", [
      {
        name: "MpPackageCrate",
        paint: (b, c) => {
          box(b, { at: [0, 0, 0] }, { size: [0.5, 0.4, 0.5] }, c("#a1887f"));
          // The bands reach 0.26 from the centre against the crate's 0.25, which keeps their faces
          // from flickering against its sides. Where the two bands coincide they share a colour,
          // so the overlap doesn't show.
          box(b, { at: [0, 0, 0] }, { size: [0.52, 0.08, 0.52] }, c("#ffca28"));
          box(b, { at: [0, 0, 0] }, { size: [0.08, 0.42, 0.52] }, c("#ffca28"));
        },
      },
      {
        name: "MpPackageGlow",
        glow: true,
        // The disc's top is at y -0.23, below the strap's underside at -0.21, and its radius of
        // 0.42 passes the bands' corners at about 0.37, so a rim shows all round.
        paint: (b, c) => { prism(b, { at: [0, -0.24, 0] }, { radius: 0.42, height: 0.02, sides: 12 }, c("#fff59d")); },
      },
    ]),
};

/**
 * Reading the keys builds nothing; the names come in the order the designs are written.
 */
export const projectileModelNames = Object.keys(designs);

/**
 * Each call builds a new object tree with its own palette and geometry, so keep the result if it's
 * needed again. The name must match a key exactly, capitals included.
 */
export function projectileModel(name: string): Object3D {
  // The cast puts back the `undefined` that the `Record<string, ...>` type hides for an unknown
  // name.
  const make = designs[name] as (() => Object3D) | undefined;
  if (make === undefined) throw new Error(`no projectile design ${name}`);
  return make();
}
