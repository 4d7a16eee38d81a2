import { PropEntry } from "../records/PropEntry.ts";
import { int, rawList, rawMap, real, recordList, recordMap, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A weapon as the game data defines it; saved weapons name it by `sdid`. */
export class WeaponSeed extends defineRecord({
  id: int(0),
  wname: text(),
  /** `WeaponType`: shot interval, DPS factor and fighting behaviour. */
  wtype: int(0),
  /** Base attributes by `PropType`, grown by weapon level; attack (1) is always there. */
  props: recordMap(PropEntry),
  /** Passive skills: skill id -> skill level. */
  skills: rawMap<number, number>(),
  icon: text(),
  /** `Rarity`; a new weapon rolls `rare` - 1 random props. */
  rare: int(1),
  iLv: int(0),
  rndWpPropId: int(0),
  /** Candidates for the one random skill; empty for none. */
  rndSklList: rawList<number>(),
  /** Multiplier of the level-up costs. */
  expRate: real(0),
  /** Value counted when the weapon is broken up. */
  price: real(0),
  /** Levels it may rise above the base's weapon level cap. */
  maxLv: int(0),
  modelName: text(),
}) {}

/** One row of the weapon level table. */
export class WeaponLvSeed extends defineRecord({
  lv: int(0),
  money: real(0),
  res1: real(0),
  /** Attack rate a weapon has at this level. */
  atkUpRate: real(0),
}) {}

/**
 * A weighted pool of random weapon props, as parallel lists: entry k rolls `propList`[k]
 * with weight `getRate`[k]; `getCount`[k] 1 allows it once per weapon; `maxRepair`[k] caps its repair.
 */
export class RndWpPropSeed extends defineRecord({
  wtype: int(0),
  getRate: rawList<number>(),
  propList: recordList(PropEntry),
  getCount: rawList<number>(),
  maxRepair: rawList<number>(),
}) {}
