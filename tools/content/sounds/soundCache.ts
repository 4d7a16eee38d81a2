import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Encoded sounds by a key of everything that shapes them; MP3 encoding is the slow part of the build. */
export interface SoundCache {
  get(key: string): Uint8Array | undefined;
  set(key: string, data: Uint8Array): void;
}

/** A hash of the synthesiser's and encoders' own code, so that changing them refreshes the cache. */
let version: string | undefined;

function codeVersion(): string {
  if (version !== undefined) return version;
  const dir = dirname(fileURLToPath(import.meta.url));
  const hash = createHash("sha256");
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts")).sort()) hash.update(file).update(readFileSync(join(dir, file)));
  version = hash.digest("hex");
  return version;
}

export function cacheKey(parts: unknown): string {
  return createHash("sha256").update(codeVersion()).update(JSON.stringify(parts)).digest("hex").slice(0, 32);
}

/** A cache in a folder outside the served tree (it survives the build emptying `public/`). */
export function folderCache(dir: string): SoundCache {
  return {
    get(key) {
      const file = join(dir, key);
      return existsSync(file) ? readFileSync(file) : undefined;
    },
    set(key, data) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, key), data);
    },
  };
}
