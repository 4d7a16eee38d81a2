import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Reads one designer-written file of `assets/data/`; the builder that uses it knows its shape. */
export function readData(assetsDir: string, name: string): unknown {
  const path = join(assetsDir, "data", name);
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new Error(`assets/data/${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}
