/*
 * Checks the loader files against the served tree, then renames files to paths derived from their
 * content and records plain to versioned names in version.json.
 */
import type { ContentStep } from "../ContentStep.ts";
import { checkLoaderFiles, UNVERSIONED, versionedPath } from "../packages/versioning.ts";

/** The served tree must fit the hosts' budget for a mini-game's resources. */
const SERVED_LIMIT = 30 * 1024 * 1024;

export const step: ContentStep = {
  name: "loaderfiles",
  order: 100,
  sources: [],
  run(ctx) {
    const served = ctx.list();
    // Runs before the renames because it looks files up by their plain paths.
    const faults = checkLoaderFiles(new Set(served), (p) => ctx.read(p).toString("utf8"));
    if (faults.length > 0) throw new Error(`loader files disagree with the served tree:\n  ${faults.join("\n  ")}`);
    const map: Record<string, string> = {};
    let bytes = 0;
    for (const plain of served) {
      const content = ctx.read(plain);
      bytes += content.length;
      // The size is added before this skip, so files that keep their names still count towards the
      // budget.
      if (UNVERSIONED.has(plain)) continue;
      const versioned = versionedPath(plain, content);
      ctx.rename(plain, versioned);
      map[plain] = versioned;
    }
    if (bytes > SERVED_LIMIT) throw new Error(`the served tree is ${(bytes / 1e6).toFixed(1)} MB, over its 30 MB budget`);
    ctx.write("version.json", JSON.stringify(map));
    ctx.log(`loaderfiles: ${Object.keys(map).length} files versioned`);
  },
};
