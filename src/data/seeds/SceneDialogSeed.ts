import { int, real, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A timed dialogue line; the four margins place its bubble (0 = not set). */
export class SceneDialogSeed extends defineRecord({
  /** Battle time in seconds at which the line shows. */
  fireTime: real(0),
  icon: text(),
  context: text(),
  /** Seconds the line stays. */
  duration: real(0),
  left: real(0),
  right: real(0),
  top: real(0),
  bottom: real(0),
}) {}

export class SceneDialogGroupSeed extends defineRecord({
  mapId: int(0),
  list: recordList(SceneDialogSeed),
}) {}
