import { GameState } from "./GameState.ts";
import { PlayerData } from "./PlayerData.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { LevelOneBase } from "./NewRole.ts";

const BATTLE_ITEMS = [228, 229, 230];
const BASE_SKILLS = [87, 88, 89];
const BASE_SKILL_LEVEL = 10;
const HERO_LEVEL = 1;
const HERO_RARITY = 6;
/** Hero id and its formation slot (from 1), in the order they join: their weapons take object ids in it. */
const LINE_UP: readonly (readonly [number, number])[] = [
  [6, 4],
  [2, 2],
  [11, 3],
  [7, 1],
];

/**
 * Puts the scripted first battle's stand-in record in the player's place: a strong team of
 * four and a base with three levelled skills. The player's own record stays aside: saves made
 * while the stand-in plays store it, never the stand-in (see `SaveGame`).
 */
export function BeginFirstBattleRecord(): PlayerData {
  const real = GameState.player;
  const player = new PlayerData();
  GameState.player = player;
  if (real !== null) GameState.standIn = { stand: player, real };

  player.lv = 1;
  player.exp = 0;
  player.objId = 1;
  player.formation = [0, 0, -1, -1];
  player.offlineFormation = [0, 0, -1, -1];
  for (const item of BATTLE_ITEMS) player.itemNums[item] = 0;

  player.home = LevelOneBase(400, 100, BASE_SKILLS.map((skill) => [skill, BASE_SKILL_LEVEL] as const));

  for (const [hero, slot] of LINE_UP) {
    PlayerManager.AddHero(hero, HERO_LEVEL, HERO_RARITY);
    player.formation[slot - 1] = hero;
  }
  return player;
}
