import { GameManager } from "../../../data/GameManager.ts";

/** The weekly privilege card is running: the free double replaces the claim buttons and the boosts come free. */
export function HasWeekCard(): boolean {
  return GameManager.player?.pivilegedPass?.weekCark === 1;
}
