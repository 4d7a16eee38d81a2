/*
 * Runs scene and prefab files through the loader and checks the node trees, scripts and animations
 * that come out. Plain JSON objects go into the loader's preloaded map, `Loader.load` turns one
 * into a template, and `create()` builds nodes from it. Structural mistakes must fail the load,
 * while a mismatch with a script's fields fails later, in `create()`. The module-level stage and
 * clock are replaced before each test, and time passes in frames run on that manual clock. The
 * small script classes below give the files something to bind to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { Component } from "../../../../src/engine/core/Component.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { FormatError } from "../../../../src/engine/scene/JsonRead.ts";
import type { SceneTemplate } from "../../../../src/engine/scene/SceneTemplate.ts";
import { ScriptRegistry } from "../../../../src/engine/scene/ScriptRegistry.ts";
import { TimelineAnimation } from "../../../../src/engine/scene/Timeline.ts";
import { Image } from "../../../../src/engine/ui/Image.ts";
import { Label } from "../../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../../src/engine/ui/UINode.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, runFrames } from "../ui/support.ts";

let stage: UIStage;
let clock: ManualClock;

beforeEach(() => {
  ({ stage, clock } = freshEngine());
});

// Puts back the console.warn that `loadError` silences, so a later test's warnings are heard
// again.
afterEach(() => {
  vi.restoreAllMocks();
});

type NodeJson = Record<string, unknown>;

/**
 * Wraps a root node in the envelope the loader expects. `type` tells a scene from a prefab, so
 * prefab fixtures must pass "Prefab" themselves.
 */
function file(root: NodeJson, type = "Scene"): unknown {
  return { type, version: 1, root };
}

/** Serves the files from the loader's preloaded map and loads `path` as a scene. */
async function load(files: Record<string, unknown>, path: string): Promise<SceneTemplate | null> {
  // All files are preloaded before the load begins, because a scene may pull in prefabs by path
  // while it is loading.
  for (const [url, json] of Object.entries(files)) Loader.preload(url, json);
  return Loader.load("scene", path);
}

/** Loads a scene that must fail, and gives what the loader said about it. */
async function loadError(files: Record<string, unknown>, path: string): Promise<string> {
  // The spy must be in place before the load starts, since the reason for a failure is reported
  // through console.warn and the load itself just gives null. The calls are joined into one text,
  // so a pattern can match a message wherever it appears among the warnings.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const template = await load(files, path);
  expect(template).toBeNull();
  return warn.mock.calls.map((call) => call.join(" ")).join("\n");
}

/**
 * The initial values matter. Fields left at null are candidates for binding by name to a node or
 * an animation, and the others show by their current value which kind a file may assign: `count`
 * starts as a number, so "three" is refused. `starts` counts the onStart calls.
 */
class Screen extends Component<UINode> {
  title: Label | null = null;
  btnOK: UINode | null = null;
  ani1: TimelineAnimation | null = null;
  caption = "default";
  count = 0;
  on = true;
  group: UINode | null = null;
  starts = 0;
  override onStart(): void {
    this.starts++;
  }
}

/**
 * Has the same fields as Screen but is a class of its own, so a test can nest one script in the
 * other and see which of them received which `title`.
 */
class Panel extends Screen {}

/**
 * Script of the nested prefab. It has no `btnOK` field although the prefab has a node of that
 * name, which leaves that node as bait for the outer script's binding.
 */
class Cell extends Component<UINode> {
  icon: UINode | null = null;
  resType = "1.金币";
}

beforeEach(() => {
  ScriptRegistry.register("script/UI/Screen", Screen);
  ScriptRegistry.register("script/UI/Panel", Panel);
  ScriptRegistry.register("script/UI/Cell", Cell);
  // The blank at the end is part of the key: lookups are exact, and the same path without it must
  // be reported as unregistered.
  ScriptRegistry.register("script/UI/TextAncient ", Screen);
});

describe("building", () => {
  it("names the root after its file, sets each node's properties and builds fresh instances from one load", async () => {
    const template = await load(
      {
        "Prefabs/UIRewardCell.prefab": file(
          {
            type: "Box",
            name: "ignored",
            props: { width: 120, height: 130 },
            children: [
              { type: "Image", name: "icon", props: { x: 10, y: 12, skin: "imgs/uiimgs/gold.png", gray: true } },
              { type: "Label", name: "txt", props: { text: "×5", color: "#ffcc00", fontSize: 18, align: "center" } },
            ],
          },
          "Prefab",
        ),
      },
      "Prefabs/UIRewardCell.prefab",
    );
    const first = template!.create();
    const second = template!.create();
    const icon = first.getChildByName("icon");
    const txt = first.getChildByName("txt");
    // The root is called UIRewardCell after its file, although the JSON names it "ignored".
    expect([first.name, first.width, first.height]).toEqual(["UIRewardCell", 120, 130]);
    // If the node is of the wrong class the expression is false instead of a list, so the
    // comparison fails instead of reading properties the node lacks.
    expect(icon instanceof Image && [icon.x, icon.y, icon.skin, icon.gray]).toEqual([10, 12, "imgs/uiimgs/gold.png", true]);
    expect(txt instanceof Label && [txt.text, txt.color, txt.fontSize, txt.align]).toEqual(["×5", "#ffcc00", 18, "center"]);
    // Root and children are new objects in each build; a shared child would be moved from one
    // parent to the other.
    expect(second).not.toBe(first);
    expect(second.getChildByName("icon")).not.toBe(icon);
    // The leading "./" leads to the same cache entry, so the second load gives the very same
    // template.
    expect(await Loader.load("scene", "./Prefabs/UIRewardCell.prefab")).toBe(template);
  });

  it("the guide's slash paths resolve from a start scene holding the opened screen", async () => {
    const files = {
      "GameView.scene": file({ type: "Node", children: [{ type: "Node", name: "uiLayer" }] }),
      "UIMain.scene": file({ type: "Box", children: [{ type: "Node", name: "TableLeft", children: [{ type: "Box", name: "btnBattle" }] }] }),
    };
    const start = (await load(files, "GameView.scene"))!.create();
    stage.open(start);
    // Neither file names its root, so the "UIMain" step in the path below comes from the file name
    // UIMain.scene.
    start.getChildByName("uiLayer")!.addChild((await Loader.load("scene", "UIMain.scene"))!.create());
    expect(start.getChildByPath("uiLayer/UIMain/TableLeft/btnBattle")?.name).toBe("btnBattle");
    // A missing step in the middle of the path gives null and does not throw.
    expect(start.getChildByPath("uiLayer/UIMain/TableRight/btnBattle")).toBeNull();
  });

  it("opening another scene on the stage destroys the one before", async () => {
    const template = (await load({ "A.scene": file({ type: "Node" }) }, "A.scene"))!;
    const first = template.create();
    stage.open(first);
    // Both scenes come from one template, so it is the instance that is replaced: the first is
    // destroyed and the stage keeps a single child.
    stage.open(template.create());
    expect([first.destroyed, stage.numChildren, stage.scene?.destroyed]).toEqual([true, 1, false]);
  });
});

describe("bad files", () => {
  // Each row is a case name, the root node and the message expected. Nodes are named by their path
  // from the root, so the bad child of the first row is reported as "UIBroken/btnGo". The missing
  // node reference and the missing animation target are already refused at load time, before any
  // instance is built.
  it.each<[string, NodeJson, RegExp]>([
    ["a runtime path with no entry", { type: "Box", children: [{ type: "Box", name: "btnGo", runtime: "script/UI/Nope" }] }, /UIBroken\.scene, node "UIBroken\/btnGo": runtime "script\/UI\/Nope" is not a registered script/],
    ["the TextAncient path without its trailing blank", { type: "Node", runtime: "script/UI/TextAncient" }, /runtime "script\/UI\/TextAncient" is not a registered script/],
    ["an unknown node type", { type: "Sprite" }, /UIBroken\.scene, node "UIBroken": type: unknown node type "Sprite"/],
    ["a property the type does not have", { type: "Box", props: { skin: "x.png" } }, /props\.skin: Box has no property "skin"/],
    ["a property of the wrong kind", { type: "Label", props: { color: "red" } }, /props\.color: must be a colour/],
    ["a reference to a missing node", { type: "Box", runtime: "script/UI/Screen", scriptProps: { group: { node: "Table/grp" } } }, /scriptProps\.group: no node "Table\/grp" in UIBroken\.scene/],
    ["an animation of a missing node", { type: "Box", animations: [{ name: "a", tracks: [{ target: "icon", prop: "alpha", keys: [[0, 1]] }] }] }, /animation "a": no node "icon" to animate/],
    ["script properties without a runtime", { type: "Box", scriptProps: { count: 1 } }, /scriptProps need a runtime/],
  ])("%s is refused with a message naming the file and the node", async (_case, root, message) => {
    // The file name is fixed because the patterns above contain it.
    const said = await loadError({ "UIBroken.scene": file(root) }, "UIBroken.scene");
    expect(said).toMatch(message);
  });

  it("the trailing-blank path itself binds", async () => {
    const template = await load({ "UILoadingStory.scene": file({ type: "Node", runtime: "script/UI/TextAncient " }) }, "UILoadingStory.scene");
    expect(template?.create().getComponent(Screen)).not.toBeNull();
  });

  it("a prefab that nests itself is refused instead of waiting for itself", async () => {
    // A needs B and B needs A. If each load simply awaited the other, neither promise would settle
    // and the test would time out, so the cycle has to be recognised from the chain of paths.
    const files = {
      "Prefabs/A.prefab": file({ type: "Box", children: [{ type: "Prefab", source: "Prefabs/B.prefab" }] }, "Prefab"),
      "Prefabs/B.prefab": file({ type: "Box", children: [{ type: "Prefab", source: "Prefabs/A.prefab" }] }, "Prefab"),
    };
    expect(await loadError(files, "Prefabs/A.prefab")).toMatch(/the prefab "Prefabs\/A\.prefab" contains itself/);
  });

  it("a script property the script has no field for, or of the wrong kind, fails the build", async () => {
    // The load succeeds here, as the non-null assertion relies on. The mismatch shows up only when
    // `create()` has a script instance whose fields can be compared with the file.
    const template = (await load(
      {
        "A.scene": file({ type: "Box", runtime: "script/UI/Screen", scriptProps: { nope: 1 } }),
        "B.scene": file({ type: "Box", runtime: "script/UI/Screen", scriptProps: { count: "three" } }),
      },
      "A.scene",
    ))!;
    expect(() => template.create()).toThrow(FormatError);
    // A failed build leaves the template as it was: a second attempt fails in the same way.
    expect(() => template.create()).toThrow(/the script has no field "nope"/);
    const wrong = await Loader.load("scene", "B.scene");
    expect(() => wrong!.create()).toThrow(/the field "count" holds a number, not a string/);
  });
});

describe("scripts", () => {
  // The tree repeats names on purpose. "title" occurs directly under the root and again in
  // ViewSkill/Inner, and "btnOK" occurs in Table/Row and again inside the prefab "gold". Binding
  // by name must therefore respect where a script sits and where another file begins.
  const screenFile = file({
    type: "Box",
    runtime: "script/UI/Screen",
    scriptProps: { caption: "从文件", count: 3, on: false, group: { node: "Table/grp" } },
    animations: [{ name: "ani1", tracks: [{ target: "Table/Row/btnOK", prop: "alpha", keys: [[0, 0], [100, 1]] }] }],
    children: [
      { type: "Label", name: "title" },
      {
        type: "Node",
        name: "Table",
        children: [
          { type: "Node", name: "Row", children: [{ type: "Box", name: "btnOK" }] },
          { type: "Node", name: "grp" },
        ],
      },
      {
        type: "Box",
        name: "ViewSkill",
        runtime: "script/UI/Panel",
        children: [{ type: "Node", name: "Inner", children: [{ type: "Label", name: "title" }] }],
      },
      { type: "Prefab", name: "gold", source: "Prefabs/UIPlayerResource.prefab", props: { x: 40 }, scriptProps: { resType: "2.钻石" } },
    ],
  });
  const counterFile = file({ type: "Box", runtime: "script/UI/Cell", children: [{ type: "Image", name: "icon" }, { type: "Box", name: "btnOK" }] }, "Prefab");

  async function buildScreen(): Promise<UINode> {
    const template = await load({ "UIMain.scene": screenFile, "Prefabs/UIPlayerResource.prefab": counterFile }, "UIMain.scene");
    return template!.create();
  }

  it("sets the file's script properties, node references resolving from the file's root", async () => {
    const screen = (await buildScreen()).getComponent(Screen)!;
    // `group` is written as "Table/grp", a path from the file's root and not from the node that
    // holds the reference.
    expect([screen.caption, screen.count, screen.on, screen.group?.name, screen.group?.parent?.name]).toEqual(["从文件", 3, false, "grp", "Table"]);
  });

  it("binds empty fields to the nearest node of their name, and to animations", async () => {
    const root = await buildScreen();
    const screen = root.getComponent(Screen)!;
    const viewSkill = root.getChildByName("ViewSkill")!;
    const panel = viewSkill.getComponent(Panel)!;
    expect(screen).not.toBe(panel);
    // The root's own label wins for the outer script, while the panel takes the one two levels
    // below its own node, so its grandparent is ViewSkill.
    expect(screen.title?.parent).toBe(root);
    expect(panel.title?.parent?.parent).toBe(viewSkill);
    expect(screen.btnOK?.parent?.name).toBe("Row");
    // Fields are matched against animation names as well as node names.
    expect(screen.ani1).toBe(TimelineAnimation.of(root, "ani1"));
  });

  it("a nested prefab is its own scene: its script binds inside it, takes the outer file's settings, and stays out of the outer binding", async () => {
    const root = await buildScreen();
    const gold = root.getChildByName("gold")!;
    const counter = gold.getComponent(Cell)!;
    // The Cell's `icon` is bound inside the prefab, while x = 40 and "2.钻石" come from the outer
    // file and replace the prefab's own values.
    expect([gold.x, counter.resType, counter.icon?.parent]).toEqual([40, "2.钻石", gold]);
    const outer = root.getComponent(Screen)!;
    // gold/btnOK lies one level higher than Table/Row/btnOK, so a search by depth that entered the
    // prefab would pick the wrong node. The line after this confirms that the bait is really
    // there.
    expect(outer.btnOK?.parent?.name).toBe("Row");
    expect(root.getChildByPath("gold/btnOK")).not.toBeNull();
  });

  it("creates scripts in tree order and starts them on the next frame, once", async () => {
    const root = await buildScreen();
    stage.addChild(root);
    const scripts = [root.getComponent(Screen)!, root.getChildByName("ViewSkill")!.getComponent(Panel)!];
    // Joining the stage does not call onStart; that waits for a frame. Three frames then still
    // give a count of 1.
    expect(scripts.map((s) => s.starts)).toEqual([0, 0]);
    runFrames(clock, 3);
    expect(scripts.map((s) => s.starts)).toEqual([1, 1]);
  });
});

describe("timeline animations", () => {
  // Both tracks end before the animation does: x reaches 100 at 200 ms and stays there until 400
  // ms. The root is put on the stage because an animation stands still while its node is detached.
  async function animated(): Promise<{ root: UINode; icon: UINode }> {
    const template = await load(
      {
        "UIHeroCell.prefab": file(
          {
            type: "Box",
            animations: [
              {
                name: "ani1",
                duration: 400,
                tracks: [
                  { target: "icon", prop: "x", keys: [[0, 0], [200, 100]] },
                  { target: "icon", prop: "visible", keys: [[0, false], [100, true]] },
                ],
              },
            ],
            children: [{ type: "Image", name: "icon" }],
          },
          "Prefab",
        ),
      },
      "UIHeroCell.prefab",
    );
    const root = stage.addChild(template!.create());
    return { root, icon: root.getChildByName("icon")! };
  }

  /** 6 frames are 100 ms of game time. */
  const frames = (ms: number): number => Math.round(ms / (1000 / 60));

  it("plays once from the start and holds the last pose", async () => {
    const { root, icon } = await animated();
    const ani1 = TimelineAnimation.find(root, "ani1")!;
    ani1.play();
    // No frame has run yet, so `play` itself applies the pose at time 0.
    expect([icon.x, icon.visible]).toEqual([0, false]);
    runFrames(clock, frames(100));
    // Halfway between the keys at 0 and 200 ms x is 50. `visible` does not blend; it switches at
    // its key at 100 ms.
    expect([Math.round(icon.x), icon.visible]).toEqual([50, true]);
    runFrames(clock, frames(400));
    // 100 + 400 = 500 ms is past the 400 ms duration, so playing has ended with x at its last key.
    expect([icon.x, ani1.playing]).toEqual([100, false]);
  });

  it("loops until stopped, stop leaves the nodes where they are, and play starts over", async () => {
    const { root, icon } = await animated();
    const ani1 = TimelineAnimation.find(root, "ani1")!;
    ani1.play(true);
    runFrames(clock, frames(500));
    // 500 ms is one pass of 400 plus 100 ms of the next, hence x = 50 again.
    expect([Math.round(icon.x), ani1.playing]).toEqual([50, true]);
    ani1.stop();
    runFrames(clock, frames(100));
    expect(Math.round(icon.x)).toBe(50);
    ani1.play(true);
    expect(icon.x).toBe(0);
  });

  it("moves with the frame loop only, and not while its node is detached", async () => {
    const { root, icon } = await animated();
    const ani1 = TimelineAnimation.find(root, "ani1")!;
    ani1.play();
    // Moves the clock a full minute without running a frame. The 50 ms of frames that follow still
    // bring x only to 25, a quarter of the way to the key at 200 ms.
    clock.advance(60_000);
    runFrames(clock, frames(50));
    const before = icon.x;
    root.removeSelf();
    runFrames(clock, frames(100));
    expect([Math.round(before), icon.x]).toEqual([25, before]);
  });
});
