/** Serves the built content tree (public/) from disk to the game's resource loader, for battles run in Node. */
import { readFile } from "node:fs/promises";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { FetchLike, FetchResponse } from "../../src/engine/net/FetchLike.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");

function answer(bytes: Buffer | null): FetchResponse {
  return {
    ok: bytes !== null,
    status: bytes === null ? 404 : 200,
    text: () => Promise.resolve(bytes === null ? "" : bytes.toString("utf8")),
    arrayBuffer: () => Promise.resolve(bytes === null ? new ArrayBuffer(0) : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer),
  };
}

/** A fetch that reads the files of `root` by their path, and answers 404 for what is not there or lies outside it. */
export function diskFetch(root: string): FetchLike {
  return async (url) => {
    const path = normalize(join(root, url.replace(/[?#].*$/, "")));
    if (!path.startsWith(root)) return answer(null);
    try {
      return answer(await readFile(path));
    } catch {
      return answer(null);
    }
  };
}

/** Points the resource loader at the built tree, versioned names included. */
export async function serveBuiltTree(root = PUBLIC_DIR): Promise<void> {
  Loader.useNetwork(diskFetch(root));
  Loader.retryCount = 0;
  const mapped = await Loader.enableVersionMap("version.json");
  if (!mapped) throw new Error(`${join(root, "version.json")} is missing: build the content first (npx tsx tools/content/build.ts)`);
}
