import { requirePlayer, requireSeeds } from "./Current.ts";
import type { DungeonSeed } from "./seeds/DungeonSeed.ts";
import { entryOf } from "./record/IdMap.ts";

/** A chapter page has this many stage cells. */
export const STAGE_CELLS = 10;
const LAST_CELL = STAGE_CELLS - 1;

/** How a stage cell of a chapter with progress P draws stage k. */
export interface StageCellLook {
  /** Won: the cleared mark. */
  readonly cleared: boolean;
  /** Not reached: the lock, and no tap. */
  readonly locked: boolean;
  /** The frontier (or, with the chapter done, the last) stage: the selection frame. */
  readonly framed: boolean;
  /** Reached: the icon shows and a tap picks it. */
  readonly reached: boolean;
}

export function StageCellLookOf(progress: number, k: number): StageCellLook {
  return {
    cleared: progress > k,
    locked: progress < k,
    framed: progress === k || (progress > LAST_CELL && k === LAST_CELL),
    reached: progress >= k,
  };
}

/** The selected chapter's record. */
export function SelectedChapter(): DungeonSeed | undefined {
  return entryOf(requireSeeds().dungeons, requirePlayer().currSelectChallengeSceneId);
}

/** The stages won in the selected chapter: the frontier index in the current chapter, every stage in an earlier one. */
export function SelectedChapterProgress(): number {
  const player = requirePlayer();
  if (player.currSelectChallengeSceneId === player.currSceneId) return player.currSceneMapIdx;
  return SelectedChapter()?.mapIds.length ?? 0;
}

/** The page opens on the current chapter, at its frontier stage (the last one once all are won). */
export function SelectCurrentStage(): void {
  const player = requirePlayer();
  player.currSelectChallengeSceneId = player.currSceneId;
  player.currSelectChallengeSceneMapIdx = Math.min(player.currSceneMapIdx, LAST_CELL);
}

export function CanPageLeft(): boolean {
  return requirePlayer().currSelectChallengeSceneId > 1;
}

export function CanPageRight(): boolean {
  const player = requirePlayer();
  return player.currSelectChallengeSceneId < player.currSceneId;
}

/** One chapter back, on its first stage. */
export function PageLeft(): void {
  const player = requirePlayer();
  if (!CanPageLeft()) return;
  player.currSelectChallengeSceneId -= 1;
  player.currSelectChallengeSceneMapIdx = 0;
}

/** One chapter on: at its frontier stage when that is the current chapter, else on its first. */
export function PageRight(): void {
  const player = requirePlayer();
  if (!CanPageRight()) return;
  player.currSelectChallengeSceneId += 1;
  player.currSelectChallengeSceneMapIdx = player.currSelectChallengeSceneId === player.currSceneId ? Math.min(player.currSceneMapIdx, LAST_CELL) : 0;
}
