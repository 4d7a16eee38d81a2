/*
 * Creates a canvas for one planned frame and hands it to the painter that matches the recipe's
 * kind.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import type { FramePlan } from "./catalogue.ts";
import { paintIcon } from "./icon.ts";
import { paintPortrait } from "./portrait.ts";
import type { HeroLook } from "./recipes.ts";
import { paintFrame, paintWidget } from "./widgets.ts";

/** Draws one frame on a canvas of its own size. */
export function renderFrame(frame: FramePlan, heroes: Readonly<Record<string, HeroLook>>): Canvas {
  const canvas = createCanvas(frame.width, frame.height);
  const ctx = canvas.getContext("2d");
  const recipe = frame.recipe;
  switch (recipe.kind) {
    case "icon":
      // Icons, portraits and rarity frames get only the width, as the side of a square.
      paintIcon(ctx, recipe, frame.width);
      break;
    case "portrait": {
      const look = heroes[String(recipe.hero)];
      if (!look) throw new Error(`no look for hero ${recipe.hero}`);
      paintPortrait(ctx, look, frame.width, frame.gun);
      break;
    }
    case "frame":
      paintFrame(ctx, recipe, frame.width);
      break;
    case "widget":
      // A widget is painted at its recipe's own width and height, so the planned frame has to be
      // the same size.
      paintWidget(ctx, recipe);
      break;
  }
  return canvas;
}
