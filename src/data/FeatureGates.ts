import { BuildSettings } from "../core/BuildSettings.ts";
import { requirePlayer } from "./Current.ts";

/**
 * A feature opens at a chapter and stage index (from 0) of the given difficulty: always below
 * the player's difficulty, never above it, and at it once the player's chapter is past the
 * given one or at it with the stage index reached. With the default difficulty every gate is
 * open from difficulty 1 on.
 */
export function SystemHasOpen(chapter: number, stageIdx: number, difficulty = 0): boolean {
  const player = requirePlayer();
  if (difficulty < player.dungeonDiffLv) return true;
  if (difficulty > player.dungeonDiffLv) return false;
  return player.currSceneId > chapter || (player.currSceneId === chapter && player.currSceneMapIdx >= stageIdx);
}

/** The icon of an ad-or-share button: a video when a rewarded video will play, else the share. */
export function ADPic(useVideo: boolean = BuildSettings.openAD): string {
  return useVideo ? "imgs/uiimgs/videoIcon.png" : "imgs/uiimgs/shareIcon.png";
}
