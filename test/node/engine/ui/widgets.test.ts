/*
 * Checks the ready-made widgets by setting their properties and then inspecting their Pixi display
 * tree, size or selection. Pictures come from blank textures put in the loader's cache, or from a
 * decoder the test controls when late arrival matters. Taps go through the stage, and frame
 * animation advances only through the frame loop.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Graphics, NineSliceSprite, Sprite, Text, Texture, TextureSource, type Container } from "pixi.js";
import type { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { Box } from "../../../../src/engine/ui/Box.ts";
import { Button } from "../../../../src/engine/ui/Button.ts";
import { Clip } from "../../../../src/engine/ui/Clip.ts";
import { GraphicsNode } from "../../../../src/engine/ui/GraphicsNode.ts";
import { Image } from "../../../../src/engine/ui/Image.ts";
import { Panel } from "../../../../src/engine/ui/Panel.ts";
import { ProgressBar } from "../../../../src/engine/ui/ProgressBar.ts";
import { Rect } from "../../../../src/engine/ui/Rect.ts";
import { Tab } from "../../../../src/engine/ui/Tab.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, runFrames, tap } from "./support.ts";

let stage: UIStage;
let clock: ManualClock;

beforeEach(() => {
  ({ stage, clock } = freshEngine());
});

/**
 * The source has a size but no picture data, which is enough because the tests look only at
 * dimensions.
 */
function texture(width: number, height: number): Texture {
  return new Texture({ source: new TextureSource({ width, height }) });
}

/** Pictures that arrive only when the test hands them over. */
function slowPictures(paths: readonly string[]): Map<string, (texture: Texture) => void> {
  // Maps each path to the function that completes its load. An entry appears only once the decoder
  // has been called for that path.
  const waiting = new Map<string, (texture: Texture) => void>();
  // The preloaded bytes are mere filler: the decoder registered next looks at nothing but the
  // path.
  for (const path of paths) Loader.preload(path, new ArrayBuffer(8));
  Loader.registerDecoder("texture", (request) => new Promise((resolve) => waiting.set(request.path, resolve)));
  return waiting;
}


/** Lets pending loads move on. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, so a chain of resolved
  // promises gets to finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Walks depth first and includes the container itself, with parents before children and siblings
 * in drawing order, so results can be matched by position.
 */
function drawnOf<T>(container: Container, type: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const walk = (node: Container): void => {
    if (node instanceof type) found.push(node);
    for (const child of node.children) walk(child);
  };
  walk(container);
  return found;
}

describe("image", () => {
  it("takes the picture's size unless it has one, and stretches the picture to its own", () => {
    Loader.putCached("texture", "imgs/uiimgs/addIcon.png", texture(124, 124));
    const image = stage.addChild(new Image());
    image.skin = "imgs/uiimgs/addIcon.png";
    expect([image.width, image.height]).toEqual([124, 124]);
    image.width = 300;
    const [sprite] = drawnOf(image.display, Sprite);
    // Only the width was set, so the height still comes from the picture. The sprite is stretched
    // to 300 by 124 rather than keeping its proportions.
    expect([image.width, image.height, sprite?.width, sprite?.height]).toEqual([300, 124, 300, 124]);
  });

  it("draws nine-sliced with a size grid", () => {
    Loader.putCached("texture", "imgs/uiimgs/bar.png", texture(40, 20));
    const image = stage.addChild(new Image());
    image.sizeGrid = [5, 6, 7, 8];
    image.skin = "imgs/uiimgs/bar.png";
    image.width = 400;
    const [slice] = drawnOf(image.display, NineSliceSprite);
    // The grid of 5, 6, 7, 8 is read as top, right, bottom, left.
    expect([slice?.topHeight, slice?.rightWidth, slice?.bottomHeight, slice?.leftWidth, slice?.width]).toEqual([5, 6, 7, 8, 400]);
  });

  it("shows a picture that arrives late, unless the skin changed meanwhile or the image was destroyed", async () => {
    const waiting = slowPictures(["comp/story1.jpg", "comp/story2.jpg", "comp/story3.jpg"]);
    const image = stage.addChild(new Image());
    image.skin = "comp/story1.jpg";
    // The first picture is still pending when the skin changes, so its later arrival must be
    // ignored.
    image.skin = "comp/story2.jpg";
    const gone = stage.addChild(new Image());
    gone.skin = "comp/story3.jpg";
    gone.destroy();
    // Lets the loads reach the decoder. Without this the map could still be empty, and the
    // optional calls below would silently do nothing.
    await settle();
    waiting.get("comp/story1.jpg")?.(texture(10, 10));
    waiting.get("comp/story3.jpg")?.(texture(30, 30));
    await settle();
    // Both the outdated picture and the one for the destroyed image have arrived by now, and the
    // live image still has no size and no sprite.
    expect([image.width, drawnOf(image.display, Sprite).length]).toEqual([0, 0]);
    waiting.get("comp/story2.jpg")?.(texture(20, 20));
    await settle();
    expect([image.width, drawnOf(image.display, Sprite).length]).toEqual([20, 1]);
  });
});

describe("panel", () => {
  // Five cells start at x 80, 280, 480, 680 and 880, each 150 wide, so the content reaches 1030 in
  // a panel 400 wide. In height it ends at 140, within the panel's 200.
  function filledPanel(): Panel {
    const panel = stage.addChild(new Panel());
    panel.width = 400;
    panel.height = 200;
    for (let r = 0; r < 5; r++) {
      const cell = panel.addChild(new Box()).pos(80 + 200 * r, 40);
      cell.name = `cell${r}`;
      cell.width = 150;
      cell.height = 100;
      cell.addChild(new Box()).name = "btnGet";
    }
    return panel;
  }

  it("keeps its content reachable by name and scrolls it within the content's extent", () => {
    const panel = filledPanel();
    expect(panel.getChildByPath("cell3/btnGet")?.parent?.name).toBe("cell3");
    panel.scrollX = 500;
    // The furthest scroll is the content's extent less the panel's width, 1030 - 400 = 630. There
    // is nothing to scroll vertically.
    expect([panel.scrollX, panel.maxScrollX, panel.maxScrollY]).toEqual([500, 80 + 800 + 150 - 400, 0]);
    // Beyond the limit, so it is clamped to 630 rather than refused; the last cell is then drawn
    // at 880 - 630 = 250.
    panel.scrollX = 5000;
    expect(panel.scrollX).toBe(630);
    expect(panel.getChildByName("cell4")?.localToGlobal(0, 0)).toEqual({ x: 880 - 630, y: 40 });
  });

  it("hit tests scrolled content where it is drawn, and not outside the panel", () => {
    const panel = filledPanel();
    const heard: string[] = [];
    for (const cell of panel.children) cell.on("click", stage, () => heard.push(cell.name));
    panel.scrollX = 200;
    // Scrolled by 200, cell1 covers x 80 to 230 and takes this tap. Unscrolled, the same point
    // would belong to cell0.
    tap(stage, 100, 50);
    tap(stage, 450, 50);
    expect(heard).toEqual(["cell1"]);
  });
});

describe("other widgets", () => {
  it("a progress bar draws its bar at value × width over the background", () => {
    Loader.putCached("texture", "imgs/uiimgs/bg.png", texture(300, 20));
    Loader.putCached("texture", "imgs/uiimgs/fill.png", texture(10, 10));
    const bar = stage.addChild(new ProgressBar());
    bar.skin = "imgs/uiimgs/bg.png";
    bar.barSkin = "imgs/uiimgs/fill.png";
    bar.value = 0.25;
    const widths = drawnOf(bar.display, Sprite).map((sprite) => [sprite.width, sprite.height]);
    // The background is found first, then the bar, 0.25 × 300 = 75 wide. The 10 by 10 fill is
    // stretched to the background's height.
    expect(widths).toEqual([[300, 20], [75, 20]]);
    // Values above 1 are clamped when set, so reading back gives 1.
    bar.value = 3;
    expect(bar.value).toBe(1);
  });

  it("a tab makes one button per label, shares its size out and selects by tap", () => {
    const tab = stage.addChild(new Tab());
    tab.width = 310;
    tab.height = 40;
    tab.space = 5;
    tab.labels = "技能,装备,属性";
    const chosen: number[] = [];
    tab.selectHandler = (index) => chosen.push(index);
    tap(stage, 220, 20);
    // The second tap on the item already selected must not call the handler again, so only one 2
    // is recorded.
    tap(stage, 220, 20);
    const items = tab.children.map((item) => [item.name, item.x, item.width]);
    // Two gaps of 5 leave 300 of the 310 for three buttons, 100 each, and each starts 105 after
    // the one before.
    expect(items).toEqual([["item0", 0, 100], ["item1", 105, 100], ["item2", 210, 100]]);
    expect([chosen, tab.selectedIndex]).toEqual([[2], 2]);
  });

  it("a clip steps its frames on the frame loop, not the wall clock", () => {
    Loader.putCached("texture", "comp/strip.png", texture(400, 100));
    const clip = stage.addChild(new Clip());
    clip.skin = "comp/strip.png";
    clip.clipX = 4;
    clip.interval = 200;
    expect([clip.width, clip.height, clip.frameCount]).toEqual([100, 100, 4]);
    clip.play();
    // Ten seconds on the wall clock followed by a single frame: the clip must count only that
    // frame and stay on index 0.
    clock.advance(10_000);
    FrameLoop.step();
    expect(clip.index).toBe(0);
    // With the frame above this makes 30 frames, or 500 ms. Two intervals of 200 ms have passed,
    // hence index 2; the next 15 frames reach 750 ms and index 3.
    runFrames(clock, 29);
    expect(clip.index).toBe(2);
    runFrames(clock, 15);
    expect(clip.index).toBe(3);
    clip.stop();
    // A full second, five intervals, must leave the stopped clip where it was.
    runFrames(clock, 60);
    expect(clip.index).toBe(3);
  });

  it("a rect fills its whole box and follows its size", () => {
    const mask = stage.addChild(new Rect());
    mask.color = "#ffffff";
    mask.width = 300;
    mask.height = 200;
    // The second width must replace the first shape; only the size last set may show in the
    // bounds.
    mask.width = 500;
    const [shape] = drawnOf(mask.display, Graphics);
    expect([shape?.bounds.width, shape?.bounds.height]).toEqual([500, 200]);
  });

  it("a graphics node draws a pie sector and texts, and clear removes both", () => {
    const pie = stage.addChild(new GraphicsNode());
    // Angles are in degrees with y pointing down, so -90 is straight up and 0 is to the right. The
    // sector fills the upper right quarter of the circle, x 50 to 100 and y 0 to 50.
    pie.drawPie(50, 50, 50, -90, 0, "#ff0000");
    pie.fillText("甲", 100, 10, "20px Arial", "#00ff00", "right");
    const [pen] = drawnOf(pie.display, Graphics);
    const bounds = pen?.bounds;
    // Rounding absorbs small errors in the arc's bounds, and a missing shape turns into NaN, which
    // fails the comparison.
    expect([bounds?.minX, bounds?.minY, bounds?.maxX, bounds?.maxY].map((v) => Math.round(v ?? NaN))).toEqual([50, 0, 100, 50]);
    const [text] = drawnOf(pie.display, Text);
    // Right alignment becomes an anchor of 1, so the text ends at x 100, and the size is taken
    // from the font string.
    expect([text?.text, text?.style.fontSize, text?.anchor.x, text?.x]).toEqual(["甲", 20, 1, 100]);
    pie.clear();
    // The same pen object is checked after clearing: its drawing is emptied, while the text
    // objects are gone from the display.
    expect([drawnOf(pie.display, Text).length, pen?.bounds.width]).toEqual([0, 0]);
  });

  it("a button's caption is drawn with it, not counted among its children", () => {
    const button = stage.addChild(new Button());
    button.label = "确定";
    const icon = button.addChild(new Box());
    // The added box is the only child and sits at index 0, so setting a caption does not shift the
    // indexes of real children.
    expect([button.label, button.numChildren, button.getChildAt(0)]).toEqual(["确定", 1, icon]);
  });
});
