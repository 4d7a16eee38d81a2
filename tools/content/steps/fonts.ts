/*
 * Builds one bitmap font per entry of fonts.json and writes its .fnt and .png side by side.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ContentStep } from "../ContentStep.ts";
import { buildBitmapFont, type FontRecipe } from "../fonts/bmfont.ts";

export const step: ContentStep = {
  name: "fonts",
  order: 50,
  sources: ["fonts"],
  run(ctx) {
    const recipes = JSON.parse(readFileSync(join(ctx.assetsDir, "fonts", "fonts.json"), "utf8")) as Record<string, FontRecipe>;
    // The JSON key is both the face given to the builder and the file name of both outputs.
    for (const [face, recipe] of Object.entries(recipes)) {
      const font = buildBitmapFont(face, recipe);
      ctx.write(`res/font_add/${face}.fnt`, font.fnt);
      ctx.write(`res/font_add/${face}.png`, font.png);
    }
    ctx.log(`fonts: ${Object.keys(recipes).join(", ")}`);
  },
};
