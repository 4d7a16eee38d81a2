/** Heroes: ids 1..16, their weapons, talents, learnable skills and idle specialty. */
import { get, has, levelCap, rowsOf, type CheckContext, type Problems } from "./context.ts";

/**
 * Checks that the hero table holds exactly the expected ids, then tests each hero's job, talents,
 * skills and weapon against the skill and weapon tables. The level cap is worked out once before
 * the loop, because it decides how many skill levels a hero must be able to learn. Problems are
 * gathered in the list passed in, and a skill id without a row is skipped by the type and weapon
 * tests but adds no levels to the sums.
 */
const HERO_COUNT = 16;
const STARTER = 6;
const FIRST_BATTLE_HEROES = [6, 2, 11, 7];
const MAX_TALENTS = 7;
/** Levels 2..5 offer newcomer skills. */
const NEWCOMER_LEVEL_UPS = 4;
const HERO_SKILL_TYPES = new Set([1, 9]);

export function checkHeroes(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  const ids = rowsOf(seeds.heros).map(([id]) => id);
  const expected = Array.from({ length: HERO_COUNT }, (_, i) => i + 1);
  if (ids.join(",") !== expected.join(",")) out.add("hero", `heroes must be exactly ids 1..${HERO_COUNT}; the file has ${ids.join(", ")}`);
  for (const id of [STARTER, ...FIRST_BATTLE_HEROES]) if (!has(seeds.heros, id)) out.add("missing-id", `hero ${id} is needed by the first battle or a new role`);

  const cap = levelCap(seeds);
  for (const [id, h] of rowsOf(seeds.heros)) {
    if (h.secondJob < 1 || h.secondJob > 9) out.add("hero", `heros[${id}].secondJob ${h.secondJob} is no job 1..9`);
    if (!h.secondJobDes.includes("{rate}") || !h.secondJobDes.includes("{value}")) out.add("hero", `heros[${id}].secondJobDes needs both {rate} and {value}`);
    if (h.fskills.length > MAX_TALENTS) out.add("hero", `heros[${id}] has ${h.fskills.length} talents; at most ${MAX_TALENTS}`);
    // Without a weapon row this is undefined, so every skill that asks for a weapon kind is then
    // reported.
    const wtype = get(seeds.weapons, h.weaponId)?.wtype;
    const group = h.skillGroup.map(Number);
    for (const sid of [...group, ...h.newBieSkillGroup.map(Number), ...h.fskills.map(Number)]) {
      const s = get(seeds.skills, sid);
      if (!s) continue;
      if (!HERO_SKILL_TYPES.has(s.skilltype)) out.add("hero", `heros[${id}] lists skill ${sid} of skilltype ${s.skilltype}, which is no hero skill`);
      // A needWeapon of 0 means that the skill goes with any weapon.
      if (s.needWeapon !== 0 && s.needWeapon !== wtype) out.add("hero", `heros[${id}] holds weapon kind ${wtype} but skill ${sid} needs kind ${s.needWeapon}`);
    }
    const levels = (list: number[]) => list.reduce((sum, sid) => sum + (get(seeds.skills, sid)?.maxLv ?? 0), 0);
    // A hero starts at level 1, so a cap of 60 means 59 level-ups. Ten skills of 5 levels offer 50
    // and are reported; twelve offer 60 and pass.
    if (levels(group) < cap - 1) out.add("hero", `heros[${id}].skillGroup offers ${levels(group)} skill levels for ${cap - 1} level-ups: the learn pop-up would run dry`);
    if (levels(h.newBieSkillGroup.map(Number)) < NEWCOMER_LEVEL_UPS) out.add("hero", `heros[${id}].newBieSkillGroup offers fewer than ${NEWCOMER_LEVEL_UPS} levels`);
  }
}
