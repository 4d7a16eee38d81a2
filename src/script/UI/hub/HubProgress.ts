import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";

export const ALL_CLEARED = "已经通关";
/** The chapter the progress stops at: its stage index 10 cleared is the end of a difficulty. */
export const LAST_CHAPTER = 11;
export const LAST_STAGE_IDX = 10;
/** The smallest pie drawn, so that 0% still shows a sliver rather than nothing. */
const MIN_PIE_DEGREES = 1 / 360;
/** The difficulty label takes the rarity colours 1..5, one per difficulty, the last for all higher. */
const TOP_DIFFICULTY_RARITY = 5;

/** Chapters 1 and 2 count five stages each, every later chapter ten: chapter 11 at index 10 is 100. */
export function ProgressPercent(chapter: number, stageIdx: number): number {
  return chapter < 3 ? 5 * (chapter - 1) + stageIdx : 10 + 10 * (chapter - 3) + stageIdx;
}

/** The sweep of the progress ring, in degrees clockwise from twelve o'clock. */
export function ProgressPieDegrees(percent: number): number {
  return Math.max(3.6 * percent, MIN_PIE_DEGREES);
}

export function DifficultyRarity(difficulty: number): number {
  return Math.min(difficulty + 1, TOP_DIFFICULTY_RARITY);
}

/** What the hub's progress corner shows; null when the chapter has no record (all cleared). */
export interface HubProgress {
  readonly day: string;
  readonly percent: number;
  readonly nextDifficultyName: string;
  readonly difficultyText: string;
  readonly difficultyRarity: number;
  /** The last stage of the last chapter is won: the difficulty advance is offered. */
  readonly canAdvance: boolean;
}

export function ReadProgress(): HubProgress | null {
  const player = GameManager.player;
  const dungeons = GameManager.allSeeds?.dungeons;
  if (player === null || dungeons === undefined || entryOf(dungeons, player.currSceneId) === undefined) return null;
  const chapter = player.currSceneId;
  const stageIdx = player.currSceneMapIdx;
  return {
    day: `${chapter}-${stageIdx + 1}`,
    percent: ProgressPercent(chapter, stageIdx),
    nextDifficultyName: GameManager.DungeonDiffName(player.dungeonDiffLv + 1),
    difficultyText: `难度:${GameManager.DungeonDiffName(player.dungeonDiffLv)}`,
    difficultyRarity: DifficultyRarity(player.dungeonDiffLv),
    canAdvance: chapter >= LAST_CHAPTER && stageIdx >= LAST_STAGE_IDX,
  };
}
