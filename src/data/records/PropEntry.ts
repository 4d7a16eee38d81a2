import { int, real } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/**
 * One attribute modifier. At level L it gives the flat part `pValue` + `pValueG` x (L - 1)
 * and the rate `pRate` + `pRateG` x (L - 1). In a random weapon-prop pool the four values
 * are instead the lower and (exclusive) upper bounds of the flat and rate rolls.
 */
export class PropEntry extends defineRecord({
  pType: int(1),
  pCondition: int(0),
  pValue: real(0),
  pRate: real(0),
  pValueG: real(0),
  pRateG: real(0),
}) {}
