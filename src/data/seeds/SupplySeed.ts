import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, real, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A supply crate: 1..3 the timed crates, 4 the bonus crate. */
export class SupplySeed extends defineRecord({
  id: int(0),
  name: text(),
  icon: text(),
  /** Seconds until the crate can be taken again. */
  needTime: real(0),
  rewards: nullableRecordList(RewardItem),
  unlockMapID: int(0),
}) {}
