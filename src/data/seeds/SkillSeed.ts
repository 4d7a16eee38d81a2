import { PropEntry } from "../records/PropEntry.ts";
import { int, rawList, real, recordList, recordMap, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A buff that a skill creates. */
export class BuffSeed extends defineRecord({
  /** `BuffTag` */
  bTag: int(0),
  /** Who receives it: 0 the skill's side, 1 the target. */
  buffTarget: int(0),
  maxDuration: real(0),
  maxFireCount: int(0),
  /** Stack limit. */
  maxBuffCount: int(0),
  /** `TriggerTime` */
  fTime: int(1),
  /** `BuffDeleteRule` */
  deleteTime: int(1),
  props: recordMap(PropEntry),
}) {}

/** Hero skills, base skills, base facilities and battle items share this record. */
export class SkillSeed extends defineRecord({
  id: int(0),
  name: text(),
  /** `SkillCategory` */
  skilltype: int(1),
  maxLv: int(0),
  icon: text(),
  /** Description template, expanded with level-scaled values. */
  desc: text(),
  /** `WeaponType` needed; 0 = any. */
  needWeapon: int(0),
  /** `TriggerTime`; 1 marks a passive whose props count in weapon values. */
  fireTime: int(1),
  /** `TriggerRange` */
  fireRange: int(1),
  propList: recordList(PropEntry),
  teamPropList: recordList(PropEntry),
  buffList: recordList(BuffSeed),
  rare: int(1),
  /** Cooldown in seconds; 0 = none. */
  cd: real(0),
  /** Energy cost of a base skill. */
  cost: real(0),
  /** Per-level weights of the formation's power score. */
  gsPercent: rawList<number>(),
}) {}
