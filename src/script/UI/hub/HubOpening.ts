import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { EventPoint } from "../../../data/Enums.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";

/** The guide step of a role that has just come through the first battle: the opening story plays first. */
export const STORY_GUIDE_STEP = 10004;
export const OPENING_STORY_GROUP = 10000;
/** Chapters past the last one are clamped to it. */
const HIGHEST_CHAPTER = 11;

/** Every owned hero whose weapon is not owned gets a new level-1 weapon of its own kind. */
export function CheckHeroWeaponError(): void {
  const player = GameManager.player;
  const seeds = GameManager.allSeeds;
  if (player === null || seeds === null) return;
  for (const hero of Object.values(player.heros)) {
    if (entryOf(player.weapons, hero.weaponId) !== undefined) continue;
    const seed = entryOf(seeds.heros, hero.id);
    if (seed === undefined) continue;
    const weapon = PlayerManager.AddWeapon(seed.weaponId, 1);
    hero.weaponId = weapon.id;
    ReportManager.WeaponErrorEvent(hero.id, weapon.id);
  }
}

/** Event point 20 counts the difficulty levels reached. */
export function CountDiffEvent(): void {
  const player = GameManager.player;
  if (player !== null) GameManager.RecordEventUpTo(EventPoint.DifficultyReached, player.dungeonDiffLv);
}

/**
 * The repairs of every hub opening: missing weapons, the save migrations (which save), the
 * difficulty count, the chapter clamp, and a new role for a record with no progress at all,
 * which then starts with the opening story.
 */
export function RepairOnOpening(): void {
  CheckHeroWeaponError();
  GameManager.CheckDataVersion();
  CountDiffEvent();
  const player = GameManager.player;
  if (player === null) return;
  player.currSceneId = Math.min(player.currSceneId, HIGHEST_CHAPTER);
  if (player.currSceneId === 0 && player.currSceneMapIdx === 0 && player.dungeonDiffLv === 0) {
    GameManager.InitRole();
    GameManager.SetCustomData("guide_id", STORY_GUIDE_STEP);
    GameManager.SaveGame();
  }
}
