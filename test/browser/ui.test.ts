/*
 * Builds one scene of widgets from fixture files, renders it once through WebGL and checks the
 * result by reading pixels. The setup draws its own small skins into the loader's cache, registers
 * the script and font the scene needs, opens the scene and steps the frame loop before rendering.
 * The rendered picture is kept as a single RGBA array that the tests share, so they read it
 * without changing it. Engine registries are global, which is why they are reset both before and
 * after the run.
 */
import { BitmapFontManager, Rectangle, Texture, WebGLRenderer } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { Component } from "../../src/engine/core/Component.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../src/engine/core/NodeTree.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BitmapFonts } from "../../src/engine/loader/pixi/BitmapFonts.ts";
import { installSceneDecoders } from "../../src/engine/scene/installSceneDecoders.ts";
import { ScriptRegistry } from "../../src/engine/scene/ScriptRegistry.ts";
import type { TimelineAnimation } from "../../src/engine/scene/Timeline.ts";
import { AnimationClock } from "../../src/engine/ui/anim/AnimationClock.ts";
import { Box } from "../../src/engine/ui/Box.ts";
import type { GraphicsNode } from "../../src/engine/ui/GraphicsNode.ts";
import { Image } from "../../src/engine/ui/Image.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { List } from "../../src/engine/ui/List.ts";
import type { Panel } from "../../src/engine/ui/Panel.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { UIStage } from "../../src/engine/ui/UIStage.ts";
import sparkFile from "../fixtures/ui/spark.sk?raw";
import widgetsScene from "../fixtures/ui/widgets.scene?raw";

const WIDTH = 1000;
const HEIGHT = 600;
/**
 * Must stay the same colour as BG below, which the tests use to recognise places where nothing was
 * drawn.
 */
const BACKGROUND = 0x20242c;

/** A picture drawn on a canvas, put where skins are looked up. */
function picture(path: string, width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext("2d")!);
  // Stored under the skin's path, so that setting a skin to this path finds the canvas picture
  // without any file being fetched.
  Loader.putCached("texture", path, Texture.from(canvas));
}

function solid(path: string, color: string): void {
  picture(path, 16, 16, (ctx) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 16, 16);
  });
}

function drawPictures(): void {
  picture("test/checker.png", 64, 64, (ctx) => {
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 4; j++) {
        ctx.fillStyle = (i + j) % 2 === 0 ? "#e02020" : "#f0f0f0";
        ctx.fillRect(i * 16, j * 16, 16, 16);
      }
    }
  });
  // A blue square with a white middle: the border is 8 pixels wide on every side (8 + 14 + 8 =
  // 30), which lets the nine-slice test tell border from centre by colour.
  picture("test/frame.png", 30, 30, (ctx) => {
    ctx.fillStyle = "#2060ff";
    ctx.fillRect(0, 0, 30, 30);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(8, 8, 14, 14);
  });
  // Four 40 x 40 squares side by side, each in its own colour, so that the colour of a drawn frame
  // tells which square it came from.
  picture("test/strip.png", 160, 40, (ctx) => {
    ["#ff0000", "#00ff00", "#0000ff", "#ffff00"].forEach((color, i) => {
      ctx.fillStyle = color;
      ctx.fillRect(i * 40, 0, 40, 40);
    });
  });
  solid("test/grey.png", "#808080");
  solid("test/red.png", "#ff0000");
  solid("test/green.png", "#20c040");
  solid("test/button.png", "#3050a0");
}

/** The list's item box: a coloured strip with its row number. */
class RowCell extends Box {
  readonly back = this.addChild(new Image());
  readonly caption = this.addChild(new Label());
  constructor() {
    super();
    // The cell has a fixed size of 200 x 60, and the background is given the same size because its
    // 16 x 16 skin would not fill the row by itself.
    this.width = 200;
    this.height = 60;
    this.back.skin = "test/button.png";
    this.back.width = 200;
    this.back.height = 60;
    this.caption.pos(10, 15);
    this.caption.color = "#ffffff";
  }
}

/** The showcase scene's root script: fills what code fills in a real screen. */
class WidgetShowcase extends Component<UINode> {
  pieShare = 0;
  pieTarget: GraphicsNode | null = null;
  list: List<RowCell> | null = null;
  panel: Panel | null = null;
  slide: TimelineAnimation | null = null;

  override onStart(): void {
    // Angles are in degrees, with -90 at twelve o'clock. A share of 0.75 ends at 360 * 0.75 - 90 =
    // 180, which is nine o'clock, so the upper left quarter stays empty.
    this.pieTarget?.drawPie(50, 50, 50, -90, 360 * this.pieShare - 90, "#ff0000");
    this.pieTarget?.fillText("75%", 50, 100, "18px Arial", "#ffffff", "center");
    const list = this.list!;
    // The cell class and the handler are set before the array, so that both are there when the
    // data asks for rows.
    list.itemRender = RowCell;
    list.renderHandler = (cell, index) => {
      cell.caption.text = `第 ${index} 行`;
    };
    list.array = Array.from({ length: 20 }, (_v, i) => i);
    // Leaves the list part way through a 60-pixel row, so that the clipping test has a cut row at
    // the edge of the box.
    list.scrollPosition = 35;
    this.panel!.scrollX = 100;
    this.slide?.play(true);
  }
}

let renderer: WebGLRenderer;
let stage: UIStage;
let pixels: Uint8ClampedArray;

function pixel(x: number, y: number): [number, number, number] {
  // Four bytes per pixel, row by row: pixel (10, 2) begins at 4 * (2 * 1000 + 10) = 8040. The
  // coordinates must be whole numbers, and alpha is not returned.
  const at = 4 * (y * WIDTH + x);
  return [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0];
}

function near(actual: readonly number[], expected: readonly number[], tolerance = 24): boolean {
  // Every channel must lie within the tolerance on its own; a large error in one is not balanced
  // by the others.
  return actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);
}

const BG: readonly number[] = [0x20, 0x24, 0x2c];

/** Counts pixels in a box close to a colour. */
function count(x0: number, y0: number, x1: number, y1: number, color: readonly number[]): number {
  let found = 0;
  // The right and bottom edges are exclusive, and the tolerance is wider than the default so that
  // slightly blended glyph pixels still count.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (near(pixel(x, y), color, 40)) found++;
  return found;
}

beforeAll(async () => {
  renderer = new WebGLRenderer();
  await renderer.init({ width: WIDTH, height: HEIGHT, background: BACKGROUND, antialias: false });
  // The global engine state is cleared before anything is registered; resetting the loader later
  // would throw away the cached skins and fixture texts.
  FrameLoop.reset();
  NodeTree.reset();
  AnimationClock.reset();
  Loader.reset();
  installSceneDecoders();
  // The name under which the scene file asks for its root script; it has to be registered before
  // the scene is created.
  ScriptRegistry.register("script/UI/WidgetShowcase", WidgetShowcase);
  drawPictures();
  BitmapFonts.register(
    "FNum1",
    BitmapFontManager.install({ name: "showcase-digits", style: { fontFamily: "sans-serif", fontSize: 40, fill: "#ffffff", fontWeight: "bold" }, chars: [["0", "9"], "+-."] }),
  );
  Loader.preload("widgets.scene", widgetsScene);
  Loader.preload("anim/spark.sk", sparkFile);

  stage = new UIStage(WIDTH, HEIGHT);
  const template = await Loader.load("scene", "widgets.scene");
  const scene = template!.create();
  stage.open(scene);
  const spark = (await Loader.load("skeleton", "anim/spark.sk"))!.create();
  scene.addChild(spark).pos(900, 470);
  spark.play(0, true);
  // Runs the engine's frame work once before rendering, so that the script's onStart has filled
  // the list, panel and pie.
  FrameLoop.step(20);

  renderer.render({ container: stage.display, clearColor: BACKGROUND });
  const canvas = renderer.extract.canvas({ target: stage.display, frame: new Rectangle(0, 0, WIDTH, HEIGHT), clearColor: BACKGROUND }) as HTMLCanvasElement;
  // The data URL's part after the comma is the bare base64 text that the file command decodes. The
  // picture is written for looking at; the tests use the pixel array.
  await commands.writeFile("test-artifacts/ui-widgets.png", canvas.toDataURL("image/png").split(",")[1] ?? "", "base64");
  pixels = canvas.getContext("2d")!.getImageData(0, 0, WIDTH, HEIGHT).data;
});

afterAll(() => {
  stage.destroy();
  renderer.destroy();
  FrameLoop.reset();
  NodeTree.reset();
  AnimationClock.reset();
  ScriptRegistry.reset();
  BitmapFonts.reset();
  Loader.reset();
});

describe("the widget showcase scene in Chromium", () => {
  it("draws images stretched, greyed through the shared filter and added over what is below", () => {
    const red = pixel(20 + 6, 20 + 6);
    const greyed = pixel(140 + 6, 20 + 6);
    expect(near(red, [0xe0, 0x20, 0x20])).toBe(true);
    // A grey pixel has nearly equal channels, so the spread between the largest and smallest is
    // measured instead of one particular shade.
    expect(Math.max(...greyed) - Math.min(...greyed)).toBeLessThan(12);
    // Adding mid grey (128, 128, 128) to red (255, 0, 0) clamps red at 255 and gives (255, 128,
    // 128). The next check, further right, finds the red alone.
    expect(near(pixel(480 + 25, 20 + 50), [255, 128, 128], 30)).toBe(true);
    expect(near(pixel(480 + 70, 20 + 50), [255, 0, 0])).toBe(true);
  });

  it("keeps the nine-slice border at its size while the middle stretches", () => {
    expect(near(pixel(260 + 4, 20 + 30), [0x20, 0x60, 0xff])).toBe(true);
    expect(near(pixel(260 + 100, 20 + 30), [255, 255, 255])).toBe(true);
    expect(near(pixel(260 + 196, 20 + 30), [0x20, 0x60, 0xff])).toBe(true);
  });

  it("draws text: the rich label in its run colours, the bitmap and fallback number fonts", () => {
    // Glyph positions depend on the font the machine has, so the test counts pixels of the run's
    // colour in a box instead of probing fixed points.
    expect(count(480, 150, 780, 185, [0x00, 0xff, 0x14])).toBeGreaterThan(20);
    expect(count(480, 150, 780, 185, [0xff, 0x28, 0x00])).toBeGreaterThan(20);
    expect(count(20, 150, 240, 210, [255, 0, 0])).toBeGreaterThan(20);
    expect(count(800, 150, 1000, 195, [0xff, 0x40, 0x40])).toBeGreaterThan(20);
    expect(count(800, 200, 1000, 245, [0x40, 0xff, 0x40])).toBeGreaterThan(20);
  });

  it("cuts scrolled list and panel content to their boxes", () => {
    expect(near(pixel(100, 275), BG)).toBe(true);
    expect(near(pixel(100, 300), [0x30, 0x50, 0xa0])).toBe(true);
    expect(near(pixel(100, 560), BG)).toBe(true);
    expect(near(pixel(235, 330), BG)).toBe(true);
    expect(near(pixel(400, 330), [0x20, 0xc0, 0x40])).toBe(true);
  });

  it("draws the progress bar's share and the pie sector from twelve o'clock", () => {
    expect(near(pixel(600 + 150, 280 + 15), [0x20, 0xc0, 0x40])).toBe(true);
    expect(near(pixel(600 + 240, 280 + 15), [0x80, 0x80, 0x80])).toBe(true);
    const centreX = 680 + 50;
    const centreY = 280 + 110 + 50;
    expect(near(pixel(centreX + 25, centreY - 25), [255, 0, 0])).toBe(true);
    expect(near(pixel(centreX - 25, centreY + 25), [255, 0, 0])).toBe(true);
    expect(near(pixel(centreX - 25, centreY - 25), BG)).toBe(true);
  });

  it("fills a rect with its colour at its alpha", () => {
    // The expected value is magenta at half alpha over the background: (255 + 32) / 2, (0 + 36) /
    // 2 and (255 + 44) / 2 give about 144, 18 and 150.
    expect(near(pixel(800 + 30, 280 + 100 + 20), [0x90, 0x12, 0x96], 12)).toBe(true);
  });

  it("shows the clip's frame and the skeleton's parts", () => {
    // The clip's y is read from the live scene, so the probe follows the place its row gives it.
    const clipY = 280 + Math.round(stage.scene!.getChildByPath("Row3/clip")!.y);
    expect(near(pixel(600 + 20, clipY + 20), [0, 0, 255])).toBe(true);
    // The box reaches 40 pixels each way from (900, 470), where the setup placed the skeleton.
    expect(count(860, 430, 940, 510, [0xff, 0x66, 0x00])).toBeGreaterThan(50);
  });
});
