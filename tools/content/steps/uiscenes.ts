import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { ContentContext, ContentStep } from "../ContentStep.ts";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The UI scenes and prefabs are written by hand in `assets/ui/` and served as they are,
 * from the root ("GameView.scene") and "Prefabs/". Each must at least be JSON.
 */
export const step: ContentStep = {
  name: "ui scenes",
  order: 15,
  sources: ["ui"],
  run(ctx: ContentContext) {
    const source = join(ctx.assetsDir, "ui");
    for (const file of filesUnder(source).filter((f) => f.endsWith(".scene") || f.endsWith(".prefab"))) {
      const plain = relative(source, file).split(sep).join("/");
      const text = readFileSync(file, "utf8");
      try {
        JSON.parse(text);
      } catch (error) {
        throw new Error(`assets/ui/${plain} is not JSON: ${String(error)}`, { cause: error });
      }
      ctx.write(plain, text);
    }
  },
};
