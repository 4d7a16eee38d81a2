import { PropEntry } from "../records/PropEntry.ts";
import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, rawList, recordMap, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A boss-rush tier; the first tier whose `maxLv` and `maxTrun` both reach the run's values is in force. */
export class BossRushSeed extends defineRecord({
  maxLv: int(0),
  name: text(),
  maxTrun: int(0),
  /** The tier's bosses (battle maps). */
  mapList: rawList<number>(),
  skillList: rawList<number>(),
  /** Props added to the run's bosses every turn. */
  fprops: recordMap(PropEntry),
  props: recordMap(PropEntry),
  desc: text(),
  rewards: nullableRecordList(RewardItem),
  dropCount: int(0),
  gachaId: int(0),
  dropShow: nullableRecordList(RewardItem),
}) {}
