/*
 * Adds what a hero wears, and the hair, to the plain biped as simple solids in the same mesh
 * builder. The builder's current joint decides which bone a shape follows: `heroGear` sets it to
 * the head for hair and hat, and `extras` changes it for each item. Positions are given in model
 * space, not relative to the joint. Many sizes are factors of the head or torso, so the gear
 * follows the hero's build, and hair looks at the chosen hat to leave out what would stick through
 * it.
 */
import type { BipedShape } from "../biped/BipedShape.ts";
import { shade } from "../mesh/colors.ts";
import type { MeshBuilder } from "../mesh/MeshBuilder.ts";
import type { Palette } from "../mesh/Palette.ts";
import { ball, box, prism } from "../mesh/Shapes.ts";
import type { Rig } from "../rig/Rig.ts";
import type { HeroRecipe } from "./HeroRecipe.ts";

/** Where the head box sits, for everything worn on it. */
function headBox(s: BipedShape): { y: number; top: number; w: number; h: number; d: number } {
  // The head starts 0.05 above the neck. With the neck at 1.4 and a head 0.3 high, the centre is
  // at 1.6 and the top at 1.75. `heroModel` uses the same 0.05 for its aim point, so the two have
  // to change together.
  const [w, h, d] = s.head;
  const y = s.neckY + 0.05 + h / 2;
  return { y, top: y + h / 2, w, h, d };
}

function hair(b: MeshBuilder, s: BipedShape, hero: HeroRecipe, palette: Palette): void {
  const { y, top, w, h, d } = headBox(s);
  const c = { uv: palette.cell(hero.hair) };
  // These hats enclose the top of the head, so the top piece, spikes and curls are left out under
  // them. Hair at the back and sides is still built.
  const hidden = hero.hat === "helmet" || hero.hat === "beanie" || hero.hat === "hood" || hero.hat === "tophat";
  if (hero.hairStyle === "none") return;
  if (hero.hairStyle === "mohawk") {
    box(b, { at: [0, top + 0.05, 0] }, { size: [0.07, 0.12, d * 0.95], taper: [0.7, 1] }, c);
    return;
  }
  // Slightly larger than the head, because faces lying in the same plane would flicker.
  if (!hidden) box(b, { at: [0, top + 0.02, 0] }, { size: [w * 1.06, 0.06, d * 1.06] }, c);
  box(b, { at: [0, y + h * 0.12, -d / 2 - 0.015] }, { size: [w * 1.04, h * 0.8, 0.05] }, c);
  switch (hero.hairStyle) {
    case "spiky":
      if (!hidden) {
        // Each entry holds x, z and a sideways tilt. The tilt has the opposite sign to x in the
        // front row, and spikes with a positive z pitch forward by 15 while the others pitch back
        // by 20, so the tips fan out.
        for (const [x, z, rz] of [
          [-0.09, 0.04, 25],
          [0, 0.06, 0],
          [0.09, 0.04, -25],
          [-0.05, -0.08, 15],
          [0.05, -0.08, -15],
        ] as const) {
          prism(b, { at: [x, top + 0.09, z], rot: [z > 0 ? 15 : -20, 0, rz] }, { radius: 0.06, height: 0.14, sides: 4, topRadius: 0 }, c);
        }
      }
      break;
    case "long":
    case "curly":
      // Centred 0.15 of a head below the middle and 1.1 heads tall, this panel ends 0.2 of a head
      // below the chin.
      box(b, { at: [0, y - h * 0.15, -d / 2 - 0.03] }, { size: [w * 1.08, h * 1.1, 0.08] }, c);
      box(b, { at: [w / 2 + 0.02, y - h * 0.05, -0.02] }, { size: [0.05, h * 0.9, d * 0.8] }, c);
      box(b, { at: [-w / 2 - 0.02, y - h * 0.05, -0.02] }, { size: [0.05, h * 0.9, d * 0.8] }, c);
      if (hero.hairStyle === "curly" && !hidden) {
        for (const [x, z] of [
          [-0.1, 0.05],
          [0.1, 0.05],
          [0, -0.08],
          [-0.12, -0.08],
          [0.12, -0.08],
        ] as const) {
          ball(b, { at: [x, top + 0.04, z] }, [0.08, 0.07, 0.08], c, 5, 3);
        }
      }
      break;
    case "ponytail":
      box(b, { at: [0, y - 0.02, -d / 2 - 0.08], rot: [-25, 0, 0] }, { size: [0.08, 0.26, 0.08], taper: [1.3, 1.3] }, c);
      break;
    case "bun":
      ball(b, { at: [0, top + 0.03, -d * 0.3] }, [0.09, 0.08, 0.09], c);
      break;
    // The top and back pieces added before the switch are the whole of this style.
    case "short":
      break;
  }
}

function hat(b: MeshBuilder, s: BipedShape, hero: HeroRecipe, palette: Palette): void {
  const { y, top, w, h, d } = headBox(s);
  const c = { uv: palette.cell(hero.hatColor) };
  const accent = { uv: palette.cell(hero.accent) };
  switch (hero.hat) {
    case "none":
      return;
    case "cap":
      box(b, { at: [0, top + 0.04, 0] }, { size: [w * 1.1, 0.1, d * 1.1], taper: [0.9, 0.9] }, c);
      // The peak is 0.17 deep around d / 2 + 0.08, so it begins 0.005 inside the front of the head
      // and leaves no gap.
      box(b, { at: [0, top - 0.005, d / 2 + 0.08] }, { size: [w * 0.9, 0.025, 0.17] }, c);
      return;
    case "beret":
      ball(b, { at: [0.03, top + 0.02, -0.01], rot: [0, 0, 10] }, [w * 0.64, 0.07, d * 0.62], c, 8, 3);
      return;
    case "helmet":
      // The shell reaches from 0.03 of a head below the middle to 0.59 above it, which leaves the
      // lower face open.
      box(b, { at: [0, y + h * 0.28, 0] }, { size: [w * 1.16, h * 0.62, d * 1.16], taper: [0.82, 0.82] }, c);
      // At 0.58 of the depth the strip is centred on the shell's front face, half of 1.16, so part
      // of it stands out.
      box(b, { at: [0, y + h * 0.0, d * 0.58] }, { size: [w * 1.0, 0.04, 0.03] }, { uv: palette.cell(shade(hero.hatColor, 0.7)) });
      return;
    case "cowboy":
      prism(b, { at: [0, top + 0.0, 0] }, { radius: w * 0.95, height: 0.025, sides: 10 }, c);
      prism(b, { at: [0, top + 0.08, 0] }, { radius: w * 0.42, topRadius: w * 0.36, height: 0.16, sides: 8 }, c);
      // The band's radius of 0.43 just exceeds the crown's 0.42; any smaller and it would vanish
      // inside. The top hat does the same with 0.41 over 0.4.
      prism(b, { at: [0, top + 0.03, 0] }, { radius: w * 0.43, height: 0.035, sides: 8 }, accent);
      return;
    case "bandana":
      box(b, { at: [0, top - 0.06, 0] }, { size: [w * 1.07, 0.07, d * 1.07] }, c);
      box(b, { at: [0.03, top - 0.1, -d / 2 - 0.05], rot: [-30, 0, 15] }, { size: [0.04, 0.14, 0.02] }, c);
      box(b, { at: [-0.03, top - 0.1, -d / 2 - 0.05], rot: [-30, 0, -15] }, { size: [0.04, 0.14, 0.02] }, c);
      return;
    case "beanie":
      box(b, { at: [0, top + 0.02, 0] }, { size: [w * 1.1, 0.16, d * 1.1], taper: [0.75, 0.75] }, c);
      box(b, { at: [0, top - 0.06, 0] }, { size: [w * 1.12, 0.05, d * 1.12] }, accent);
      ball(b, { at: [0, top + 0.13, 0] }, [0.05, 0.05, 0.05], accent, 5, 3);
      return;
    case "headphones":
      box(b, { at: [0, top + 0.03, 0] }, { size: [w * 1.14, 0.035, 0.05] }, c);
      box(b, { at: [w / 2 + 0.03, y, 0] }, { size: [0.05, 0.12, 0.12] }, accent);
      box(b, { at: [-w / 2 - 0.03, y, 0] }, { size: [0.05, 0.12, 0.12] }, accent);
      return;
    case "hood":
      // Four panels, for the top, the back and both sides, leave the front open for the face.
      box(b, { at: [0, top + 0.035, -0.01] }, { size: [w * 1.18, 0.07, d * 1.12] }, c);
      box(b, { at: [0, y, -d / 2 - 0.035] }, { size: [w * 1.18, h * 1.1, 0.07] }, c);
      box(b, { at: [w / 2 + 0.035, y - 0.01, 0] }, { size: [0.07, h * 1.05, d * 1.05] }, c);
      box(b, { at: [-w / 2 - 0.035, y - 0.01, 0] }, { size: [0.07, h * 1.05, d * 1.05] }, c);
      return;
    case "tophat":
      prism(b, { at: [0, top + 0.0, 0] }, { radius: w * 0.7, height: 0.025, sides: 10 }, c);
      prism(b, { at: [0, top + 0.14, 0] }, { radius: w * 0.4, height: 0.26, sides: 8 }, c);
      prism(b, { at: [0, top + 0.04, 0] }, { radius: w * 0.41, height: 0.04, sides: 8 }, accent);
      return;
    case "headband":
      box(b, { at: [0, top - 0.07, 0] }, { size: [w * 1.06, 0.05, d * 1.06] }, accent);
      return;
  }
}

function extras(b: MeshBuilder, rig: Rig, s: BipedShape, hero: HeroRecipe, palette: Palette): void {
  const accent = { uv: palette.cell(hero.accent) };
  const dark = { uv: palette.cell(shade(hero.accent, 0.6)) };
  const chestY = (s.chestY + s.shoulderY) / 2 + 0.02;
  // The joint stays as last set, so each kind has to choose its own before adding shapes.
  // Otherwise a belt listed after a backpack would follow the chest. This also lets a recipe list
  // its extras in whatever order it likes.
  for (const kind of hero.extras) {
    switch (kind) {
      case "backpack":
        b.joint = rig.jointIndex("Bip001 Spine1");
        box(b, { at: [0, chestY - 0.04, -s.torsoDepth / 2 - 0.08] }, { size: [0.3, 0.36, 0.15] }, accent);
        // The pack ends 0.155 behind the back and this flap is centred at 0.16, so it overlaps the
        // outer face and stays visible.
        box(b, { at: [0, chestY + 0.1, -s.torsoDepth / 2 - 0.16] }, { size: [0.26, 0.08, 0.04] }, dark);
        break;
      case "belt":
        b.joint = rig.jointIndex("Bip001 Pelvis");
        box(b, { at: [0, s.hipY + 0.07, 0] }, { size: [s.torsoWidth * 0.98, 0.06, s.torsoDepth * 1.02] }, dark);
        // Centred at 0.52 of the torso depth, the buckle lies just in front of the belt's face at
        // 0.51.
        box(b, { at: [0, s.hipY + 0.07, s.torsoDepth * 0.52] }, { size: [0.07, 0.05, 0.02] }, accent);
        break;
      case "pouches":
        b.joint = rig.jointIndex("Bip001 Pelvis");
        box(b, { at: [0.13, s.hipY + 0.04, s.torsoDepth * 0.5] }, { size: [0.09, 0.1, 0.06] }, dark);
        box(b, { at: [-0.13, s.hipY + 0.04, s.torsoDepth * 0.5] }, { size: [0.09, 0.1, 0.06] }, dark);
        break;
      case "scarf":
        b.joint = rig.jointIndex("Bip001 Spine1");
        box(b, { at: [0, s.shoulderY + 0.05, 0] }, { size: [0.28, 0.08, s.torsoDepth * 0.95] }, accent);
        box(b, { at: [0.08, s.shoulderY - 0.1, s.torsoDepth / 2 + 0.03], rot: [8, 0, 0] }, { size: [0.08, 0.24, 0.03] }, accent);
        break;
      case "vest":
        b.joint = rig.jointIndex("Bip001 Spine1");
        box(b, { at: [0, chestY - 0.02, 0] }, { size: [s.torsoWidth * 1.08, s.shoulderY - s.chestY, s.torsoDepth * 1.16], taper: [1.1, 1] }, accent);
        box(b, { at: [0.09, chestY - 0.06, s.torsoDepth * 0.6] }, { size: [0.09, 0.09, 0.04] }, dark);
        box(b, { at: [-0.09, chestY - 0.06, s.torsoDepth * 0.6] }, { size: [0.09, 0.09, 0.04] }, dark);
        break;
      case "shoulderPads":
        for (const side of ["L", "R"] as const) {
          const x = side === "L" ? s.shoulderX : -s.shoulderX;
          // Pads follow the upper arms instead of the chest, so they move along when an arm is
          // raised.
          b.joint = rig.jointIndex(`Bip001 ${side} UpperArm`);
          box(b, { at: [x * 1.05, s.shoulderY + 0.02, 0] }, { size: [0.17, 0.07, 0.17], taper: [0.7, 0.8] }, accent);
        }
        break;
      case "cape":
        b.joint = rig.jointIndex("Bip001 Spine1");
        // One stiff panel that moves with the chest and does not bend with the legs. Before the
        // tilt it runs from 0.02 above the shoulders to 0.7 below them.
        box(b, { at: [0, s.shoulderY - 0.34, -s.torsoDepth / 2 - 0.04], rot: [-6, 0, 0] }, { size: [s.torsoWidth * 1.1, 0.72, 0.03], taper: [0.85, 1] }, accent);
        break;
    }
  }
}

/** Hair, hat and the recipe's extras: everything that tells one hero from another at a glance. */
export function heroGear(b: MeshBuilder, rig: Rig, s: BipedShape, hero: HeroRecipe, palette: Palette): void {
  // Hair and hat do not set a joint themselves, so this has to come first. Extras go last because
  // they change the joint and do not put it back.
  b.joint = rig.jointIndex("Bip001 Head");
  hair(b, s, hero, palette);
  hat(b, s, hero, palette);
  extras(b, rig, s, hero, palette);
}
