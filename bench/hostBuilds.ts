// Sizes of every host build: the main package (the mini-game folder without its subpackages, or
// the web folder) and the whole build (with the subpackages and the resource host's folder).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { walk } from "../tools/content/build.ts";
import { buildHost, megabytes } from "../tools/build/buildHost.ts";
import { HOST_NAMES } from "../tools/build/hostTargets.ts";

const outDir = mkdtempSync(join(tmpdir(), "bench-hosts-"));
/**
 * Rows are collected and printed after the last build, so that output from the builds does not
 * break up the table.
 */
const rows: string[] = [];
try {
  for (const host of HOST_NAMES) {
    const started = performance.now();
    // This host is built by Vite in a child process; the others go through buildHost, which
    // returns their sizes in its report.
    if (host === "lumo") {
      const lumoDir = join(outDir, "lumo");
      const result = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", lumoDir], { stdio: "inherit" });
      if (result.status !== 0) process.exit(result.status ?? 1);
      // Every file in the output folder counts, and the one sum fills both columns, because this
      // build is not split into subpackages.
      const bytes = walk(lumoDir).reduce((sum, file) => sum + statSync(file).size, 0);
      rows.push(`${host.padEnd(8)} main package ${megabytes(bytes).padStart(9)}   whole build ${megabytes(bytes).padStart(9)}   (${((performance.now() - started) / 1000).toFixed(1)} s)`);
      continue;
    }
    const report = await buildHost(host, { contentDir: "public", outDir: join(outDir, host), quiet: true });
    // The length check also keeps Math.max from running on an empty list, where it returns
    // -Infinity.
    const subpackages = report.subpackages.length > 0 ? `   ${report.subpackages.length} subpackages, largest ${megabytes(Math.max(...report.subpackages.map((pkg) => pkg.bytes)))}` : "";
    rows.push(
      `${host.padEnd(8)} main package ${megabytes(report.mainPackage.bytes).padStart(9)}   whole build ${megabytes(report.totalBytes).padStart(9)}   (${((performance.now() - started) / 1000).toFixed(1)} s)${subpackages}`,
    );
  }
} finally {
  // Only the sizes are kept; the builds themselves are deleted, also when one of them throws.
  rmSync(outDir, { recursive: true, force: true });
}
console.log("host builds (limits: main package 4 MB on the mini-game hosts, whole build 30 MB):");
for (const row of rows) console.log(`  ${row}`);
