/*
 * Adds the extra geometry named by a recipe's feature list to a zombie mesh under construction.
 * Head, chest and wrist heights are first derived from the body shape, then the features are
 * handled in list order: a case selects a bone and appends boxes, prisms and balls at model-space
 * positions. The selected bone sits in b.joint, shared state that stays in force until the next
 * selection, so a bone must be chosen before its shapes are added. Colours reach the shapes as
 * palette texture coordinates. Positive y is up and positive z is the front.
 */
import type { BipedShape } from "../biped/BipedShape.ts";
import { shade } from "../mesh/colors.ts";
import type { MeshBuilder } from "../mesh/MeshBuilder.ts";
import type { Palette } from "../mesh/Palette.ts";
import { ball, box, prism } from "../mesh/Shapes.ts";
import type { Rig } from "../rig/Rig.ts";
import type { EnemyRecipe } from "./EnemyRecipe.ts";

const metal = "#5b6168";

/** The features that make each zombie model its own: helmets, hats, growths, props. */
export function zombieGear(b: MeshBuilder, rig: Rig, s: BipedShape, e: EnemyRecipe, palette: Palette): void {
  // Changes the builder, not a local: shapes added afterwards belong to this bone until on() is
  // called again.
  const on = (bone: string) => {
    b.joint = rig.jointIndex(bone);
  };
  const c = (color: string) => ({ uv: palette.cell(color) });
  const glow = (color: string) => ({ uv: palette.glow(color) });
  // Full head sizes, not half sizes, so a surface lies at half of each. With hh = 0.3 the head
  // spans headY - 0.15 to headY + 0.15.
  const [hw, hh, hd] = s.head;
  const headY = s.neckY + 0.05 + hh / 2;
  const top = headY + hh / 2;
  const chestY = (s.chestY + s.shoulderY) / 2;
  // Assumes arms hanging straight down from the shoulder, so subtracting both arm lengths gives
  // the wrist height.
  const wrist = s.shoulderY - s.upperArm - s.forearm;
  // A feature listed twice adds its shapes twice, and a value without a case adds nothing.
  for (const feature of e.features) {
    switch (feature) {
      // These two add no shapes here; their cases just end the switch.
      case "torn":
      case "overalls":
        break;
      case "hairTufts":
        on("Bip001 Head");
        box(b, { at: [-0.06, top + 0.02, -0.02], rot: [0, 0, 12] }, { size: [0.14, 0.05, 0.2] }, c(e.hair));
        box(b, { at: [0.08, top + 0.015, 0.04], rot: [0, 0, -8] }, { size: [0.1, 0.04, 0.12] }, c(e.hair));
        break;
      case "claws":
        // The left side is at positive x and the right side at negative x, which the other
        // one-sided features rely on too.
        for (const [side, x] of [
          ["L", s.shoulderX],
          ["R", -s.shoulderX],
        ] as const) {
          on(`Bip001 ${side} Hand`);
          for (const dz of [-0.035, 0, 0.035]) {
            // A top radius of 0 makes a point, and the half turn about x aims it down, away from
            // the hand.
            prism(b, { at: [x, wrist - s.hand - 0.05, dz], rot: [180, 0, 0] }, { radius: 0.018, height: 0.12, sides: 3, topRadius: 0 }, c("#e6dfc8"));
          }
        }
        break;
      case "riotHelmet":
        on("Bip001 Head");
        box(b, { at: [0, headY + hh * 0.18, 0] }, { size: [hw * 1.18, hh * 0.78, hd * 1.18], taper: [0.86, 0.86] }, c(e.accent));
        // The shell is 1.18 hd deep, so its front is at 0.59 hd. Placing the visor at 0.6 hd keeps
        // it in front of the shell, and the light strip at 0.62 hd follows the same idea.
        box(b, { at: [0, headY + hh * 0.08, hd * 0.6] }, { size: [hw * 1.05, hh * 0.28, 0.03] }, c("#1b2633"));
        box(b, { at: [0, headY + hh * 0.16, hd * 0.62] }, { size: [hw * 0.5, 0.02, 0.01] }, c("#9fb3c8"));
        break;
      case "shield":
        on("Bip001 L Forearm");
        // The plate is thin along y, the line of the hanging forearm, so its broad face looks
        // forward once the arm is raised to the front.
        box(b, { at: [s.shoulderX + 0.05, wrist + 0.08, 0] }, { size: [0.52, 0.035, 0.7] }, c("#7f95a8"));
        box(b, { at: [s.shoulderX + 0.05, wrist + 0.06, 0.12] }, { size: [0.4, 0.04, 0.08] }, c("#1b2633"));
        break;
      case "bloated":
        on("Bip001 Spine");
        ball(b, { at: [0, (s.waistY + s.chestY) / 2, s.torsoDepth * 0.35] }, [s.torsoWidth * 0.62, 0.2, s.torsoDepth * 0.7], c(shade(e.skin, 1.1)), 6, 4);
        // The swollen neck hangs on the head bone, so it turns with the head while the belly stays
        // with the spine.
        on("Bip001 Head");
        ball(b, { at: [0, s.neckY + 0.04, 0.03] }, [0.13, 0.08, 0.12], c(shade(e.skin, 1.05)), 6, 3);
        break;
      case "pustules":
        on("Bip001 Spine1");
        // Torso surfaces lie at half the depth, so centres at 0.55 of it leave more than half of
        // each ball showing.
        for (const [x, y, z] of [
          [0.12, chestY + 0.05, s.torsoDepth * 0.55],
          [-0.1, chestY - 0.06, s.torsoDepth * 0.55],
          [0.05, chestY + 0.12, -s.torsoDepth * 0.55],
          [-s.torsoWidth * 0.6, chestY + 0.1, 0],
        ] as const) {
          ball(b, { at: [x, y, z] }, [0.045, 0.045, 0.045], glow(e.accent), 5, 3);
        }
        on("Bip001 Head");
        ball(b, { at: [hw * 0.45, headY + 0.06, hd * 0.2] }, [0.04, 0.04, 0.04], glow(e.accent), 5, 3);
        break;
      case "spikes":
        on("Bip001 Spine1");
        // Three spikes lean back from the spine and one leans outwards on each shoulder. A
        // negative rx tips the point towards the back, and a negative rz tips it towards positive
        // x.
        for (const [x, z, rx, rz] of [
          [0.12, -s.torsoDepth * 0.5, -40, -20],
          [-0.12, -s.torsoDepth * 0.5, -40, 20],
          [0, -s.torsoDepth * 0.55, -50, 0],
          [s.shoulderX, 0, 0, -50],
          [-s.shoulderX, 0, 0, 50],
        ] as const) {
          prism(b, { at: [x, s.shoulderY - 0.02, z], rot: [rx, 0, rz] }, { radius: 0.05, height: 0.2, sides: 4, topRadius: 0 }, c(metal));
        }
        break;
      case "bombVest":
        on("Bip001 Spine1");
        box(b, { at: [0, chestY - 0.03, 0] }, { size: [s.torsoWidth * 1.08, s.shoulderY - s.chestY, s.torsoDepth * 1.14] }, c("#3b3b2e"));
        for (const x of [-0.12, -0.04, 0.04, 0.12]) {
          // The vest front is at 0.57 of the torso depth (half of 1.14), so the sticks at 0.62 and
          // the lamp at 0.66 stand out from it in turn.
          prism(b, { at: [x, chestY - 0.05, s.torsoDepth * 0.62] }, { radius: 0.03, height: 0.18, sides: 6 }, c("#c0392b"));
        }
        box(b, { at: [0, chestY + 0.08, s.torsoDepth * 0.66] }, { size: [0.06, 0.04, 0.03] }, glow("#ff3b1f"));
        break;
      case "witchHat":
        on("Bip001 Head");
        prism(b, { at: [0, top + 0.01, 0] }, { radius: hw * 0.95, height: 0.03, sides: 10 }, c(e.accent));
        // The centre is raised by 0.22, half the cone's height of 0.44, to seat its base at the
        // crown of the head. The tilt of -12 leans the tip backwards.
        prism(b, { at: [0, top + 0.22, -0.04], rot: [-12, 0, 0] }, { radius: hw * 0.45, height: 0.44, sides: 8, topRadius: 0 }, c(e.accent));
        box(b, { at: [0, headY - 0.05, -hd / 2 - 0.03] }, { size: [hw * 1.05, hh * 1.2, 0.06] }, c(e.hair));
        break;
      case "robe":
        on("Bip001 Pelvis");
        // Follows the pelvis alone, so the skirt does not bend with the legs. The extra 0.05 lifts
        // the hem clear of the ankles and tucks the upper edge above the hips.
        box(b, { at: [0, (s.hipY + s.ankleY) / 2 + 0.05, 0] }, { size: [s.torsoWidth * 1.05, s.hipY - s.ankleY, s.torsoDepth * 1.1], taper: [0.75, 0.8] }, c(e.top));
        break;
      case "crown":
        on("Bip001 Head");
        prism(b, { at: [0, top + 0.04, 0] }, { radius: hw * 0.5, height: 0.08, sides: 8, open: true }, c("#e1b12c"));
        for (let i = 0; i < 5; i++) {
          // Spreads the points 72 degrees apart. The first has angle 0, where sin is 0 and cos is
          // 1, so it stands at the front, above the gem.
          const a = (i / 5) * Math.PI * 2;
          prism(b, { at: [Math.sin(a) * hw * 0.45, top + 0.11, Math.cos(a) * hw * 0.45] }, { radius: 0.03, height: 0.07, sides: 4, topRadius: 0 }, c("#e1b12c"));
        }
        ball(b, { at: [0, top + 0.05, hw * 0.5] }, [0.03, 0.03, 0.02], glow("#e84118"), 4, 2);
        break;
      case "cape":
        on("Bip001 Spine1");
        box(
          b,
          { at: [0, s.shoulderY - 0.45, -s.torsoDepth / 2 - 0.05], rot: [-8, 0, 0] },
          { size: [s.torsoWidth * 1.25, 0.95, 0.03], taper: [0.8, 1] },
          c(e.accent),
        );
        // The lighter collar overlaps the upper edge of the cape and hides where it meets the
        // shoulders.
        box(b, { at: [0, s.shoulderY + 0.04, 0] }, { size: [s.torsoWidth * 1.15, 0.1, s.torsoDepth * 1.2] }, c(shade(e.accent, 1.3)));
        break;
      case "horns":
        on("Bip001 Head");
        for (const side of [1, -1]) {
          // The sign of side mirrors both position and tilt, so each horn leans outwards.
          prism(b, { at: [side * hw * 0.4, top + 0.06, 0], rot: [0, 0, -side * 30] }, { radius: 0.045, height: 0.18, sides: 5, topRadius: 0 }, c("#d8cfb0"));
        }
        break;
      case "strawHat":
        on("Bip001 Head");
        prism(b, { at: [0, top - 0.005, 0] }, { radius: hw * 1.05, height: 0.025, sides: 10 }, c("#d9b45a"));
        prism(b, { at: [0, top + 0.05, 0] }, { radius: hw * 0.48, topRadius: hw * 0.4, height: 0.11, sides: 8 }, c("#d9b45a"));
        // The band's radius of 0.49 hw is just over the crown's 0.48 hw, enough to show around its
        // foot.
        prism(b, { at: [0, top + 0.02, 0] }, { radius: hw * 0.49, height: 0.03, sides: 8 }, c("#a83232"));
        break;
      case "pitchfork": {
        on("Bip001 R Hand");
        // Along the hand's forward axis: upright while the arms reach out.
        const x = -s.shoulderX;
        const y = wrist - s.hand * 0.5;
        // The shaft is 1.3 long and centred at z 0.25, so it runs from -0.4 behind the hand to 0.9
        // in front, where the crossbar sits. The tines, 0.22 long around 1.02, go on from 0.91 to
        // 1.13.
        box(b, { at: [x, y, 0.25] }, { size: [0.03, 0.03, 1.3] }, c("#8a5a2b"));
        box(b, { at: [x, y, 0.9] }, { size: [0.2, 0.03, 0.03] }, c(metal));
        for (const dx of [-0.09, 0, 0.09]) box(b, { at: [x + dx, y, 1.02] }, { size: [0.02, 0.02, 0.22] }, c(metal));
        break;
      }
      case "crystals":
        on("Bip001 Spine1");
        // The fifth number is the height, varied so that the cluster looks irregular; only the
        // left shoulder carries a crystal.
        for (const [x, z, rx, rz, h] of [
          [0.1, -s.torsoDepth * 0.5, -35, -15, 0.26],
          [-0.08, -s.torsoDepth * 0.5, -25, 20, 0.2],
          [0.02, -s.torsoDepth * 0.55, -45, 5, 0.3],
          [s.shoulderX, 0.02, 10, -40, 0.18],
        ] as const) {
          prism(b, { at: [x, s.shoulderY - 0.05, z], rot: [rx, 0, rz] }, { radius: 0.05, height: h, sides: 4, topRadius: 0 }, glow(e.accent));
        }
        on("Bip001 Head");
        prism(b, { at: [0.05, top + 0.06, -0.03], rot: [0, 0, -15] }, { radius: 0.04, height: 0.14, sides: 4, topRadius: 0 }, glow(e.accent));
        break;
    }
  }
}
