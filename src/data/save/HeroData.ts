import { PropEntry } from "../records/PropEntry.ts";
import { int, rawMap, real, recordList } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** An owned hero, keyed by its seed id. */
export class HeroData extends defineRecord({
  id: int(0),
  sdid: int(0),
  lv: int(0),
  /** Experience toward the next level; keeps growing at the cap. */
  exp: real(0),
  /** `Rarity`: the hero's rank. */
  rare: int(1),
  /** Object id of the held weapon; -1 none. */
  weaponId: int(0),
  /** Object id of the held artifact; -1 none. */
  artifactId: int(0),
  /** Skill choices still to be made. */
  learnSkillNum: int(0),
  /** skill id -> learnt level */
  skillLvs: rawMap<number, number>(),
  tmpPropList: recordList(PropEntry),
}) {}
