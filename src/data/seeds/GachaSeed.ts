import { RewardGroup } from "../records/RewardGroup.ts";
import { int, rawList, real, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** One player-level band of a draw group; both level bounds are inclusive. */
export class GachaListItem extends defineRecord({
  minLv: int(0),
  maxLv: int(0),
  /** Number of draws. */
  count: int(0),
  /** `ResourceType` of the price. */
  costType: int(1),
  cost: real(0),
  /** The second price of the arms-box screens. */
  costRMB: real(0),
  gachaPoolIds: rawList<number>(),
}) {}

/** A draw group: its bands are searched in order. */
export class GachaGroupSeed extends defineRecord({
  id: int(0),
  name: text(),
  gachaList: recordList(GachaListItem),
}) {}

/**
 * A weighted reward pool, as parallel lists: entry k has weight `rate`[k], the shop price
 * `cost`[k] of kind `costType`[k], and gives `rewards`[k].
 */
export class GachaPoolSeed extends defineRecord({
  id: int(0),
  rate: rawList<number>(),
  costType: rawList<number>(),
  cost: rawList<number>(),
  rewards: recordList(RewardGroup),
}) {}
