/*
 * Checks which folders may touch browser and Node globals or the wrapped libraries. Sample source
 * text is linted with the project's own ESLint set-up as if it stood at a given path, and only the
 * findings of the two boundary rules are compared. Game paths must report every host use in the
 * sample, while engine, entry, test, tool and benchmark paths must report none.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
/**
 * Findings of other rules are ignored, so style problems in the samples do not matter.
 */
const BOUNDARY_RULES = new Set(["no-restricted-globals", "no-restricted-imports"]);

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The boundary rules' findings for `source` linted as if it were the file at `filePath` (a file of the project). */
async function boundaryFindings(source: string, filePath: string): Promise<string[]> {
  // The path picks the configuration that applies; the text linted is `source`, not the content of
  // that file. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: join(root, filePath) });
  return result.messages
    .filter((m) => m.ruleId === null || BOUNDARY_RULES.has(m.ruleId))
    .map((m) => {
      // A message without a rule is a parsing failure: the check itself did not run.
      if (m.ruleId === null) throw new Error(m.message);
      return `${m.line}:${m.ruleId}`;
    });
}

/**
 * The expected findings below count these entries from 1, so adding or moving one shifts them.
 */
const HOST_USE = [
  'import { readFileSync } from "node:fs";',
  'import { Howl } from "howler";',
  'import { Container } from "pixi.js";',
  "export const width = window.innerWidth + document.body.clientWidth;",
  'export const saved = localStorage.getItem("QK71SD2") ?? navigator.language;',
  'export const later = setTimeout(() => fetch("https://res.qk71.invalid"), 1);',
  "export const file = readFileSync(process.cwd()).length;",
  "export const bypass = globalThis.performance;",
  "export const used = [Howl, Container];",
  "",
].join("\n");

/**
 * A repeated entry stands for two globals in one statement: `window` and `document`, then
 * `localStorage` and `navigator`, then `setTimeout` and `fetch`. The ninth statement merely uses
 * the imported names and adds nothing.
 */
const EXPECTED_IN_GAME_CODE = [
  "1:no-restricted-imports",
  "2:no-restricted-imports",
  "3:no-restricted-imports",
  "4:no-restricted-globals",
  "4:no-restricted-globals",
  "5:no-restricted-globals",
  "5:no-restricted-globals",
  "6:no-restricted-globals",
  "6:no-restricted-globals",
  "7:no-restricted-globals",
  "8:no-restricted-globals",
];

describe("the engine boundary in the lint", () => {
  it.each(["src/data/GameState.ts", "src/core/GameUtil.ts", "src/render/ShaderRegistry.ts", "src/script/GameView.ts"])(
    "refuses browser and Node globals and the wrapped libraries in game code (%s)",
    async (filePath) => {
      expect(await boundaryFindings(HOST_USE, filePath)).toEqual(EXPECTED_IN_GAME_CODE);
    },
    60_000,
  );

  it.each(["src/engine/core/LogicStep.ts", "src/main.ts", "test/setup/resetStatics.ts", "tools/imports/check.ts", "bench/frame.ts"])(
    "leaves the engine, the entry points, tests, tools and benchmarks their globals (%s)",
    async (filePath) => {
      expect(await boundaryFindings(HOST_USE, filePath)).toEqual([]);
    },
    60_000,
  );

  it("lets game code use three, its logs and the text codecs", async () => {
    const source = [
      'import { Vector3 } from "three";',
      'console.log(new Vector3(1, 2, 3).length(), new TextDecoder().decode(new TextEncoder().encode("三")));',
      "",
    ].join("\n");
    expect(await boundaryFindings(source, "src/data/GameState.ts")).toEqual([]);
  }, 60_000);
});
