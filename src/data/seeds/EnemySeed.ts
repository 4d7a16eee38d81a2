/*
 * Lays out an enemy's game-data row; fields absent from the JSON take the listed defaults, so a
 * missing `scale` or `animScale` reads 0, not 1.
 */
import { PropEntry } from "../records/PropEntry.ts";
import { int, rawMap, real, recordMap, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

export class EnemySeed extends defineRecord({
  id: int(0),
  name: text(),
  /** `EnemyType` */
  eType: int(1),
  /** `ZombieModel` */
  eMod: int(1),
  props: recordMap(PropEntry),
  scale: real(0),
  animScale: real(0),
  /** Energy dropped on death. */
  dropMp: real(0),
  /** skill id -> level */
  skills: rawMap<number, number>(),
  /** 1 = flying. */
  fly: int(0),
}) {}
