import { createHash } from "node:crypto";

/** Files the loader fetches under their own names. */
export const UNVERSIONED = new Set(["version.json", "index.html"]);

/** "remote/Datas/SD_AllSeeds.json" → "remote/Datas/SD_AllSeeds_1a2b3c4d.json", from the content's hash. */
export function versionedPath(plain: string, content: Uint8Array): string {
  const tag = createHash("sha256").update(content).digest("hex").slice(0, 8);
  const slash = plain.lastIndexOf("/");
  const dot = plain.lastIndexOf(".");
  return dot > slash + 1 ? `${plain.slice(0, dot)}_${tag}${plain.slice(dot)}` : `${plain}_${tag}`;
}

interface AtlasFile {
  frames?: Record<string, unknown>;
  meta?: { image?: unknown };
}

/**
 * Every way the atlas map and the resource list could disagree with the served tree: a listed
 * file that is not served, an atlas whose frames differ from its map entry, a missing page.
 */
export function checkLoaderFiles(served: ReadonlySet<string>, read: (path: string) => string): string[] {
  const faults: string[] = [];
  if (served.has("fileconfig.json")) {
    const config = JSON.parse(read("fileconfig.json")) as { atlases?: Record<string, unknown> };
    for (const [atlasPath, listed] of Object.entries(config.atlases ?? {})) {
      if (!served.has(atlasPath)) {
        faults.push(`fileconfig.json names ${atlasPath}, which is not served`);
        continue;
      }
      const atlas = JSON.parse(read(atlasPath)) as AtlasFile;
      const frames = Object.keys(atlas.frames ?? {}).sort();
      const names = Array.isArray(listed) ? listed.map(String).sort() : [];
      if (JSON.stringify(frames) !== JSON.stringify(names)) faults.push(`fileconfig.json lists other frames than ${atlasPath} holds`);
      const page = typeof atlas.meta?.image === "string" ? atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1) + atlas.meta.image : "";
      if (!served.has(page)) faults.push(`${atlasPath}: page "${page}" is not served`);
    }
  }
  if (served.has("gres.json")) {
    const entries = JSON.parse(read("gres.json")) as { f?: unknown }[];
    for (const entry of entries) {
      if (typeof entry.f !== "string" || !served.has(entry.f)) faults.push(`gres.json lists ${String(entry.f)}, which is not served`);
    }
  }
  return faults;
}
