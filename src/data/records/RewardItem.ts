import { int, real } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** One reward or price: a `RewardType`, an amount and, for heroes, weapons and base chips, the object's id. */
export class RewardItem extends defineRecord({
  rType: int(1),
  rNum: real(0),
  objId: int(0),
}) {
  static of(rType: number, rNum: number, objId = 0): RewardItem {
    const item = new RewardItem();
    item.rType = rType;
    item.rNum = rNum;
    item.objId = objId;
    return item;
  }
}
