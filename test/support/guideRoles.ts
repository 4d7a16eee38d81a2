import { requirePlayer } from "../../src/data/Current.ts";
import { ResourceType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { savedRole } from "./returningPlayer.ts";

/**
 * Where a player stands when a main task's go button leads into one of the guide's later
 * lines: the progress that task is reached with, the main task itself and the guide id the
 * line before it saved.
 */
export interface GuideLineStart {
  readonly chapter: number;
  readonly stage: number;
  /** Chapter chests claimed so far, plus one. */
  readonly clearance: number;
  readonly mainTask: number;
  readonly guideId: number;
  /** Heroes won by the main tasks before, after the first hero. */
  readonly heroes: readonly number[];
}

export const GUIDE_LINES = {
  chest: { chapter: 2, stage: 0, clearance: 1, mainTask: 6, guideId: 10017, heroes: [7] },
  supply: { chapter: 2, stage: 1, clearance: 2, mainTask: 9, guideId: 10030, heroes: [7, 2] },
  idle: { chapter: 2, stage: 2, clearance: 2, mainTask: 12, guideId: 10043, heroes: [7, 2] },
  bossRush: { chapter: 3, stage: 0, clearance: 3, mainTask: 15, guideId: 10052, heroes: [7, 2] },
  shop: { chapter: 3, stage: 3, clearance: 3, mainTask: 18, guideId: 10063, heroes: [7, 2] },
} as const satisfies Readonly<Record<string, GuideLineStart>>;

const GOLD = 50_000;
const DIAMONDS = 1_000;

/** The stored record of a new role grown to where `line` begins, saved by the game's own save code. */
export function guideLineSave(line: GuideLineStart): { key: string; text: string } {
  return savedRole(() => {
    GameManager.InitRole();
    const player = requirePlayer();
    for (const hero of line.heroes) {
      PlayerManager.AddHero(hero, 1, 1);
      const open = player.formation.indexOf(0);
      if (open >= 0) player.formation[open] = hero;
    }
    PlayerManager.SetResource(ResourceType.Gold, GOLD);
    PlayerManager.SetResource(ResourceType.Diamond, DIAMONDS);
    player.currSceneId = line.chapter;
    player.currSceneMapIdx = line.stage;
    player.sceneClearanceId = line.clearance;
    player.maintaskId = line.mainTask;
    GameManager.SetCustomData("guide_id", line.guideId);
  });
}
