import { int, rawList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A hero as the game data defines it; the player's heroes are saved under this id. */
export class HeroSeed extends defineRecord({
  id: int(0),
  name: text(),
  frare: int(1),
  /** Rank talents: the s-th (from 1) is in force from `Rarity` s. */
  fskills: rawList<number>(),
  /** Skills offered on level-ups above level 5. */
  skillGroup: rawList<number>(),
  /** Skills offered up to level 5. */
  newBieSkillGroup: rawList<number>(),
  /** Weapon seed given, as a new level-1 weapon, with the hero. */
  weaponId: int(0),
  des: text(),
  /** `SecondJob`: the idle-mode specialty. */
  secondJob: int(1),
  secondJobDes: text(),
}) {}
