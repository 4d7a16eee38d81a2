import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { Loader } from "../../../src/engine/loader/Loader.ts";

const UI = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "assets", "ui");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/** Hands the loader every scene and prefab of assets/ui under its served path, as the build serves them. */
export function preloadUiFiles(): void {
  for (const file of filesUnder(UI).filter((f) => f.endsWith(".scene") || f.endsWith(".prefab"))) {
    Loader.preload(relative(UI, file).split(sep).join("/"), JSON.parse(readFileSync(file, "utf8")) as unknown);
  }
}
