import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, rawList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A chapter. */
export class DungeonSeed extends defineRecord({
  id: int(0),
  name: text(),
  desc: text(),
  icon: text(),
  /** The chapter chest. */
  rewards: nullableRecordList(RewardItem),
  /** The chapter's stages in play order. */
  mapIds: rawList<number>(),
  enemyLv: int(0),
  /** Idle gold rate by difficulty level. */
  offlineGold: rawList<number>(),
  /** Idle-reward draw group by difficulty level. */
  offlineDrawId: rawList<number>(),
  rewardIcon: text(),
}) {}

/** A stage. */
export class DungeonMapSeed extends defineRecord({
  id: int(0),
  name: text(),
  icon: text(),
  winRewards: nullableRecordList(RewardItem),
  failRewards: nullableRecordList(RewardItem),
  /** Drop draw group by difficulty level; 0 = none. */
  gachaId: rawList<number>(),
  dropShow: nullableRecordList(RewardItem),
  enemyShow: rawList<unknown>(),
  needGs: int(0),
}) {}
