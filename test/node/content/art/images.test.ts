/*
 * Builds the image output once from fixture data, decodes both atlas pages, and checks names,
 * placement, looks and file formats against that shared result. Most pixel checks go from a frame
 * path through `frameOf` to a rectangle, then cut that rectangle from the decoded page. Tests that
 * need other data run their own build and leave the shared one alone. Asset paths are relative, so
 * the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { Image } from "@napi-rs/canvas";
import type { AtlasJson } from "../../../../tools/content/images/atlas.ts";
import { buildImages, readImageAssets, type ImageOutput } from "../../../../tools/content/images/buildImages.ts";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { buildGameData } from "../../../../tools/content/data/gameData.ts";
import { gameDataImages } from "../../../../tools/content/data/images.ts";
import { readHeroRecipes } from "../../../../tools/content/models/heroes/HeroRecipe.ts";
import { fixtureGameData } from "../../core/packages/contentFixture.ts";
import { decodePng, difference, opaqueCount, regionPixels } from "./pixels.ts";

const assets = readImageAssets("assets");
/**
 * Filled by `beforeAll`, together with `pages`; neither may be read while the tests are still
 * being declared.
 */
let output: ImageOutput;
const pages = new Map<string, Image>();

function json(path: string): unknown {
  const bytes = output.files.get(path);
  if (!bytes) throw new Error(`${path} was not built`);
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * Finds which atlas holds a path and where. A missing frame throws with its path, which is easier
 * to trace than an undefined rectangle in a later pixel read.
 */
function frameOf(path: string): { atlas: string; rect: { x: number; y: number; w: number; h: number } } {
  for (const atlas of ["uiimgs", "bigPic"] as const) {
    const frame = output.atlases[atlas].frames[path];
    if (frame) return { atlas, rect: frame.frame };
  }
  throw new Error(`no frame ${path}`);
}

beforeAll(async () => {
  output = buildImages(assets, fixtureGameData());
  for (const atlas of ["uiimgs", "bigPic"]) pages.set(atlas, await decodePng(output.files.get(`remote/imgs/${atlas}.png`)!));
});

describe("UI atlases", () => {
  it("hold every fixed picture the screens and dialogs name", () => {
    const ui = [
      "A0", "A1", "A2", "A3", "actionPointIcon", "addIcon", "aiNear", "aiFar", "aiLand", "aiAir", "diamondIcon", "downArrow",
      "upArrow", "gear1", "goldIcon", "heroExp", "heroExpStone", "heroIcon", "icon0007", "icon0008", "icon0010",
      "iconGraySquareBg", "levelIconLock", "money01", "playerExp", "qualityFrame", "qfb2", "qfb3", "qfb4", "qfb5", "qfb6",
      "qfb7", "record", "remakeIcon", "strengthenIcon", "shareIcon", "videoIcon", "skl228", "skl229", "skl230",
      "smallSilverBox", "smallGodBox", "timeicon", "videoCard", "weekCard", "wp1",
      ...Array.from({ length: 16 }, (_, i) => `hero${i + 1}`),
      ...Array.from({ length: 10 }, (_, i) => `buff${i + 1}`),
    ];
    const big = ["silverBox", "godBox", "supply1Box", "supply2Box", "supply3Box", "videoCard", "StageReward", "boss", "day1"];
    // Gathers the absent paths of both atlases into one list, so a single failure shows everything
    // that is missing.
    const missing = [
      ...ui.map((n) => `imgs/uiimgs/${n}.png`).filter((p) => !(p in output.atlases.uiimgs.frames)),
      ...big.map((n) => `imgs/bigPic/${n}.png`).filter((p) => !(p in output.atlases.bigPic.frames)),
    ];
    expect(missing).toEqual([]);
  });

  it("hold every picture the game data names, in the atlas of its folder", () => {
    const expected: [string, string][] = [
      ["imgs/uiimgs/wp3_01.png", "uiimgs"],
      ["imgs/uiimgs/wp9_01.png", "uiimgs"],
      ["imgs/uiimgs/skl88.png", "uiimgs"],
      ["imgs/uiimgs/skl256.png", "uiimgs"],
      ["imgs/uiimgs/map201.png", "uiimgs"],
      ["imgs/uiimgs/chest1.png", "uiimgs"],
      ["imgs/uiimgs/ach2.png", "uiimgs"],
      ["imgs/uiimgs/doctor.png", "uiimgs"],
      ["imgs/uiimgs/head2.png", "uiimgs"],
      ["imgs/uiimgs/pack1.png", "uiimgs"],
      ["imgs/uiimgs/sign1.png", "uiimgs"],
      ["imgs/bigPic/charge1.png", "bigPic"],
      ["imgs/bigPic/shaped1.png", "bigPic"],
    ];
    expect(expected.map(([p]) => [p, frameOf(p).atlas])).toEqual(expected);
  });

  it("draw every picture the game's own data names", () => {
    // The round trip through JSON leaves plain data as a loader would parse it, without undefined
    // fields or class instances.
    const data: unknown = JSON.parse(JSON.stringify(buildGameData("assets").data));
    const required = gameDataImages(new AllSeeds().FromJSON(data)).map((image) => image.path);
    const drawn = new Set(buildImages(assets, data, required).frames.map((f) => f.path));
    expect(required.filter((p) => !drawn.has(p))).toEqual([]);
  });

  it("dress each hero's portrait in the shirt colour of that hero's model", () => {
    const tops = readHeroRecipes("assets/models/heroes.json").map((r) => r.top);
    // Sums the red, green and blue gaps, giving 0 to 765. `#ff8000` splits into 255, 128 and 0.
    const distance = (a: readonly number[], hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return Math.abs(a[0] - (n >> 16)) + Math.abs(a[1] - ((n >> 8) & 255)) + Math.abs(a[2] - (n & 255));
    };
    // Recipe `i` belongs to portrait `hero${i + 1}`, so the order of the recipes file is part of
    // what is tested.
    const pixels = tops.map((_, i) => {
      const { atlas, rect } = frameOf(`imgs/uiimgs/hero${i + 1}.png`);
      // a point on the left shoulder, in the middle of the shirt's shading
      const at = 4 * (Math.round(rect.h * 0.86) * rect.w + Math.round(rect.w * 0.3));
      // `at` is a byte offset with four bytes per pixel: in a 100 x 100 frame the point is row 86,
      // column 30, so 4 * 8630 = 34520. The slice drops alpha.
      return [...regionPixels(pages.get(atlas)!, rect).slice(at, at + 3)];
    });
    // shading moves each colour a little, so compare the right pairing with every shifted one
    const misfit = (shift: number) => pixels.reduce((sum, p, i) => sum + distance(p, tops[(i + shift) % tops.length]), 0);
    // Tries each wrong rotation of the colours and keeps the best fit. If that one totals 1000,
    // the right pairing must stay below 400, so portraits that are all of similar colour would
    // fail.
    const shifted = Math.min(...tops.slice(1).map((_, k) => misfit(k + 1)));
    expect(misfit(0)).toBeLessThan(shifted * 0.4);
  });

  it("map every frame in fileconfig.json to the atlas that holds it, and nothing else", () => {
    const config = json("fileconfig.json") as { atlases: Record<string, string[]> };
    expect(Object.keys(config.atlases).sort()).toEqual(["remote/imgs/bigPic.json", "remote/imgs/uiimgs.json"]);
    for (const [path, frames] of Object.entries(config.atlases)) {
      const atlas = json(path) as AtlasJson;
      // Equality of the sorted lists covers both directions: a frame absent from the config and a
      // config entry without a frame.
      expect([...frames].sort()).toEqual(Object.keys(atlas.frames).sort());
      // Swaps the last path segment for the image name stored in the atlas, because the page is
      // looked up beside its JSON.
      expect(output.files.has(path.replace(/[^/]+$/, atlas.meta.image))).toBe(true);
    }
  });

  it("place frames inside the page without overlapping", () => {
    for (const atlas of ["uiimgs", "bigPic"] as const) {
      const { frames, meta } = output.atlases[atlas];
      const rects = Object.values(frames).map((f) => f.frame);
      for (const r of rects) {
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= meta.size.w && r.y + r.h <= meta.size.h).toBe(true);
      }
      // Each pair is compared once. The comparisons are strict, so frames may touch: one at x 0
      // with width 10 and one at x 10 don't overlap.
      const overlaps = rects.flatMap((a, i) => rects.slice(i + 1).filter((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h));
      expect(overlaps).toEqual([]);
    }
  });

  /** Pairs of frames that look alike at thumbnail size; frames of one name in both atlases are meant to. */
  function lookalikes(built: ImageOutput, decoded: Map<string, Image>): { blank: string[]; alike: string[] } {
    // Likeness is judged on 24 x 24 thumbnails, which lets frames of different sizes be compared;
    // blankness is judged at full size, where small details have not been blurred away.
    const thumbs = built.frames.map((f) => {
      const frame = built.atlases[f.atlas].frames[f.path].frame;
      const page = decoded.get(f.atlas)!;
      return { path: f.path, pixels: regionPixels(page, frame, 24), opaque: opaqueCount(regionPixels(page, frame)) };
    });
    const name = (p: string) => p.slice(p.lastIndexOf("/") + 1);
    const alike: string[] = [];
    thumbs.forEach((a, i) => {
      for (const b of thumbs.slice(i + 1)) {
        // The limit of 4 is on the 0..255 scale of `difference`. Paths are compared by file name,
        // so pictures named alike in two folders are exempt.
        if (name(a.path) !== name(b.path) && difference(a.pixels, b.pixels) < 4) alike.push(`${a.path} ~ ${b.path}`);
      }
    });
    // Fewer than 50 pixels with any opacity counts as blank.
    return { blank: thumbs.filter((t) => t.opaque < 50).map((t) => t.path), alike };
  }

  it("draw every picture, and no two alike", () => {
    expect(lookalikes(output, pages)).toEqual({ blank: [], alike: [] });
  });

  it("still tell pictures apart with a full game's worth of icons", async () => {
    // Keys start at 1, and the row function receives that same number.
    const rows = (n: number, row: (i: number) => object) => Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, row(i + 1)]));
    // Weapon row 25 gets `wtype` 6 and icon `wp6_03`, so the ten kinds each appear with eleven
    // numbers. Skill 88 has type 2, skills 92 to 96 have types 3 to 7, other multiples of 7 have
    // type 8 and the rest type 1.
    const data = {
      weapons: rows(110, (i) => ({ wtype: 1 + (i % 10), icon: `wp${1 + (i % 10)}_${String(Math.ceil(i / 10)).padStart(2, "0")}` })),
      skills: rows(260, (i) => ({ skilltype: i === 88 ? 2 : i >= 92 && i <= 96 ? i - 89 : i % 7 === 0 ? 8 : 1, icon: `skl${i}` })),
      dungeonmaps: rows(120, (i) => ({ icon: `map${i}` })),
      bossRushList: { 1: { mapList: [101, 102, 103, 104] } },
      maintasks: rows(40, (i) => ({ icon: `mt${i}` })),
      tasks: rows(12, (i) => ({ icon: `dt${i}` })),
      heads: rows(20, (i) => ({ icon: `head${i}` })),
      chargeShop: rows(10, (i) => ({ icon: `shop${i}` })),
      sign: rows(7, (i) => ({ icon: `bigPic/sign${i}.png` })),
    };
    const built = buildImages(assets, data);
    // The rows above add up to 579, so this also needs pictures beyond one per row. At 600 frames
    // the pairwise comparison already covers 179,700 pairs, hence the longer timeout.
    expect(built.frames.length).toBeGreaterThan(600);
    // These pages belong to the larger build; the shared `pages` would not match its frame
    // rectangles.
    const decoded = new Map<string, Image>();
    for (const atlas of ["uiimgs", "bigPic"]) decoded.set(atlas, await decodePng(built.files.get(`remote/imgs/${atlas}.png`)!));
    expect(lookalikes(built, decoded)).toEqual({ blank: [], alike: [] });
  }, 60_000);

  it("give a weapon's picture the silhouette of its kind, whatever its number", () => {
    // wp3_01 (handgun) and wp9_01 (rocket launcher) share their label "1"
    const a = frameOf("imgs/uiimgs/wp3_01.png");
    const b = frameOf("imgs/uiimgs/wp9_01.png");
    // No thumbnail size is passed, so the two frames must have equal dimensions for their pixels
    // to line up.
    expect(difference(regionPixels(pages.get(a.atlas)!, a.rect), regionPixels(pages.get(b.atlas)!, b.rect))).toBeGreaterThan(8);
  });

  it("keep the stretched pieces even across their middle, so nine-slice stretching keeps them whole", () => {
    const stretchable = output.frames.filter((f) => f.borders && f.recipe.kind === "widget");
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // frame.
    expect(stretchable.length).toBeGreaterThan(10);
    const uneven: string[] = [];
    for (const f of stretchable) {
      const b = f.borders!;
      // Strictly less leaves at least one middle column to stretch; the next line asks the same of
      // the rows.
      expect(b.left + b.right).toBeLessThan(f.width);
      expect(b.top + b.bottom).toBeLessThan(f.height);
      const { atlas, rect } = frameOf(f.path);
      const pixels = regionPixels(pages.get(atlas)!, rect);
      // every column of the middle band must equal the first middle column
      for (let y = 0; y < f.height; y++) {
        // Offset of the row's first middle pixel: width 40, left border 12 and row 2 give (80 +
        // 12) * 4 = 368. Each row has its own reference, so a top-to-bottom gradient is allowed.
        const first = (y * f.width + b.left) * 4;
        for (let x = b.left + 1; x < f.width - b.right; x++) {
          const at = (y * f.width + x) * 4;
          // A gap of up to 2 per channel is tolerated. One pixel can be listed several times, once
          // per differing channel.
          for (let c = 0; c < 4; c++) if (Math.abs(pixels[at + c] - pixels[first + c]) > 2) uneven.push(`${f.path} at ${x},${y}`);
        }
      }
    }
    // Five entries are enough to locate a fault; a bad gradient could otherwise print thousands.
    expect(uneven.slice(0, 5)).toEqual([]);
  });

  it("builds the same bytes every time", () => {
    const again = buildImages(assets, fixtureGameData());
    // Compares contents byte by byte and keeps the differing paths, so a failure names the files
    // that are not reproducible.
    const changed = [...output.files].filter(([p, bytes]) => Buffer.compare(Buffer.from(bytes), Buffer.from(again.files.get(p)!)) !== 0).map(([p]) => p);
    expect(changed).toEqual([]);
  });
});

describe("standalone pictures", () => {
  it("are every comp/ picture the start-up shows, as the format its name says", () => {
    const comp = [...output.files.keys()].filter((p) => p.startsWith("comp/")).sort();
    expect(comp).toEqual([
      "comp/arrowGreen.png", "comp/barBg.png", "comp/barLoad.png", "comp/btnBlue.png", "comp/btnYellow.png", "comp/bubble2.png", "comp/homePic.jpg",
      "comp/loading.jpg", "comp/panelBg.png", "comp/story1.jpg", "comp/story2.jpg", "comp/story3.jpg", "comp/story4.jpg",
    ]);
    for (const p of comp) {
      const head = output.files.get(p)!.subarray(0, 4);
      // PNG files open with a fixed four-byte signature. For JPEG the first three bytes are fixed
      // and the fourth depends on the segment that follows, so it is compared with itself.
      expect([...head]).toEqual(p.endsWith(".jpg") ? [0xff, 0xd8, 0xff, head[3]] : [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  // Hosts that download their packages show these screens before any package has arrived.
  it.each(["GameView.scene", "UILogin.scene", "UILoadingStory.scene", "Loading.scene"])("%s draws only comp/ pictures", (scene) => {
    // Searches the scene as text, which finds skins at any nesting depth but depends on the exact
    // `"skin": "` spacing.
    const skins = [...readFileSync(join("assets", "ui", scene), "utf8").matchAll(/"skin": "([^"]+)"/g)].map((match) => match[1]);
    // Fails if the pattern stops matching, since an empty list would satisfy the next check.
    expect(skins.length).toBeGreaterThan(0);
    // Atlas frames are not files of their own in the output, so a skin that points into an atlas
    // is caught here too.
    expect(skins.filter((skin) => !output.files.has(skin))).toEqual([]);
  });
});
