import { int, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** The name, icon and description that reward cells show for a `RewardType`. */
export class RewardTypeDesSeed extends defineRecord({
  rType: int(1),
  icon: text(),
  name: text(),
  des: text(),
}) {}
