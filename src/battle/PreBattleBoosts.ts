import { GameManager } from "../data/GameManager.ts";

// The pre-battle boosts bought on the stage select live in the permanent store; a battle uses them up.
const DAMAGE_BOOST = "ad_buff_dmg";
const ENERGY_BOOST = "ad_buff_mp";

/** The damage boost: every hero and the base fight with skill 240. */
export function HasADBuffDMG(): boolean {
  return GameManager.GetCustomData(DAMAGE_BOOST) === 1;
}

/** The energy boost: the base starts with full energy. */
export function HasADBuffMP(): boolean {
  return GameManager.GetCustomData(ENERGY_BOOST) === 1;
}

export function ClearADBuffDMG(): void {
  GameManager.SetCustomData(DAMAGE_BOOST, 0);
}

export function ClearADBuffMP(): void {
  GameManager.SetCustomData(ENERGY_BOOST, 0);
}
