/**
 * Which pictures the game data names, and what each stands for, so that a weapon's icon shows its
 * weapon kind and a boss stage's icon a zombie. Reads the game-data file as the game does.
 */

export type Role =
  | "weapon" | "heroSkill" | "baseSkill" | "facility" | "otherSkill" | "stage" | "bossStage" | "chest"
  | "task" | "avatar" | "speaker" | "pack" | "reward" | "sign" | "other";

export interface DataIcon {
  /** Frame path, for example "imgs/uiimgs/wp12.png". */
  readonly path: string;
  readonly role: Role;
  readonly wtype?: number;
  readonly skillId?: number;
  readonly skilltype?: number;
}

type Row = Readonly<Record<string, unknown>>;

function isRow(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A table's rows with their keys, in ascending numeric key order (arrays by index). */
function rows(table: unknown): [number, Row][] {
  const out: [number, Row][] = [];
  if (Array.isArray(table)) table.forEach((row, i) => { if (isRow(row)) out.push([i, row]); });
  else if (isRow(table)) for (const [key, row] of Object.entries(table)) if (isRow(row)) out.push([Number(key), row]);
  return out.sort((a, b) => a[0] - b[0]);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function num(value: unknown): number | undefined {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** "imgs/uiimgs/" + icon + ".png": the form most tables use. */
function uiPath(icon: string): string {
  return `imgs/uiimgs/${icon}.png`;
}

/** "imgs/" + value, where the value carries its folder and extension ("bigPic/x.png"). */
function imgsPath(value: string): string {
  return `imgs/${value}`;
}

const SKILL_ROLE: Readonly<Record<number, Role>> = { 1: "heroSkill", 9: "heroSkill", 2: "baseSkill", 3: "facility", 4: "facility", 5: "facility", 6: "facility", 7: "facility" };

/** Every picture the game data names, the first naming of a path deciding its role. */
export function collectDataIcons(data: unknown): DataIcon[] {
  if (!isRow(data)) return [];
  const found = new Map<string, DataIcon>();
  const add = (icon: DataIcon) => { if (!found.has(icon.path)) found.set(icon.path, icon); };
  const addUi = (value: unknown, role: Role, extra: Partial<DataIcon> = {}) => {
    const icon = text(value);
    if (icon) add({ ...extra, path: uiPath(icon), role });
  };
  const addImgs = (value: unknown, role: Role) => {
    const icon = text(value);
    if (icon) add({ path: imgsPath(icon), role });
  };

  const bossMaps = new Set<number>();
  for (const [, tier] of rows(data["bossRushList"])) {
    const maps = tier["mapList"];
    if (Array.isArray(maps)) for (const id of maps) { const n = num(id); if (n !== undefined) bossMaps.add(n); }
  }

  for (const [, w] of rows(data["weapons"])) addUi(w["icon"], "weapon", { wtype: num(w["wtype"]) });
  for (const [id, s] of rows(data["skills"])) {
    const skilltype = num(s["skilltype"]) ?? 0;
    addUi(s["icon"], SKILL_ROLE[skilltype] ?? "otherSkill", { skillId: id, skilltype });
  }
  for (const [id, m] of rows(data["dungeonmaps"])) addUi(m["icon"], bossMaps.has(id) ? "bossStage" : "stage");
  for (const [, d] of rows(data["dungeons"])) addUi(d["rewardIcon"], "chest");
  for (const [, t] of rows(data["maintasks"])) addUi(t["icon"], "task");
  for (const [, t] of rows(data["tasks"])) addUi(t["icon"], "task");
  for (const [, a] of rows(data["achievements"])) for (const [, tier] of rows(a["tlist"])) addUi(tier["icon"], "task");
  for (const [, group] of rows(data["sceneDialogGroups"])) for (const [, line] of rows(group["list"])) addUi(line["icon"], "speaker");
  for (const [, h] of rows(data["heads"])) addUi(h["icon"], "avatar");
  for (const [, p] of rows(data["chargeShop"])) addUi(p["icon"], "pack");
  for (const [, r] of rows(data["rewardTypeDes"])) addUi(r["icon"], "reward");
  for (const [, c] of rows(data["charge"])) addImgs(c["icon"], "pack");
  for (const [, s] of rows(data["sign"])) addImgs(s["icon"], "sign");
  for (const [, s] of rows(data["shapedDraw"])) addImgs(s["pic"], "pack");
  return [...found.values()];
}

/** The weapon kind each hero holds at the start (`heros[id].weaponId` → `weapons[..].wtype`). */
export function heroWeaponKinds(data: unknown): Map<number, number> {
  const kinds = new Map<number, number>();
  if (!isRow(data)) return kinds;
  const weapons = new Map(rows(data["weapons"]));
  for (const [id, hero] of rows(data["heros"])) {
    const weaponId = num(hero["weaponId"]);
    const wtype = weaponId === undefined ? undefined : num(weapons.get(weaponId)?.["wtype"]);
    if (wtype !== undefined) kinds.set(id, wtype);
  }
  return kinds;
}
