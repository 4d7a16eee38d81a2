/*
 * Tests how screens accept taps, how toggles share a group, and how a list cell box fills itself
 * from a prefab. Before each test a new scene gets a screen with two bound buttons and a silent
 * sound backend that records what is played. Taps are plain events emitted on the nodes, and time
 * moves only when a test runs frames, so the gap between two taps is exact. The list cell tests
 * use no scene; they wait on the loader's promises instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SilentAudioBackend } from "../../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../../src/engine/audio/SoundManager.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { installSceneDecoders } from "../../../src/engine/scene/installSceneDecoders.ts";
import { ScriptRegistry } from "../../../src/engine/scene/ScriptRegistry.ts";
import { UINode } from "../../../src/engine/ui/UINode.ts";
import { ListCellBox } from "../../../src/script/UI/ListCellBox.ts";
import { ListItemCell } from "../../../src/script/UI/ListItemCell.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIToggle } from "../../../src/script/UI/UIToggle.ts";
import { UIToggleGroup } from "../../../src/script/UI/UIToggleGroup.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";

/** A screen with two buttons that counts what its handlers saw. */
class TestScreen extends UIBase {
  readonly taps: string[] = [];
  bind(button: UINode, name: string, interval?: number): void {
    // The handler is a plain function rather than an arrow, so `this` is whatever BandClick calls
    // it with. The name lands in `taps` only if that is the screen. An undefined interval leaves
    // the choice to BandClick.
    this.BandClick(
      button,
      function (this: TestScreen) {
        this.taps.push(name);
      },
      interval,
    );
  }
}

let scene: StartSceneFixture;
let screen: TestScreen;
let buttonA: UINode;
let buttonB: UINode;
let sounds: SilentAudioBackend;

beforeEach(() => {
  scene = startScene();
  scene.view.LightScreen();
  sounds = new SilentAudioBackend();
  SoundManager.use(sounds);
  const root = scene.view.uiLayer.addChild(new UINode());
  screen = root.addComponent(TestScreen);
  buttonA = root.addChild(new UINode());
  buttonB = root.addChild(new UINode());
  screen.bind(buttonA, "A");
  screen.bind(buttonB, "B");
  // The tests count on their first tap being accepted, so some frames pass after the set-up before
  // any of them begins.
  scene.frames(30);
});

/** Waits `ms` of frames at `fps`, then taps. */
function tapAfter(button: UINode, ms: number, fps = 60): void {
  const frameMs = 1000 / fps;
  // Only whole frames are run, so the real wait can be shorter than `ms`: 250 ms at 10 frames a
  // second gives two frames, 200 ms, because a third would end at 300. The 1e-9 absorbs rounding
  // in the sum, so that 150 ms at 60 frames a second still gets its ninth frame.
  for (let waited = 0; waited + frameMs <= ms + 1e-9; waited += frameMs) scene.frames(1, frameMs);
  button.emit("click");
}

describe("the click gate", () => {
  it.each([
    ["two buttons 150 ms apart: the second is refused", 60, 150, ["A"]],
    ["at 10 frames a second, 250 ms later is within three frames: refused", 10, 250, ["A"]],
    ["after the interval and the three frames: accepted", 10, 300, ["A", "B"]],
    ["after the interval at 60 frames a second: accepted", 60, 250, ["A", "B"]],
  ])("%s", (_name, fps, gap, expected) => {
    buttonA.emit("click");
    tapAfter(buttonB, gap, fps);
    expect(screen.taps).toEqual(expected);
  });

  it("an interval of 0 accepts every tap outside the three-frame lock", () => {
    // Replaces the binding made in the set-up, so the button does not answer twice.
    screen.bind(buttonA, "A", 0);
    buttonA.emit("click");
    // Comes in the same frame as the tap before it and is refused by the frame lock alone, since
    // the interval is 0. The tap after three more frames is the second one accepted.
    buttonA.emit("click");
    scene.frames(3);
    buttonA.emit("click");
    expect(screen.taps).toEqual(["A", "A"]);
  });

  it("a tap during a light fade is refused, though the press scales the button and plays its sound", () => {
    scene.view.LightScreen(100);
    // Press and release bypass the gate: the scale changes and the sound plays while the fade is
    // still running. Only the click is held back.
    buttonA.emit("down");
    expect(buttonA.scaleX).toBe(0.95);
    buttonA.emit("up");
    expect(buttonA.scaleX).toBe(1);
    buttonA.emit("click");
    expect(screen.taps).toEqual([]);
    expect(sounds.sounds.map((s) => s.url)).toEqual(["remote/Datas/Sounds/UI01.mp3"]);
    scene.frames(8);
    buttonA.emit("click");
    expect(screen.taps).toEqual(["A"]);
  });

  it("binding a node twice leaves only the second handler", () => {
    screen.bind(buttonA, "first");
    screen.bind(buttonA, "second");
    buttonA.emit("click");
    expect(screen.taps).toEqual(["second"]);
  });

  it("a screen that closes itself in its handler leaves the other buttons working", () => {
    const other = scene.view.uiLayer.addChild(new UINode());
    const otherScreen = other.addComponent(TestScreen);
    const otherButton = other.addChild(new UINode());
    otherScreen.bind(otherButton, "other");
    // Rebinds the button of the first screen, so the handler that closes the screen is the one
    // running on that screen's own node.
    screen.BandClick(buttonA, function (this: TestScreen) {
      this.CloseUI();
    });
    buttonA.emit("click");
    // The node has left its parent at once but still belongs to the component; destruction is
    // checked after the frames below. Those frames also carry the other button's tap past the
    // gate.
    expect(screen.owner?.parent).toBeNull();
    scene.frames(13);
    expect(screen.destroyed).toBe(true);
    otherButton.emit("click");
    expect(otherScreen.taps).toEqual(["other"]);
  });
});

describe("toggles", () => {
  it("of three toggles all on in the file, the first to start stays on and becomes the group's current", () => {
    const groupNode = scene.view.uiLayer.addChild(new UINode());
    const group = groupNode.addComponent(UIToggleGroup);
    const toggles = [0, 1, 2].map(() => {
      const node = groupNode.addChild(new UINode());
      const toggle = node.addComponent(UIToggle);
      // The group is given as its node, not as the UIToggleGroup component on it.
      toggle.toggleGroup = groupNode;
      toggle.imgON = node.addChild(new UINode());
      toggle.imgOFF = node.addChild(new UINode());
      return toggle;
    });
    // The components start in this frame. The first toggle claims the group, and the two after it
    // switch themselves off.
    scene.frames(1);
    expect(toggles.map((t) => t.value)).toEqual([true, false, false]);
    expect(group.curr).toBe(toggles[0]);
    expect(toggles.map((t) => [t.imgON!.visible, t.imgOFF!.visible])).toEqual([[true, false], [false, true], [false, true]]);
    // A toggle answers every tap, also inside the gate's lock.
    buttonA.emit("click");
    toggles[2].owner!.emit("click");
    expect(toggles.map((t) => t.value)).toEqual([false, false, true]);
    // A tap moves the values but leaves `curr` at the toggle that started first, so `curr` does
    // not tell which toggle is on.
    expect(group.curr).toBe(toggles[0]);
    // The screen clearing its own listeners leaves the toggle's.
    screen.ClearBandClick(toggles[1].owner!);
    toggles[1].owner!.emit("click");
    expect(toggles[1].value).toBe(true);
  });
});

class TestCell extends ListItemCell {
  readonly seen: unknown[] = [];
  /**
   * Stores the data itself, without calling the base method, and logs the arguments so that a test
   * can count the renders that reached the cell.
   */
  override SetData(data: unknown, index: number, selectedIndex: number): void {
    this.data = data;
    this.seen.push([data, index, selectedIndex]);
  }
}

describe("list cell boxes", () => {
  it("three renders before the prefab arrives end with one cell showing the last data", async () => {
    // The name must equal the `runtime` of the prefab root below, which is how the loaded node
    // gets this class as its script.
    ScriptRegistry.register("script/UI/TestCell", TestCell);
    installSceneDecoders();
    Loader.preload("Prefabs/TestCell.prefab", {
      type: "Prefab",
      version: 1,
      root: { type: "Box", runtime: "script/UI/TestCell", props: { width: 100, height: 100 } },
    });
    const box = new ListCellBox();
    // The loop has no await, so all three renders are over before the prefab can arrive. The box
    // must keep the latest data and drop the two extra loads.
    for (const [data, index] of [["a", 0], ["b", 1], ["c", 2]] as const) {
      box.Init("Prefabs/TestCell.prefab");
      box.SetData(data, index, -1);
    }
    await vi.waitFor(() => {
      expect(box.itemCell).not.toBeNull();
    });
    expect(box.numChildren).toBe(1);
    const cell = box.itemCell as TestCell;
    // A single entry: the cell was not fed "a" and "b" first and then corrected.
    expect(cell.seen).toEqual([["c", 2, -1]]);
    // With the cell in place, a render with the same path reuses it and passes the data on at
    // once, with no wait.
    box.Init("Prefabs/TestCell.prefab");
    box.SetData("d", 3, 3);
    expect(box.numChildren).toBe(1);
    expect(cell.seen.at(-1)).toEqual(["d", 3, 3]);
  });

  it("a prefab without a cell script is added once, however often the box is rendered", async () => {
    installSceneDecoders();
    Loader.preload("Prefabs/Plain.prefab", { type: "Prefab", version: 1, root: { type: "Box", props: { width: 100, height: 100 } } });
    // Silences the expected error and counts it.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const box = new ListCellBox();
    box.Init("Prefabs/Plain.prefab");
    await vi.waitFor(() => {
      expect(box.numChildren).toBe(1);
    });
    for (let render = 0; render < 3; render++) {
      box.Init("Prefabs/Plain.prefab");
      box.SetData("x", render, -1);
      // Gives pending promises a turn after each render, so that a second copy added late would
      // show up in the count below.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(box.numChildren).toBe(1);
    expect(box.itemCell).toBeNull();
    // One report for the prefab, not one for each of the three renders.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
