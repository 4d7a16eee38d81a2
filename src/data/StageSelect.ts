import { requirePlayer, requireSeeds } from "./Current.ts";
import { BattleMode, ResourceType } from "./Enums.ts";
import { AddRefreshData } from "./GameStores.ts";
import type { PlayerData } from "./PlayerData.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { entryOf } from "./record/IdMap.ts";
import { GameValue } from "./SeedLoader.ts";

/** Diamonds per pre-battle boost. */
export const BOOST_COST = 5;
/** Stages above difficulty 0 have maps of their own, 100 ids on. */
export const DIFFICULTY_MAP_OFFSET = 100;
/** The damage trial is always fought on this map. */
export const DPS_TRIAL_MAP = 1;
/** Stamina purchases made today; the purchase dialog's limit is `GameValue`(7). */
export const POWER_BUY_TIMES = "powerBuyTimes";
const STAMINA_PRICE_VALUE = 6;
const STAMINA_GAIN_VALUE = 8;
const PAYABLE_COLOR = "#00FF00";
const SHORT_COLOR = "#FF0000";

/** One pre-battle boost's flag, kept by the rewarded-video manager. */
export interface BoostFlag {
  has(): boolean;
  set(on: boolean): void;
}

/** Stamina a battle mode costs: a chapter stage one, the boss rush and the damage trial none. */
export function StaminaCost(mode: number): number {
  return mode === BattleMode.Stage ? 1 : 0;
}

export function HasStamina(cost: number): boolean {
  return PlayerManager.GetResource(ResourceType.Stamina) >= cost;
}

/** The stamina label: what the player has against what the mode costs, green when it is enough. */
export function StaminaLabel(cost: number): { readonly text: string; readonly color: string } {
  const stamina = PlayerManager.GetResource(ResourceType.Stamina);
  return { text: `${stamina}/${cost}`, color: stamina >= cost ? PAYABLE_COLOR : SHORT_COLOR };
}

/** A boost is bought only when it is not set yet and the diamonds are there. */
export function CanBuyBoost(flag: BoostFlag): boolean {
  return !flag.has() && PlayerManager.GetResource(ResourceType.Diamond) >= BOOST_COST;
}

/** The stamina offer of the ad-or-pay dialog: its text, gain and diamond price from the game data. */
export function StaminaOffer(): { readonly text: string; readonly gain: number; readonly price: number } {
  const price = GameValue(STAMINA_PRICE_VALUE);
  const gain = GameValue(STAMINA_GAIN_VALUE);
  return { text: `体力不足，花费${price}钻石购买${gain}体力，是否确定？`, gain, price };
}

/** A stamina purchase that went through: the stamina and today's purchase count. */
export function ApplyStaminaPurchase(): void {
  PlayerManager.AddResrouce(ResourceType.Stamina, StaminaOffer().gain);
  AddRefreshData(POWER_BUY_TIMES, 1);
}

/** A chapter stage is cleared when its chapter is behind the current one, or it lies before the frontier stage. */
export function IsStageCleared(player: PlayerData, chapterId: number, stageIdx: number): boolean {
  return chapterId < player.currSceneId || (chapterId === player.currSceneId && stageIdx < player.currSceneMapIdx);
}

/** The selected chapter stage's map, on the difficulty's maps; null when the selection names none. */
export function SelectedStageMapId(): number | null {
  const player = requirePlayer();
  const mapId = entryOf(requireSeeds().dungeons, player.currSelectChallengeSceneId)?.mapIds[player.currSelectChallengeSceneMapIdx];
  if (mapId === undefined) return null;
  return player.dungeonDiffLv > 0 ? mapId + DIFFICULTY_MAP_OFFSET : mapId;
}

/** The map a battle of the mode is fought on: the selected stage, the boss rush's next boss, or the trial's map. */
export function LaunchMapId(mode: number): number | null {
  if (mode === BattleMode.Stage) return SelectedStageMapId();
  if (mode === BattleMode.BossRush) {
    const run = requirePlayer().bossRush;
    return run === null ? null : (run.bossList[run.currIdx] ?? null);
  }
  return DPS_TRIAL_MAP;
}
