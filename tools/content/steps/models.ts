/*
 * Builds the models for heroes, enemies and effects from JSON recipes and writes them as three
 * documents. Weapons and projectiles come from name lists in code and share the hero document. The
 * hero side runs through generators, so its models are made as the document writer asks for them,
 * while enemies and effects are built as full arrays first.
 */
import { join } from "node:path";
import type { ContentStep } from "../ContentStep.ts";
import { effectModel, readEffectRecipes } from "../models/effects/effectModels.ts";
import { enemyModel } from "../models/enemies/EnemyModel.ts";
import { readEnemyRecipes } from "../models/enemies/EnemyRecipe.ts";
import { heroBody, heroModel } from "../models/heroes/HeroModel.ts";
import type { BuiltModel } from "../models/heroes/HeroModel.ts";
import { heroKeys } from "../models/heroes/heroKeys.ts";
import { readHeroRecipes } from "../models/heroes/HeroRecipe.ts";
import type { ModelSource } from "../models/ModelDocument.ts";
import { writeModelDocument } from "../models/ModelDocument.ts";
import { projectileModel, projectileModelNames } from "../models/projectiles/projectileModels.ts";
import { weaponModel, weaponModelNames } from "../models/weapons/weaponModels.ts";

/** The three model documents, as the model loader reads them. */
export const modelDocuments = {
  heroes: "remote/Heros/Conventional/Heros.lh",
  enemies: "remote/Enemys/Conventional/Enemys.lh",
  effects: "remote/Effects/Conventional/Effects.lh",
} as const;

/** Hero models are made one hero at a time so that only one hero's skin is held at once. */
function* heroModels(file: string): Generator<BuiltModel> {
  for (const recipe of readHeroRecipes(file)) {
    // The body is built once per hero and shared by the models of all hero keys, so a change made
    // to it for one key would reach the next.
    const body = heroBody(recipe);
    for (const { key, prefix } of heroKeys) yield heroModel(body, key, prefix);
  }
}

/**
 * Yields heroes first, then weapons, then projectiles.
 */
function* heroDocument(assets: string): Generator<ModelSource> {
  yield* heroModels(join(assets, "heroes.json"));
  for (const name of weaponModelNames) yield { root: weaponModel(name) };
  for (const name of projectileModelNames) yield { root: projectileModel(name) };
}

export const step: ContentStep = {
  name: "models",
  order: 20,
  sources: ["models"],
  run(ctx) {
    const assets = join(ctx.assetsDir, "models");
    // Passing the generator makes no model yet; heroes.json is read only once the writer starts
    // iterating.
    const heroes = writeModelDocument(ctx, modelDocuments.heroes, heroDocument(assets));
    const enemies = writeModelDocument(ctx, modelDocuments.enemies, readEnemyRecipes(join(assets, "enemies.json")).map(enemyModel));
    const effects = writeModelDocument(
      ctx,
      modelDocuments.effects,
      readEffectRecipes(join(assets, "effects.json")).map((recipe) => ({ root: effectModel(recipe) })),
    );
    // The first count covers weapons and projectiles as well as heroes.
    ctx.log(`${heroes.length} hero-document models, ${enemies.length} enemies, ${effects.length} effects`);
  },
};
