import { Services } from "../engine/core/Services.ts";
import { requireSeeds } from "./Current.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";

/** How many skills a level-up offers. */
export const OFFERED_SKILLS = 3;
/** Up to this level a hero is offered its newcomer skills, in their order. */
const NEWCOMER_LEVEL = 5;

/**
 * A shuffled copy of the list: sorted by a comparator that draws a number per comparison
 * and answers before under 0.45, after over 0.55, else equal.
 */
function shuffled(list: readonly number[]): number[] {
  return [...list].sort(() => {
    const r = Services.random.next();
    if (r < 0.45) return -1;
    return r > 0.55 ? 1 : 0;
  });
}

/** The skill's level on the hero; 0 when it has not learnt it. */
export function SkillLevelOf(hero: HeroData, skillId: number): number {
  return countOf(hero.skillLvs, skillId);
}

/**
 * The skills a level-up offers the hero, at most three: its newcomer skills in their order
 * up to level 5, else its skill group in a random order; only skills below their top level.
 */
export function OfferedSkills(hero: HeroData): number[] {
  const seeds = requireSeeds();
  const seed = entryOf(seeds.heros, hero.sdid);
  if (seed === undefined) return [];
  const candidates = hero.lv <= NEWCOMER_LEVEL ? seed.newBieSkillGroup : shuffled(seed.skillGroup);
  return candidates
    .filter((id) => {
      const skill = entryOf(seeds.skills, id);
      return skill !== undefined && SkillLevelOf(hero, id) + 1 <= skill.maxLv;
    })
    .slice(0, OFFERED_SKILLS);
}

/** The hero's skills with a level above 0, by ascending id. */
export function LearntSkills(hero: HeroData): { id: number; lv: number }[] {
  return Object.keys(hero.skillLvs)
    .map(Number)
    .filter((id) => SkillLevelOf(hero, id) > 0)
    .sort((a, b) => a - b)
    .map((id) => ({ id, lv: SkillLevelOf(hero, id) }));
}

/** One level more of the skill; one owed choice less. */
export function LearnSkill(hero: HeroData, skillId: number): void {
  hero.skillLvs[skillId] = SkillLevelOf(hero, skillId) + 1;
  if (hero.learnSkillNum > 0) hero.learnSkillNum -= 1;
}
