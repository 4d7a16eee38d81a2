/*
 * Reads the enemy recipes from JSON into typed records and refuses words outside the known lists.
 * The const arrays serve twice: the union types are derived from them, and readEnemy hands the
 * same arrays to the reader as the allowed words, so types and checks cannot drift apart.
 * readEnemyRecipes maps the list through readEnemy and then checks numbering and count.
 */
import type { BuildFactors } from "../biped/BipedShape.ts";
import { JsonReader } from "../recipes/JsonReader.ts";

export const enemyKinds = ["biped", "dog", "bat"] as const;
export const gaits = ["shamble", "run", "stomp"] as const;
export const attacks = ["claw", "slam", "spit", "bite"] as const;
export const features = [
  "torn",
  "hairTufts",
  "claws",
  "riotHelmet",
  "shield",
  "bloated",
  "pustules",
  "spikes",
  "bombVest",
  "witchHat",
  "robe",
  "crown",
  "cape",
  "horns",
  "strawHat",
  "pitchfork",
  "overalls",
  "crystals",
] as const;

export type EnemyKind = (typeof enemyKinds)[number];
export type Gait = (typeof gaits)[number];
export type AttackStyle = (typeof attacks)[number];
export type Feature = (typeof features)[number];

/** How one enemy model looks and moves, from `assets/models/enemies.json`. */
export interface EnemyRecipe {
  /** The `ZombieModel` number: the model is "Enemy" + this. */
  readonly model: number;
  readonly kind: EnemyKind;
  /** Flies: the body and its hit box hang `flyHeight` above the origin. */
  readonly flyHeight: number;
  readonly build: BuildFactors;
  readonly skin: string;
  readonly top: string;
  readonly pants: string;
  readonly boots: string;
  readonly hair: string;
  readonly accent: string;
  readonly eyes: string;
  readonly features: readonly Feature[];
  readonly gait: Gait;
  readonly attack: AttackStyle;
}

function readEnemy(r: JsonReader): EnemyRecipe {
  // Without a build the result is an empty object, and users of the recipe fall back on their own
  // defaults, as bat and dog do with height ?? 1. With one, the factors left out become 1, so {
  // height: 1.2 } also gets width, head, arms and belly of 1.
  const build = r.optional("build");
  return {
    model: r.field("model").number(),
    kind: r.field("kind").oneOf(enemyKinds),
    flyHeight: r.numberOr("flyHeight", 0),
    build:
      build === null
        ? {}
        : { height: build.numberOr("height", 1), width: build.numberOr("width", 1), head: build.numberOr("head", 1), arms: build.numberOr("arms", 1), belly: build.numberOr("belly", 1) },
    skin: r.field("skin").color(),
    top: r.field("top").color(),
    pants: r.field("pants").color(),
    boots: r.field("boots").color(),
    hair: r.optional("hair")?.color() ?? "#2a2a2a",
    accent: r.field("accent").color(),
    eyes: r.optional("eyes")?.color() ?? "#ff2a1a",
    features: r.stringsOf("features", features),
    gait: r.field("gait").oneOf(gaits),
    attack: r.field("attack").oneOf(attacks),
  };
}

/** The fourteen enemy recipes, models 1..14 in order. */
export function readEnemyRecipes(file: string): EnemyRecipe[] {
  const enemies = JsonReader.file(file).field("enemies").array().map(readEnemy);
  enemies.forEach((e, i) => {
    // Index 0 must hold model 1, so a gap, repeat or swap fails at the first wrong entry.
    if (e.model !== i + 1) throw new Error(`${file}: enemy ${i} is model ${e.model}; models run 1..14 in order`);
  });
  // Needed besides the loop, which a list of 13 enemies in order, or an empty one, would pass.
  if (enemies.length !== 14) throw new Error(`${file}: ${enemies.length} enemies, the game has 14 models`);
  return enemies;
}
