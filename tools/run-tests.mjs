// Every check in one run: content, typecheck, lint, the Node tests, the browser tests in
// Chromium and the end-to-end play-throughs. Ends with the line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, "test-artifacts", "reports");
// Reports of an earlier run go first, so a report found later was written by this run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Output streams straight to the console. A command killed by a signal or never started has status
 * null, which counts as a failure.
 */
function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

/**
 * Adds the single tests of one project to the totals, read from its JSON report, where check
 * counts a whole command as one. The project must be a name defined in vitest.config.ts.
 */
function vitest(label, project) {
  const out = join(reports, `${project}.json`);
  const ok = run(label, "npx", ["vitest", "run", "--project", project, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  if (!existsSync(out)) {
    failed++;
    failures.push(`${label} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(out, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0 || !ok) failures.push(label);
  // Vitest can exit non-zero with no failed test, as on an error outside any test. With 40 passed
  // and 0 failed this makes it 1 failed, so the run still exits with 1.
  if (!ok && report.numFailedTests === 0) failed++;
}

check("content", "npx", ["tsx", "tools/content/build.ts"]);
check("game data", "npx", ["tsx", "tools/content/data/checkGameData.ts", "public/remote/Datas"]);
check("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
check("lint", "npm", ["run", "lint"]);
vitest("node tests", "node");
vitest("browser tests", "browser");
vitest("end-to-end tests", "e2e");

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
