/** Every picture the game data names, as frame paths of the two UI atlases. */
import type { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { sortedIds, type IdMap } from "../../../src/data/record/IdMap.ts";

/** Where a data-named picture is shown, with the path the game builds for it. */
export interface DataImage {
  path: string;
  /** The table and field that name it, for messages. */
  usedBy: string;
}

function ui(icon: string): string {
  return `imgs/uiimgs/${icon}.png`;
}

function values<T>(map: IdMap<T>): T[] {
  return sortedIds(map).map((id) => map[id]);
}

/** Values of `charge` icons, sign-in icons and super-support pictures carry their folder and extension. */
function imgs(value: string): string {
  return `imgs/${value}`;
}

/** Reward pictures that are fixed images rather than named by a row (the reward cell of each type). */
const REWARD_TYPE_PICTURES: Readonly<Record<number, string>> = {
  1: "imgs/uiimgs/heroExp.png",
  2: "imgs/uiimgs/playerExp.png",
  3: "imgs/uiimgs/goldIcon.png",
  4: "imgs/uiimgs/money01.png",
  8: "imgs/uiimgs/strengthenIcon.png",
  9: "imgs/uiimgs/remakeIcon.png",
  12: "imgs/bigPic/silverBox.png",
  13: "imgs/bigPic/godBox.png",
  14: "imgs/uiimgs/skl228.png",
  15: "imgs/uiimgs/skl229.png",
  16: "imgs/uiimgs/skl230.png",
  17: "imgs/uiimgs/heroExpStone.png",
  18: "imgs/uiimgs/videoCard.png",
};

/**
 * Every image the data makes the game show: weapon, skill, stage, chest, task, speaker, avatar,
 * pack, product, sign-in and super-support pictures, hero portraits of the heroes, and the
 * picture of every reward the data grants. The image step draws them; the checker looks them up.
 */
export function gameDataImages(data: AllSeeds): DataImage[] {
  const found = new Map<string, string>();
  const add = (path: string, usedBy: string) => { if (!found.has(path)) found.set(path, usedBy); };
  const addIcon = (icon: string, usedBy: string) => { if (icon !== "") add(ui(icon), usedBy); };

  for (const w of values(data.weapons)) addIcon(w.icon, `weapons[${w.id}].icon`);
  for (const s of values(data.skills)) addIcon(s.icon, `skills[${s.id}].icon`);
  for (const h of values(data.heros)) add(ui(`hero${h.id}`), `heros[${h.id}]`);
  for (const m of values(data.dungeonmaps)) addIcon(m.icon, `dungeonmaps[${m.id}].icon`);
  for (const d of values(data.dungeons)) addIcon(d.rewardIcon, `dungeons[${d.id}].rewardIcon`);
  for (const t of values(data.maintasks)) addIcon(t.icon, `maintasks[${t.id}].icon`);
  for (const t of values(data.tasks)) addIcon(t.icon, `tasks[${t.id}].icon`);
  for (const a of values(data.achievements)) for (const t of a.tlist) addIcon(t.icon, `achievements[${a.gid}].tlist[${t.id}].icon`);
  for (const g of values(data.sceneDialogGroups)) for (const l of g.list) addIcon(l.icon, `sceneDialogGroups[${g.mapId}].icon`);
  for (const h of values(data.heads)) addIcon(h.icon, `heads[${h.id}].icon`);
  for (const p of values(data.chargeShop)) addIcon(p.icon, `chargeShop[${p.id}].icon`);
  for (const r of values(data.rewardTypeDes)) addIcon(r.icon, `rewardTypeDes[${r.rType}].icon`);
  for (const c of values(data.charge)) add(imgs(c.icon), `charge[${c.id}].icon`);
  for (const s of values(data.sign)) add(imgs(s.icon), `sign[${s.id}].icon`);
  for (const s of values(data.shapedDraw)) add(imgs(s.pic), `shapedDraw[${s.roundNum}].pic`);
  for (const [rType, path] of Object.entries(REWARD_TYPE_PICTURES)) add(path, `reward type ${rType}`);
  return [...found].map(([path, usedBy]) => ({ path, usedBy })).sort((a, b) => a.path.localeCompare(b.path));
}
