/*
 * Loads the effect recipes from JSON and turns a recipe into a Three.js node tree that carries its
 * particle settings. readEffectRecipes parses each emitter's particles while loading, so a bad
 * description stops the load, but it keeps the raw JSON beside the parsed form. effectModel takes
 * one such recipe and writes the raw form into the nodes' userData.
 */
import { Object3D } from "three";
import { parseParticleDescription, type ParticleDescription } from "../../../../src/engine/particles/ParticleDescription.ts";
import { PARTICLES_EXTRA } from "../../../../src/engine/particles/attachParticleSystems.ts";
import { placeMatrix } from "../mesh/Shapes.ts";
import { JsonReader } from "../recipes/JsonReader.ts";
import { effectNames } from "./effectNames.ts";


export interface EffectEmitter {
  readonly name: string;
  readonly at: readonly [number, number, number];
  readonly rot: readonly [number, number, number];
  readonly particles: ParticleDescription;
  /** As written in the recipe; this goes into the node's extras. */
  readonly source: unknown;
}

export interface EffectRecipe {
  readonly name: string;
  readonly emitters: readonly EffectEmitter[];
}

/**
 * A missing field arrives as null and becomes the zero vector, so an emitter without at or rot
 * sits unturned at the root's origin.
 */
function vec3(r: JsonReader | null): [number, number, number] {
  const v = r?.numbers(3) ?? [0, 0, 0];
  return [v[0], v[1], v[2]];
}

/** The effect recipes, checked with the same reader the game builds particle systems with. */
export function readEffectRecipes(file: string): EffectRecipe[] {
  const effects = JsonReader.file(file)
    .field("effects")
    .array()
    .map((r): EffectRecipe => ({
      name: r.field("name").string(),
      emitters: r
        .field("emitters")
        .array()
        .map((e) => {
          const source = e.field("particles").raw();
          let particles: ParticleDescription;
          try {
            particles = parseParticleDescription(source);
          } catch (error) {
            // Puts the emitter's path in front of the message so the faulty entry can be found in
            // the file, and keeps the original error as the cause.
            throw new Error(`${e.path}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
          }
          return { name: e.field("name").string(), at: vec3(e.optional("at")), rot: vec3(e.optional("rot")), particles, source };
        }),
    }));
  const names = effects.map((e) => e.name);
  // Compares both lists as joined text, so a missing, extra, repeated or reordered effect is
  // refused here.
  if (names.join() !== effectNames.join()) throw new Error(`${file}: the effects must be, in order: ${effectNames.join(", ")}`);
  return effects;
}

/** An effect model: the root named after the effect, one child node per emitter. */
export function effectModel(recipe: EffectRecipe): Object3D {
  const root = new Object3D();
  root.name = recipe.name;
  for (const emitter of recipe.emitters) {
    const node = new Object3D();
    node.name = emitter.name;
    placeMatrix({ at: emitter.at, rot: emitter.rot }).decompose(node.position, node.quaternion, node.scale);
    node.userData = { [PARTICLES_EXTRA]: emitter.source };
    root.add(node);
  }
  return root;
}
