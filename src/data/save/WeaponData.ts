import { PropEntry } from "../records/PropEntry.ts";
import { bool, int, real, recordList } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/**
 * An owned weapon. `rndProps`, `rndPropsRepair` and `maxPropsRepair` run in parallel:
 * the rolled prop, its repair bonus and its repair cap.
 */
export class WeaponData extends defineRecord({
  /** Object id, equal to its key in `weapons`. */
  id: int(0),
  /** `WeaponSeed` id. */
  sdid: int(0),
  lv: int(0),
  exp: real(0),
  rndProps: recordList(PropEntry),
  rndPropsRepair: recordList(PropEntry),
  maxPropsRepair: recordList(PropEntry),
  /** Random passive skill; 0 = none. */
  rndSkillId: int(0),
  /** Locked against break-up. */
  isLock: bool(true),
  remakeTimes: int(0),
}) {}
