// Installs what `npm start` and `npm test` need when it is missing: the npm packages
// (when node_modules is absent or older than the lock file) and, with --browser, the
// Chromium that the browser and end-to-end tests drive plus a font with CJK glyphs.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const stamp = join(root, "node_modules", ".install-stamp");
const lockHash = createHash("sha256").update(readFileSync(join(root, "package-lock.json"))).digest("hex");

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`setup: '${command} ${args.join(" ")}' failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync(stamp) || readFileSync(stamp, "utf8") !== lockHash) {
  console.log("setup: installing npm packages");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, lockHash);
}

function onPath(name) {
  try {
    execFileSync("which", [name], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

function hasCjkFont() {
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

if (process.argv.includes("--browser")) {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath("chromium")) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-wqy-microhei");
  if (missing.length > 0) {
    if (process.getuid?.() === 0 && onPath("apt-get")) {
      console.log(`setup: installing ${missing.join(", ")} from Debian's packages`);
      run("apt-get", ["update", "-qq"]);
      run("apt-get", ["install", "-y", "-qq", ...missing]);
    } else if (missing.includes("chromium")) {
      console.error("setup: the browser tests need Chromium. Install Debian's 'chromium' package, or set CHROMIUM_PATH to a Chromium binary.");
      process.exit(1);
    } else {
      console.warn("setup: no font with Chinese glyphs found; screenshots will show boxes for Chinese text.");
    }
  }
}
