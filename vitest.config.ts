/*
 * Splits the tests by folder into three Vitest projects: Node tests, end-to-end tests driven from
 * Node, and tests that run inside headless Chromium. tools/run-tests.mjs selects each by its name,
 * so a renamed project must be renamed there too. The end-to-end and browser projects run one file
 * at a time, while the node project keeps Vitest's default.
 */
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { chromiumArgs, chromiumPath } from "./test/support/chromium.ts";

/**
 * A test file outside the three include patterns is run by no project. The 120_000 ms limits, two
 * minutes per test or hook, hold for e2e alone.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["test/node/**/*.test.ts"],
          setupFiles: ["test/setup/node.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        publicDir: "public",
        optimizeDeps: {
          include: ["three/examples/jsm/exporters/GLTFExporter.js", "three/examples/jsm/utils/SkeletonUtils.js", "@tweenjs/tween.js"],
        },
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          globalSetup: ["test/setup/browserGameServer.ts"],
          // Every file draws through the one software renderer of the machine: files run in
          // turn, or the battle-heavy ones starve the others past their time-outs.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: "chromium", viewport: { width: 1334, height: 750 } }],
          },
        },
      },
    ],
  },
});
