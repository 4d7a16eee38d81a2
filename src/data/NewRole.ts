import { BuildSettings } from "../core/BuildSettings.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { GameState } from "./GameState.ts";
import { GetCustomData, SetCustomData } from "./GameStores.ts";
import { PlayerData } from "./PlayerData.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { entryOf } from "./record/IdMap.ts";
import { SaveGame } from "./SaveGame.ts";
import { HomeData, PrivilegePassData, ShapedDrawData, SignData } from "./save/SmallData.ts";

/** The hero every new role starts with, in formation slot 0. */
const FIRST_HERO = 6;
/** The base skill a new base holds in its first slot, at level 1. */
const FIRST_BASE_SKILL = 87;
const BATTLE_ITEMS = [228, 229, 230];

/** Replaces `player` by a new role with the fixed starting values. Nothing is saved. */
export function InitRole(): void {
  const seeds = requireSeeds();
  const player = new PlayerData();
  GameState.player = player;

  player.lv = 1;
  player.exp = 0;
  const startingResources: [number, number][] = [
    [ResourceType.Gold, 0],
    [ResourceType.Diamond, 0],
    [ResourceType.Stamina, 10],
    [ResourceType.SilverBox, 0],
    [ResourceType.GoldBox, 0],
    [ResourceType.StrengthenStone, 0],
    [ResourceType.RemakeStone, 0],
  ];
  for (const [type, amount] of startingResources) player.resource[type] = amount;

  player.objId = 1;
  player.formation = [0, 0, -1, -1];
  player.offlineFormation = [0, 0, -1, -1];
  player.currSceneId = 1;
  player.currSceneMapIdx = 0;
  player.dungeonDiffLv = 0;
  player.offlineTime = 0;
  player.maintaskId = 1;

  SetCustomData("dataVersion", Number(BuildSettings.GameVersion));
  player.pivilegedPass = new PrivilegePassData();
  player.headIcon = entryOf(seeds.heads, 1)?.icon ?? "";
  for (const item of BATTLE_ITEMS) player.itemNums[item] = 0;

  const shapedDraw = new ShapedDrawData();
  shapedDraw.roundNum = 1;
  player.shapedDraw = shapedDraw;
  player.sign = new SignData();
  player.sceneClearanceId = 1;

  const home = LevelOneBase(20, 10, [[FIRST_BASE_SKILL, 1]]);
  home.homeEquips = [0, -1, -1, -1, -1];
  player.home = home;

  PlayerManager.AddHero(FIRST_HERO, 1, 1);
  player.formation[0] = FIRST_HERO;
}

/** A level-1 base with the level's hero and weapon caps and these base skills, at their levels, in the first slots of four. */
export function LevelOneBase(hpMax: number, spMax: number, skills: readonly (readonly [number, number])[]): HomeData {
  const home = new HomeData();
  home.lv = 1;
  home.hpMax = hpMax;
  home.spMax = spMax;
  home.heroLvMax = 10;
  home.equipLvMax = 5;
  home.homeSkills = [...skills.map(([id]) => id), -1, -1, -1, -1].slice(0, 4);
  for (const [id, lv] of skills) home.homeSklLv[id] = lv;
  return home;
}

/** A new role whose save count goes on from the old record's, saved at once. */
export function ResetRole(): void {
  const kept = GameState.player?.saveCount ?? 0;
  InitRole();
  requirePlayer().saveCount = kept + 1;
  SaveGame();
}

/** Brings a save up to this version, then saves it locally. */
export function CheckDataVersion(): void {
  const player = requirePlayer();
  if (GetCustomData("dataVersion") === 0) {
    // Base skill and facility levels were rescaled: old level L is level max(1, 4 x (L - 1)) now.
    const levels = player.home?.homeSklLv;
    if (levels !== undefined) {
      for (const key of Object.keys(levels)) {
        const id = Number(key);
        const level = levels[id];
        if (level > 0) levels[id] = Math.max(1, 4 * (level - 1));
      }
    }
    SetCustomData("dataVersion", Number(BuildSettings.GameVersion));
  }
  if (!player.maintaskId) {
    player.maintaskId = 1;
    player.maintaskCount = 0;
  }
  if (GetCustomData("guide_id") === 10062) SetCustomData("guide_id", 10063);
  SaveGame();
}
