import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";

const outDir = mkdtempSync(join(tmpdir(), "bundle-"));

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

it("a production bundle of the preview carries no automation handle", () => {
  // The command line as a developer runs it: the test runner's own NODE_ENV would make it a development build.
  const env = { ...process.env };
  delete env["NODE_ENV"];
  const built = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], { cwd: process.cwd(), env, encoding: "utf8" });
  expect(built.status, built.stderr).toBe(0);
  const scripts = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
  const code = scripts.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("\n");
  // The game itself is in the bundle: its start scene's script is named by its scene.
  expect(code).toContain("script/GameView");
  expect(code.includes("__game")).toBe(false);
}, 120_000);
