import { Services } from "../engine/core/Services.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { PropType, SkillCategory } from "./Enums.ts";
import { GamePorts } from "./GamePorts.ts";
import { countOf, entryOf } from "./record/IdMap.ts";

/** The chance of the ad reward buff's own extra draw. */
const AD_BUFF_DROP_CHANCE = 0.5;

/** Extra draws of a battle's drop from the base's radar facilities and the ad reward buff. */
export class DropBonus {
  static GetAddDropCount(): number {
    let extra = 0;
    if (roll() < radarRate()) extra++;
    if (GamePorts.videoAd.HasADBuffReward() && roll() < AD_BUFF_DROP_CHANCE) extra++;
    return extra;
  }
}

/** A chance in steps of 0.01, from 0.00 to 0.99. */
function roll(): number {
  return (Math.floor(1000 * Services.random.next()) % 100) / 100;
}

function radarRate(): number {
  const home = requirePlayer().home;
  if (home === null) return 0;
  const skills = requireSeeds().skills;
  let rate = 0;
  for (const id of home.homeEquips) {
    const facility = id > 0 ? entryOf(skills, id) : undefined;
    if (facility?.skilltype !== SkillCategory.BaseRadar) continue;
    const level = countOf(home.homeSklLv, id);
    for (const prop of facility.propList) {
      if (prop.pType === PropType.TriggerChance) rate += prop.pRate + (level - 1) * prop.pRateG;
    }
  }
  return rate;
}
