/*
 * Assembles the walking enemy from the shared biped parts. One shape computed from the recipe's
 * build feeds the bones, the body and the gear, so they work from the same measures; the clips
 * depend on gait and attack alone.
 */
import { bipedBody } from "../biped/BipedBody.ts";
import { bipedBones, bipedShape } from "../biped/BipedShape.ts";
import { shade } from "../mesh/colors.ts";
import type { Creature, CreatureFactory } from "./Creature.ts";
import { zombieClips } from "./zombieClips.ts";
import { zombieGear } from "./zombieGear.ts";

/** A walking zombie: the biped figure, green-grey and ragged, hunched in every clip. */
export const zombie: CreatureFactory = (e): Creature => {
  const s = bipedShape(e.build);
  // With spikes the sleeves take the skin colour, so the arms look bare.
  const bare = e.features.includes("spikes");
  return {
    bones: bipedBones(s, false),
    build(b, rig, palette, face, chest) {
      bipedBody(
        b,
        rig,
        s,
        palette,
        {
          skin: e.skin,
          top: e.top,
          sleeves: bare ? e.skin : e.top,
          forearms: e.skin,
          hands: shade(e.skin, 0.85),
          pants: e.pants,
          boots: e.boots,
        },
        face,
        chest,
      );
      zombieGear(b, rig, s, e, palette);
    },
    clips: zombieClips(e.gait, e.attack),
    head: [0, s.neckY + s.head[1] * 0.4, 0.18 * (e.build.height ?? 1)],
    height: s.neckY + 0.05 + s.head[1],
    shadow: 0.45 * (e.build.width ?? 1),
  };
};
