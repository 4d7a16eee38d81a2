import { RewardGroup } from "../records/RewardGroup.ts";
import { int, real, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** One cycle of the shop's super-support draw. */
export class ShapedDrawSeed extends defineRecord({
  roundNum: int(0),
  /** Progress needed to finish the cycle. */
  needShaped: real(0),
  pic: text(),
  rewards: recordList(RewardGroup),
  /** The pool from which the cycle's goods are drawn. */
  drawId: int(0),
}) {}
