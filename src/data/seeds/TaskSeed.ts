import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A daily task, or one tier of an achievement. */
export class TaskSeed extends defineRecord({
  id: int(0),
  desc: text(),
  /** Count to reach. */
  maxCount: int(0),
  /** `EventPoint` counted. */
  ePoint: int(1),
  rewards: nullableRecordList(RewardItem),
  icon: text(),
}) {}

/** A step of the main-task chain. */
export class MainTaskSeed extends defineRecord({
  id: int(0),
  /** Dialogue before the step. */
  talk: text(),
  /** Dialogue on completion. */
  finishTalk: text(),
  desc: text(),
  maxCount: int(0),
  ePoint: int(1),
  rewards: nullableRecordList(RewardItem),
  icon: text(),
  /** 1 = the reward may be doubled by a video ad. */
  canDouble: int(0),
}) {}

/** An achievement group: its tiers in claiming order, all counting the first tier's event point. */
export class AchievementSeed extends defineRecord({
  gid: int(0),
  tlist: recordList(TaskSeed),
}) {}
