/*
 * Checks that the nodes named in the guide's step table, along with four battle buttons, can be
 * found in screens built from the scene files. The paths are gathered while the tests are being
 * registered, which gives each one its own test case, but a screen is built when a test first
 * resolves a path in it. Built screens sit in a shared map that is replaced before each test, so
 * nodes from one test never reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { List } from "../../../src/engine/ui/List.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { GUIDE_STEPS } from "../../../src/script/Guide/GuideSteps.ts";
import { freshEngine } from "../engine/ui/support.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { preloadUiFiles } from "../script/uiFiles.ts";

/** The one cell the profile screen builds at run time, under its reward root. */
const RUNTIME_CELL = "UIPlayer/rootView/UIPlayerLvRewardCell/";
const AI_BUTTONS = [1, 2, 3, 4].map((pos) => `UIBattle/OpTextRoot/PT${pos}/btnHH`);

let screens = new Map<string, UINode>();

/** The screen a path starts with, built from its scene file as the game loads it. */
async function screenOf(name: string): Promise<UINode> {
  let screen = screens.get(name);
  if (screen === undefined) {
    const template = await Loader.load("scene", `${name}.scene`);
    if (template === null) throw new Error(`no scene ${name}.scene`);
    screen = template.create();
    screens.set(name, screen);
  }
  return screen;
}

/** Follows a path one direct child per name, as the guide looks its targets up. */
async function resolve(path: string): Promise<UINode | null> {
  // The path needs a slash: "UIPlayer/rootView" is cut at 8 into the screen "UIPlayer" and the
  // rest "rootView". Without one the cut would be -1 and the screen name would lose its last
  // letter.
  const cut = path.indexOf("/");
  const screen = await screenOf(path.slice(0, cut));
  return screen.getChildByPath(path.slice(cut + 1));
}

beforeEach(() => {
  screens = new Map<string, UINode>();
  freshEngine();
  resetGame();
  useSeeds();
  usePlayer();
  GameConfig.init();
  preloadUiFiles();
});

describe("every node the guide points at is in the scenes as built", () => {
  // Condition steps have no path to check, and the set keeps a node shared by several steps from
  // being tested twice.
  const paths = [...new Set([...GUIDE_STEPS.flatMap((step) => (step.kind === "condition" ? [] : [step.path])), ...AI_BUTTONS])];

  it.each(paths.filter((path) => !path.startsWith(RUNTIME_CELL)))("%s", async (path) => {
    expect(await resolve(path), path).not.toBeNull();
  });

  it("the profile's level-reward cell: its root in the screen, its get button in the cell prefab", async () => {
    expect(await resolve("UIPlayer/rootView")).not.toBeNull();
    const template = await Loader.load("scene", "Prefabs/UIPlayerLvRewardCell.prefab");
    const cell = template?.create() ?? null;
    expect(cell?.name).toBe("UIPlayerLvRewardCell");
    expect(cell?.getChildByPath("btnGet")).not.toBeNull();
  });

  it.each(GUIDE_STEPS.flatMap((step) => (step.kind === "list" ? [[step.id, step.path] as const] : [])))("step %d's list %s is a list", async (_id, path) => {
    expect(await resolve(path)).toBeInstanceOf(List);
  });
});
