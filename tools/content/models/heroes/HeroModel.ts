/*
 * Turns a hero recipe into three.js objects in two stages. `heroBody` builds the geometry and the
 * painted material once per recipe, and `heroModel` wraps that shared result in a fresh skeleton,
 * node tree and clip list for each weapon key. Both stages derive their bones from the same shape,
 * so the joint indices stored in the geometry fit the skeleton it is later bound to.
 */
import { MeshStandardMaterial, Object3D, SkinnedMesh } from "three";
import type { AnimationClip, BufferGeometry } from "three";
import { bipedBody } from "../biped/BipedBody.ts";
import { BipedPoser } from "../biped/BipedPoser.ts";
import { bipedBones, bipedShape } from "../biped/BipedShape.ts";
import type { BipedShape } from "../biped/BipedShape.ts";
import { MeshBuilder } from "../mesh/MeshBuilder.ts";
import { Palette } from "../mesh/Palette.ts";
import { buildClip } from "../rig/ClipBuilder.ts";
import { Rig } from "../rig/Rig.ts";
import { heroClips } from "./heroClips.ts";
import { heroChest, heroFace } from "./heroFace.ts";
import { heroGear } from "./heroGear.ts";
import type { HeroKey, ClipPrefix } from "./heroKeys.ts";
import type { HeroRecipe } from "./HeroRecipe.ts";

/** The parts of a hero shared by its nine key models: one mesh, one material, one figure. */
export interface HeroBody {
  readonly recipe: HeroRecipe;
  readonly shape: BipedShape;
  readonly geometry: BufferGeometry;
  readonly material: MeshStandardMaterial;
}

/** Builds a hero's skin once; `heroModel` dresses it for each weapon key. */
export function heroBody(recipe: HeroRecipe): HeroBody {
  const shape = bipedShape(recipe.build);
  const rig = new Rig(bipedBones(shape, true));
  const palette = new Palette();
  const b = new MeshBuilder({ skinned: true });
  const gloves = recipe.gloves ?? recipe.skin;
  bipedBody(
    b,
    rig,
    shape,
    palette,
    {
      skin: recipe.skin,
      top: recipe.top,
      sleeves: recipe.top,
      forearms: recipe.shortSleeves ? recipe.skin : recipe.top,
      hands: gloves,
      pants: recipe.pants,
      boots: recipe.boots,
    },
    palette.decal(heroFace(recipe)),
    palette.decal(heroChest(recipe)),
  );
  // Gear has to go in before the texture and geometry are taken below, because it still adds
  // colour cells to the palette and shapes to the builder.
  heroGear(b, rig, shape, recipe, palette);
  const material = new MeshStandardMaterial({ map: palette.toTexture(), metalness: 0, roughness: 1 });
  material.name = `Hero${recipe.id}`;
  return { recipe, shape, geometry: b.toGeometry(), material };
}

export interface BuiltModel {
  readonly root: Object3D;
  readonly clips: AnimationClip[];
}

/**
 * "Hero<id>_<key>": the root, its "HeadPoint" (the aim origin at eye height) and "Anim",
 * which holds the skeleton and the skinned "skin" and plays the prefix's clips.
 */
export function heroModel(body: HeroBody, key: HeroKey, prefix: ClipPrefix): BuiltModel {
  // Each model gets its own rig, so posing one leaves the others alone, while geometry and
  // material stay shared.
  const rig = new Rig(bipedBones(body.shape, true));
  const root = new Object3D();
  root.name = `Hero${body.recipe.id}_${key}`;
  const anim = new Object3D();
  anim.name = "Anim";
  root.add(anim);
  const head = new Object3D();
  head.name = "HeadPoint";
  // A head 0.3 tall puts the point 0.05 + 0.165 above the neck, slightly over the middle of the
  // head.
  head.position.set(0, body.shape.neckY + 0.05 + body.shape.head[1] * 0.55, 0.05);
  root.add(head);
  anim.add(rig.root);
  const skin = new SkinnedMesh(body.geometry, body.material);
  skin.name = "skin";
  anim.add(skin);
  // Binding takes the inverse bone matrices from the current world matrices, so the whole tree
  // must be up to date first.
  root.updateMatrixWorld(true);
  skin.bind(rig.skeleton());
  const poser = new BipedPoser(rig, body.shape);
  const clips = heroClips(poser, prefix, body.recipe.id, body.recipe.show).map((plan) => buildClip(rig, plan, ["Bip001 Spine1"]));
  rig.applyPose({});
  return { root, clips };
}
