import { SkillFunctions, type SkillFunction } from "../SkillFunctions.ts";
import { AreaSkillFunctions } from "./AreaSkills.ts";
import { ClipSkillFunctions } from "./ClipSkills.ts";
import { EnemySkillFunctions } from "./EnemySkills.ts";
import { ExtraShotSkillFunctions } from "./ExtraShotSkills.ts";
import { HeroBuffSkillFunctions } from "./HeroBuffSkills.ts";
import { HomeSkillFunctions } from "./HomeSkills.ts";
import { ItemSkillFunctions } from "./ItemSkills.ts";
import { ShotBonusSkillFunctions } from "./ShotBonusSkills.ts";

/**
 * Every group of skill behaviours, skill id -> behaviour. Loading this module fills the
 * function table that every skill reads; the battle loads it.
 */
const GROUPS: readonly ReadonlyMap<number, SkillFunction>[] = [
  ShotBonusSkillFunctions,
  ClipSkillFunctions,
  ExtraShotSkillFunctions,
  AreaSkillFunctions,
  HeroBuffSkillFunctions,
  HomeSkillFunctions,
  ItemSkillFunctions,
  EnemySkillFunctions,
];

for (const group of GROUPS) for (const [id, func] of group) SkillFunctions.Register(id, func);
