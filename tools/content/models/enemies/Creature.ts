import type { DecalUVs, Palette } from "../mesh/Palette.ts";
import type { MeshBuilder } from "../mesh/MeshBuilder.ts";
import type { Vec3 } from "../mesh/Shapes.ts";
import type { ClipPlan } from "../rig/ClipBuilder.ts";
import type { BoneDef, Rig } from "../rig/Rig.ts";
import type { EnemyRecipe } from "./EnemyRecipe.ts";

/** One body plan of the enemies (walking zombie, dog, bat): bones, skin, clips and marks. */
export interface Creature {
  readonly bones: readonly BoneDef[];
  /** Paints the skin on the rig's joints. */
  build(b: MeshBuilder, rig: Rig, palette: Palette, face: DecalUVs, chest: DecalUVs): void;
  readonly clips: readonly ClipPlan[];
  /** The aim point and spit origin, relative to the "Anim" node. */
  readonly head: Vec3;
  /** Height of the top of the body above the "Anim" node. */
  readonly height: number;
  /** Radius of the blob shadow. */
  readonly shadow: number;
}

export type CreatureFactory = (recipe: EnemyRecipe) => Creature;
