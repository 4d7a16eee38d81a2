import { countStageWin, experienceOf, withDrops, type RewardWin } from "./BattleSettlement.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint, ResourceType } from "./Enums.ts";
import { RecordEvent } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import { IsStageCleared } from "./StageSelect.ts";

/** A finished sweep: what it granted, the experience its window shows, and whether it offers the double. */
export interface SweepResult extends RewardWin {
  readonly offerDouble: boolean;
}

/** The selected chapter stage can be swept once it has been won. */
export function CanSweepSelected(): boolean {
  const player = requirePlayer();
  return IsStageCleared(player, player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx);
}

/**
 * Sweeps the selected stage as if it were won again: the double-offer count (shared with stage
 * wins), the stage's rewards and its drops granted without pop-ups, the stamina taken, the sweep
 * counted, and the save, local and on the server. The window's team experience is what was granted.
 */
export function SweepSelected(staminaCost: number, reportOutput: (rewards: readonly RewardItem[]) => void): SweepResult {
  const player = requirePlayer();
  const seeds = requireSeeds();
  const offerDouble = countStageWin();
  const chapter = entryOf(seeds.dungeons, player.currSelectChallengeSceneId);
  const mapId = chapter?.mapIds[player.currSelectChallengeSceneMapIdx];
  const stage = mapId === undefined ? undefined : entryOf(seeds.dungeonmaps, mapId);
  const win = experienceOf(withDrops(stage?.winRewards ?? null, stage?.gachaId[player.dungeonDiffLv] ?? 0));
  reportOutput(win.rewards);
  GetRewardList(win.rewards, false);
  PlayerManager.AddResrouce(ResourceType.Stamina, -staminaCost);
  RecordEvent(EventPoint.Sweep);
  SaveGame(true);
  return { ...win, offerDouble };
}

/** The doubled sweep: the same rewards granted once more, and the save. */
export function GrantSweepDouble(rewards: readonly RewardItem[]): void {
  GetRewardList(rewards, false);
  SaveGame(true);
}
