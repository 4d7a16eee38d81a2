import { int, real, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** The row of one base level: the caps and open slots in force, and the price and needs of the next level-up. */
export class HomeLvSeed extends defineRecord({
  lv: int(0),
  /** Gold for the next level-up. */
  cost: real(0),
  needDungeonId: int(0),
  needPlayerLv: int(0),
  hpMax: real(0),
  spMax: real(0),
  heroLvMax: int(0),
  /** Weapon level cap (plus the weapon seed's `maxLv`). */
  equipLvMax: int(0),
  formationPos: int(0),
  skillSlot: int(0),
  homeEquipSlot: int(0),
  otherDesc: text(),
}) {}

/** Next-level costs of a base skill or facility, keyed by its current level. */
export class HomeSkillLvSeed extends defineRecord({
  lv: int(0),
  /** Chips for the next level. */
  clips: real(0),
  /** Gold for the next level. */
  cost: real(0),
}) {}
