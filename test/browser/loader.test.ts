/*
 * Runs the asset loader in a real browser against small fixture files and checks what comes out:
 * colours read back from a WebGL renderer, measured text widths and the bytes behind blob URLs.
 * Loader and BitmapFonts hold global state, so every test starts from configureLoader and ends
 * with a reset, while the one renderer serves them all. Tests that care about traffic swap in
 * their own network function after that setup, either to record the requested URLs or to refuse
 * every request, and hand files over with Loader.preload.
 */
import { BitmapText, Cache, Sprite, WebGLRenderer, type Texture } from "pixi.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HowlerAudioBackend } from "../../src/engine/audio/HowlerAudioBackend.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { BitmapFonts } from "../../src/engine/loader/pixi/BitmapFonts.ts";
import { Skins } from "../../src/engine/loader/pixi/Skins.ts";

const fixtures = `${location.origin}/test/fixtures/loader/`;
/**
 * Only used to read textures back as pixels, so its own 16 x 16 canvas never matters.
 */
let renderer: WebGLRenderer;

beforeAll(async () => {
  renderer = new WebGLRenderer();
  await renderer.init({ width: 16, height: 16, background: "#000000" });
});

afterAll(() => {
  renderer.destroy();
});

/** The loader as the desktop preview sets it up, over the fixture files. */
async function configureLoader(): Promise<void> {
  installBrowserDecoders();
  Loader.setBasePaths({ first: fixtures, second: "~", third: fixtures });
  Loader.setRemoteFolders(["remote"]);
  // With no retries, the tests for missing files get their failure after one attempt.
  Loader.retryCount = 0;
  // The map has to be in before any skin loads: it decides whether a skin is a frame of an atlas
  // or a picture of its own.
  expect(await Loader.enableAtlasMap("fileconfig.json")).toBe(true);
}

beforeEach(configureLoader);

// Without this, an atlas or font loaded by one test would still be there for the next, and the
// fetch lists below would come out short.
afterEach(() => {
  Loader.reset();
  BitmapFonts.reset();
  vi.restoreAllMocks();
});

/** The colour the middle of `texture` is drawn in, as [r, g, b, a]. */
function centreColour(texture: Texture): number[] {
  const { pixels, width, height } = renderer.extract.pixels(new Sprite(texture));
  // Four bytes per pixel, rows one after another. For an 8 x 8 frame this is 4 * (4 * 8 + 4) =
  // 144.
  const at = 4 * (Math.floor(height / 2) * width + Math.floor(width / 2));
  return [...pixels.slice(at, at + 4)];
}

describe("skins", () => {
  it.each([
    ["imgs/ui/red.png", [255, 0, 0, 255]],
    ["./imgs/ui/blue.png", [0, 0, 255, 255]],
  ])("draws the atlas frame %s from the page picture", async (skin, colour) => {
    const texture = await Skins.load(skin);
    expect(texture).not.toBeNull();
    expect([texture!.frame.width, texture!.frame.height]).toEqual([8, 8]);
    expect(centreColour(texture!)).toEqual(colour);
    expect(Skins.cached(skin)).toBe(texture);
  });

  it("loads a skin missing from the atlas map as a picture of its own", async () => {
    const texture = await Skins.load("comp/green.png");
    expect([texture!.width, texture!.height]).toEqual([4, 4]);
    expect(centreColour(texture!)).toEqual([0, 255, 0, 255]);
  });

  it("loads both frames of one atlas with one fetch of the atlas and its page", async () => {
    const fetched: string[] = [];
    // Installed after configureLoader has run, so the request for the atlas map is not in the
    // list.
    Loader.useNetwork((url, init) => {
      fetched.push(url);
      return fetch(url, init);
    });
    // Both loads start before either has finished, so the second must join the first one's
    // requests. Two URLs are expected, not four, with the atlas first because it names its page.
    await Promise.all([Skins.load("imgs/ui/red.png"), Skins.load("imgs/ui/blue.png")]);
    expect(fetched).toEqual([`${fixtures}remote/imgs/ui.json`, `${fixtures}remote/imgs/ui.png`]);
  });

  it("draws an atlas served from the preloaded files without touching the network", async () => {
    // The files are fetched directly, before the loader's network is replaced by one that rejects
    // every request.
    const page = await (await fetch(`${fixtures}remote/imgs/ui.png`)).arrayBuffer();
    const atlas: unknown = await (await fetch(`${fixtures}remote/imgs/ui.json`)).json();
    const fetched: string[] = [];
    Loader.useNetwork((url) => {
      fetched.push(url);
      return Promise.reject(new Error("offline"));
    });
    Loader.preload("remote/imgs/ui.json", atlas);
    // Stored with a leading "./" while the atlas is stored without one; the skin needs both, so
    // the two spellings must lead to the same file.
    Loader.preload("./remote/imgs/ui.png", new Uint8Array(page));

    const texture = await Skins.load("imgs/ui/red.png");
    expect(centreColour(texture!)).toEqual([255, 0, 0, 255]);
    expect(fetched).toEqual([]);
  });

  it("fails a frame the atlas does not hold, and an atlas whose page is missing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    Loader.preload("remote/imgs/ui.json", { frames: {}, meta: { image: "ui.png", scale: 1 } });
    expect(await Skins.load("imgs/ui/red.png")).toBeNull();

    // The second case preloads a different atlas under the same path, so the loader starts afresh.
    Loader.reset();
    await configureLoader();
    Loader.preload("remote/imgs/ui.json", { frames: {}, meta: { image: "gone.png", scale: 1 } });
    expect(await Skins.load("imgs/ui/blue.png")).toBeNull();
  });
});

describe("bitmap fonts", () => {
  function textWidth(fontFamily: string, fontSize: number, text: string): number {
    return new BitmapText({ text, style: { fontFamily, fontSize } }).width;
  }

  it("registers a font under its name and draws it at any size", async () => {
    const font = await BitmapFonts.load("res/font/num.fnt", "FNumTest");
    expect(font).not.toBeNull();
    expect(BitmapFonts.get("FNumTest")).toBe(font);
    expect(Object.keys(font!.chars).sort()).toEqual(["0", "1", "能"]);

    const small = textWidth("FNumTest", 10, "10能");
    const large = textWidth("FNumTest", 30, "10能");
    expect(small).toBeGreaterThan(0);
    // Size 30 against size 10 gives a ratio of 3, and one decimal of precision allows a difference
    // below 0.05.
    expect(large / small).toBeCloseTo(3, 1);
  });

  it("registers nothing when a page picture is missing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fnt = await (await fetch(`${fixtures}res/font/num.fnt`)).text();
    // Only the page name is changed, so the font description itself still parses and the missing
    // picture is the sole cause of failure.
    Loader.preload("res/font/broken.fnt", fnt.replace('file="num.png"', 'file="gone.png"'));
    expect(await BitmapFonts.load("res/font/broken.fnt", "FNumBroken")).toBeNull();
    expect(BitmapFonts.get("FNumBroken")).toBeNull();
  });

  it("takes registered fonts out of Pixi's reach on reset", async () => {
    await BitmapFonts.load("res/font/num.fnt", "FNumTest");
    // Pixi keeps a bitmap font in its cache under the family name followed by "-bitmap".
    expect(Cache.has("FNumTest-bitmap")).toBe(true);
    BitmapFonts.reset();
    expect(BitmapFonts.get("FNumTest")).toBeNull();
    expect(Cache.has("FNumTest-bitmap")).toBe(false);
  });
});

describe("sounds", () => {
  it("hands the player an in-memory copy of the file with its format", async () => {
    const bytes = new Uint8Array(await (await fetch(`${fixtures}remote/Sounds/beep.wav`)).arrayBuffer());
    const source = await Loader.load("sound", "remote/Sounds/beep.wav");
    expect(source!.format).toBe("wav");
    expect(source!.src.startsWith("blob:")).toBe(true);
    // Reads the blob back and compares it byte for byte with the file.
    expect(new Uint8Array(await (await fetch(source!.src)).arrayBuffer())).toEqual(bytes);
  });

  it("plays music and effects through howler from the loader, here from the preloaded files", async () => {
    const bytes = await (await fetch(`${fixtures}remote/Sounds/beep.wav`)).arrayBuffer();
    const fetched: string[] = [];
    Loader.useNetwork((url) => {
      fetched.push(url);
      return Promise.reject(new Error("offline"));
    });
    Loader.preload("remote/Sounds/beep.wav", bytes);
    const backend = new HowlerAudioBackend();

    const channel = backend.playMusic("./remote/Sounds/beep.wav", 1);
    backend.playSound("remote/Sounds/beep.wav", 2, 0.8);
    // playMusic returns its channel at once while the file is still being loaded, so the cached
    // sound has to be polled for.
    await vi.waitFor(() => {
      expect(Loader.getCached("sound", "remote/Sounds/beep.wav")).toBeDefined();
    });
    expect(channel).not.toBeNull();
    expect(fetched).toEqual([]);
    channel!.stop();
  });
});
