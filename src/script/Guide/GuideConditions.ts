import type { BattleManager } from "../../battle/BattleManager.ts";
import { WeaponType } from "../../data/Enums.ts";
import type { AllSeeds } from "../../data/AllSeeds.ts";
import type { PlayerData } from "../../data/PlayerData.ts";
import { countOf, entryOf } from "../../data/record/IdMap.ts";
import type { GuideCondition } from "./GuideSteps.ts";

const FIRST_BATTLE_MAP = 999;
/** The light-shield generator, the facility the chapter chest pays chips of. */
const SHIELD_FACILITY = 92;
const SHIELD_CHIPS = 30;
const AI_BATTLE_SECONDS = 8;
const AI_KILLS = 2;
const LAST_STAND_HP = 30;
const LAST_STAND_HURT_SECONDS = 10;
const LAST_STAND_SECONDS = 30;

/** What the condition steps read of the game. */
export interface GuideWorld {
  readonly player: PlayerData | null;
  readonly seeds: AllSeeds | null;
  /** The battle being fought: set up with its base and not ended; null otherwise. */
  readonly battle: BattleManager | null;
  /** True while the hub's opening story holds the guide back. */
  readonly hubStoryPlaying: boolean;
  /** Whether the node at this path below the start scene's root exists and is shown. */
  nodeShown(path: string): boolean;
}

/** Whether a condition step may move on now. */
export function ConditionHolds(condition: GuideCondition, world: GuideWorld): boolean {
  const { player, battle } = world;
  switch (condition.test) {
    case "firstBattleTime":
      return battle !== null && battle.mapData.id === FIRST_BATTLE_MAP && battle.battleTime > condition.above;
    case "hubStoryOver":
      return !world.hubStoryPlaying;
    case "stageIs":
      return player !== null && player.currSceneId === condition.chapter && player.currSceneMapIdx === condition.stage;
    case "stageAtLeast":
      return player !== null && player.currSceneId >= condition.chapter && player.currSceneMapIdx >= condition.stage;
    case "shieldChips":
      return player !== null && player.currSceneId >= 2 && player.currSceneMapIdx >= 0 && countOf(player.home?.homeSklChips ?? {}, SHIELD_FACILITY) >= SHIELD_CHIPS;
    case "aiButton":
      return player !== null && battle !== null && player.currSceneId >= 2 && player.currSceneMapIdx >= 0 && battle.battleTime > AI_BATTLE_SECONDS && battle._killedEnemyNumber > AI_KILLS;
    case "aiPanelShown":
      return world.nodeShown("uiLayer/UIBattle/ViewAI");
    case "baseEnergy":
      return battle !== null && (battle.home?.mp ?? 0) >= condition.atLeast;
    case "chapterOneLastStand": {
      if (player === null || battle === null || player.currSceneId !== 1 || player.currSceneMapIdx !== 4) return false;
      const hp = battle.home?.hp ?? 0;
      return (hp < LAST_STAND_HP && battle.battleTime > LAST_STAND_HURT_SECONDS) || battle.battleTime > LAST_STAND_SECONDS;
    }
  }
}

/** Whether the step's move also gives the player a tactical nuke for the battle. */
export function GrantsNuke(condition: GuideCondition): boolean {
  return (condition.test === "firstBattleTime" && condition.thenNuke) || condition.test === "chapterOneLastStand";
}

/**
 * The battle-formation position (1 to 4) whose hero's AI button the guide points at: the last
 * of the four slots whose hero carries a bow; `current` when no hero does.
 */
export function BowPosition(player: PlayerData, seeds: AllSeeds, current: number): number {
  let pos = current;
  player.formation.forEach((heroId, slot) => {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    const weapon = hero === undefined ? undefined : entryOf(player.weapons, hero.weaponId);
    if (weapon !== undefined && entryOf(seeds.weapons, weapon.sdid)?.wtype === WeaponType.Bow) pos = slot + 1;
  });
  return pos;
}
