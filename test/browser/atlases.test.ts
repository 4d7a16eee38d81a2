/*
 * Loads the built UI atlases through the game's own loader and draws them with a bare Pixi
 * renderer, without booting the game. The first test unpacks the image package and fills the
 * loader's cache; the later ones take their sheets from that cache, so they depend on it having
 * run. Frame names come from the served file config, and a frame passes when enough pixels in its
 * grid cell differ from the background. The pictures are also written out for a person to look at.
 */
import { BitmapText, Container, Graphics, NineSliceSprite, Sprite, WebGLRenderer, type Texture } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ResUnpacker } from "../../src/core/ResUnpacker.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { BitmapFonts } from "../../src/engine/loader/pixi/BitmapFonts.ts";

// The served tree that `npx tsx tools/content/build.ts` writes to public/, which Vite serves at the root.
const root = `${location.origin}/`;
const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];
/**
 * Side of a grid cell in pixels. A margin of 4 on each side leaves 96 for the frame itself.
 */
const CELL = 104;
/**
 * inked repeats these three channel values, so a new colour has to be changed there too.
 */
const BACKGROUND = 0x20242c;

let renderer: WebGLRenderer;
let frameLists: Record<string, string[]>;

/** Renders `stage` and keeps the picture under test-artifacts/ for a person to look at. */
async function keep(stage: Container, name: string): Promise<Uint8ClampedArray> {
  // The picture takes its size from the stage's bounds. Callers add a background rectangle from
  // (0, 0) first, so that pixel positions in the result match stage positions.
  const { width, height } = stage.getLocalBounds();
  renderer.resize(Math.ceil(width), Math.ceil(height));
  renderer.render({ container: stage, clearColor: BACKGROUND });
  const canvas = renderer.extract.canvas({ target: stage, frame: undefined, clearColor: BACKGROUND }) as HTMLCanvasElement;
  await commands.writeFile(`test-artifacts/${name}.png`, canvas.toDataURL("image/png").split(",")[1], "base64");
  const ctx = canvas.getContext("2d")!;
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** How many pixels of a cell differ from the background. */
function inked(pixels: Uint8ClampedArray, stride: number, x0: number, y0: number, size: number): number {
  let n = 0;
  for (let y = y0; y < y0 + size; y++) {
    for (let x = x0; x < x0 + size; x++) {
      const at = 4 * (y * stride + x);
      // Adds up the differences of the three colour channels and ignores alpha. A pixel off by 8
      // in each makes exactly 24 and still counts as background.
      if (Math.abs(pixels[at] - 0x20) + Math.abs(pixels[at + 1] - 0x24) + Math.abs(pixels[at + 2] - 0x2c) > 24) n++;
    }
  }
  return n;
}

beforeAll(async () => {
  renderer = new WebGLRenderer();
  await renderer.init({ width: 64, height: 64, background: BACKGROUND });
  // Clears the loader's shared state before the decoders and paths are set, since a later reset
  // could undo them.
  Loader.reset();
  installBrowserDecoders();
  Loader.setBasePaths({ first: root, second: "~", third: root });
  Loader.setRemoteFolders(["remote"]);
  Loader.retryCount = 0;
  expect(await Loader.enableVersionMap("version.json"), "no served tree: run npx tsx tools/content/build.ts").toBe(true);
  expect(await Loader.enableAtlasMap("fileconfig.json")).toBe(true);
  frameLists = ((await Loader.loadJson("fileconfig.json")) as { atlases: Record<string, string[]> }).atlases;
});

afterAll(() => {
  // The loader, unpacker, fonts and game manager are module-wide, so their state is cleared along
  // with the renderer.
  renderer.destroy();
  Loader.reset();
  ResUnpacker.reset();
  BitmapFonts.reset();
  GameManager.reset();
});

describe("the UI atlases in the browser", () => {
  it("come out of the imgs package, and PrevLoadAtlas loads both from memory", async () => {
    GameManager.platform = "wx";
    await new Promise<void>((resolve) => { ResUnpacker.UnpackOneRes("imgs", resolve); });
    expect(Loader.preloaded.has("remote/imgs/uiimgs.png")).toBe(true);
    await new Promise<void>((resolve) => { ResUnpacker.PrevLoadAtlas(null, resolve); });
    for (const atlas of ATLASES) expect(Loader.getCached("atlas", atlas), atlas).toBeDefined();
  });

  it.each(ATLASES)("draw every frame of %s in a grid", async (atlas) => {
    const sheet = Loader.getCached("atlas", atlas)!;
    const frames = frameLists[atlas];
    expect(frames.length).toBeGreaterThan(5);
    // Names the frames that the config lists but the sheet lacks, so a failure shows which ones.
    expect(frames.filter((f) => !(f in sheet.textures))).toEqual([]);
    // Makes the grid wider than tall: 100 frames give the root of 160, rounded up to 13 columns,
    // and so 8 rows.
    const columns = Math.ceil(Math.sqrt(frames.length * 1.6));
    const stage = new Container();
    stage.addChild(new Graphics().rect(0, 0, columns * CELL, Math.ceil(frames.length / columns) * CELL).fill(BACKGROUND));
    frames.forEach((path, i) => {
      const texture: Texture = sheet.textures[path];
      const sprite = new Sprite(texture);
      // Shrinks large frames to fit and leaves small ones at their own size. A 200 by 50 frame is
      // scaled by 96 / 200 = 0.48.
      const scale = Math.min(1, (CELL - 8) / Math.max(texture.width, texture.height));
      sprite.scale.set(scale);
      sprite.anchor.set(0.5);
      sprite.position.set((i % columns) * CELL + CELL / 2, Math.floor(i / columns) * CELL + CELL / 2);
      stage.addChild(sprite);
    });
    const pixels = await keep(stage, `atlas-${atlas.slice(atlas.lastIndexOf("/") + 1, -5)}`);
    const width = columns * CELL;
    // Looks at the inner 96 by 96 square, where fewer than 40 inked pixels count as blank.
    const blank = frames.filter((_, i) => inked(pixels, width, (i % columns) * CELL + 4, Math.floor(i / columns) * CELL + 4, CELL - 8) < 40);
    expect(blank).toEqual([]);
  });

  it("stretch the nine-slice pieces without tearing their corners, and draw the number fonts", async () => {
    const sheet = Loader.getCached("atlas", "remote/imgs/uiimgs.json")!;
    const pieces = frameLists["remote/imgs/uiimgs.json"].filter((p) => sheet.textures[p].defaultBorders !== undefined);
    expect(pieces.length).toBeGreaterThan(10);
    const stage = new Container();
    stage.addChild(new Graphics().rect(0, 0, 1200, pieces.length * 100 + 260).fill(BACKGROUND));
    pieces.forEach((path, row) => {
      const texture = sheet.textures[path];
      let x = 10;
      // Natural size, stretched sideways, then stretched both ways. The height is capped at 90
      // because rows are 100 apart.
      for (const [sx, sy] of [[1, 1], [2.5, 1], [1.4, 2]]) {
        const piece = new NineSliceSprite({ texture, width: texture.width * sx, height: Math.min(90, texture.height * sy) });
        piece.position.set(x, 10 + row * 100);
        stage.addChild(piece);
        x += piece.width + 30;
      }
    });
    for (const [i, [face, text]] of [["FNum0", "+25能量"], ["FNum1", "-1234"], ["FNum2", "+12.5"]].entries()) {
      expect(await BitmapFonts.load(`res/font_add/${face}.fnt`, face)).not.toBeNull();
      const label = new BitmapText({ text, style: { fontFamily: face, fontSize: 56 } });
      label.position.set(20 + i * 360, pieces.length * 100 + 40);
      stage.addChild(label);
      // Asks for more than 15 pixels per character, so "-1234" must be wider than 75.
      expect(label.width).toBeGreaterThan(text.length * 15);
    }
    await keep(stage, "atlas-stretched");
  });
});
