/*
 * Lays out an artifact's game-data row, with its modifiers read into `PropEntry` records and its
 * skill levels kept as parsed.
 */
import { PropEntry } from "../records/PropEntry.ts";
import { int, rawMap, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

export class ArtifactSeed extends defineRecord({
  id: int(0),
  name: text(),
  desc: text(),
  propList: recordList(PropEntry),
  /** skill id -> level */
  skills: rawMap<number, number>(),
}) {}
