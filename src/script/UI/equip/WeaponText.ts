import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { requireSeeds } from "../../../data/Current.ts";
import { PropType } from "../../../data/Enums.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { SkillDescParser } from "../../../data/SkillDescParser.ts";
import { WeaponCalc } from "../../../data/WeaponCalc.ts";
import { WeaponSeedOf } from "../../../data/WeaponHolding.ts";

/** "伤害: 12.3(+1.5)/秒": the damage per second, with what the weapon adds above its base. */
export function DamageLine(weapon: WeaponData): string {
  const dps = WeaponCalc.GetDPS(weapon);
  const base = WeaponCalc.GetBaseDPS(weapon);
  const gain = dps !== base ? `(+${(dps - base).toFixed(1)})` : "";
  return `伤害: ${dps.toFixed(1)}${gain}/秒`;
}

/** The range, magazine and reload lines of the weapon panel. */
export function StatLines(weapon: WeaponData): readonly [string, string, string] {
  return [
    `射程: ${WithoutDecimals(WeaponCalc.GetPropMix(weapon, PropType.Range))}米`,
    `弹夹: ${Math.floor(WeaponCalc.GetPropMix(weapon, PropType.ClipSize))}发`,
    `装填: ${WeaponCalc.GetPropMix(weapon, PropType.ReloadTime).toFixed(1)}秒`,
  ];
}

/** The skills of the weapon at level 1: the seed's in ascending id order, each followed by a blank line, then its random skill. */
export function SkillText(weapon: WeaponData): string {
  const seeds = requireSeeds();
  const seed = WeaponSeedOf(weapon);
  let text = "";
  const ids = Object.keys(seed?.skills ?? {}).map(Number).sort((a, b) => a - b);
  for (const id of ids) {
    const skill = entryOf(seeds.skills, id);
    if (skill !== undefined) text += `${SkillDescParser.ParseSkillDest(skill, 1)}\\n\\n`;
  }
  const random = weapon.rndSkillId > 0 ? entryOf(seeds.skills, weapon.rndSkillId) : undefined;
  if (random !== undefined) text += SkillDescParser.ParseSkillDest(random, 1);
  return text;
}

/** The weapon types that also hit flying enemies: bow, pistol, rifle, light machine gun and sniper rifle. */
const ANTI_AIR_TYPES: ReadonlySet<number> = new Set([1, 3, 4, 6, 8]);

export function HitsAir(weapon: WeaponData): boolean {
  return ANTI_AIR_TYPES.has(WeaponSeedOf(weapon)?.wtype ?? 0);
}
