import { nullableRecordList } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";
import { RewardItem } from "./RewardItem.ts";

/** One drawable entry of a reward pool; every random draw returns these. */
export class RewardGroup extends defineRecord({
  rewards: nullableRecordList(RewardItem),
}) {}
