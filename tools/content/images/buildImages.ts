import { readFileSync } from "node:fs";
import { join } from "node:path";
import { packAtlas, type AtlasJson } from "./atlas.ts";
import { buildCatalogue, type AtlasName, type FramePlan, type RoleStyles } from "./catalogue.ts";
import { compPictures, encodePicture, startScreenPieces } from "./comp.ts";
import { collectDataIcons, heroWeaponKinds } from "./dataIcons.ts";
import { readHeroLooks } from "./heroLooks.ts";
import type { HeroLook, Recipe } from "./recipes.ts";
import { renderFrame } from "./render.ts";

/** The hand-written sources under `assets/images/`. */
export interface ImageAssets {
  readonly uiimgs: Readonly<Record<string, Recipe>>;
  readonly bigPic: Readonly<Record<string, Recipe>>;
  readonly heroes: Readonly<Record<string, HeroLook>>;
  readonly roles: RoleStyles;
}

export function readImageAssets(assetsDir: string): ImageAssets {
  const read = (name: string): unknown => JSON.parse(readFileSync(join(assetsDir, "images", name), "utf8"));
  return {
    uiimgs: read("uiimgs.json") as ImageAssets["uiimgs"],
    bigPic: read("bigPic.json") as ImageAssets["bigPic"],
    heroes: readHeroLooks(assetsDir),
    roles: read("roles.json") as RoleStyles,
  };
}

const ATLAS_FILES: Readonly<Record<AtlasName, string>> = { uiimgs: "remote/imgs/uiimgs.json", bigPic: "remote/imgs/bigPic.json" };

export interface ImageOutput {
  /** Served files by plain path. */
  readonly files: Map<string, Uint8Array>;
  readonly frames: readonly FramePlan[];
  readonly atlases: Readonly<Record<AtlasName, AtlasJson>>;
}

/**
 * Draws every UI picture: the two atlases with their pages, "fileconfig.json" and the "comp/"
 * pictures. `gameData` is the parsed game-data file, or undefined when there is none yet (then
 * only the fixed pictures and the hero portraits are drawn). `required` lists frame paths that
 * must be drawn whatever the data's tables say (the data tools' own list of the pictures it
 * names); one that no table explains gets a plain icon of its own.
 */
export function buildImages(assets: ImageAssets, gameData: unknown, required: readonly string[] = []): ImageOutput {
  const dataIcons = collectDataIcons(gameData);
  const known = new Set(dataIcons.map((i) => i.path));
  for (const path of required) if (!known.has(path)) dataIcons.push({ path, role: "other" });
  const frames = buildCatalogue({
    fixed: { uiimgs: assets.uiimgs, bigPic: assets.bigPic },
    heroes: assets.heroes,
    roles: assets.roles,
    dataIcons,
    heroWeapons: heroWeaponKinds(gameData),
  });
  const files = new Map<string, Uint8Array>();
  const fileconfig: { atlases: Record<string, string[]> } = { atlases: {} };
  const pack = (atlas: AtlasName): AtlasJson => {
    const own = frames.filter((f) => f.atlas === atlas);
    const inputs = own.map((f) => ({ path: f.path, canvas: renderFrame(f, assets.heroes), ...(f.borders ? { borders: f.borders } : {}) }));
    const packed = packAtlas(inputs, `${atlas}.png`);
    const jsonPath = ATLAS_FILES[atlas];
    files.set(jsonPath, new TextEncoder().encode(JSON.stringify(packed.json)));
    files.set(jsonPath.replace(/\.json$/, ".png"), packed.png);
    fileconfig.atlases[jsonPath] = own.map((f) => f.path);
    return packed.json;
  };
  const atlases = { uiimgs: pack("uiimgs"), bigPic: pack("bigPic") };
  files.set("fileconfig.json", new TextEncoder().encode(JSON.stringify(fileconfig)));
  for (const picture of [...compPictures(Object.values(assets.heroes)), ...startScreenPieces(assets.uiimgs)]) files.set(picture.path, encodePicture(picture));
  return { files, frames, atlases };
}
