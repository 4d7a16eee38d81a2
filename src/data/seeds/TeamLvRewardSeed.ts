import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** The reward of a player level. */
export class TeamLvRewardSeed extends defineRecord({
  lv: int(0),
  rewards: nullableRecordList(RewardItem),
}) {}
