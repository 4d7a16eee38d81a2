import { EventPoint } from "../../data/Enums.ts";
import { GetCustomData, RecordEvent, SetCustomData } from "../../data/GameStores.ts";

// The pre-battle boosts live in the permanent store until the battle or its result uses them up.
const DAMAGE_BOOST = "ad_buff_dmg";
const ENERGY_BOOST = "ad_buff_mp";
const REWARD_BOOST = "ad_buff_rwd";

function isOn(key: string): boolean {
  return GetCustomData(key) === 1;
}

function set(key: string, on: boolean): void {
  SetCustomData(key, on ? 1 : 0);
  if (on) RecordEvent(EventPoint.PreBattleBuff);
}

/** +50% damage for the heroes and the base in the next battle. */
export const HasADBuffDMG = (): boolean => isOn(DAMAGE_BOOST);
export const SetADBuffDMG = (on: boolean): void => {
  set(DAMAGE_BOOST, on);
};
/** A full energy bar at the start of the next battle. */
export const HasADBuffMP = (): boolean => isOn(ENERGY_BOOST);
export const SetADBuffMP = (on: boolean): void => {
  set(ENERGY_BOOST, on);
};
/** +50% victory rewards in the next battle. */
export const HasADBuffReward = (): boolean => isOn(REWARD_BOOST);
export const SetADBuffReward = (on: boolean): void => {
  set(REWARD_BOOST, on);
};
