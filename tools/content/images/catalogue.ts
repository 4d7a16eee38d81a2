import type { DataIcon, Role } from "./dataIcons.ts";
import { hsl } from "./paint.ts";
import type { Backdrop, Borders, HeroLook, IconRecipe, Recipe } from "./recipes.ts";
import { frameBorders } from "./widgets.ts";

export type AtlasName = "uiimgs" | "bigPic";

/** One picture to draw into an atlas. */
export interface FramePlan {
  /** Frame path, for example "imgs/uiimgs/hero6.png". */
  readonly path: string;
  readonly atlas: AtlasName;
  readonly width: number;
  readonly height: number;
  readonly recipe: Recipe;
  readonly borders?: Borders;
  /** Weapon kind shown on a hero portrait. */
  readonly gun?: number;
}

export interface RoleStyle {
  readonly backdrop: Backdrop;
  /** Emblems its icons take in turn; weapons draw their weapon kind instead. */
  readonly emblems: readonly string[];
}

export interface RoleStyles extends Readonly<Record<Role, RoleStyle>> {
  readonly baseSkillById: Readonly<Record<string, string>>;
  readonly facilityByType: Readonly<Record<string, string>>;
}

export interface CatalogueSources {
  /** Hand-written recipes of the fixed pictures, by atlas and frame name (without ".png"). */
  readonly fixed: Readonly<Record<AtlasName, Readonly<Record<string, Recipe>>>>;
  readonly heroes: Readonly<Record<string, HeroLook>>;
  readonly roles: RoleStyles;
  /** Pictures the game data names. */
  readonly dataIcons: readonly DataIcon[];
  /** Weapon kind each hero starts with. */
  readonly heroWeapons: ReadonlyMap<number, number>;
}

const DATA_ICON_SIZE = 88;
const BIG_ICON_SIZE = 200;
const PORTRAIT_SIZE = 128;
const FRAME_SIZE = 120;

/** 32-bit FNV-1a: a stable pick for a name. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * The text an icon carries: the number at the end of its name with any letters after it
 * ("wp1_10s" → "10S"), else the initials of its words ("weekCard" → "WC"), else its first letters.
 */
function labelOf(name: string): string {
  const tail = /(\d+)([A-Za-z]*)$/.exec(name) ?? /(\d+)()(?!.*\d)/.exec(name);
  if (tail) return tail[1].replace(/^0+(?=\d)/, "") + tail[2].toUpperCase();
  const letters = name.replace(/[^A-Za-z]/g, "");
  const initials = letters.charAt(0) + letters.slice(1).replace(/[^A-Z]/g, "");
  return (initials.length > 1 ? initials : letters.slice(0, 3)).toUpperCase();
}

function atlasOf(path: string): AtlasName {
  return path.startsWith("imgs/bigPic/") ? "bigPic" : "uiimgs";
}

function frameName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1).replace(/\.png$/, "");
}

function sizeOf(recipe: Recipe): [number, number] {
  switch (recipe.kind) {
    case "icon": return [recipe.size ?? DATA_ICON_SIZE, recipe.size ?? DATA_ICON_SIZE];
    case "portrait": return [recipe.size ?? PORTRAIT_SIZE, recipe.size ?? PORTRAIT_SIZE];
    case "frame": return [recipe.size ?? FRAME_SIZE, recipe.size ?? FRAME_SIZE];
    case "widget": return [recipe.width, recipe.height];
  }
}

function plan(path: string, recipe: Recipe, gun?: number): FramePlan {
  const [width, height] = sizeOf(recipe);
  const borders = recipe.kind === "widget" ? recipe.borders : recipe.kind === "frame" ? frameBorders(width) : undefined;
  return { path, atlas: atlasOf(path), width, height, recipe, ...(borders ? { borders } : {}), ...(gun !== undefined ? { gun } : {}) };
}

/**
 * A recipe for a picture the data names, in the style of its role. The colour walks the hue
 * circle by the golden angle with the icon's number, so neighbouring numbers of one family
 * ("task1", "task2") are far apart in colour, and families of one role ("task", "ach") start at
 * different hues and emblems; they differ at a glance and not only by their label.
 */
function dataRecipe(icon: DataIcon, roles: RoleStyles, attempt: number): IconRecipe {
  const style = roles[icon.role];
  const name = frameName(icon.path);
  const label = labelOf(name);
  // every digit of the name counts, so "wp4_02" and "wp10_02" (both labelled "2") differ in colour
  const digits = name.replace(/\D/g, "");
  const number = digits ? Number(digits.slice(-6)) : hash(name) % 1000;
  const family = hash(name.replace(/\d+/g, ""));
  const hue = (family % 360) + number * 137.508 + attempt * 53;
  const lightness = [0.58, 0.42, 0.72][Math.floor(number / 8) % 3];
  const size = atlasOf(icon.path) === "bigPic" ? BIG_ICON_SIZE : DATA_ICON_SIZE;
  const base: IconRecipe = { kind: "icon", size, backdrop: style.backdrop, backdropColor: hsl(hue % 360, 0.45, 0.22), color: hsl(hue % 360, 0.8, lightness), label };
  // one picture serves every rarity of a weapon model, so it carries no rarity colour
  if (icon.role === "weapon") return { ...base, gun: icon.wtype ?? 3 };
  const fixedEmblem = icon.role === "baseSkill" && icon.skillId !== undefined ? roles.baseSkillById[String(icon.skillId)]
    : icon.role === "facility" && icon.skilltype !== undefined ? roles.facilityByType[String(icon.skilltype)] : undefined;
  const emblems = style.emblems;
  return { ...base, emblem: fixedEmblem ?? emblems[(family + number + attempt) % emblems.length] };
}

/** Every frame of both atlases: the fixed pictures, the hero portraits, then the data's pictures. */
export function buildCatalogue(src: CatalogueSources): FramePlan[] {
  const frames = new Map<string, FramePlan>();
  for (const atlas of ["uiimgs", "bigPic"] as const) {
    for (const [name, recipe] of Object.entries(src.fixed[atlas])) {
      const path = `imgs/${atlas}/${name}.png`;
      frames.set(path, plan(path, recipe));
    }
  }
  for (const id of Object.keys(src.heroes)) {
    const path = `imgs/uiimgs/hero${id}.png`;
    frames.set(path, plan(path, { kind: "portrait", hero: Number(id) }, src.heroWeapons.get(Number(id))));
  }
  const seen = new Set([...frames.values()].map((f) => JSON.stringify(f.recipe)));
  for (const icon of src.dataIcons) {
    if (frames.has(icon.path)) continue;
    let attempt = 0;
    let recipe = dataRecipe(icon, src.roles, attempt);
    // two icons of one role may share a number ("wp3" and "skl3" do not, "a3" and "b3" might)
    while (seen.has(JSON.stringify(recipe)) && attempt < 64) recipe = dataRecipe(icon, src.roles, ++attempt);
    seen.add(JSON.stringify(recipe));
    frames.set(icon.path, plan(icon.path, recipe));
  }
  return [...frames.values()].sort((a, b) => a.path.localeCompare(b.path));
}
