import { SkillFunctions, type SkillFunction } from "../SkillFunctions.ts";
import { EnemySkillFunctions } from "./EnemySkills.ts";
import { HomeSkillFunctions } from "./HomeSkills.ts";
import { ItemSkillFunctions } from "./ItemSkills.ts";

/**
 * Every group of skill behaviours, skill id -> behaviour. Loading this module fills the
 * function table that every skill reads; the battle loads it.
 */
const GROUPS: readonly ReadonlyMap<number, SkillFunction>[] = [
  HomeSkillFunctions,
  ItemSkillFunctions,
  EnemySkillFunctions,
];

for (const group of GROUPS) for (const [id, func] of group) SkillFunctions.Register(id, func);
