// `npm run build -- --host NAME`: the desktop preview (lumo, the default) or one host's build.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { buildHost, megabytes } from "./buildHost.ts";
import { HOST_NAMES, isHostName } from "./hostTargets.ts";

/**
 * Takes the word right after the flag, so `--out build/x` gives "build/x"; `--out=build/x` is not
 * matched, and a flag in last place counts as absent.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const host = option("host") ?? "lumo";
if (!isHostName(host)) {
  console.error(`unknown host "${host}": one of ${HOST_NAMES.join(", ")}`);
  process.exit(1);
}
// Both branches above and here end the process, which narrows `host` to the names `buildHost`
// accepts.
if (host === "lumo") {
  const result = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  // The status is null when the child was killed by a signal or never started; that counts as
  // failure.
  process.exit(result.status ?? 1);
}
const resourceHost = option("resource-host");
try {
  // `buildHost` deletes the output folder first, so `--out` must not name one holding anything
  // else. An oversized build throws after its files are written, so they stay on disk.
  const report = await buildHost(host, {
    contentDir: "public",
    outDir: option("out") ?? join("dist", "hosts", host),
    ...(resourceHost !== undefined ? { resourceHost } : {}),
  });
  console.log(`${host}: ${report.gameDir}`);
  console.log(`  main package ${megabytes(report.mainPackage.bytes)}`);
  for (const pkg of report.subpackages) console.log(`  subpackage ${pkg.name} ${megabytes(pkg.bytes)}`);
  if (report.resourceHostDir !== null) console.log(`  resource host folder ${report.resourceHostDir}`);
  console.log(`  whole build ${megabytes(report.totalBytes)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
