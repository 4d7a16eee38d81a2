/*
 * Runs the import check on small source trees written to temporary folders. A base tree that keeps
 * the layer rules is passed through unchanged, then combined with one or more extra files that
 * break a rule, and the exact list of problems is compared. The folders made by a test are
 * remembered and deleted after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "../../../tools/imports/importGraph.ts";

const trees: string[] = [];

/** Writes the files (path -> source) into a new folder and returns it. */
function tree(files: Record<string, string>): string {
  // A folder of its own for each call, so trees cannot mix. It is noted before any file is
  // written, so it is removed even if writing fails.
  const root = mkdtempSync(join(tmpdir(), "import-graph-"));
  trees.push(root);
  for (const [path, source] of Object.entries(files)) {
    // Creates missing parent folders and accepts those that an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  return root;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next clean-up does not go
  // through the same folders again.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A small game tree that keeps every rule: each layer imports only downwards. */
const layered: Record<string, string> = {
  "engine/Clock.ts": "export const now = 0;\n",
  "core/Settings.ts": 'import { now } from "../engine/Clock.ts";\nexport const started = now;\n',
  "data/State.ts": 'import type { Rules } from "./Rules.ts";\nexport const state: { rules: Rules | null } = { rules: null };\n',
  "data/Rules.ts": 'import { state } from "./State.ts";\nimport { started } from "../core/Settings.ts";\nexport class Rules { at = started; own = state; }\n',
  "render/Models.ts": 'import { state } from "../data/State.ts";\nexport const models = [state];\n',
  "data/GameManager.ts": 'export { Rules } from "./Rules.ts";\nimport { models } from "../render/Models.ts";\nexport const all = models;\n',
  "script/GameView.ts": 'import { all } from "../data/GameManager.ts";\nexport const view = all;\n',
  "battle/Battle.ts": 'import { view } from "../script/GameView.ts";\nexport const battle = view;\n',
  "main.ts": 'import { battle } from "./battle/Battle.ts";\nvoid import("./script/GameView.ts");\nexport { battle };\n',
};

describe("the import-graph check", () => {
  it("passes a tree whose imports all run downwards, type-only back references included", () => {
    // State.ts and Rules.ts import each other, but one direction is `import type`, so no load
    // cycle is reported. GameManager.ts may import from render although it lies in data, because
    // it forms a layer of its own above both.
    expect(checkImports(tree(layered))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      "a lower layer importing a higher one, by its line",
      { "core/Util.ts": 'export const x = 1;\nimport { view } from "../script/GameView.ts";\nexport const y = view;\n' },
      ["core/Util.ts:2 (core) imports script/GameView.ts (screens), a higher layer"],
    ],
    [
      "a type-only import into a higher layer",
      { "engine/Port.ts": 'import type { Rules } from "../data/Rules.ts";\nexport type Port = Rules;\n' },
      ["engine/Port.ts:1 (engine) imports data/Rules.ts (data), a higher layer"],
    ],
    [
      "a rule reaching the front door that sits on top of it",
      { "data/Saves.ts": 'import { all } from "./GameManager.ts";\nexport const saves = all;\n' },
      ["data/Saves.ts:1 (data) imports data/GameManager.ts (front door), a higher layer"],
    ],
    [
      "a re-export and a dynamic import from below",
      { "render/Shader.ts": 'export { view } from "../script/GameView.ts";\nexport const later = () => import("../main.ts");\n' },
      ["render/Shader.ts:1 (render) imports script/GameView.ts (screens), a higher layer", "render/Shader.ts:2 (render) imports main.ts (entry points), a higher layer"],
    ],
    [
      "a folder that no layer names",
      { "misc/Helper.ts": "export const helper = 1;\n" },
      ["misc/Helper.ts sits in no layer: give its folder one in the layer table"],
    ],
    [
      "an import of a file that is not there",
      { "data/Broken.ts": 'import { gone } from "./Gone.ts";\nexport const broken = gone;\n' },
      ['data/Broken.ts:1 imports "./Gone.ts", which is no file under the checked tree'],
    ],
  ])("reports %s", (_case, extra, problems) => {
    // The extra file joins a tree that has no problems of its own, so each message must come from
    // it. A type-only import is exempt from the cycle check but still counts for the layer order,
    // as the second case shows.
    expect(checkImports(tree({ ...layered, ...extra }))).toEqual(problems);
  });

  it("reports a load-order cycle once, as the chain that goes round it", () => {
    // A, B and C form a ring. C also imports D, but D leads nowhere back and so stays out of the
    // chain. The names are used only inside functions, which does not excuse the cycle: the check
    // looks at the imports, not at when the values are read.
    const root = tree({
      ...layered,
      "data/A.ts": 'import { b } from "./B.ts";\nexport const a = () => b;\n',
      "data/B.ts": 'import { c } from "./C.ts";\nexport const b = () => c;\n',
      "data/C.ts": 'import { a } from "./A.ts";\nimport { d } from "./D.ts";\nexport const c = () => [a, d];\n',
      "data/D.ts": "export const d = 4;\n",
      "data/Self.ts": 'import { self } from "./Self.ts";\nexport const self = () => self;\n',
    });
    // The order of the messages is part of the comparison. The ring of three appears once, not
    // once for each file in it, and a file importing itself counts as a ring of one.
    expect(checkImports(root)).toEqual([
      "import cycle of 3 files: data/A.ts -> data/B.ts -> data/C.ts -> data/A.ts",
      "import cycle of 1 file: data/Self.ts -> data/Self.ts",
    ]);
  });

  it("counts an import with only inline type names as a run-time edge, since it is kept as a module load", () => {
    // Swaps State.ts of the base tree for one that differs only in the form of its import: `{ type
    // Rules }` instead of `import type { Rules }`. That alone closes the ring with Rules.ts.
    const root = tree({
      ...layered,
      "data/State.ts": 'import { type Rules } from "./Rules.ts";\nexport const state: { rules: Rules | null } = { rules: null };\n',
    });
    expect(checkImports(root)).toEqual(["import cycle of 2 files: data/Rules.ts -> data/State.ts -> data/Rules.ts"]);
  });
});
