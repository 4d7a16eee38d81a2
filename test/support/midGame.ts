import { ResourceType } from "../../src/data/Enums.ts";
import { requirePlayer, requireSeeds } from "../../src/data/Current.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import type { PlayerData } from "../../src/data/PlayerData.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { countOf, entryOf } from "../../src/data/record/IdMap.ts";
import type { WeaponSeed } from "../../src/data/seeds/WeaponSeed.ts";

/** The guide step of a player who has finished the guide. */
const GUIDE_DONE = 10063;
const HERO_COUNT = 6;
const BASE_LEVEL = 5;
/** The battle items a new role knows, each with a few in stock. */
const BATTLE_ITEMS = [228, 229, 230];
/** Facility slot i takes the facilities whose skill category is i + 3. */
const FACILITY_CATEGORY_OFFSET = 3;

const RESOURCES: readonly (readonly [ResourceType, number])[] = [
  [ResourceType.Gold, 200_000],
  [ResourceType.Diamond, 3000],
  [ResourceType.Stamina, 12],
  [ResourceType.SilverBox, 3],
  [ResourceType.GoldBox, 2],
  [ResourceType.StrengthenStone, 500],
  [ResourceType.RemakeStone, 40],
  [ResourceType.ExpStone, 300],
  [ResourceType.VideoCard, 5],
];

/** One weapon seed per weapon type and rarity, in seed order. */
function weaponSeedsByTypeAndRarity(): WeaponSeed[] {
  const seen = new Set<string>();
  return Object.values(requireSeeds().weapons).filter((seed) => {
    const kind = `${seed.wtype}/${seed.rare}`;
    if (seen.has(kind)) return false;
    seen.add(kind);
    return true;
  });
}

function addHeroes(player: PlayerData): number[] {
  const seeds = Object.values(requireSeeds().heros).slice(0, HERO_COUNT);
  const ids = seeds.map((seed, index) => {
    const hero = entryOf(player.heros, seed.id) ?? PlayerManager.AddHero(seed.id, 1, seed.frare);
    hero.lv = 6 + 2 * index;
    hero.rare = Math.min(seed.frare + (index % 3), 6);
    return seed.id;
  });
  // The second hero has the chips for its next rarity.
  const second = entryOf(player.heros, ids[1] ?? -1);
  if (second !== undefined) player.heroChips[second.id] = countOf(requireSeeds().heroRareNeedChips, second.rare);
  return ids;
}

function addWeapons(): void {
  weaponSeedsByTypeAndRarity().forEach((seed, index) => {
    PlayerManager.AddWeapon(seed.id, 1 + ((index * 7) % 20));
  });
}

function growBase(player: PlayerData): void {
  const seeds = requireSeeds();
  const home = player.home;
  const row = seeds.homeLvList[BASE_LEVEL];
  if (home === null || row === undefined) throw new Error(`the game data has no base level ${BASE_LEVEL}`);
  home.lv = BASE_LEVEL;
  home.hpMax = row.hpMax;
  home.spMax = row.spMax;
  home.heroLvMax = row.heroLvMax;
  home.equipLvMax = row.equipLvMax;
  const skills = seeds.homeSkills.slice(0, 3);
  skills.forEach((id, index) => {
    home.homeSklLv[id] = index === 0 ? 2 : 1;
  });
  home.homeSkills = [skills[0] ?? -1, skills[1] ?? -1, 0, -1];
  const facility = seeds.homeEquips[0];
  const facilitySeed = facility === undefined ? undefined : entryOf(seeds.skills, facility);
  if (facility !== undefined && facilitySeed !== undefined) {
    home.homeSklLv[facility] = 1;
    home.homeEquips = [0, 0, -1, -1, -1];
    home.homeEquips[facilitySeed.skilltype - FACILITY_CATEGORY_OFFSET] = facility;
  }
}

/**
 * Makes a mid-game player the current record, with the game's own code on the loaded game
 * data: player level 20, chapter 4 reached (stage 4-4 next, chapter chests from 3 on unclaimed), six heroes of
 * levels 6 to 16 and several rarities (the second with the chips for its next rarity), four of them in
 * the formation, a weapon of every type and rarity at assorted levels, the base at level 5 with
 * two base skills and a facility placed, a stock of every resource, the guide finished. Nothing
 * is saved.
 */
export function MidGameRole(): PlayerData {
  GameManager.InitRole();
  const player = requirePlayer();
  player.lv = 20;
  for (const [type, amount] of RESOURCES) PlayerManager.SetResource(type, amount);
  for (const item of BATTLE_ITEMS) player.itemNums[item] = 5;
  const heroes = addHeroes(player);
  player.formation = [heroes[0] ?? 0, heroes[1] ?? 0, heroes[2] ?? 0, heroes[3] ?? 0];
  player.offlineFormation = [0, 0, -1, -1];
  addWeapons();
  growBase(player);
  player.currSceneId = 4;
  player.currSceneMapIdx = 3;
  player.sceneClearanceId = 3;
  player.maintaskId = 5;
  GameManager.SetCustomData("guide_id", GUIDE_DONE);
  return player;
}
