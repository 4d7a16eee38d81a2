import { int, rawMap, recordList } from "../data/record/Field.ts";
import { defineRecord } from "../data/record/Record.ts";
import { PropEntry } from "../data/records/PropEntry.ts";

/** A spawned enemy's own record. */
export class EnemyData extends defineRecord({
  /** -1 for every spawned enemy. */
  id: int(0),
  /** Enemy seed id. */
  sdid: int(0),
  lv: int(0),
  /** Props the battle adds on top of the seed's (boss rush, the early maps' attack speed). */
  propList: recordList(PropEntry),
  /** Kept with the record; the enemy's skills come from its seed. */
  skills: rawMap<number, number>(),
}) {}
