import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A sign-in day, 1..7. */
export class SignSeed extends defineRecord({
  id: int(0),
  title: text(),
  text: text(),
  icon: text(),
  rewards: nullableRecordList(RewardItem),
}) {}
