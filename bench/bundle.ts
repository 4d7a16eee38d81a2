// Size of the production bundle of the preview (raw and gzip).
import { spawnSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { walk } from "../tools/content/build.ts";

/**
 * The child shares this terminal, so its errors show here.
 */
const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" });
// The status is null when the build could not start or was killed by a signal, and that ends the
// bench with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Other file types in the folder, such as images, stay out of the sum.
 */
const code = walk("dist").filter((f) => /\.(js|css|html)$/.test(f));
let raw = 0;
let gzip = 0;
for (const file of code) {
  raw += statSync(file).size;
  gzip += gzipSync(readFileSync(file), { level: 9 }).length;
}
console.log(`production bundle (${code.length} code files): ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`);
