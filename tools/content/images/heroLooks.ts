import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { readHeroRecipes, type HeroRecipe } from "../models/heroes/HeroRecipe.ts";
import type { HeroLook } from "./recipes.ts";

function styleOf(recipe: HeroRecipe): HeroLook["style"] {
  if (recipe.hat === "helmet") return "helmet";
  if (recipe.hat !== "none" && recipe.hat !== "headphones" && recipe.hat !== "headband") return "cap";
  switch (recipe.hairStyle) {
    case "spiky":
    case "mohawk":
      return "spiky";
    case "long":
      return "long";
    case "ponytail":
      return "ponytail";
    case "bun":
    case "curly":
      return "bob";
    default:
      return "short";
  }
}

/** A portrait's colours taken from a hero model's recipe, so that both show the same person. */
export function lookOf(recipe: HeroRecipe): HeroLook {
  const style = styleOf(recipe);
  return { skin: recipe.skin, hair: recipe.hair, outfit: recipe.top, accent: style === "cap" || style === "helmet" ? recipe.hatColor : recipe.accent, style };
}

/**
 * The sixteen heroes' looks by id: from the hero models' recipes when they exist, else from the
 * portraits' own palette.
 */
export function readHeroLooks(assetsDir: string): Record<string, HeroLook> {
  const models = join(assetsDir, "models", "heroes.json");
  if (existsSync(models)) return Object.fromEntries(readHeroRecipes(models).map((r) => [String(r.id), lookOf(r)]));
  return JSON.parse(readFileSync(join(assetsDir, "images", "heroes.json"), "utf8")) as Record<string, HeroLook>;
}
