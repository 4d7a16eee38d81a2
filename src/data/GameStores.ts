/*
 * Keeps named counters on the current player in two stores: autoRefreshData, which UpdateDayTick
 * replaces when a later day begins, and customData, which carries on across days. Event counts sit
 * in both under the same epoint_ key, so RecordEvent raises the daily and the lasting figure
 * together. Each call looks the player up afresh through requirePlayer.
 */
import { GameUtil } from "../core/GameUtil.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { LoginState } from "./LoginState.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import { SaveGame } from "./SaveGame.ts";

const epointKey = (n: number): string => `epoint_${n}`;

export function GetRefreshData(key: string): number {
  return countOf(requirePlayer().autoRefreshData, key);
}

export function SetRefreshData(key: string, value: number): void {
  requirePlayer().autoRefreshData[key] = value;
}

export function AddRefreshData(key: string, k: number): void {
  SetRefreshData(key, GetRefreshData(key) + k);
}

export function GetCustomData(key: string): number {
  return countOf(requirePlayer().customData, key);
}

export function SetCustomData(key: string, value: number): void {
  requirePlayer().customData[key] = value;
}

export function AddCustomDataValue(key: string, k: number): void {
  SetCustomData(key, GetCustomData(key) + k);
}

export function GetRefreshEPoint(n: number): number {
  return GetRefreshData(epointKey(n));
}

export function GetCustomEPoint(n: number): number {
  return GetCustomData(epointKey(n));
}

/** Counts an event today and ever, and advances the current main task when it counts this event. */
export function RecordEvent(n: number, k = 1): void {
  AddRefreshData(epointKey(n), k);
  AddCustomDataValue(epointKey(n), k);
  const player = requirePlayer();
  if (!player.maintaskId) {
    player.maintaskId = 1;
    player.maintaskCount = 0;
    SaveGame();
  }
  const task = entryOf(requireSeeds().maintasks, player.maintaskId);
  if (task !== undefined && task.ePoint === n) {
    // Capped at the task's maxCount: at 8 of 10, k = 5 gives 10, not 13.
    player.maintaskCount = Math.min(player.maintaskCount + k, task.maxCount);
  }
}

/**
 * Turns the lasting count into a highest-value-reached mark: from 3 with target 5 it records two
 * events, and at 5 or above none.
 */
export function RecordEventUpTo(n: number, target: number): void {
  while (GetCustomEPoint(n) < target) RecordEvent(n);
}

/** Empties the daily store once a later day (UTC+8) than the last one seen has begun. */
export function UpdateDayTick(): void {
  const today =
    LoginState.curSvrSystemTime > 0 ? GameUtil.GetDay(LoginState.curSvrSystemTime * 1000) : GameUtil.SystemDay();
  // An equal or earlier day stops here, so a clock moved back empties nothing.
  if (today <= GetCustomData("game_day")) return;
  SetCustomData("game_day", today);
  // The day mark survives this because it lives in customData.
  requirePlayer().autoRefreshData = Object.create(null) as Record<string, number>;
}
