import { int, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** An avatar and what unlocks it (0 = no need). */
export class HeadSeed extends defineRecord({
  id: int(0),
  /** Image name; also what the player record stores as its avatar. */
  icon: text(),
  activeDungeon: int(0),
  activeHero: int(0),
}) {}
