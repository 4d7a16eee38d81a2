/*
 * Defines the data that describes a hero and reads it from JSON. The `as const` lists serve twice:
 * the union types derive from them and the reader checks strings against them, so a new style name
 * is declared in one place. `readHeroRecipes` sends each array entry through `readHero`, then
 * checks the ids and the count before it returns.
 */
import type { BuildFactors } from "../biped/BipedShape.ts";
import { JsonReader } from "../recipes/JsonReader.ts";

export const hairStyles = ["none", "short", "spiky", "long", "ponytail", "mohawk", "bun", "curly"] as const;
export const hatStyles = ["none", "cap", "beret", "helmet", "cowboy", "bandana", "beanie", "headphones", "hood", "tophat", "headband"] as const;
export const extraKinds = ["backpack", "belt", "scarf", "vest", "shoulderPads", "pouches", "cape"] as const;
export const mouths = ["smile", "grin", "flat", "open"] as const;
export const showStyles = ["salute", "spin", "flex", "wave", "jump", "bow", "twirl", "pump"] as const;

export type HairStyle = (typeof hairStyles)[number];
export type HatStyle = (typeof hatStyles)[number];
export type ExtraKind = (typeof extraKinds)[number];
export type Mouth = (typeof mouths)[number];
export type ShowStyle = (typeof showStyles)[number];

/** How one hero looks, from `assets/models/heroes.json`. */
export interface HeroRecipe {
  readonly id: number;
  readonly build: BuildFactors;
  readonly skin: string;
  readonly hair: string;
  readonly hairStyle: HairStyle;
  readonly hat: HatStyle;
  readonly hatColor: string;
  readonly top: string;
  readonly shortSleeves: boolean;
  readonly pants: string;
  readonly boots: string;
  /**
   * Null means bare hands, which then take the skin colour.
   */
  readonly gloves: string | null;
  readonly accent: string;
  readonly extras: readonly ExtraKind[];
  readonly eyes: string;
  readonly mouth: Mouth;
  readonly beard: boolean;
  readonly glasses: string | null;
  readonly show: ShowStyle;
}

/**
 * Factors default to 1 one by one, so `{ height: 1.1 }` leaves width, head and belly at 1. Without
 * a `build` object the result is empty and the defaults are up to `bipedShape`.
 */
function readBuild(r: JsonReader | null): BuildFactors {
  if (r === null) return {};
  return { height: r.numberOr("height", 1), width: r.numberOr("width", 1), head: r.numberOr("head", 1), belly: r.numberOr("belly", 1) };
}

function readHero(r: JsonReader): HeroRecipe {
  return {
    id: r.field("id").number(),
    build: readBuild(r.optional("build")),
    skin: r.field("skin").color(),
    hair: r.field("hair").color(),
    hairStyle: r.field("hairStyle").oneOf(hairStyles),
    hat: r.optional("hat")?.oneOf(hatStyles) ?? "none",
    hatColor: r.optional("hatColor")?.color() ?? "#000000",
    top: r.field("top").color(),
    shortSleeves: r.optional("shortSleeves")?.bool() ?? false,
    pants: r.field("pants").color(),
    boots: r.field("boots").color(),
    gloves: r.optional("gloves")?.color() ?? null,
    accent: r.field("accent").color(),
    extras: r.stringsOf("extras", extraKinds),
    eyes: r.optional("eyes")?.color() ?? "#1b1b1b",
    mouth: r.optional("mouth")?.oneOf(mouths) ?? "smile",
    beard: r.optional("beard")?.bool() ?? false,
    glasses: r.optional("glasses")?.color() ?? null,
    show: r.field("show").oneOf(showStyles),
  };
}

/** The sixteen hero recipes, ids 1..16 in order. */
export function readHeroRecipes(file: string): HeroRecipe[] {
  const heroes = JsonReader.file(file).field("heroes").array().map(readHero);
  // The entry at index 4 must have id 5, which rules out gaps, duplicates and reordering. A
  // correctly numbered list of 15 would still pass, hence the length check that follows.
  heroes.forEach((h, i) => {
    if (h.id !== i + 1) throw new Error(`${file}: hero ${i} has id ${h.id}; ids run 1..16 in order`);
  });
  if (heroes.length !== 16) throw new Error(`${file}: ${heroes.length} heroes, the game has 16`);
  return heroes;
}
